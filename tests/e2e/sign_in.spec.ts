/*
 * Drives the sign-in screen from the guest home to the signed-in home, against a stub server whose
 * login route can be told to fail or to wait. Tests open the screen with openSignIn, fill both
 * fields through fillCredentials and press the button; the address then tells which side the user
 * is on, /not_authenticated/auth or /authenticated. Where the login response itself is examined,
 * the wait for it starts before the click, since an answer that came first would be missed. What
 * the page keeps is read back as key names by storedKeys and as values by everythingStored.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { storedKeys } from './journeys.ts';

/**
 * The stub keys its faults by method and path together, so this text must name both.
 */
const LOGIN = 'POST /api/auth/login';

/** From a cold start through the splash and the guest home to the sign-in screen. */
async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('guest-home')).toBeVisible();
  await page.getByRole('button', { name: 'Авторизация' }).click();
  await expect(page).toHaveURL(/\/not_authenticated\/auth$/);
  await expect(page.getByRole('heading', { name: 'Вход' })).toBeVisible();
}

const loginField = (page: Page) => page.getByRole('textbox', { name: 'Логин/Телефон' });
/**
 * Without exact, getByLabel matches any label that contains the word, and two matches would make
 * each action on the field fail.
 */
const passwordField = (page: Page) => page.getByLabel('Пароль', { exact: true });
const logInButton = (page: Page) => page.getByRole('button', { name: 'Войти' });
const flashBar = (page: Page) => page.getByTestId('flash-bar-layer');
/**
 * Matches the items by the start of their test id, so a count covers the whole bar: 3 for a guest,
 * 5 once signed in.
 */
const navItems = (page: Page) =>
  page.getByTestId('corvena-nav-bar').locator('[data-testid^="nav-bar-item-"]');

async function fillCredentials(page: Page, login: string, password: string): Promise<void> {
  await loginField(page).fill(login);
  await passwordField(page).fill(password);
}

/** Every text the page keeps: each IndexedDB value of every database, both web storages and the cookies. */
async function everythingStored(page: Page): Promise<string> {
  // The callback runs inside the page, so it can use nothing from this module; only the joined
  // string comes back.
  return page.evaluate(async () => {
    const texts: string[] = [document.cookie];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i) ?? '';
        texts.push(key, storage.getItem(key) ?? '');
      }
    }
    const databases = await indexedDB.databases();
    for (const { name } of databases) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, an existing database keeps the one it has and no upgrade runs.
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(new Error(`${name} did not open`));
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result as unknown[]);
        });
        for (const value of all) {
          // Strings go in as they are, because JSON would escape quotes inside them and a search
          // could miss. JSON.stringify returns undefined for undefined, hence the fallback.
          texts.push(typeof value === 'string' ? value : (JSON.stringify(value) ?? ''));
        }
      }
      // A connection left open would block a later upgrade or deletion of the same database.
      db.close();
    }
    return texts.join('\n');
  });
}

