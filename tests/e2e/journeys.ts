import type { Page, TestInfo } from '@playwright/test';
import { expect } from './fixtures.ts';

// Steps and probes that several journeys share.

/** A cold start through the splash to the guest home. */
export async function openGuestHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('guest-home')).toBeVisible();
}

/** From a cold start through the guest home's sign-in to the drawn dashboard. */
export async function signIn(page: Page, login: string, password: string): Promise<void> {
  await openGuestHome(page);
  await page.getByRole('button', { name: 'Авторизация' }).click();
  await page.getByRole('textbox', { name: 'Логин/Телефон' }).fill(login);
  await page.getByLabel('Пароль', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page).toHaveURL(/\/authenticated$/);
  await expect(page.getByTestId('authenticated-home')).toBeVisible();
}

/** Opens the accounts sheet from the contract in the dashboard's app bar. */
export async function openAccounts(page: Page): Promise<void> {
  await page.getByTestId('contract-app-bar-title').click();
  await expect(page.getByTestId('contracts-bottom-sheet')).toBeVisible();
}

/** From the dashboard, through the accounts sheet's sign-in, to the dashboard of the added contract. */
export async function addAccount(page: Page, login: string, password: string): Promise<void> {
  await openAccounts(page);
  await page.getByTestId('contracts-bottom-sheet').getByRole('button', { name: 'Добавить аккаунт' }).click();
  await expect(page).toHaveURL(/\/authenticated\/add_account$/);
  await page.getByRole('textbox', { name: 'Логин/Телефон' }).fill(login);
  await page.getByLabel('Пароль', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page).toHaveURL(/\/authenticated$/);
  await expect(page.getByTestId('authenticated-home')).toBeVisible();
}

/** From the dashboard, through the accounts sheet, to the alias screen of one contract. */
export async function editContract(page: Page, number: string): Promise<void> {
  await openAccounts(page);
  await page
    .getByTestId('contracts-bottom-sheet')
    .getByTestId('contract-tile')
    .filter({ hasText: number })
    .getByRole('button', { name: 'Изменить' })
    .click();
  await expect(page).toHaveURL(/\/authenticated\/edit_contract$/);
  await expect(page.getByRole('heading', { name: 'Изменить псевдоним' })).toBeVisible();
}

/** On the alias screen: removes its account, through the confirmation dialog. */
export async function removeShownAccount(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Удалить аккаунт' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText(/приведет к потере всех связанных с ним сообщений/)).toBeVisible();
  await dialog.getByRole('button', { name: 'Удалить аккаунт' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** The keys the encrypted store holds; its values are ciphertexts. */
export async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('corvena_secure_store');
        open.onerror = () => reject(new Error('the store did not open'));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('entries')) {
            db.close();
            resolve([]);
            return;
          }
          const keys = db.transaction('entries').objectStore('entries').getAllKeys();
          keys.onsuccess = () => {
            db.close();
            resolve(keys.result.map(String));
          };
        };
      }),
  );
}

/**
 * The app announces every outside address it opens with a cancellable "corvena:launch" event on
 * `window`. The journeys record each address and cancel the launch, so nothing outside is opened.
 */
export async function recordLaunches(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const launched: string[] = [];
    Object.defineProperty(window, '__launched', { value: launched });
    window.addEventListener('corvena:launch', (event) => {
      launched.push(String((event as CustomEvent<string>).detail));
      event.preventDefault();
    });
  });
  return () => page.evaluate(() => [...((window as unknown as { __launched: string[] }).__launched ?? [])]);
}

export type Point = { readonly x: number; readonly y: number };

