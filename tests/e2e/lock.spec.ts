import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { customerFigures, foundIn, openAccounts, signInWithPin, stayAway, typePin } from './journeys.ts';

// The lock after five minutes in the background: the PIN screen stands alone, over nothing of the
// customer, and a sheet or dialog open before it is gone for good.

const PIN = '1357';
const CAMRY = '3086001000000011';

/** The PIN screen after the lock, with no sheet or dialog over it and none of `figures` in the page. */
async function expectLockedAlone(page: Page, figures: readonly string[]): Promise<void> {
  await expect(page).toHaveURL(/\/pin_auth$/);
  await expect(page.getByTestId('pin-auth')).toBeVisible();
  await expect(page.getByTestId('overlay-host')).toHaveCount(0);
  expect(await foundIn(page, figures)).toEqual([]);
}

test('the lock closes the accounts sheet and leaves nothing of the customer in the page', async ({
  page,
}) => {
  await signInWithPin(page, 'smirnov', 'secret1', PIN);
  const figures = await customerFigures(page);
  await openAccounts(page);
  await expect(page.getByTestId('contracts-bottom-sheet')).toContainText('1000000001');

  await stayAway(page, '05:00');
  await expectLockedAlone(page, [...figures, 'Рабочий', 'Камри']);

  // The PIN brings the dashboard back, and no sheet with it.
  await typePin(page, PIN);
  await expect(page).toHaveURL(/\/authenticated$/);
  await expect(page.getByTestId('contract-number')).toHaveText('1000000001');
  await expect(page.getByTestId('contracts-bottom-sheet')).toHaveCount(0);
});

test('a block confirmation open at the lock is gone, and nothing is blocked after the PIN', async ({
  page,
}) => {
  await signInWithPin(page, 'smirnov', 'secret1', PIN);
  const statusChanges: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'PUT' && request.url().endsWith('/status')) statusChanges.push(request.url());
  });
  await page.getByTestId('corvena-nav-bar').getByText('Меню', { exact: true }).click();
  await page.getByTestId('menu-view').getByRole('button', { name: 'Транспондеры' }).click();
  await page.locator(`[data-testid="transponder-row"][data-pan="${CAMRY}"]`).click();
  await page.getByTestId('transponder-page').getByTestId('block-switch').click();
  const confirm = page.getByRole('dialog', { name: 'Подтвердите блокировку транспондера' });
  await expect(confirm).toBeVisible();

  await stayAway(page, '05:00');
  await expectLockedAlone(page, [CAMRY, 'Камри']);
  await typePin(page, PIN);
  await expect(page).toHaveURL(/\/authenticated$/);
  await expect(page.getByTestId('authenticated-home')).toBeVisible();
  await expect(confirm).toHaveCount(0);
  await page.clock.runFor(1000);
  expect(statusChanges).toEqual([]);
});
