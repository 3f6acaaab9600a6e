import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

const home = (page: Page) => page.getByTestId('authenticated-home');

async function signIn(page: Page, login: string, password: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('guest-home')).toBeVisible();
  await page.getByRole('button', { name: 'Авторизация' }).click();
  await page.getByRole('textbox', { name: 'Логин/Телефон' }).fill(login);
  await page.getByLabel('Пароль', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Войти' }).click();
  await expect(page).toHaveURL(/\/authenticated$/);
  await expect(home(page)).toBeVisible();
}

test.describe('signed-in dashboard', () => {
  test('the three-transponder contract shows its number, balance and a card of the carousel', async ({
    page,
  }) => {
    await signIn(page, 'smirnov', 'secret1');
    await expect(page.getByTestId('contract-number')).toHaveText('1000000001');
    await expect(page.getByTestId('contract-alias')).toHaveText('Рабочий');
    await expect(page.getByTestId('balance')).toHaveText('1500,0 ₽');
    const block = page.getByTestId('transponders-block');
    await expect(block.getByRole('heading', { name: 'Транспондеры' })).toBeVisible();
    await expect(block.getByTestId('transponder-card').first()).toBeVisible();
    await expect(block.getByText('3086 0010 0000 0011')).toBeVisible();
    await expect(page.getByTestId('transponders-dots').locator('span')).toHaveCount(3);
    await expect(page.getByRole('button', { name: 'Пополнить счёт' })).toBeEnabled();
  });

  test('the accounts sheet switches to an added contract without transponders, which shows its empty state', async ({
    page,
  }) => {
    await signIn(page, 'ivanova', 'qwerty12');
    await expect(page.getByTestId('contract-number')).toHaveText('2000000001');
    await expect(page.getByRole('heading', { name: 'Транспондер', exact: true })).toBeVisible();

    await page.getByTestId('contract-app-bar-title').click();
    const sheet = page.getByTestId('contracts-bottom-sheet');
    await expect(sheet.getByTestId('contract-tile')).toHaveCount(1);
    await sheet.getByRole('button', { name: 'Добавить аккаунт' }).click();
    await expect(page).toHaveURL(/\/authenticated\/add_account$/);
    await page.getByRole('textbox', { name: 'Логин/Телефон' }).fill('+79990000002');
    await page.getByLabel('Пароль', { exact: true }).fill('qwerty12');
    await page.getByRole('button', { name: 'Войти' }).click();

    await expect(page).toHaveURL(/\/authenticated$/);
    await expect(page.getByTestId('contract-number')).toHaveText('2000000002');
    await expect(page.getByTestId('contract-alias')).toHaveText('Псевдоним договора');
    await expect(page.getByTestId('balance')).toHaveText('-120,4 ₽');
    await expect(page.getByTestId('no-transponders')).toHaveText(/У Вас нет ни одного транспондера/);

    // Back to the first contract through the sheet.
    await page.getByTestId('contract-app-bar-title').click();
    const tiles = page.getByTestId('contracts-bottom-sheet').getByTestId('contract-tile');
    await expect(tiles).toHaveCount(2);
    await tiles.filter({ hasText: '2000000001' }).getByRole('button').first().click();
    await expect(page.getByTestId('contracts-bottom-sheet')).toHaveCount(0);
    await expect(page.getByTestId('contract-number')).toHaveText('2000000001');
    await expect(page.getByTestId('transponder-card')).toHaveCount(1);
  });
});
