/*
 * Opens the gallery by its address, with no pictures handed over, and expects the guest home.
 */
import { expect, test } from './fixtures.ts';

test('a reload of the attachments gallery, which has lost its pictures, lands on the home screen', async ({
  page,
}) => {
  await page.goto('/attachments_gallery');
  await expect(page.getByTestId('guest-home')).toBeVisible();
  await expect(page).not.toHaveURL(/attachments_gallery/);
});
