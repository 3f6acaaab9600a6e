/*
 * Checks how the guest's screens answer the bottom bar, the system back, a reload and a failed
 * request. The tests all start from openGuestHome, and page.goBack plays the system back. The
 * address and the tab's `aria-current` are checked side by side, because the bar has to follow the
 * location and not just the last tap.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { openGuestHome } from './journeys.ts';

/**
 * Indexes count from zero in the guest's order: 0 is the calculator, 1 the home, 2 the menu. A
 * user with other tabs would need other indexes.
 */
const tab = (page: Page, index: number) => page.getByTestId(`nav-bar-item-${index}`);

test.describe('navigation and the root view', () => {
  test('the bottom bar switches tabs and follows the location', async ({ page }) => {
    await openGuestHome(page);
    // A guest has three tabs: calculator, home, menu.
    await expect(tab(page, 1)).toHaveAttribute('aria-current', 'page');
    await tab(page, 2).click();
    await expect(page).toHaveURL(/\/menu$/);
    await expect(tab(page, 2)).toHaveAttribute('aria-current', 'page');
    await tab(page, 0).click();
    await expect(page).toHaveURL(/\/calculator$/);
    await expect(tab(page, 0)).toHaveAttribute('aria-current', 'page');
    await tab(page, 1).click();
    await expect(page.getByTestId('guest-home')).toBeVisible();
    await expect(tab(page, 1)).toHaveAttribute('aria-current', 'page');
  });

  test('the system back pops a pushed page, and at home offers to leave the app', async ({ page }) => {
    await openGuestHome(page);
    await page.getByRole('button', { name: 'Авторизация' }).click();
    await expect(page).toHaveURL(/\/not_authenticated\/auth$/);
    // The first back has a pushed page to pop. The second, below, finds none, so the app asks
    // about leaving and the address stays.
    await page.goBack();
    await expect(page).toHaveURL(/\/not_authenticated$/);
    await expect(page.getByTestId('guest-home')).toBeVisible();
    await page.goBack();
    await expect(page.getByText('Выйти из приложения?')).toBeVisible();
    // Still in the app, on the same screen.
    await expect(page).toHaveURL(/\/not_authenticated$/);
  });

  test('the system back on another tab with nothing to pop goes home', async ({ page }) => {
    await openGuestHome(page);
    await tab(page, 0).click();
    await expect(page).toHaveURL(/\/calculator$/);
    // Switching tabs left no page to pop here, yet the app is not left and no question is
    // expected: the guest home comes first.
    await page.goBack();
    await expect(page.getByTestId('guest-home')).toBeVisible();
  });

  test('a reload keeps the location but passes through the splash', async ({ page }) => {
    await openGuestHome(page);
    await tab(page, 2).click();
    await expect(page).toHaveURL(/\/menu$/);
    // The splash goes away by itself, so it is looked for right after the reload, before the
    // slower checks of address and tab.
    await page.reload();
    // Every cold start plays the splash first, which then opens the location asked for.
    await expect(page.getByTestId('splash-view')).toBeVisible();
    await expect(page).toHaveURL(/\/menu$/);
    await expect(tab(page, 2)).toHaveAttribute('aria-current', 'page');
  });

  test('a failed request shows the flash bar for three seconds', async ({ page, stub }) => {
    await openGuestHome(page);
    await page.getByRole('button', { name: 'Авторизация' }).click();
    // Set only after the login page is open and before the form is sent, so the fault meets this
    // login request.
    await stub.fault('POST /api/auth/login', { status: 500, message: 'Сервис временно недоступен' });
    await page.getByLabel('Логин/Телефон').fill('smirnov');
    await page.getByLabel('Пароль').fill('secret1');
    await page.getByRole('button', { name: 'Войти' }).click();
    const bar = page.getByText('Сервис временно недоступен');
    await expect(bar).toBeVisible();
    // The clock starts when the test notices the bar, not when the bar appears. Noticed 300 ms
    // late, a bar of 3000 ms measures about 2700, which the bounds of 2000 and 4500 allow.
    const shownAt = Date.now();
    // The wait is longer than the upper bound, so a bar that stays for 5 seconds fails on the
    // measured time and not on a timeout.
    await expect(bar).toBeHidden({ timeout: 6_000 });
    const shownFor = Date.now() - shownAt;
    expect(shownFor).toBeGreaterThan(2_000);
    expect(shownFor).toBeLessThan(4_500);
  });
});
