/*
 * Takes the automatic top-up through its life: a card bound in the provider's frame, the rule
 * switched on, edited and switched off, and the same screen under failing answers. The customer
 * "ivanova" starts without card or rule, "smirnov" with both, and the tests pick the one whose
 * state they need. Leaving the binding page must make the app read the settings again; the tests
 * start listening for that read before they leave. Faults and spoilt answers are set before the
 * step that meets them.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { signIn, touchDrag } from './journeys.ts';

// Automatic top-up: binding a card on the stand-in's binding page, turning the rule on, changing it and
// turning it off, and what the screen does with bad answers.

const SCREEN = /\/authenticated\/auto_payment$/;
/**
 * The pattern above ends at auto_payment, so it does not match this longer address and the two
 * checks tell the pages apart.
 */
const BINDING = /\/authenticated\/auto_payment\/web_view$/;

/**
 * Finds the iframe anew at each use, so one value serves through several openings of the binding
 * page.
 */
const bindingPage = (page: Page): FrameLocator => page.frameLocator('[data-testid="web-view"] iframe');
const sum = (page: Page) => page.getByRole('textbox', { name: 'Сумма автоплатежа' });
const threshold = (page: Page) =>
  page.getByRole('textbox', { name: 'Порог баланса срабатывания автоплатежа' });
const limit = (page: Page) => page.getByRole('textbox', { name: 'Месячный лимит пополнений' });
/**
 * Without the exact match "Подключить" would also find a button such as "Подключить автоплатеж".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const dialog = (page: Page) => page.getByRole('dialog');
/**
 * Resolves when the app sends the next GET of the settings; a PUT to the same address does not
 * count. Call it before the action that causes the read, await it after.
 */
const settingsRead = (page: Page) =>
  page.waitForRequest((request) => request.method() === 'GET' && request.url().endsWith('/api/payment'));

/** Signs in and opens "Автоплатеж" from the dashboard, its data loaded. */
async function openAutoPayment(page: Page, login: string, password: string, entry: string): Promise<void> {
  // The entry is the name of the dashboard button, which depends on the rule: "Подключить
  // автоплатеж" while it is off, "Автоплатеж подключен" while it is on.
  await signIn(page, login, password);
  await page.getByRole('button', { name: entry }).first().click();
  await expect(page).toHaveURL(SCREEN);
  await expect(page.getByRole('heading', { name: 'Автоплатеж' })).toBeVisible();
}

/**
 * The card button has one name without a card and another with one, so either will do; its being
 * enabled is the sign that the screen is ready.
 */
async function expectLoaded(page: Page): Promise<void> {
  await expect(sum(page)).toBeVisible();
  await expect(page.getByRole('button', { name: /Добавить карту|Управление картами/ })).toBeEnabled();
}

/** Lets the stand-in spoil its next answers of the settings. */
async function spoilSettings(
  page: Page,
  change: { readonly mobiErrorAnswers?: number; readonly unknownCardTypeAnswers?: number },
): Promise<void> {
  // The numbers say how many answers are spoilt, so this has to come before the screen is opened.
  const res = await page.request.post('/__stub/auto_payment', { data: change });
  expect(res.ok()).toBe(true);
}