test.describe('sign-in', () => {
  test("a wrong password is refused with the server's words; the right one signs in and survives a reload", async ({
    page,
  }) => {
    await openSignIn(page);
    await expect(logInButton(page)).toBeDisabled();

    await fillCredentials(page, 'smirnov', 'wrong-one');
    await expect(logInButton(page)).toBeEnabled();
    await logInButton(page).click();
    await expect(flashBar(page)).toContainText('Неверный логин или пароль');
    // The refusal marks both fields, and the button stays disabled until something is edited.
    await expect(loginField(page)).toHaveAttribute('aria-invalid', 'true');
    await expect(passwordField(page)).toHaveAttribute('aria-invalid', 'true');
    await expect(logInButton(page)).toBeDisabled();
    await expect(navItems(page)).toHaveCount(3);

    // The login is still filled in, so correcting the password alone is enough for the second
    // attempt.
    await passwordField(page).fill('secret1');
    await expect(passwordField(page)).toHaveAttribute('aria-invalid', 'false');
    const answer = page.waitForResponse((response) => response.url().endsWith('/api/auth/login'));
    await logInButton(page).click();
    expect((await answer).status()).toBe(200);
    // The slash before the word matters: /not_authenticated has an underscore there and cannot
    // match.
    await expect(page).toHaveURL(/\/authenticated$/);
    // The signed-in bar: events, calculator, home, profile, menu.
    await expect(navItems(page)).toHaveCount(5);
    await expect(page.getByTestId('corvena-nav-bar')).toContainText('Профиль');

    await page.reload();
    // The address is checked while the app starts anew, then the splash must go before the five
    // items count as proof of a restored session.
    await expect(page.getByTestId('splash-view')).toBeVisible();
    await expect(page).toHaveURL(/\/authenticated$/);
    await expect(page.getByTestId('splash-view')).toHaveCount(0);
    await expect(navItems(page)).toHaveCount(5);
  });

  // As const keeps each row a tuple, so name, fault and message keep their own types. Only the 500
  // has a wording of its own; the other two share one.
  for (const [name, fault, message] of [
    ['answers 500', { status: 500 }, 'Сервис временно недоступен'],
    ['answers with malformed JSON', { malformed: true }, 'Ошибка'],
    ['drops the connection', { drop: true }, 'Ошибка'],
  ] as const) {
    test(`when the server ${name} the user reads "${message}", can try again, and nothing is stored`, async ({
      page,
      stub,
    }) => {
      await openSignIn(page);
      // Until cleared: a browser repeats a request whose reused connection was dropped, once, by itself.
      await stub.fault(LOGIN, fault);
      await fillCredentials(page, 'smirnov', 'secret1');
      await logInButton(page).click();
      await expect(flashBar(page)).toContainText(message);
      await expect(page.getByTestId('modal-spinner')).toHaveCount(0);
      await expect(page).toHaveURL(/\/not_authenticated\/auth$/);
      // These two reads do not retry, so they come after the message, the spinner and the address
      // have settled.
      expect(await storedKeys(page)).not.toContain('token');
      expect(await storedKeys(page)).not.toContain('accounts');

      // The next keystroke makes the button usable again, and the server is back.
      await stub.clearFaults();
      // End puts the caret last, so the value goes from secret1 to secret1! and back: the same
      // password, but edited.
      await passwordField(page).press('End');
      await passwordField(page).pressSequentially('!');
      await passwordField(page).press('Backspace');
      await expect(logInButton(page)).toBeEnabled();
      await logInButton(page).click();
      await expect(page).toHaveURL(/\/authenticated$/);
    });
  }

  test('the back gesture does not leave the sign-in while its spinner is up', async ({ page, stub }) => {
    await stub.fault(LOGIN, { delayMs: 1500, times: 1 });
    await openSignIn(page);
    await fillCredentials(page, 'ivanova', 'qwerty12');
    await logInButton(page).click();
    await expect(page.getByTestId('modal-spinner')).toBeVisible();
    await page.evaluate(() => history.back());
    // Gives the back step time to act; checked at once, the address would pass before anything had
    // happened. 300 ms also stays well inside the 1500 ms delay.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/not_authenticated\/auth$/);
    await expect(page.getByRole('heading', { name: 'Вход' })).toBeVisible();
    // No second click: the delayed login itself completes and moves the page on.
    await expect(page).toHaveURL(/\/authenticated$/);
    await expect(page.getByTestId('authenticated-home')).toBeVisible();
  });

  test('after signing in no token is kept in the clear anywhere in the page', async ({ page }) => {
    await openSignIn(page);
    await fillCredentials(page, 'ivanova', 'qwerty12');
    const answer = page.waitForResponse((response) => response.url().endsWith('/api/auth/login'));
    await logInButton(page).click();
    const { token } = (await (await answer).json()) as { token: string };
    await expect(page).toHaveURL(/\/authenticated$/);

    // Both are stored, sealed.
    await expect.poll(() => storedKeys(page)).toEqual(expect.arrayContaining(['token', 'accounts']));
    const stored = await everythingStored(page);
    // A token of some length makes its absence from the stored text below meaningful.
    expect(token.length).toBeGreaterThan(10);
    expect(stored).not.toContain(token);
    expect(stored).not.toContain('2000000001');
  });
});
