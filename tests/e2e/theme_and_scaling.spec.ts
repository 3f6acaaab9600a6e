/*
 * Checks the look of the built app as the browser computes it: fonts, theme colours and the size
 * of a design unit. The values are read inside the page with evaluate, after the first screen or a
 * known text has appeared.
 */
import { expect, test } from './fixtures.ts';

test.describe('texts, look and screen scaling of the built app', () => {
  test('the bottom bar reads its texts from the text table and the fonts come from the app itself', async ({
    page,
  }) => {
    const outside: string[] = [];
    page.on('request', (request) => {
      // Any port on the loopback host counts as the app's own; the listener is attached before the
      // first load.
      if (!request.url().startsWith('http://127.0.0.1:')) outside.push(request.url());
    });
    await page.goto('/');
    await expect(page.getByText('Меню', { exact: true })).toBeVisible();
    const fontsLoaded = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family);
    });
    expect(fontsLoaded.some((family) => family.includes('Commissioner') || family.includes('Roboto'))).toBe(
      true,
    );
    expect(outside).toEqual([]);
  });

  test('the theme applies through CSS variables and switches at run time', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('[data-first-screen]')).toBeAttached();
    // Trimmed because a custom property can keep the white space around its value.
    const surface = () =>
      page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--c-surface').trim());
    const light = await surface();
    expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('light');
    // The stored look is what the next start applies.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.app_theme', JSON.stringify('dark')));
    await page.reload();
    await expect(page.locator('[data-first-screen]')).toBeAttached();
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
    await expect.poll(surface).not.toBe(light);
  });

  // The unit grows with the width, 450 / 360 * 16 = 20, but stops at 480: a 1200-wide screen gives
  // 480 / 360 * 16, about 21.3.
  for (const [width, expected] of [
    [360, 16],
    [450, 20],
    [1200, (480 / 360) * 16],
  ] as const) {
    test(`16 design units are ${expected.toFixed(1)} px on a ${width}-wide screen`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await page.goto('/');
      await expect(page.locator('[data-first-screen]')).toBeAttached();
      // A real element is measured because reading the variable would give its text, not a length
      // in pixels.
      const px = await page.evaluate(() => {
        const probe = document.createElement('div');
        probe.style.width = 'calc(16 * var(--dp))';
        document.body.append(probe);
        const measured = probe.getBoundingClientRect().width;
        probe.remove();
        return measured;
      });
      // One decimal digit means a difference below 0.05 px passes.
      expect(px).toBeCloseTo(expected, 1);
    });
  }
});
