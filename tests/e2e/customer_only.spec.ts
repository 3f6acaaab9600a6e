import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { CUSTOMER_LOCATIONS } from './customer_locations.ts';
import { editContract, removeShownAccount, signIn } from './journeys.ts';

// Every location the route table marks as a customer's, while nobody is signed in: typed into the
// address bar, or reached by Back after a sign-out, it shows the guest home, and no page waits for
// the customer's data behind a spinner.

async function expectGuestHome(page: Page, from: string): Promise<void> {
  await expect(page, from).toHaveURL(/\/not_authenticated$/);
  await expect(page.getByTestId('guest-home'), from).toBeVisible();
  await expect(page.getByRole('progressbar'), from).toHaveCount(0);
  await expect(page.getByTestId('pin-num-pad'), from).toHaveCount(0);
}

/** Moves the app to `location` as a new history entry of this page, as a link inside it would. */
async function openInPage(page: Page, location: string): Promise<void> {
  await page.evaluate((target) => {
    window.history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, location);
  await expect(page).toHaveURL(new RegExp(`${location.replace(/[.?]/g, '\\$&')}$`));
}

test('a customer’s location typed by a guest opens the guest home; "/pin_auth" with no PIN goes on', async ({
  page,
}) => {
  for (const location of CUSTOMER_LOCATIONS) {
    await page.goto(location);
    await expectGuestHome(page, location);
  }
  // No PIN is stored: nothing to check, and no keypad that would take four digits as a new PIN.
  await page.goto('/pin_auth');
  await expectGuestHome(page, '/pin_auth');
});

test('Back after a sign-out into each customer’s location opens the guest home', async ({ page }) => {
  await signIn(page, 'smirnov', 'secret1');
  for (const location of CUSTOMER_LOCATIONS) await openInPage(page, location);
  await openInPage(page, '/authenticated');
  await editContract(page, '1000000001');
  await removeShownAccount(page);
  await expectGuestHome(page, 'the sign-out');

  // Back through the alias screen, the dashboard and every location above, newest first.
  for (const location of [
    '/authenticated/edit_contract',
    '/authenticated',
    ...CUSTOMER_LOCATIONS.toReversed(),
  ]) {
    await page.goBack();
    await expectGuestHome(page, `back to ${location}`);
  }
});
