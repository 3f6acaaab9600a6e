/*
 * Checks that nothing of a customer can be seen or reached once the session has ended, either by
 * removing the account or by a 401 from the server. The figures to look for are gathered by
 * customerFigures while the customer is still signed in, and expectGuestHomeOnly searches for them
 * after each step.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  customerFigures,
  editContract,
  foundIn,
  openAccounts,
  removeShownAccount,
  signIn,
} from './journeys.ts';

async function expectGuestHomeOnly(page: Page, figures: readonly string[]): Promise<void> {
  await expect(page).toHaveURL(/\/not_authenticated$/);
  await expect(page.getByTestId('guest-home')).toBeVisible();
  await expect(page.getByTestId('authenticated-home')).toHaveCount(0);
  // This read does not retry, so the waiting checks above it must come first.
  expect(await foundIn(page, figures)).toEqual([]);
}

test.describe('after signing out', () => {
  test('back, forward and a typed signed-in address show the guest home and nothing of the customer', async ({
    page,
  }) => {
    await signIn(page, 'smirnov', 'secret1');
    const figures = await customerFigures(page);
    // Taken before the account is removed; the 16-digit figure goes into the typed transponder
    // address below.
    const pan = figures.find((figure) => /^\d{16}$/.test(figure));
    await editContract(page, '1000000001');
    await removeShownAccount(page);
    await expectGuestHomeOnly(page, figures);

    await page.goBack();
    await expectGuestHomeOnly(page, figures);
    await page.goForward();
    await expectGuestHomeOnly(page, figures);
    await page.goBack();
    await expectGuestHomeOnly(page, figures);

    for (const typed of ['/authenticated', `/authenticated/transponders/${pan}`, '/profile']) {
      // Unlike a step in the history, goto requests the address afresh, so the start-up has to
      // turn it away.
      await page.goto(typed);
      await expectGuestHomeOnly(page, figures);
    }
  });

  test('a 401 while the accounts sheet is open: the guest home, with no sheet and none of its numbers', async ({
    page,
    stub,
  }) => {
    await signIn(page, 'smirnov', 'secret1');
    const figures = await customerFigures(page);
    // The transponders of the next start come late, and the server has signed the token out by then.
    await stub.fault('GET /api/pages/main/pans', { status: 401, delayMs: 2500, times: 1 });
    // Waiting begins before the reload. The 2500 ms delay leaves time to open the sheet before the
    // refusal lands.
    const refused = page.waitForResponse(
      (response) => response.url().endsWith('/api/pages/main/pans') && response.status() === 401,
    );
    await page.reload();
    await expect(page.getByTestId('balance')).toBeVisible();
    await openAccounts(page);
    await expect(page.getByTestId('contracts-bottom-sheet')).toContainText('1000000001');

    await refused;
    await expectGuestHomeOnly(page, figures);
    await expect(page.getByTestId('contracts-bottom-sheet')).toHaveCount(0);
    await expect(page.getByTestId('overlay-host')).toHaveCount(0);
  });
});
