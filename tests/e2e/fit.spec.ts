import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { addAccount, openGuestHome, signIn } from './journeys.ts';

/**
 * Every element drawn on the page, measured against the screen and against its box: inside a
 * transponder card, the card's column (margins 30 and 24); elsewhere the nearest ancestor that clips
 * its overflow (a tile, a sheet, a pager's window). An element wider than its box, or running past
 * the screen, is listed. Elements wholly outside a box that clips them (the pages of a pager that
 * are not shown, the option tiles above and below the shown one) are not drawn and not listed.
 */
function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const TOLERANCE = 0.5;
    const screenRight = document.documentElement.clientWidth;
    const clips = (element: Element): boolean => {
      const style = getComputedStyle(element);
      return style.overflowX !== 'visible';
    };
    const clippersOf = (element: Element): Element[] => {
      const found: Element[] = [];
      for (let up = element.parentElement; up; up = up.parentElement) if (clips(up)) found.push(up);
      return found;
    };
    const apart = (a: DOMRect, b: DOMRect): boolean =>
      a.right <= b.left || a.left >= b.right || a.bottom <= b.top || a.top >= b.bottom;
    const name = (element: Element): string => {
      const testId = element.getAttribute('data-testid');
      const text = (element.textContent ?? '').trim().slice(0, 30);
      return `${element.tagName.toLowerCase()}${testId ? `[${testId}]` : ''}${text ? ` "${text}"` : ''}`;
    };
    const found: string[] = [];
    for (const element of document.body.querySelectorAll('*')) {
      const style = getComputedStyle(element);
      if (style.display === 'none' || style.visibility === 'hidden') continue;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const report = (box: Element): void => {
        const bounds = box.getBoundingClientRect();
        found.push(
          `${name(element)} spans ${rect.left.toFixed(1)}–${rect.right.toFixed(1)}, its box ${name(box).slice(0, 40)} ${bounds.left.toFixed(1)}–${bounds.right.toFixed(1)}`,
        );
      };
      const outside = (box: Element): boolean => {
        const bounds = box.getBoundingClientRect();
        return rect.left < bounds.left - TOLERANCE || rect.right > bounds.right + TOLERANCE;
      };
      const clippers = clippersOf(element);
      // Within a transponder card, the card's column is the box, on the card shown and on the cards
      // the carousel holds beside it alike.
      const card = element.parentElement?.closest('[data-testid="transponder-card-content"]');
      if (card) {
        const inner = clippers.filter((clipper) => card.contains(clipper));
        if (inner.some((clipper) => apart(rect, clipper.getBoundingClientRect()))) continue;
        const box = inner[0] ?? card;
        if (outside(box)) report(box);
        continue;
      }
      // Cut away whole by a box on the way up: not drawn at this moment.
      if (clippers.some((clipper) => apart(rect, clipper.getBoundingClientRect()))) continue;
      const clipper = clippers[0];
      if (clipper && outside(clipper)) {
        report(clipper);
        continue;
      }
      if (rect.left < -TOLERANCE || rect.right > screenRight + TOLERANCE) {
        found.push(
          `${name(element)} spans ${rect.left.toFixed(1)}–${rect.right.toFixed(1)}, the screen 0–${screenRight}`,
        );
      }
    }
    return found;
  });
}

async function useLook(page: Page, look: 'light' | 'dark'): Promise<void> {
  await page.evaluate(
    (value) => localStorage.setItem('CapacitorStorage.app_theme', JSON.stringify(value)),
    look,
  );
}

/** Once the look is applied, the fonts are in and every page transition has ended: nothing fits. */
async function expectFits(page: Page, look: string, shown: string): Promise<void> {
  await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe(look);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime ?? 0))
            .filter((animation) => animation.playState === 'running').length,
      ),
    )
    .toBe(0);
  expect(await overflowing(page), shown).toEqual([]);
}

async function openMenu(page: Page): Promise<void> {
  await page.getByTestId('corvena-nav-bar').getByText('Меню', { exact: true }).click();
  await expect(page).toHaveURL(/\/menu$/);
  await expect(page.getByTestId('menu-view')).toBeVisible();
}

test.describe('every element fits its card and the screen', () => {
  for (const width of [360, 412, 480]) {
    for (const look of ['light', 'dark'] as const) {
      test(`${width} px wide, ${look}: guest home, menu, dashboard, profile`, async ({ page }) => {
        await page.setViewportSize({ width, height: 860 });
        await openGuestHome(page);
        await useLook(page, look);
        await page.reload();
        await expect(page.getByTestId('guest-home')).toBeVisible();
        await expectFits(page, look, 'guest home');

        await openMenu(page);
        await expectFits(page, look, 'guest menu');

        await signIn(page, 'smirnov', 'secret1');
        await expect(page.getByTestId('transponder-card').first()).toBeVisible();
        await expect(page.getByTestId('balance')).toBeVisible();
        await expectFits(page, look, 'dashboard');

        await openMenu(page);
        await expectFits(page, look, 'menu');

        // A contract whose one transponder has a plate and no option: a card alone, with the
        // "Подключить тарифную опцию" row.
        await page.goto('/authenticated');
        await expect(page.getByTestId('transponder-card').first()).toBeVisible();
        await addAccount(page, 'ivanova', 'qwerty12');
        await expect(page.getByTestId('add-tariff-option')).toBeVisible();
        await expectFits(page, look, 'dashboard of a single transponder');

        await page.getByTestId('corvena-nav-bar').getByText('Профиль', { exact: true }).click();
        await expect(page.getByTestId('profile-login').locator('[data-part="value"]')).toHaveText('ivanova');
        await expect(page.getByRole('button', { name: 'Добавить карту' })).toBeEnabled();
        await expectFits(page, look, 'profile');
      });
    }
  }
});
