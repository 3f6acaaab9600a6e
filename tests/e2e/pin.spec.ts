/*
 * Drives the PIN lock through the browser: creating a PIN, unlocking on a new start, locking again
 * after five minutes in the background, and resetting a forgotten PIN. The tests sign in and
 * create a PIN first, then bring the lock up with a fresh page load or a simulated absence. They
 * check the visible screen along with the address or the stored keys, because a lock has to hold
 * the user back and still lead to the right page afterwards.
 */
import { expect, test } from './fixtures.ts';
import { createPin, expectUnlockScreen, setHidden, signIn, storedKeys, typePin } from './journeys.ts';

const MISMATCH = 'PIN-код не совпадает, попробуйте еще раз';

test('a PIN is created after a mismatch, then locks the next start until it is typed', async ({ page }) => {
  await signIn(page, 'smirnov', 'secret1');
  await page.goto('/menu/settings/pin');
  await expect(page.getByRole('heading', { name: 'Установка PIN-кода' })).toBeVisible();

  await typePin(page, '1234');
  // The repeat has the same four digits with the middle two swapped, so a comparison that ignored
  // their order would wrongly accept it.
  await typePin(page, '1243');
  await expect(page.getByTestId('shake-error')).toBeVisible();
  await expect(page.getByText(MISMATCH)).toBeVisible();
  // Both entries start over.
  await expect(page.getByRole('heading', { name: 'Повторите PIN-код' })).toHaveCount(0);

  await typePin(page, '1234');
  await typePin(page, '1234');
  await expect(page.getByText('PIN-код успешно')).toBeVisible();
  await expect(page.getByText('создан')).toBeVisible();
  await page.getByRole('button', { name: 'Вернуться назад' }).click();
  // Back on the settings page below (the creation page was replaced by the confirmation), and the
  // address says so: a reload would not open the creation again.
  await expect(page).toHaveURL(/\/menu\/settings$/);
  await expect(page.getByTestId('pin-success')).toHaveCount(0);
  await expect(page.getByTestId('pin-code')).toHaveCount(0);
  expect(await storedKeys(page)).toContain('pin');

  // A new start of the app.
  await page.goto('/');
  await expectUnlockScreen(page);
  await expect(page.getByRole('heading', { name: 'Введите PIN-код' })).toBeVisible();
  // A wrong PIN leaves the unlock screen ready for another try: 1234 follows 9999 with no reload
  // between them.
  await typePin(page, '9999');
  await expect(page.getByText(MISMATCH)).toBeVisible();
  await typePin(page, '1234');
  await expect(page).toHaveURL(/\/authenticated$/);
  await expect(page.getByTestId('authenticated-home')).toBeVisible();
});

test('an address typed while locked opens after the PIN', async ({ page }) => {
  await signIn(page, 'smirnov', 'secret1');
  await createPin(page, '2580');
  // A goto loads the app anew, which brings up the lock. The requested address has to outlive the
  // unlocking instead of giving way to the home page.
  await page.goto('/menu/transponders');
  await expectUnlockScreen(page);
  await typePin(page, '2580');
  await expect(page).toHaveURL(/\/menu\/transponders$/);
});

test('a long stay in the background locks again; back does nothing until the PIN', async ({ page }) => {
  // The clock goes in before signing in, so the app's timers and dates are under the test's
  // control from the start.
  await page.clock.install();
  await signIn(page, 'smirnov', 'secret1');
  await createPin(page, '1357');
  await page.getByRole('button', { name: 'Вернуться назад' }).click();
  await page.goto('/authenticated');
  await expectUnlockScreen(page);
  await typePin(page, '1357');
  await expect(page.getByTestId('authenticated-home')).toBeVisible();

  // Four minutes and 59 seconds away: no lock.
  await setHidden(page, true);
  await page.clock.fastForward('04:59');
  await setHidden(page, false);
  // Half a second of page time lets a wrong lock show itself; without it the zero count below
  // could pass too early.
  await page.clock.runFor(500);
  await expect(page).toHaveURL(/\/authenticated$/);
  await expect(page.getByTestId('pin-auth')).toHaveCount(0);

  // Five minutes away: the PIN screen, and the system back leaves it standing.
  await setHidden(page, true);
  await page.clock.fastForward('05:00');
  await setHidden(page, false);
  await expect(page).toHaveURL(/\/pin_auth$/);
  await page.goBack();
  await page.clock.runFor(500);
  await expect(page.getByTestId('pin-auth')).toBeVisible();
  await typePin(page, '1357');
  await expect(page).toHaveURL(/\/authenticated$/);
  await expect(page.getByTestId('authenticated-home')).toBeVisible();
});

test('"Я забыл PIN-код" signs out of every account and forgets the PIN', async ({ page }) => {
  await signIn(page, 'smirnov', 'secret1');
  await createPin(page, '4444');
  await page.reload();
  await expectUnlockScreen(page);

  await page.getByRole('button', { name: 'Я забыл PIN-код' }).click();
  const dialog = page.getByRole('dialog', { name: 'Сброс пин-кода' });
  await expect(dialog.getByText(/автоматический выход из всех аккаунтов/)).toBeVisible();
  // Cancelling comes first, to show that opening the dialog alone resets nothing and the lock
  // still stands.
  await dialog.getByRole('button', { name: 'Отмена' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('pin-auth')).toBeVisible();

  await page.getByRole('button', { name: 'Я забыл PIN-код' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Сброс' }).click();
  await expect(page.getByTestId('guest-home')).toBeVisible();
  // Expectations on a plain array don't retry, so the keys are read only once the guest home is
  // visible.
  const keys = await storedKeys(page);
  expect(keys).not.toContain('token');
  expect(keys).not.toContain('pin');

  // Nothing locks any more: the next start goes to the guest home.
  await page.reload();
  await expect(page.getByTestId('guest-home')).toBeVisible();
});
