import type { APIRequestContext } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { signIn } from './journeys.ts';

/** Sends a push through the stand-in, once the app's device is registered and listening. */
async function sendPush(request: APIRequestContext, push: Record<string, string>): Promise<void> {
  // A refused reply counts as 0 deliveries and is tried again; polling ends at the first reply
  // that counts one.
  await expect
    .poll(async () => {
      const res = await request.post('/__stub/push/send', { data: push });
      return res.ok() ? ((await res.json()) as { delivered: number }).delivered : 0;
    })
    .toBeGreaterThan(0);
}

test.describe('pushes in the browser', () => {
  test('a push while the app runs is shown, and its tap opens its route', async ({ page }) => {
    await signIn(page, 'smirnov', 'secret1');
    await sendPush(page.request, {
      type: '1',
      title: 'Списание за проезд',
      body: 'ПВП Речной, 180 ₽',
      navigation: '/authenticated/notifications',
    });
    const banner = page.getByTestId('push-banner');
    await expect(banner).toContainText('Списание за проезд');
    await banner.click();
    await expect(page).toHaveURL(/\/authenticated\/notifications$/);
  });

  test('a push naming an address outside the app opens the notification feed', async ({ page }) => {
    await signIn(page, 'smirnov', 'secret1');
    // This starts with a slash like an app route, yet a browser resolves it as another host.
    await sendPush(page.request, {
      type: '1',
      title: 'Акция',
      body: 'Подробнее на сайте',
      navigation: '//evil.example/phish',
    });
    await page.getByTestId('push-banner').click();
    await expect(page).toHaveURL(/\/authenticated\/notifications$/);
  });
});