test.describe('automatic top-up', () => {
  test('a card is bound on the binding page, the rule goes on, and the dashboard follows after a refresh', async ({
    page,
    stub,
  }) => {
    await openAutoPayment(page, 'ivanova', 'qwerty12', 'Подключить автоплатеж');
    await expectLoaded(page);
    // With no card bound there is nothing to charge: the fields and the button stay closed until
    // the binding below.
    for (const field of [sum(page), threshold(page), limit(page)]) await expect(field).toBeDisabled();
    await expect(button(page, 'Подключить')).toBeDisabled();

    await page.getByRole('button', { name: 'Добавить карту' }).click();
    await expect(page).toHaveURL(BINDING);
    const frame = bindingPage(page);
    await expect(frame.getByRole('heading', { name: 'Управление картами' })).toBeVisible();
    await frame.getByLabel('Номер новой карты').fill('4276 1234 5678 9012');
    await frame.getByRole('button', { name: 'Привязать карту' }).click();
    // The provider's page masks the first twelve digits and shows 9012; the app's screen shows the
    // same last four in its own style.
    await expect(frame.getByText('************9012')).toBeVisible();

    const reread = settingsRead(page);
    await button(page, 'Назад').click();
    await reread;
    await expect(page).toHaveURL(SCREEN);
    await expect(page.getByText('●●●●  ●●●●  ●●●●  9012')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Управление картами' })).toBeEnabled();

    await sum(page).fill('500');
    await threshold(page).fill('300');
    await limit(page).fill('3000');
    // The ruble sign is added by the field; only digits were typed.
    await expect(sum(page)).toHaveValue('500₽');
    // The answer is held for 800 ms so that the progress sign stays long enough to be seen.
    await stub.fault('PUT /api/payment', { delayMs: 800, times: 1 });
    await button(page, 'Подключить').click();
    await expect(page.getByTestId('auto-payment-progress')).toBeVisible();
    await expect(dialog(page)).toContainText('Автоплатеж подключен');
    await expect(page.getByTestId('auto-payment-progress')).toHaveCount(0);
    await dialog(page).getByRole('button', { name: 'Закрыть' }).click();
    await expect(button(page, 'Изменить')).toBeEnabled();

    await button(page, 'Назад').click();
    await expect(page).toHaveURL(/\/authenticated$/);
    // The dashboard still shows what it read before the change; the pull below makes it read
    // again.
    await expect(page.getByText('Автоплатеж не подключен')).toBeVisible();
    const balance = await page.getByTestId('balance').boundingBox();
    // An element that is not visible has no box. The error names the cause, and past it the type
    // is no longer null.
    if (!balance) throw new Error('the balance has no box');
    const x = balance.x + balance.width / 2;
    const y = balance.y + balance.height / 2;
    // Pulls straight down by 260 pixels from the middle of the balance, which is the gesture that
    // refreshes the dashboard.
    await touchDrag(page, { x, y }, { x, y: y + 260 }, 12);
    await expect(page.getByText('Автоплатеж подключен')).toBeVisible();
  });

  test('editing: a refused sum shows the server’s message and stays marked and editable; a good one leaves quietly; then off', async ({
    page,
  }) => {
    await openAutoPayment(page, 'smirnov', 'secret1', 'Автоплатеж подключен');
    await expectLoaded(page);
    await expect(sum(page)).toHaveValue('500₽');
    await expect(sum(page)).toBeDisabled();

    await button(page, 'Изменить').click();
    // Below the lowest sum of 100, yet the app lets it be sent: the limits come back in the
    // server's message.
    await sum(page).fill('50');
    await button(page, 'Сохранить').click();
    await expect(page.getByTestId('flash-bar-layer')).toContainText(
      'Сумма автоплатежа должна быть от 100 до 15000 ₽',
    );
    await expect(sum(page)).toHaveAttribute('aria-invalid', 'true');
    await expect(sum(page)).toHaveValue('50₽');
    await expect(threshold(page)).toHaveValue('300₽');
    await expect(button(page, 'Отмена')).toBeEnabled();

    await sum(page).fill('700');
    await button(page, 'Сохранить').click();
    // The return of "Изменить" shows that the save is done. Before that the absence of a dialog
    // would prove nothing.
    await expect(button(page, 'Изменить')).toBeEnabled();
    await expect(dialog(page)).toHaveCount(0);
    await expect(sum(page)).toHaveValue('700₽');
    await expect(sum(page)).toHaveAttribute('aria-invalid', 'false');

    await page.getByRole('button', { name: 'Отключить' }).click();
    await expect(dialog(page)).toContainText('Автоплатеж отключен');
    await dialog(page).getByRole('button', { name: 'Закрыть' }).click();
    // Enabled, unlike for the customer without a card: switching the rule off leaves it ready to
    // be switched on again.
    await expect(button(page, 'Подключить')).toBeEnabled();
  });

  test('the binding page: the system back walks its pages, the bar’s back and the return link leave, each reading the state again', async ({
    page,
  }) => {
    await openAutoPayment(page, 'smirnov', 'secret1', 'Автоплатеж подключен');
    await expectLoaded(page);
    const frame = bindingPage(page);
    const openBinding = async () => {
      await page.getByRole('button', { name: 'Управление картами' }).click();
      await expect(page).toHaveURL(BINDING);
      await expect(frame.getByRole('heading', { name: 'Управление картами' })).toBeVisible();
    };
    // Does not wait for a navigation, so the checks after it must do the waiting. The first steps
    // back move the frame while the app's own address stays the same.
    const systemBack = () => page.evaluate(() => history.back());

    await openBinding();
    // Another site loads in the frame: the provider's pages are not the app's to judge.
    await frame.getByRole('link', { name: 'Перейти на другой сайт' }).click();
    // The frame is now three pages deep: the first page, the other site, the offer. Two steps back
    // return to the first, and the third leaves the binding page.
    await frame.getByRole('link', { name: 'Публичная оферта' }).click();
    await expect(frame.getByRole('heading', { name: 'Публичная оферта' })).toBeVisible();
    // The system back steps back through the provider's pages...
    await systemBack();
    await expect(frame.getByRole('link', { name: 'Перейти на другой сайт' })).toBeVisible();
    await expect(page).toHaveURL(BINDING);
    await systemBack();
    await expect(page).toHaveURL(BINDING);
    // ...and from the first one closes the page, reading the state again.
    let reread = settingsRead(page);
    await systemBack();
    await reread;
    await expect(page).toHaveURL(SCREEN);

    // The bar's back leaves at once.
    await openBinding();
    // One page deep in the frame, to tell the two ways back apart: the system back would return to
    // the first page, the bar's back leaves the binding at once.
    await frame.getByRole('link', { name: 'Публичная оферта' }).click();
    await expect(frame.getByRole('heading', { name: 'Публичная оферта' })).toBeVisible();
    reread = settingsRead(page);
    await button(page, 'Назад').click();
    await reread;
    await expect(page).toHaveURL(SCREEN);

    // The provider's way back into the app ends the binding too.
    await openBinding();
    // A new wait for each departure, since the earlier promise has already been fulfilled by its
    // own read.
    reread = settingsRead(page);
    await frame.getByRole('link', { name: 'Вернуться в приложение' }).click();
    await reread;
    await expect(page).toHaveURL(SCREEN);
    // Closed, the binding page holds nothing of the history: back leaves the screen as usual.
    await page.goBack();
    await expect(page).toHaveURL(/\/authenticated$/);
  });
});

test.describe('automatic top-up, bad answers', () => {
  test('a failed read shows the error screen, whose "Обновить" loads the screen', async ({ page, stub }) => {
    await signIn(page, 'smirnov', 'secret1');
    // Set between sign-in and opening the screen, which openAutoPayment does in one go; hence the
    // button is pressed here directly. With one failure the retry succeeds.
    await stub.fault('GET /api/payment', { status: 500, times: 1 });
    await page.getByRole('button', { name: 'Автоплатеж подключен' }).first().click();
    await expect(page.getByText('Произошла ошибка')).toBeVisible();
    await page.getByRole('button', { name: 'Обновить' }).click();
    await expectLoaded(page);
    await expect(sum(page)).toHaveValue('500₽');
  });

  test('the card data withheld twice: the screen still loads', async ({ page }) => {
    await signIn(page, 'smirnov', 'secret1');
    await spoilSettings(page, { mobiErrorAnswers: 2 });
    await page.getByRole('button', { name: 'Автоплатеж подключен' }).first().click();
    await expectLoaded(page);
    // The card's digits are checked too: they show that the app went on past the two withheld
    // answers to one that has the card data.
    await expect(page.getByText('●●●●  ●●●●  ●●●●  4242')).toBeVisible();
  });

  test('an unknown payment system of the card shows the error screen', async ({ page }) => {
    await signIn(page, 'smirnov', 'secret1');
    await spoilSettings(page, { unknownCardTypeAnswers: 1 });
    await page.getByRole('button', { name: 'Автоплатеж подключен' }).first().click();
    await expect(page.getByText('Произошла ошибка')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Обновить' })).toBeVisible();
  });

  test('a change that stalls and then fails closes the spinner and shows the message, the values kept', async ({
    page,
    stub,
  }) => {
    await openAutoPayment(page, 'smirnov', 'secret1', 'Автоплатеж подключен');
    await expectLoaded(page);
    await button(page, 'Изменить').click();
    await threshold(page).fill('250');
    // The delay comes before the failure, so the spinner is seen first and its closing can then be
    // checked.
    await stub.fault('PUT /api/payment', {
      delayMs: 1500,
      status: 503,
      message: 'Сервис временно недоступен',
      times: 1,
    });
    await button(page, 'Сохранить').click();
    await expect(page.getByTestId('auto-payment-progress')).toBeVisible();
    await expect(page.getByTestId('flash-bar-layer')).toContainText('Сервис временно недоступен');
    await expect(page.getByTestId('auto-payment-progress')).toHaveCount(0);
    await expect(threshold(page)).toHaveValue('250₽');
    // "Сохранить" is still offered, so the screen has stayed in editing with the 250 and the
    // change can be sent again.
    await expect(button(page, 'Сохранить')).toBeEnabled();
  });
});
