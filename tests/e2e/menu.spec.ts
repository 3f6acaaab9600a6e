/*
 * Checks the menu for a guest and for a signed-in user: its rows, the about dialog and the call
 * entry of the support sheet. Where an entry leads out of the app, the test calls recordLaunches
 * before opening the app and later polls the function it returned for the addresses asked for. The
 * rows are compared as whole lists, so a missing, added or moved row fails.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { openGuestHome, recordLaunches } from './journeys.ts';

// The stand-in's support line (stub-server/routes/phones.ts).
const STUB_SUPPORT = '+78005553535';

/**
 * Given an array, toHaveText checks the number of rows, their order and their full texts together.
 */
const GUEST_ROWS = ['Поддержка', 'Условия и положения'];
const SIGNED_IN_ROWS = [
  'Настройки приложения',
  'Тарифные опции',
  'Транспондеры',
  'Поддержка',
  'Где купить транспондер?',
  'Условия и положения',
];

/**
 * The search stays inside the bar, and `exact` turns off the default substring match.
 */
const menuTab = (page: Page) => page.getByTestId('corvena-nav-bar').getByText('Меню', { exact: true });
const menuRows = (page: Page) => page.getByTestId('menu-view').getByRole('navigation').getByRole('button');

test.describe('menu', () => {
  test('a guest opens the menu from the bottom bar and sees the guest rows and the version', async ({
    page,
  }) => {
    const launched = await recordLaunches(page);
    await openGuestHome(page);
    await menuTab(page).click();
    await expect(page).toHaveURL(/\/menu$/);
    await expect(menuRows(page)).toHaveText(GUEST_ROWS);
    // The anchors demand three groups of digits and nothing after them: "1.2.3" passes, "1.2" and
    // "1.2.3-beta" do not.
    await expect(page.getByTestId('menu-version')).toHaveText(/^Версия приложения \d+\.\d+\.\d+$/);

    await page.getByTestId('menu-version').click();
    const about = page.getByRole('dialog', { name: 'О приложении' });
    await expect(about).toBeVisible();
    // The site's address is the one of the app's settings file.
    const site = about.getByRole('button', { name: /Служба поддержки:/ });
    // Runs of whitespace are folded on both sides of the comparison, so the two spaces here match
    // one space as well.
    await expect(site).toHaveText('Служба поддержки:  https://corvena.example/');
    await site.click();
    // The launch may be recorded a moment after the click, hence the poll. The list must equal
    // this single entry.
    await expect.poll(launched).toEqual(['https://corvena.example/']);
    await page.getByRole('button', { name: 'Понятно' }).click();
    await expect(page.getByRole('dialog', { name: 'О приложении' })).toHaveCount(0);
  });

  test('a signed-in user sees the six rows', async ({ page }) => {
    await openGuestHome(page);
    await page.getByRole('button', { name: 'Авторизация' }).click();
    await expect(page).toHaveURL(/\/not_authenticated\/auth$/);
    await page.getByRole('textbox', { name: 'Логин/Телефон' }).fill('smirnov');
    await page.getByLabel('Пароль', { exact: true }).fill('secret1');
    await page.getByRole('button', { name: 'Войти' }).click();
    // The sign-in has to be finished before the menu opens, or the guest rows could be compared
    // instead.
    await expect(page).toHaveURL(/\/authenticated$/);

    await menuTab(page).click();
    await expect(page).toHaveURL(/\/menu$/);
    await expect(menuRows(page)).toHaveText(SIGNED_IN_ROWS);
  });

  test("the support sheet's call entry asks the launcher to dial the support line", async ({ page }) => {
    const launched = await recordLaunches(page);
    await openGuestHome(page);
    // The guest home has fetched the operator's numbers by the time its emergency tile shows.
    await expect(page.getByRole('button', { name: 'Экстренная служба' })).toBeVisible();
    await menuTab(page).click();
    await menuRows(page).filter({ hasText: 'Поддержка' }).click();

    const sheet = page.getByTestId('support-sheet');
    await expect(sheet.getByRole('button', { name: /Написать/ })).toBeVisible();
    // An absent button also counts as zero on a sheet not drawn yet. The visible entry awaited
    // above makes this check meaningful.
    await expect(sheet.getByRole('button', { name: /Оспаривания/ })).toHaveCount(0);
    await sheet.getByRole('button', { name: /Позвонить/ }).click();
    await expect(sheet).toHaveCount(0);
    await expect.poll(launched).toEqual([`tel:${STUB_SUPPORT}`]);
  });
});
