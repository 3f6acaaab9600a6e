/*
 * Starts the built app in a browser and checks its first screen, its error page when the settings
 * cannot be fetched, and the paths it requests when served without test mode. The last test runs a
 * server of its own and closes it even if a check fails.
 */
import { resolve } from 'node:path';
import { createStubServer } from '../../stub-server/server.ts';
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

test('served as by `npm start`, the built app asks no path of the test tooling', async ({ page }) => {
  // The stand-in outside test mode, as `npm start` runs it, on a port of its own.
  const server = await createStubServer({ distDir: resolve(import.meta.dirname, '../../dist') });
  // Port 0 lets the system pick a free one; the returned origin carries it.
  const origin = await server.listen(0);
  try {
    const paths: string[] = [];
    page.on('request', (request) => paths.push(new URL(request.url()).pathname));
    await page.goto(`${origin}/`);
    await expect(page.getByTestId('guest-home')).toBeVisible();
    await page.waitForLoadState('networkidle');
    // Shows that the recording works, so the empty result below means something.
    expect(paths).toContain('/.configs/config.env');
    expect(paths.filter((path) => path.startsWith('/__stub/'))).toEqual([]);
  } finally {
    await server.close();
  }
});
