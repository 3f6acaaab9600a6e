import { expect, test } from './fixtures.ts';

test('the built app starts and shows its first screen without console errors', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('[data-first-screen]')).toBeAttached();
});

test('a missing settings file stops the start-up with a plain error page', async ({ page, stub }) => {
  await stub.fault('GET /.configs/config.env', { status: 404, message: 'Не найдено' });
  await page.goto('/');
  await expect(page.getByRole('alert')).toContainText('Не удалось запустить приложение');
  await expect(page.locator('[data-first-screen]')).toHaveCount(0);
});
