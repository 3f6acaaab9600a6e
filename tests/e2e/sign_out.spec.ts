import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { editContract, removeShownAccount, signIn } from './journeys.ts';

/** What of the signed-in customer the dashboard shows: contract, balance, transponders, plates. */
async function customerFigures(page: Page): Promise<string[]> {
  await expect(page.getByTestId('balance')).toBeVisible();
  await expect(page.getByTestId('transponder-card').first()).toBeVisible();
  const texts = async (testId: string) =>
    (await page.getByTestId(testId).allInnerTexts()).map((text) => text.trim()).filter(Boolean);
  const pans = await page
    .getByTestId('transponder-card')
    .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-pan') ?? ''));
  const figures = [
    ...(await texts('contract-number')),
    ...(await texts('balance')),
    ...(await texts('transponder-number')),
    ...(await texts('car-number-chip')).filter((text) => !text.startsWith('Еще')),
    ...pans,
  ];
  expect(figures.length).toBeGreaterThan(4);
  return [...new Set(figures)];
}

/** The figures found anywhere in the document, hidden pages and attributes included. */
function foundIn(page: Page, figures: readonly string[]): Promise<string[]> {
  return page.evaluate(
    (wanted) => {
      const html = document.documentElement.outerHTML;
      const text = document.body.innerText;
      return wanted.filter((figure) => html.includes(figure) || text.includes(figure));
    },
    [...figures],
  );
}

async function expectGuestHomeOnly(page: Page, figures: readonly string[]): Promise<void> {
  await expect(page).toHaveURL(/\/not_authenticated$/);
  await expect(page.getByTestId('guest-home')).toBeVisible();
  await expect(page.getByTestId('authenticated-home')).toHaveCount(0);
  expect(await foundIn(page, figures)).toEqual([]);
}

test.describe('after signing out', () => {
  test('back, forward and a typed signed-in address show the guest home and nothing of the customer', async ({
    page,
  }) => {
    await signIn(page, 'smirnov', 'secret1');
    const figures = await customerFigures(page);
    const pan = figures.find((figure) => /^\d{16}$/.test(figure));
    await editContract(page, '1000000001');
    await removeShownAccount(page);
    await expectGuestHomeOnly(page, figures);

    await page.goBack();
    await expectGuestHomeOnly(page, figures);
    await page.goForward();
    await expectGuestHomeOnly(page, figures);
    await page.goBack();
    await expectGuestHomeOnly(page, figures);

    for (const typed of ['/authenticated', `/authenticated/transponders/${pan}`, '/profile']) {
      await page.goto(typed);
      await expectGuestHomeOnly(page, figures);
    }
  });
});
