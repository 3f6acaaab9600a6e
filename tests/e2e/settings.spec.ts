/*
 * These tests drive the settings screen: theme, PIN, push switch and fingerprint. Each signs in
 * and calls openSettings, which returns once the settings are drawn, then flips a switch and
 * checks the visible state together with what lies behind it: computed colours, stored keys, the
 * request sent or the event raised. Browser permissions, stub faults and the virtual authenticator
 * are set up before the step that depends on them. Reloads stand for a new start of the app.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { signIn, storedKeys } from './journeys.ts';

const SECTIONS = ['Безопасность', 'Push-уведомления', 'Тема'];

const settingsView = (page: Page) => page.getByTestId('settings-view');
const theSwitch = (page: Page, name: string) => settingsView(page).getByRole('switch', { name });
const pushRow = (page: Page) => page.getByRole('region', { name: 'Push-уведомления' });
/**
 * The match is exact so that longer texts containing this word aren't taken for the error bar.
 */
const flashBar = (page: Page) => page.getByText('Ошибка', { exact: true });

/** From the dashboard, through the menu's "Настройки приложения", to the drawn settings. */
async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('corvena-nav-bar').getByText('Меню', { exact: true }).click();
  await page.getByRole('button', { name: 'Настройки приложения' }).click();
  await expect(page).toHaveURL(/\/menu\/settings$/);
  await expect(settingsView(page)).toBeVisible();
}

/** Taps the digits on the keypad of the PIN screen that is shown. */
async function typePin(page: Page, digits: string): Promise<void> {
  // More than one keypad can be in the DOM at once, so only the visible one is used.
  const pad = page.locator('[data-testid="pin-num-pad"]:visible');
  // The taps are awaited one by one, which keeps the digits in order.
  for (const digit of digits) await pad.getByRole('button', { name: digit, exact: true }).click();
}

/** The app's look as the page applies it, and the bottom bar's colour and shadow. */
async function look(page: Page) {
  // The three values are read in separate calls, so a look taken in the middle of a theme change
  // could mix both themes. Callers wait for the change or poll the whole result.
  const bar = page.getByTestId('corvena-nav-bar');
  return {
    theme: await page.evaluate(() => document.documentElement.dataset.theme),
    bar: await bar.evaluate((el) => getComputedStyle(el).backgroundColor),
    shadow: await bar.evaluate((el) => getComputedStyle(el).boxShadow),
  };
}

