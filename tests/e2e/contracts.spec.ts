/*
 * Renames and removes contracts in the signed-in app and follows what becomes of the dashboard,
 * the accounts sheet and the stored keys. The tests begin with Ivanova's one contract, or with two
 * through `signInWithTwoContracts`, and do their changes from the edit screen; the last one has
 * the server revoke a session instead. Several end with a reload, which tells a result that was
 * really kept from one that lived only in the open page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import {
  addAccount,
  editContract,
  openAccounts,
  removeShownAccount,
  signIn,
  storedKeys,
} from './journeys.ts';

const FIRST = '2000000001';
const SECOND = '2000000002';

const sheet = (page: Page) => page.getByTestId('contracts-bottom-sheet');
const tiles = (page: Page) => sheet(page).getByTestId('contract-tile');
/**
 * Matches on part of the tile's text, so the alias beside the number does not matter; the full
 * number keeps the two contracts apart.
 */
const tileOf = (page: Page, number: string) => tiles(page).filter({ hasText: number });
const flashBar = (page: Page) => page.getByTestId('flash-bar-layer');
const aliasField = (page: Page) => page.getByLabel('Псевдоним договора', { exact: true });

/** Ivanova's two contracts: the first by her login, the second added through the accounts sheet (current). */
async function signInWithTwoContracts(page: Page): Promise<void> {
  await signIn(page, 'ivanova', 'qwerty12');
  await expect(page.getByTestId('contract-number')).toHaveText(FIRST);
  await addAccount(page, '+79990000002', 'qwerty12');
  // Waiting for the second number shows that the switch is done. The removal tests rely on it:
  // SECOND is the current contract when they start, and FIRST the other one.
  await expect(page.getByTestId('contract-number')).toHaveText(SECOND);
}

test.describe('contracts: alias and removal', () => {
  test('renaming a contract: a 31-character alias is refused, a new one shows on the dashboard and in the sheet', async ({
    page,
  }) => {
    await signIn(page, 'ivanova', 'qwerty12');
    await expect(page.getByTestId('contract-alias')).toHaveText('Семейный');
    await editContract(page, FIRST);
    // The field starts empty; the current alias is not filled in.
    await expect(aliasField(page)).toHaveValue('');

    // One character over the limit of 30. The field is marked invalid while typing, before
    // anything is saved.
    await aliasField(page).fill('я'.repeat(31));
    await expect(aliasField(page)).toHaveAttribute('aria-invalid', 'true');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await expect(flashBar(page)).toContainText('Псевдоним не может быть пустым или длиннее 30 символов');
    // The refusal must not leave the edit screen, as the next step types into the same field.
    await expect(page).toHaveURL(/\/authenticated\/edit_contract$/);

    // Blanks around the name do not make it invalid.
    await aliasField(page).fill('  Домашний бюджет ');
    await expect(aliasField(page)).toHaveAttribute('aria-invalid', 'false');
    await page.getByRole('button', { name: 'Сохранить' }).click();
    await expect(page).toHaveURL(/\/authenticated$/);
    await expect(page.getByTestId('contract-alias')).toHaveText('Домашний бюджет');

    await openAccounts(page);
    await expect(tileOf(page, FIRST)).toContainText('Домашний бюджет');
    // A reload reads the alias from the server again.
    await page.reload();
    await expect(page.getByTestId('contract-alias')).toHaveText('Домашний бюджет');
  });

  test('removing the contract that is not current keeps the dashboard on the current one', async ({
    page,
  }) => {
    await signInWithTwoContracts(page);
    await editContract(page, FIRST);
    await removeShownAccount(page);

    await expect(page).toHaveURL(/\/authenticated$/);
    await expect(page.getByTestId('contract-number')).toHaveText(SECOND);
    await expect(page.getByTestId('balance')).toHaveText('-120,4 ₽');
    await openAccounts(page);
    // One tile in all and one for SECOND together mean that FIRST is gone.
    await expect(tiles(page)).toHaveCount(1);
    await expect(tileOf(page, SECOND)).toHaveCount(1);
  });

  test('removing the current contract makes the other one current', async ({ page }) => {
    await signInWithTwoContracts(page);
    await editContract(page, SECOND);
    await removeShownAccount(page);

    await expect(page).toHaveURL(/\/authenticated$/);
    await expect(page.getByTestId('contract-number')).toHaveText(FIRST);
    // The balance differs between the two contracts, so it shows that the data was switched too
    // and not just the number.
    await expect(page.getByTestId('balance')).toHaveText('732,5 ₽');
    await openAccounts(page);
    await expect(tiles(page)).toHaveCount(1);
    await expect(tileOf(page, FIRST)).toHaveCount(1);
    // The app keeps it after a reload: the stored token is the one the dashboard shows.
    await page.reload();
    await expect(page.getByTestId('contract-number')).toHaveText(FIRST);
  });

  test('removing the only contract signs out and leaves nothing stored', async ({ page }) => {
    await signIn(page, 'ivanova', 'qwerty12');
    await editContract(page, FIRST);
    await removeShownAccount(page);

    await expect(page).toHaveURL(/\/not_authenticated$/);
    await expect(page.getByTestId('guest-home')).toBeVisible();
    // Polled, because the storage may be cleared a little after the guest home appears. The reload
    // that follows has only the storage to go by.
    await expect.poll(() => storedKeys(page)).not.toContain('token');
    expect(await storedKeys(page)).not.toContain('accounts');
    await page.reload();
    await expect(page.getByTestId('guest-home')).toBeVisible();
  });

  test('signed out by the server: the next request gets 401 and the app signs out of every contract', async ({
    page,
  }) => {
    await signInWithTwoContracts(page);
    // Shows that both keys exist beforehand; otherwise their absence at the end would prove
    // nothing. Other keys are allowed.
    expect(await storedKeys(page)).toEqual(expect.arrayContaining(['token', 'accounts']));

    // Ends the session on the server's side only, so the open page knows nothing of it yet. Just
    // the current contract is revoked, and the count of 1 confirms that, yet the app has to drop
    // both.
    const revoked = await page.request.post('/__stub/revoke', { data: { contractNumber: SECOND } });
    expect(revoked.ok()).toBe(true);
    expect(await revoked.json()).toEqual({ revoked: 1 });

    await page.reload();
    await expect(page.getByTestId('guest-home')).toBeVisible();
    await expect(page).toHaveURL(/\/not_authenticated$/);
    await expect.poll(() => storedKeys(page)).not.toContain('token');
    expect(await storedKeys(page)).not.toContain('accounts');

    // Signed out for good: a reload stays in the guest area.
    await page.reload();
    await expect(page.getByTestId('guest-home')).toBeVisible();
    await expect(page).toHaveURL(/\/not_authenticated$/);
  });
});
