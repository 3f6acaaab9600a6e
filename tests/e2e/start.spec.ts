import { expect, test } from './fixtures.ts';

test('the built app loads and shows its first screen without console errors', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('app-root')).toBeAttached();
});
