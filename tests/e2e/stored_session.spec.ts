import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { openGuestHome, signIn, storedKeys } from './journeys.ts';

const LOGOUT = '/api/auth/logout';
const startUpError = (page: Page) => page.getByRole('alert');

/** The bearer and the status of every logout the page sends, in order. */
function recordLogouts(page: Page): { bearer: string; status: number }[] {
  const seen: { bearer: string; status: number }[] = [];
  page.on('response', (response) => {
    const request = response.request();
    if (request.method() !== 'POST' || new URL(request.url()).pathname !== LOGOUT) return;
    seen.push({ bearer: request.headers().authorization ?? '', status: response.status() });
  });
  return seen;
}

/** Removing the only contract from its alias screen signs the device out of everything. */
async function removeOnlyContract(page: Page): Promise<void> {
  await page.getByTestId('contract-app-bar-title').click();
  await page.getByTestId('contract-tile').getByRole('button', { name: 'Изменить' }).click();
  await page.getByRole('button', { name: 'Удалить аккаунт' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Удалить аккаунт' }).click();
  await expect(page.getByTestId('guest-home')).toBeVisible();
}

test.describe('the stored session', () => {
  test('a logout the server did not confirm is sent again at the next start, until it is done', async ({
    page,
    stub,
  }) => {
    const logouts = recordLogouts(page);
    await signIn(page, 'ivanova', 'qwerty12');
    await stub.fault(`POST ${LOGOUT}`, { status: 503 });
    await removeOnlyContract(page);

    // Signed out on the device at once; the logout is kept, encrypted, with no session beside it.
    await expect.poll(() => logouts.map((l) => l.status)).toEqual([503]);
    await expect.poll(() => storedKeys(page)).toContain('pending_logouts');
    expect(await storedKeys(page)).not.toContain('token');
    const bearer = logouts[0]?.bearer ?? '';
    expect(bearer).toMatch(/^Bearer \S+$/);

    // Still failing at the next start: kept again.
    await page.reload();
    await expect(page.getByTestId('guest-home')).toBeVisible();
    await expect.poll(() => logouts.length).toBe(2);
    expect(await storedKeys(page)).toContain('pending_logouts');

    await stub.clearFaults();
    await page.reload();
    await expect.poll(() => logouts.map((l) => l.status)).toEqual([503, 503, 200]);
    expect(new Set(logouts.map((l) => l.bearer))).toEqual(new Set([bearer]));
    await expect.poll(() => storedKeys(page)).not.toContain('pending_logouts');

    // The server no longer knows the token; another start sends nothing more.
    const settings = await (await page.request.get('/.configs/config.env')).text();
    const apiKey = /^API_KEY=(.*)$/m.exec(settings)?.[1] ?? '';
    const again = await page.request.post(LOGOUT, { headers: { authorization: bearer, 'api-key': apiKey } });
    expect(again.status()).toBe(401);
    await page.reload();
    await expect(page.getByTestId('guest-home')).toBeVisible();
    expect(logouts).toHaveLength(3);
  });

  test('storage that fails its reads at start shows the error page and keeps the session for the next start', async ({
    page,
  }) => {
    await signIn(page, 'ivanova', 'qwerty12');
    // IndexedDB opens but fails every read for as long as the tab's flag is set; wiping would still work.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('refuse-indexeddb') !== '1') return;
      IDBObjectStore.prototype.get = () => {
        throw new DOMException('The transaction was aborted.', 'UnknownError');
      };
    });
    await page.evaluate(() => sessionStorage.setItem('refuse-indexeddb', '1'));
    await page.reload();
    await expect(startUpError(page)).toContainText('Не удалось запустить приложение');

    await page.evaluate(() => sessionStorage.removeItem('refuse-indexeddb'));
    await page.reload();
    await expect(page.getByTestId('authenticated-home')).toBeVisible();
    expect(await storedKeys(page)).toContain('token');
  });

  test('preferences that cannot be read show the start-up error page, not a blank one', async ({ page }) => {
    await openGuestHome(page);
    await page.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        configurable: true,
        get() {
          throw new DOMException('The operation is insecure.', 'SecurityError');
        },
      });
    });
    await page.reload();
    await expect(startUpError(page)).toContainText('Не удалось запустить приложение');
  });
});
