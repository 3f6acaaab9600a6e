/*
 * Runs two journeys with the dev server as the base address, so relative paths resolve against
 * `DEV`. The first walks a signed-in user through a second account: added, left for the first one,
 * then still there once the first is removed. Its steps build on each other, since each contract
 * number checked comes from the switch before it. The second binds a card inside an embedded page
 * and follows it back to the auto-payment screen.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { signIn } from './journeys.ts';

// `npm run dev`: the app served by the dev server, which forwards the stand-in's paths to it. The
// config's second web server is such a dev server in front of the stand-in under test.
const DEV = `http://127.0.0.1:${process.env.KIT_PORT ?? 4181}`;

test.use({ baseURL: DEV });

const sheet = (page: Page) => page.getByTestId('contracts-bottom-sheet');

async function openAccounts(page: Page): Promise<void> {
  await page.getByTestId('contract-app-bar-title').click();
  await expect(sheet(page)).toBeVisible();
}

test('under the dev server the app adds, switches and removes accounts on its own origin', async ({
  page,
}) => {
  test.slow(); // the dev server compiles the app's modules on first request
  // Filled by the listener during the whole journey and compared once at the end, so a failure
  // lists the foreign addresses themselves.
  const elsewhere: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // A `data:` URL has the origin "null" and would count as foreign without the protocol test.
    if (url.protocol.startsWith('http') && url.origin !== DEV) elsewhere.push(request.url());
  });

  const settings = await page.request.get('/.configs/config.env');
  expect(await settings.text()).toContain(`BASE_URL=${DEV}\n`);

  await signIn(page, 'ivanova', 'qwerty12');
  await expect(page.getByTestId('contract-number')).toHaveText('2000000001');

  await openAccounts(page);
  await sheet(page).getByRole('button', { name: 'Добавить аккаунт' }).click();
  await page.getByRole('textbox', { name: 'Логин/Телефон' }).fill('+79990000002');
  await page.getByLabel('Пароль', { exact: true }).fill('qwerty12');
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page.getByTestId('contract-number')).toHaveText('2000000002');

  await openAccounts(page);
  // The sheet lists both accounts by now, so the tile is picked by its contract number.
  await sheet(page).getByTestId('contract-tile').filter({ hasText: '2000000001' }).click();
  await expect(sheet(page)).toBeHidden();
  await expect(page.getByTestId('contract-number')).toHaveText('2000000001');

  await openAccounts(page);
  await sheet(page)
    .getByTestId('contract-tile')
    .filter({ hasText: '2000000001' })
    .getByRole('button', { name: 'Изменить' })
    .click();
  await page.getByRole('button', { name: 'Удалить аккаунт' }).click();
  // The confirming button has the same name as the one that opened the dialog, hence the search
  // inside the dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Удалить аккаунт' }).click();
  await expect(page).toHaveURL(/\/authenticated$/);
  // Removing the current account makes the remaining one current instead of signing the user out.
  await expect(page.getByTestId('contract-number')).toHaveText('2000000002');

  expect(elsewhere).toEqual([]);
});

test('under the dev server a card is bound on the binding page of its own origin, and the screen shows it', async ({
  page,
}) => {
  test.slow(); // the dev server compiles the app's modules on first request
  await signIn(page, 'ivanova', 'qwerty12');
  await page.getByRole('button', { name: 'Подключить автоплатеж' }).first().click();
  await expect(page).toHaveURL(/\/authenticated\/auto_payment$/);
  await page.getByRole('button', { name: 'Добавить карту' }).click();
  await expect(page).toHaveURL(/\/authenticated\/auto_payment\/web_view$/);

  const frame = page.frameLocator('[data-testid="web-view"] iframe');
  await expect(frame.getByRole('heading', { name: 'Управление картами' })).toBeVisible();
  // The operator's page, not the app's own, on an origin of its own.
  expect(new URL(page.frames().at(-1)!.url()).origin).not.toBe(DEV);
  // The last four digits, 9012, tie the steps together: the frame shows them masked, and so does
  // the app after the return.
  await frame.getByLabel('Номер новой карты').fill('4276 1234 5678 9012');
  await frame.getByRole('button', { name: 'Привязать карту' }).click();
  await expect(frame.getByText('************9012')).toBeVisible();
  await frame.getByRole('link', { name: 'Вернуться в приложение' }).click();

  await expect(page).toHaveURL(/\/authenticated\/auto_payment$/);
  await expect(page.getByText('●●●●  ●●●●  ●●●●  9012')).toBeVisible();
});
