/*
 * Browser journeys through the splash and the signed-out home: a fresh start, a start with failing
 * phone numbers, a start with nothing stored, and a reload. The `stub` fixture runs automatically,
 * so tests that never name it also begin after a server reset and fail on logged console errors.
 * The dialled number shows which source the app used: 7272 came from the server, 6060 from its own
 * store.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { recordLaunches } from './journeys.ts';

// The stand-in's numbers (stub-server/routes/phones.ts) and the ones the app writes at its first start.
const STUB_EMERGENCY = '7272';
const SHIPPED_EMERGENCY = '6060';
const PHONES = 'GET /api/pages/phone-numbers';

const ENTRIES = ['Авторизация', 'Пополнить счет', 'Активировать транспондер', 'Где купить транспондер?'];

const emergencyTile = (page: Page) => page.getByRole('button', { name: 'Экстренная служба' });
const errorTile = (page: Page) =>
  page.getByRole('button', { name: /Ошибка получения данных номера поддержки/ });

async function expectGuestHome(page: Page): Promise<void> {
  await expect(page.getByTestId('guest-home')).toBeVisible();
  await expect(page).toHaveURL(/\/not_authenticated$/);
  // A count of zero waits until the splash has left the DOM; one that is merely hidden would still
  // fail.
  await expect(page.getByTestId('splash-view')).toHaveCount(0);
}

test.describe('splash and guest home', () => {
  test('a fresh start plays the splash, then shows the guest home; the emergency tile dials the operator', async ({
    page,
  }) => {
    // Must precede `goto`: the recorder is an init script, which takes effect only on later page
    // loads.
    const launched = await recordLaunches(page);
    await page.goto('/');
    await expect(page.getByTestId('splash-view')).toBeVisible();
    await expectGuestHome(page);

    const entries = page.getByTestId('guest-home').getByRole('navigation').getByRole('button');
    // Given an array, `toHaveText` requires exactly these buttons in this order, so an extra entry
    // fails too.
    await expect(entries).toHaveText(ENTRIES);
    await expect(page.getByRole('button', { name: 'Новости' })).toBeVisible();

    await emergencyTile(page).click();
    await expect.poll(launched).toEqual([`tel:${STUB_EMERGENCY}`]);
  });

  test('without the server the stored numbers are used', async ({ page, stub }) => {
    const launched = await recordLaunches(page);
    // The browser's own console line for this 500 is filtered out by the fixture, so the provoked
    // failure doesn't fail the test.
    await stub.fault(PHONES, { status: 500 });
    await page.goto('/');
    await expectGuestHome(page);
    await expect(errorTile(page)).toHaveCount(0);
    await emergencyTile(page).click();
    await expect.poll(launched).toEqual([`tel:${SHIPPED_EMERGENCY}`]);
  });

  test('with no stored numbers the error tile shows, and its refresh works once the server is back', async ({
    page,
    stub,
  }) => {
    const launched = await recordLaunches(page);
    // A malformed answer wipes the stored copy, so nothing stands in for the next failure.
    await stub.fault(PHONES, { malformed: true });
    await page.goto('/');
    await expectGuestHome(page);
    await expect(errorTile(page)).toBeVisible();

    await stub.fault(PHONES, { status: 500 });
    // Reloading keeps browser storage, so the wiped copy stays wiped, while the init script runs
    // again and starts an empty launch list.
    await page.reload();
    await expectGuestHome(page);
    await expect(errorTile(page)).toBeVisible();
    await expect(emergencyTile(page)).toHaveCount(0);

    await errorTile(page).click();
    await expect(errorTile(page)).toBeVisible();

    await stub.clearFaults();
    await errorTile(page).click();
    await expect(emergencyTile(page)).toBeVisible();
    await expect(errorTile(page)).toHaveCount(0);
    await emergencyTile(page).click();
    // Comparing the whole list also proves that neither tap on the error tile launched an address.
    await expect.poll(launched).toEqual([`tel:${STUB_EMERGENCY}`]);
  });

  test('a reload on the guest home passes through the splash and comes back to it', async ({ page }) => {
    await page.goto('/');
    await expectGuestHome(page);
    await page.reload();
    await expect(page.getByTestId('splash-view')).toBeVisible();
    await expectGuestHome(page);
    await expect(page.getByTestId('guest-home').getByRole('navigation').getByRole('button')).toHaveText(
      ENTRIES,
    );
  });
});