test.describe('settings', () => {
  test('the three sections; the dark theme takes the whole app, bottom bar included, and stays', async ({
    page,
  }) => {
    // Without the colour blend, each look is read as it ends.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await signIn(page, 'smirnov', 'secret1');
    await openSettings(page);
    for (const name of SECTIONS) await expect(page.getByRole('region', { name })).toBeVisible();
    // No platform authenticator in this browser: no fingerprint row.
    await expect(theSwitch(page, 'PIN-код')).toBeVisible();
    await expect(theSwitch(page, 'Отпечаток пальца')).toHaveCount(0);

    await expect(settingsView(page).getByText('Светлая тема')).toBeVisible();
    // This is the baseline: the dark bar must differ from it, and the last step must return to
    // exactly this look.
    const light = await look(page);
    expect(light.theme).toBe('light');
    await theSwitch(page, 'Тема').click();
    await expect(settingsView(page).getByText('Темная тема')).toBeVisible();
    // The theme attribute is awaited first, so the bar's colour and shadow are read after the
    // switch has taken effect.
    await expect.poll(async () => (await look(page)).theme).toBe('dark');
    const dark = await look(page);
    expect(dark.bar).not.toBe(light.bar);
    expect(dark.shadow).toBe('none');

    await page.reload();
    await expect(settingsView(page)).toBeVisible();
    await expect(settingsView(page).getByText('Темная тема')).toBeVisible();
    // Comparing the whole look shows that the bar also comes back dark after a reload, not just
    // the theme attribute.
    expect(await look(page)).toEqual(dark);

    await theSwitch(page, 'Тема').click();
    await expect(settingsView(page).getByText('Светлая тема')).toBeVisible();
    await expect.poll(() => look(page)).toEqual(light);
  });

  test('PIN: asked first, set on the PIN screen, asked at the next start; off, it is asked no more', async ({
    page,
  }) => {
    await signIn(page, 'smirnov', 'secret1');
    await openSettings(page);
    const pin = theSwitch(page, 'PIN-код');
    await pin.click();
    // The tap only opens the question. The switch stays off until a PIN has really been set.
    await expect(pin).not.toBeChecked();
    const ask = page.getByRole('dialog', { name: 'Включить PIN-код?' });
    await expect(ask).toContainText('Для входа в приложение необходимо будет ввести PIN-код');
    await ask.getByRole('button', { name: 'Отмена' }).click();
    await expect(ask).toHaveCount(0);
    await expect(page).toHaveURL(/\/menu\/settings$/);

    await pin.click();
    await page.getByRole('dialog').getByRole('button', { name: 'Включить' }).click();
    await expect(page).toHaveURL(/\/menu\/settings\/pin$/);
    await typePin(page, '1357');
    // The PIN is typed a second time to confirm the first entry.
    await typePin(page, '1357');
    await page.getByRole('button', { name: 'Вернуться назад' }).click();
    await expect(settingsView(page)).toBeVisible();
    await expect(pin).toBeChecked();

    await page.reload();
    // With a PIN set, the reload lands on the PIN screen; the right digits lead back to the
    // settings that were open.
    await expect(page).toHaveURL(/\/pin_auth$/);
    await typePin(page, '1357');
    await expect(settingsView(page)).toBeVisible();
    await expect(pin).toBeChecked();

    await pin.click();
    await expect(pin).not.toBeChecked();
    // The key must be gone from storage before the reload, or the next start could still ask for
    // the PIN. Polling allows for a removal that ends after the switch has moved.
    await expect.poll(() => storedKeys(page)).not.toContain('pin');
    await page.reload();
    await expect(settingsView(page)).toBeVisible();
    await expect(page.getByTestId('pin-auth')).toHaveCount(0);
    await expect(pin).not.toBeChecked();
  });

  test('push allowed: the row shows the server switch; off sends "disabled"', async ({ page }) => {
    // The permission is granted before sign-in, so the app finds it already given.
    await page.context().grantPermissions(['notifications']);
    await signIn(page, 'smirnov', 'secret1');
    await openSettings(page);
    await expect(pushRow(page).getByText('Включены')).toBeVisible();
    const push = theSwitch(page, 'Push-уведомления');
    await expect(push).toBeChecked();

    // The wait starts before the click and is awaited after it; started later, it could miss a
    // quick request.
    const sent = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/api/push/state'));
    await push.click();
    expect((await sent).postDataJSON()).toMatchObject({ state: 'disabled' });
    await expect(pushRow(page).getByText('Выключены')).toBeVisible();
    await expect(push).not.toBeChecked();
  });

  test('push not permitted: off, the switch stays, and the dialog leads to the settings', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts in each new document, so the listener is
    // there before the app can raise the event.
    await page.addInitScript(() => {
      const asked: unknown[] = [];
      Object.defineProperty(window, '__settingsAsked', { value: asked });
      window.addEventListener('corvena:app-settings', (event) => asked.push((event as CustomEvent).detail));
    });
    // The array lives in the page, so each call brings back a copy of its state at that moment.
    const asked = () =>
      page.evaluate(() => [...(window as unknown as { __settingsAsked: unknown[] }).__settingsAsked]);
    await signIn(page, 'smirnov', 'secret1');
    await openSettings(page);
    // The server's switch of the device is on; without the permission the row reads off.
    await expect(pushRow(page).getByText('Выключены')).toBeVisible();
    const push = theSwitch(page, 'Push-уведомления');
    await expect(push).not.toBeChecked();

    await push.click();
    await expect(push).not.toBeChecked();
    const dialog = page.getByRole('dialog', { name: 'Разрешить пуш-уведомления' });
    await expect(dialog).toContainText('необходимо выдать разрешение в настройках устройства');
    await dialog.getByRole('button', { name: 'Отмена' }).click();
    await expect(dialog).toHaveCount(0);
    // Cancelling must not ask for the device settings; the one entry expected below comes from the
    // second dialog alone.
    expect(await asked()).toEqual([]);

    await push.click();
    await dialog.getByRole('button', { name: 'Настройки' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await asked()).toEqual(['notifications']);
  });

  test('a failed read of the push switch: "Ошибка", and the row waits with its spinner', async ({
    page,
    stub,
  }) => {
    await page.context().grantPermissions(['notifications']);
    // No `times` is given, so a repeated read would fail as well and the row stays in its waiting
    // state.
    await stub.fault('GET /api/push', { status: 500 });
    await signIn(page, 'smirnov', 'secret1');
    await openSettings(page);
    await expect(flashBar(page)).toBeVisible();
    await expect(pushRow(page).getByText('Получение данных...')).toBeVisible();
    await expect(pushRow(page).getByRole('progressbar')).toBeVisible();
    await expect(theSwitch(page, 'Push-уведомления')).toHaveCount(0);
  });

  for (const [failure, fault] of [
    ['a 500', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ] as const) {
    test(`a change of the push switch that meets ${failure}: "Ошибка", and the switch back on`, async ({
      page,
      stub,
    }) => {
      await page.context().grantPermissions(['notifications']);
      await signIn(page, 'smirnov', 'secret1');
      await openSettings(page);
      const push = theSwitch(page, 'Push-уведомления');
      await expect(push).toBeChecked();
      // The fault covers the PUT alone and is set once the switch has been read as on, so it is
      // the change that fails and not the first read.
      await stub.fault('PUT /api/push/state', fault);
      await push.click();
      await expect(flashBar(page)).toBeVisible();
      // The switch was on before the click too, so this check tells something only because the
      // error has been awaited first.
      await expect(push).toBeChecked();
      await expect(pushRow(page).getByText('Включены')).toBeVisible();
    });
  }
});

// WebAuthn refuses an IP address as its relying party: the app is opened by host name.
test.describe('the fingerprint, on a platform authenticator', () => {
  // This replaces the base address for this group alone, with port 4180 when E2E_PORT is unset.
  test.use({ baseURL: `http://localhost:${process.env.E2E_PORT ?? 4180}` });

  test('a set-up started without a PIN ends here with PIN and fingerprint on', async ({ page }) => {
    // The virtual authenticator is driven over the DevTools protocol, which Playwright offers on
    // Chromium only.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('WebAuthn.enable');
    // The internal transport with user verification makes it count as a platform authenticator,
    // and automatic presence answers prompts without a touch. It is added before sign-in so that
    // the fingerprint row can appear.
    await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        transport: 'internal',
        hasResidentKey: true,
        hasUserVerification: true,
        isUserVerified: true,
        automaticPresenceSimulation: true,
      },
    });
    await signIn(page, 'smirnov', 'secret1');
    await openSettings(page);
    const fingerprint = theSwitch(page, 'Отпечаток пальца');
    await expect(fingerprint).not.toBeChecked();

    await fingerprint.click();
    // Without a PIN the tap leads to a question first, and the switch stays off.
    await expect(fingerprint).not.toBeChecked();
    const ask = page.getByRole('dialog', {
      name: 'Для установки отпечатка пальца необходимо задать PIN-код',
    });
    await ask.getByRole('button', { name: 'Установить PIN-код' }).click();
    await expect(page).toHaveURL(/\/menu\/settings\/pin$/);
    await typePin(page, '2468');
    // After the repeated PIN the set-up goes on to the fingerprint by itself: no further tap comes
    // before the success dialog.
    await typePin(page, '2468');

    const success = page.getByRole('dialog', { name: 'Установка отпечатка пальца' });
    await expect(success).toContainText('Отпечаток успешно установлен');
    await expect(page).toHaveURL(/\/menu\/settings$/);
    // The PIN screen must be gone from the DOM, not just covered by the dialog.
    await expect(page.getByTestId('pin-code')).toHaveCount(0);
    await expect(theSwitch(page, 'PIN-код')).toBeChecked();
    await expect(fingerprint).toBeChecked();
    await success.getByRole('button', { name: 'Ок' }).click();
    await expect(success).toHaveCount(0);
    // Other keys may be stored as well; only these two are required, in any order.
    expect(await storedKeys(page)).toEqual(expect.arrayContaining(['pin', 'touchId']));
  });
});