/** A finger drag as the touch screen reports it: start, a few moves, lift. */
export async function touchDrag(page: Page, from: Point, to: Point, steps = 10): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const at = (i: number) => ({
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
    for (let i = 1; i <= steps; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(i)] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** On the enabling page: the rules accepted, "Подключить", and the notice's "Понятно". */
export async function enable(page: Page): Promise<void> {
  await page.getByTestId('tariff-rules').click();
  await page.getByRole('button', { name: 'Подключить' }).click();
  const notice = page.getByRole('dialog', { name: 'Обратите внимание' });
  await expect(notice).toContainText('Опция начинает действие с 00:00 следующего дня после дня подключения');
  await notice.getByRole('button', { name: 'Понятно' }).click();
}

// ---- The PIN and the lock ----

/** Taps the digits on the keypad of the PIN screen that is shown. */
export async function typePin(page: Page, digits: string): Promise<void> {
  const pad = page.locator('[data-testid="pin-num-pad"]:visible');
  for (const digit of digits) await pad.getByRole('button', { name: digit, exact: true }).click();
}

/** Signed in, a PIN created on "/menu/settings/pin" typed by address. */
export async function createPin(page: Page, pin: string): Promise<void> {
  await page.goto('/menu/settings/pin');
  await expect(page.getByRole('heading', { name: 'Установка PIN-кода' })).toBeVisible();
  await typePin(page, pin);
  await expect(page.getByRole('heading', { name: 'Повторите PIN-код' })).toBeVisible();
  await typePin(page, pin);
  await expect(page).toHaveURL(/\/menu\/settings\/pin\/pin_success$/);
}

/** A cold start with a PIN: the splash, then the PIN screen and nothing signed-in. */
export async function expectUnlockScreen(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/pin_auth$/);
  await expect(page.getByTestId('pin-auth')).toBeVisible();
  await expect(page.getByTestId('authenticated-home')).toHaveCount(0);
}

/** The page's visibility as the browser reports it when the user leaves the app or comes back. */
export async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (value ? 'hidden' : 'visible'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** The app sent to the background for `minutes` whole minutes (the page's clock installed) and back. */
export async function stayAway(page: Page, minutes: string): Promise<void> {
  await setHidden(page, true);
  await page.clock.fastForward(minutes);
  await setHidden(page, false);
}

/**
 * Signed in with a PIN on the dashboard, unlocked once: ready for a lock after a stay in the
 * background. The page's clock is installed first.
 */
export async function signInWithPin(page: Page, login: string, password: string, pin: string): Promise<void> {
  await page.clock.install();
  await signIn(page, login, password);
  await createPin(page, pin);
  await page.goto('/authenticated');
  await expectUnlockScreen(page);
  await typePin(page, pin);
  await expect(page.getByTestId('authenticated-home')).toBeVisible();
}

/** What of the signed-in customer the dashboard shows: contract, balance, transponders, plates. */
export async function customerFigures(page: Page): Promise<string[]> {
  await expect(page.getByTestId('balance')).toBeVisible();
  await expect(page.getByTestId('transponder-card').first()).toBeVisible();
  const texts = async (testId: string) =>
    (await page.getByTestId(testId).allInnerTexts()).map((text) => text.trim()).filter(Boolean);
  const pans = await page
    .getByTestId('transponder-card')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-pan') ?? ''));
  const figures = [
    ...(await texts('contract-number')),
    ...(await texts('balance')),
    ...(await texts('transponder-number')),
    ...(await texts('car-number-chip')).filter((text) => !text.startsWith('Еще')),
    ...pans,
  ];
  expect(figures.length).toBeGreaterThan(4);
  return [...new Set(figures)];
}

/** The figures found anywhere in the document, hidden pages and attributes included. */
export function foundIn(page: Page, figures: readonly string[]): Promise<string[]> {
  return page.evaluate(
    (wanted) => {
      const html = document.documentElement.outerHTML;
      const text = document.body.textContent ?? '';
      return wanted.filter((figure) => html.includes(figure) || text.includes(figure));
    },
    [...figures],
  );
}

export interface PublishedTrip {
  readonly id: string;
  readonly timestamp: number;
}

/** A fresh trip of Smirnov's contract, published by the stand-in: the newest of its charges. */
export async function publishTrip(
  page: Page,
  trip: { payment: number; place: string; entry: string | null; class?: string; isRoamingTravel?: boolean },
): Promise<PublishedTrip> {
  const res = await page.request.post('/__stub/notifications/events', {
    data: { contractNumber: '1000000001', event_type: 'travel', ...trip },
  });
  expect(res.ok()).toBe(true);
  return (await res.json()) as PublishedTrip;
}

const menuTabOf = (page: Page) => page.getByTestId('corvena-nav-bar').getByText('Меню', { exact: true });
const supportRow = (page: Page) =>
  page.getByTestId('menu-view').getByRole('navigation').getByRole('button', { name: 'Поддержка' });

/** From the menu's support sheet to one of its lists. */
export async function openSupportList(page: Page, entry: 'Оспаривания' | 'Обращения'): Promise<void> {
  await menuTabOf(page).click();
  await supportRow(page).click();
  await page
    .getByTestId('support-sheet')
    .getByRole('button', { name: new RegExp(entry) })
    .click();
}

// ---- Looks ----

/** The contrast ratio of two CSS colours, a translucent one laid over `under` first. */
export function contrast(a: string, b: string, under: readonly [number, number, number]): number {
  const rgb = (css: string) => {
    const [r = 0, g = 0, bl = 0, alpha = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
    return [r, g, bl].map((c, i) => c * alpha + (under[i] ?? 0) * (1 - alpha));
  };
  const luminance = (css: string) => {
    const [r = 0, g = 0, bl = 0] = rgb(css).map((c) => {
      const v = c / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((hi ?? 0) + 0.05) / ((lo ?? 0) + 0.05);
}

export async function saveScreenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(name);
  await page.screenshot({ path, fullPage: true, animations: 'disabled' });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}
