import { expect, test } from './fixtures.ts';

// The page draws the splash's first frame itself, before any code runs; the app's splash then takes
// its place, and nothing the app draws instead of it is hidden behind it.

const staticFrame = '#static-splash';

test.describe("the splash's first frame", () => {
  test('is drawn before the code, in the stored look, and handed over to the live splash', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.first_run', 'false');
      localStorage.setItem('CapacitorStorage.app_theme', '"dark"');
    });
    // Held back, the app's code cannot draw anything: what shows is the page's own frame.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.locator(staticFrame)).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('data-static-splash', 'dark');
    await expect(page.locator(`${staticFrame} img`)).toHaveJSProperty('complete', true);

    release();
    await expect(page.getByTestId('splash-view')).toBeVisible();
    await expect(page.locator(staticFrame)).toHaveCount(0);
    await expect(page.locator('html')).not.toHaveAttribute('data-static-splash', /.*/);
    await expect(page.getByTestId('guest-home')).toBeVisible();
  });

  test('does not cover the start-up error page', async ({ page, stub }) => {
    await stub.fault('GET /.configs/config.env', { status: 404, message: 'Не найдено' });
    await page.goto('/');
    await expect(page.getByRole('alert')).toBeVisible();
    await expect(page.locator(staticFrame)).toBeHidden();
  });
});
