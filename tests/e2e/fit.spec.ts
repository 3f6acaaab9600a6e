/*
 * Walks the app through guest, account, payment, trip, PIN and profile screens and checks that
 * nothing sticks out of its box, no ellipsis eats text and no page scrolls for mere empty space.
 * Both measuring functions run inside the browser and return readable lines, so an empty array is
 * a pass and a failure names the offenders. expectFits waits for look, fonts and animations before
 * measuring, and fitsAtEveryWidth repeats it at three widths. The steps inside a test depend on
 * their order, since a screen is usually reached from the one before it.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { addAccount, openGuestHome, publishTrip, signIn } from './journeys.ts';

/**
 * Every element drawn on the page, measured against the screen and against its box: inside a
 * transponder card, the card's column (margins 30 and 24); elsewhere the nearest ancestor that clips
 * its overflow (a tile, a sheet, a pager's window). An element wider than its box, or running past
 * the screen, is listed. Elements wholly outside a box that clips them (the pages of a pager that
 * are not shown, the option tiles above and below the shown one) are not drawn and not listed.
 */
function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Absorbs fractional layout: on a 360 px screen a right edge at 360.4 passes and one at 360.6
    // is listed.
    const TOLERANCE = 0.5;
    // clientWidth leaves out a scrollbar that takes up room, so this is the width content can
    // really use.
    const screenRight = document.documentElement.clientWidth;
    // Asking about the horizontal axis also finds vertical scrollers: CSS turns a visible
    // overflow-x into auto once overflow-y is auto, scroll or hidden.
    const clips = (element: Element): boolean => {
      const style = getComputedStyle(element);
      return style.overflowX !== 'visible';
    };
    // Walks from the parent to the root, so the nearest clipping ancestor comes first and callers
    // can take index 0. The element's own overflow is left out, since it clips its children and
    // not itself.
    const clippersOf = (element: Element): Element[] => {
      const found: Element[] = [];
      for (let up = element.parentElement; up; up = up.parentElement) if (clips(up)) found.push(up);
      return found;
    };
    // Boxes that merely touch count as apart. With a pager window at 0–360, the next page starts
    // at exactly 360 and must be taken as not shown.
    const apart = (a: DOMRect, b: DOMRect): boolean =>
      a.right <= b.left || a.left >= b.right || a.bottom <= b.top || a.top >= b.bottom;
    // Builds the label for a failure line: tag, test id and the first 30 characters of text,
    // enough to find the element without printing a whole screen's text for an outer container.
    const name = (element: Element): string => {
      const testId = element.getAttribute('data-testid');
      const text = (element.textContent ?? '').trim().slice(0, 30);
      return `${element.tagName.toLowerCase()}${testId ? `[${testId}]` : ''}${text ? ` "${text}"` : ''}`;
    };
    const found: string[] = [];
    for (const element of document.body.querySelectorAll('*')) {
      const style = getComputedStyle(element);
      // This reads the element's own display, which is not inherited; children of a hidden parent
      // are dropped by the zero-size check below. Visibility is inherited, so the computed value
      // already covers them.
      if (style.display === 'none' || style.visibility === 'hidden') continue;
      const rect = element.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      const report = (box: Element): void => {
        const bounds = box.getBoundingClientRect();
        found.push(
          `${name(element)} spans ${rect.left.toFixed(1)}–${rect.right.toFixed(1)}, its box ${name(box).slice(0, 40)} ${bounds.left.toFixed(1)}–${bounds.right.toFixed(1)}`,
        );
      };
      // Compares the left and right sides alone; height is not judged here. For a box at 30–330 an
      // element ending at 330.5 still passes, one ending at 331 does not.
      const outside = (box: Element): boolean => {
        const bounds = box.getBoundingClientRect();
        return rect.left < bounds.left - TOLERANCE || rect.right > bounds.right + TOLERANCE;
      };
      const clippers = clippersOf(element);
      // Within a transponder card, the card's column is the box, on the card shown and on the cards
      // the carousel holds beside it alike.
      const card = element.parentElement?.closest('[data-testid="transponder-card-content"]');
      // The search for the card began at the parent, so the card's content element itself is not
      // measured against its own column; it goes through the general rules further down.
      if (card) {
        // Keeps the clipping boxes from the card inwards (contains is also true for the card
        // itself) and drops the carousel's window outside it. Otherwise the neighbouring cards
        // would count as cut away and go unmeasured.
        const inner = clippers.filter((clipper) => card.contains(clipper));
        if (inner.some((clipper) => apart(rect, clipper.getBoundingClientRect()))) continue;
        // The nearest clipping box inside the card wins, for example an option tile; without one
        // the element must stay within the card's column.
        const box = inner[0] ?? card;
        if (outside(box)) report(box);
        // Skips the screen check as well: a card waiting beside the shown one lies past the
        // screen's edge by design.
        continue;
      }
      // Cut away whole by a box on the way up: not drawn at this moment.
      if (clippers.some((clipper) => apart(rect, clipper.getBoundingClientRect()))) continue;
      // Undefined when no ancestor clips; the element is then held against the screen alone.
      const clipper = clippers[0];
      // A pager's strip of pages, moved inside its window: the window shows one page of it.
      if (clipper && element.parentElement === clipper && style.transform !== 'none') continue;
      if (clipper && outside(clipper)) {
        report(clipper);
        // One line per element is enough; one that leaves its box and the screen would otherwise
        // be named twice.
        continue;
      }
      // Reached by elements without a clipping ancestor and by those that fit theirs, so content
      // that sits neatly in a box which itself runs off the screen is still caught.
      if (rect.left < -TOLERANCE || rect.right > screenRight + TOLERANCE) {
        found.push(
          `${name(element)} spans ${rect.left.toFixed(1)}–${rect.right.toFixed(1)}, the screen 0–${screenRight}`,
        );
      }
    }
    // A one-line text that its box cuts with an ellipsis has lost its end: measured on the text's own
    // boxes, to the sub-pixel (a whole-pixel width reads equal while the browser already cuts).
    const LAYOUT_UNIT = 1 / 64;
    // A separate pass, because cut text leaves no trace in the first one: the element keeps its
    // proper size and just the text within it is too long.
    for (const element of document.body.querySelectorAll('*')) {
      const style = getComputedStyle(element);
      if (style.textOverflow !== 'ellipsis' || style.display === 'none' || style.visibility === 'hidden')
        continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // A range over the contents gives the extent of the text as laid out, including what the box
      // hides, whereas the element's own rectangle stops at the box.
      const range = document.createRange();
      range.selectNodeContents(element);
      const text = range.getBoundingClientRect();
      if (text.width === 0) continue;
      // Text may use the content box, so borders and padding come off. A box at 30–330 with 1 px
      // borders and 12 px paddings leaves 43–317; text ending at 317.01 passes, at 317.02 it is
      // reported.
      const left = box.left + parseFloat(style.borderLeftWidth) + parseFloat(style.paddingLeft);
      const right = box.right - parseFloat(style.borderRightWidth) - parseFloat(style.paddingRight);
      // Both ends are tested, since a right-to-left box overflows on its left side.
      if (text.left < left - LAYOUT_UNIT || text.right > right + LAYOUT_UNIT) {
        found.push(
          `${name(element)} is cut: its text spans ${text.left.toFixed(2)}–${text.right.toFixed(2)}, its box ${left.toFixed(2)}–${right.toFixed(2)}`,
        );
      }
    }
    return found;
  });
}

/**
 * The page scrolls although what it holds fits in its visible part: it is taller than its content by
 * empty space, so a drag moves the app bar out of view for nothing. The page is the document, or a box
 * that scrolls the app bar with it; the boxes inside a page that scroll below a fixed app bar keep their
 * own gaps. The visible part ends where the bottom bar lies over it, and the bar itself holds no content.
 * Content is text, pictures, controls and bordered boxes; what a box clips off does not count.
 */
function scrollingWithoutNeed(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Null on screens without the bar; the whole height of the page then counts as visible.
    const bar = document.querySelector('[data-testid="corvena-nav-bar"]');
    const CONTROLS = new Set([
      'img',
      'svg',
      'input',
      'textarea',
      'select',
      'button',
      'canvas',
      'video',
      'iframe',
    ]);
    const clipsY = (style: CSSStyleDeclaration) => style.overflowY !== 'visible';
    // Decides what counts as something to see. Of the borders the lower one is asked about,
    // because the search is for the lowest visible edge; a background alone does not count, so an
    // empty coloured block is treated as empty space.
    const isContent = (element: Element, style: CSSStyleDeclaration) =>
      CONTROLS.has(element.localName) ||
      ['button', 'switch', 'checkbox'].includes(element.getAttribute('role') ?? '') ||
      (parseFloat(style.borderBottomWidth) > 0 && style.borderBottomStyle !== 'none');
    /** The bottom edge of what `element` shows, on the screen; what an inner box clips off is cut. */
    const contentBottom = (element: Element, root: boolean): number => {
      // -Infinity means "shows nothing" and is neutral in Math.max, so a skipped element cannot
      // affect its parent's result.
      if (bar && (element === bar || bar.contains(element))) return -Infinity;
      const style = getComputedStyle(element);
      // A box that is not displayed takes its whole subtree with it. A box with hidden visibility
      // does not: its children may be visible again, so the walk goes on below it.
      if (style.display === 'none') return -Infinity;
      const rect = element.getBoundingClientRect();
      let bottom =
        style.visibility !== 'hidden' && isContent(element, style) && rect.height > 0
          ? rect.bottom
          : -Infinity;
      // Goes over nodes and not just elements, because bare text has no box of its own and must be
      // measured through a range.
      for (const child of element.childNodes) {
        if (child.nodeType === Node.TEXT_NODE) {
          // Whitespace between tags is not content.
          if ((child.textContent ?? '').trim() === '' || style.visibility === 'hidden') continue;
          const range = document.createRange();
          range.selectNodeContents(child);
          const text = range.getBoundingClientRect();
          if (text.height > 0) bottom = Math.max(bottom, text.bottom);
        } else if (child instanceof Element) {
          bottom = Math.max(bottom, contentBottom(child, false));
        }
      }
      // Cuts the result at the lower edge of an inner clipping box: a 2000 px list in a box ending
      // at 600 counts as 600. The scroller being examined is exempt, as what it hides below its
      // edge is exactly what is being asked about. For a box holding nothing, the minimum stays
      // -Infinity.
      return !root && clipsY(style) && element !== document.documentElement
        ? Math.min(bottom, rect.bottom)
        : bottom;
    };
    const name = (element: Element): string => {
      const testId = element.getAttribute('data-testid');
      return `${element.localName}${testId ? `[${testId}]` : ''}`;
    };
    const found: string[] = [];
    const document_ = document.scrollingElement ?? document.documentElement;
    // The document, plus inner scrollers that carry a header or app bar along with them. A list
    // scrolling beneath a fixed bar has no such descendant and is left alone.
    const scrollers = [
      document_,
      ...[...document.body.querySelectorAll('*')].filter((element) => {
        const style = getComputedStyle(element);
        return (
          (style.overflowY === 'auto' || style.overflowY === 'scroll') &&
          style.display !== 'none' &&
          element.querySelector('header, [data-testid$="app-bar"]') !== null
        );
      }),
    ];
    for (const scroller of scrollers) {
      const extra = scroller.scrollHeight - scroller.clientHeight;
      // Both heights are rounded to whole pixels, so a difference of 1 may be rounding alone. A
      // height of 0 means the box is not laid out.
      if (extra <= 1 || scroller.clientHeight === 0) continue;
      const whole = scroller === document_;
      // The document's own rectangle moves as it scrolls, so the window's edges stand in for it.
      const rect = whole
        ? { top: 0, bottom: window.innerHeight, left: 0, right: window.innerWidth }
        : scroller.getBoundingClientRect();
      // clientTop is the width of the upper border; measuring starts beneath it, as clientHeight
      // does.
      const top = whole ? 0 : rect.top + scroller.clientTop;
      let visibleBottom = top + scroller.clientHeight;
      const barBox = bar?.getBoundingClientRect();
      // The bar shortens the visible part just where the two really overlap, in height and in
      // width. In an 860 px window with a bar starting at 790, the visible part ends at 790.
      if (
        barBox &&
        barBox.height > 0 &&
        barBox.top < visibleBottom &&
        barBox.bottom > top &&
        barBox.left < rect.right &&
        barBox.right > rect.left
      ) {
        visibleBottom = Math.min(visibleBottom, barBox.top);
      }
      const bottom = contentBottom(scroller, true);
      // With nothing to see there is no content end to compare, so an empty scroller is not
      // reported.
      if (bottom === -Infinity) continue;
      // Where the content ends when the box is scrolled to its top.
      const end = bottom + scroller.scrollTop;
      // Suppose 790 px are visible and the page can scroll by 40. Content ending at 700 gives 700
      // <= 791 and is listed; content ending at 850 needs the scroll and is not. Adding scrollTop
      // keeps this independent of position: scrolled by 40, the same content is found at 660 and
      // again yields 700.
      if (end <= visibleBottom + 1) {
        found.push(
          `${name(scroller)} scrolls by ${extra} px though its content ends at ${(end - top).toFixed(0)} of ${(visibleBottom - top).toFixed(0)} px shown`,
        );
      }
    }
    return found;
  });
}

/**
 * Stores the look without applying it, so callers reload afterwards. The app must already be open,
 * because localStorage belongs to the page's origin. The value is stored as JSON, quotes included.
 */
async function useLook(page: Page, look: 'light' | 'dark'): Promise<void> {
  await page.evaluate(
    (value) => localStorage.setItem('CapacitorStorage.app_theme', JSON.stringify(value)),
    look,
  );
}

/** Once the look is applied, the fonts are in and every page transition has ended: nothing fits. */
async function expectFits(page: Page, look: string, shown: string): Promise<void> {
  // Polls, since the theme attribute may be set some time after the screen appears. Measuring in
  // another look would test the wrong styles.
  await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe(look);
  // Text widths change when a web font replaces its fallback. Mapping to undefined avoids sending
  // the browser's font set back to the test, which has no use for it.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Boxes in motion would be measured at passing positions. Endless animations, such as a spinner,
  // have an infinite end time and are filtered out; waiting for them would run into the timeout.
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
  // Comparing with an empty array prints the offending lines in the failure, and the message tells
  // which screen and width they belong to.
  expect(await overflowing(page), shown).toEqual([]);
  expect(await scrollingWithoutNeed(page), shown).toEqual([]);
}

/**
 * Serves both the guest and the signed-in menu. The address alone may change before the view is
 * drawn, so the view is awaited too.
 */
async function openMenu(page: Page): Promise<void> {
  await page.getByTestId('corvena-nav-bar').getByText('Меню', { exact: true }).click();
  await expect(page).toHaveURL(/\/menu$/);
  await expect(page.getByTestId('menu-view')).toBeVisible();
}

test.describe('every element fits its card and the screen', () => {
  for (const width of [360, 412, 480]) {
    for (const look of ['light', 'dark'] as const) {
      // Width and look form a separate test for each pair, so one failing combination does not
      // hide the others.
      test(`${width} px wide, ${look}: guest home, menu, dashboard`, async ({ page }) => {
        await page.setViewportSize({ width, height: 860 });
        await openGuestHome(page);
        await useLook(page, look);
        // The look has merely been written to storage; the reload starts the app with it in place.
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
        // This second account brings the single-transponder dashboard; the first one's cards were
        // measured above.
        await addAccount(page, 'ivanova', 'qwerty12');
        await expect(page.getByTestId('add-tariff-option')).toBeVisible();
        await expectFits(page, look, 'dashboard of a single transponder');
      });
    }
  }
});

/**
 * The narrowest width must stay first: startIn and fitsAtEveryWidth use index 0 as the size at
 * which the steps between measurements are carried out.
 */
const WIDTHS = [360, 412, 480] as const;

/** Whether the last four characters of a one-line text, and its first one, lie inside its clipping box. */
function lastDigitsShown(text: Locator): Promise<{ lastDigits: boolean; start: boolean }> {
  // Measures single characters through ranges, which report where they lie even when clipped. The
  // text must sit in the first text node and have at least four characters, or setting the range
  // throws.
  return text.evaluate((element) => {
    const node = document.createTreeWalker(element, NodeFilter.SHOW_TEXT).nextNode();
    const length = node?.textContent?.length ?? 0;
    // Unlike the search in overflowing, this one starts at the element itself, because a one-line
    // text usually clips its own overflow. If nothing up to the root clips, the element's own box
    // is used.
    let clipper: Element | null = element;
    while (clipper && getComputedStyle(clipper).overflowX === 'visible') clipper = clipper.parentElement;
    const box = (clipper ?? element).getBoundingClientRect();
    const inside = (from: number, to: number) => {
      const range = document.createRange();
      range.setStart(node!, from);
      range.setEnd(node!, to);
      const rect = range.getBoundingClientRect();
      return rect.left >= box.left - 0.5 && rect.right <= box.right + 0.5;
    };
    // For the 22 characters of a masked card number, the ranges are 18–22, the final "4242", and
    // 0–1, the first dot.
    return { lastDigits: inside(length - 4, length), start: inside(0, 1) };
  });
}

/** The screen shown, checked at each width in turn; the page is resized, not opened again. */
async function fitsAtEveryWidth(page: Page, look: string, shown: string): Promise<void> {
  // Resizing keeps open sheets, typed text and chosen options, which opening the screen again
  // would lose.
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: 860 });
    await expectFits(page, look, `${shown} at ${width} px`);
  }
  // Returns to the narrowest width, so the following steps of the test are performed there and not
  // at 480.
  await page.setViewportSize({ width: WIDTHS[0], height: 860 });
}

/** A cold start in `look` at the narrowest width, on the guest home. */
async function startIn(page: Page, look: 'light' | 'dark'): Promise<void> {
  await page.setViewportSize({ width: WIDTHS[0], height: 860 });
  // The first visit is needed to have an origin whose storage can be written; the reload then
  // makes the real start in the wanted look.
  await openGuestHome(page);
  await useLook(page, look);
  await page.reload();
  await expect(page.getByTestId('guest-home')).toBeVisible();
}

/** Opens a bottom sheet with `open`, checks it, and closes it with the system back. */
async function fitsInSheet(
  page: Page,
  look: string,
  shown: string,
  open: () => Promise<void>,
): Promise<void> {
  // The callback must leave exactly one dialog open: the locator below is strict and fails on two.
  await open();
  await expect(page.getByRole('dialog')).toBeVisible();
  await fitsAtEveryWidth(page, look, shown);
  await page.keyboard.press('Escape');
  // Waits until the sheet is gone, so that it cannot cover what the next step clicks.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test.describe('every screen of the transponders, payments, trips, calculator and access fits', () => {
  for (const look of ['light', 'dark'] as const) {
    test(`${look}: the guest's calculator, activation, confirmation and restore of access`, async ({
      page,
    }) => {
      await startIn(page, look);
      // The first bar item depends on the session: for a guest it leads to the calculator, after
      // signing in to the trips.
      await page.getByTestId('nav-bar-item-0').click();
      await expect(page).toHaveURL(/\/calculator$/);
      // Waits until the row can be used, so the screen is measured ready and the picker can be
      // opened right after.
      await expect(page.getByTestId('entry-row')).toBeEnabled();
      await fitsAtEveryWidth(page, look, 'calculator');
      await fitsInSheet(page, look, 'toll point picker', () => page.getByTestId('entry-row').click());

      await page.getByTestId('corvena-nav-bar').getByText('Ваш Тарвел', { exact: true }).click();
      await page.getByRole('button', { name: 'Активировать транспондер' }).click();
      await expect(page.getByRole('heading', { name: 'Активация транспондера' })).toBeVisible();
      await fitsAtEveryWidth(page, look, 'activation');
      await page.getByLabel('Номер транспондера').fill('10000017');
      await page.getByLabel('Серийный номер').fill('1701');
      await page.getByLabel('Номер телефона').click();
      // Types key by key, so the field handles the digits as they arrive; fill would set the whole
      // value at once.
      await page.getByLabel('Номер телефона').pressSequentially('9001234567');
      await page.getByRole('button', { name: 'Подтвердить' }).click();
      await expect(page.getByRole('heading', { name: 'Подтверждение номера' })).toBeVisible();
      await fitsAtEveryWidth(page, look, 'SMS confirmation');

      await page.goto('/not_authenticated/restore_access');
      await page.getByRole('textbox', { name: 'e-mail, телефон или транспондер' }).fill('smirnov@example.ru');
      await fitsAtEveryWidth(page, look, 'restore of access');
      await page.getByTestId('restore-access').getByRole('button', { name: 'Восстановить доступ' }).click();
      await expect(page.getByRole('heading', { name: 'Код отправлен' })).toBeVisible();
      await fitsAtEveryWidth(page, look, 'new password');
    });

    test(`${look}: the transponder, plate and tariff option screens`, async ({ page }) => {
      await startIn(page, look);
      await signIn(page, 'smirnov', 'secret1');
      await page.getByTestId('corvena-nav-bar').getByText('Меню', { exact: true }).click();
      await page.getByTestId('menu-view').getByRole('button', { name: 'Транспондеры' }).click();
      await expect(page).toHaveURL(/\/menu\/transponders$/);
      await expect(page.getByTestId('transponder-row').first()).toBeVisible();
      await fitsAtEveryWidth(page, look, 'transponder choice');
      // Chosen by its number and not by position, so the result does not depend on the order of
      // the rows. The option tile further down belongs to the same transponder.
      await page.locator('[data-testid="transponder-row"][data-pan="3086001000000011"]').click();
      await expect(page.getByTestId('transponder-page')).toBeVisible();
      await fitsAtEveryWidth(page, look, 'transponder page');
      await fitsInSheet(page, look, 'rename sheet', () =>
        page.getByTestId('transponder-page').getByText('Сменить название  транспондера').click(),
      );
      await page.getByTestId('transponder-page').getByTestId('block-switch').click();
      await expect(page.getByRole('dialog', { name: 'Подтвердите блокировку транспондера' })).toBeVisible();
      await fitsAtEveryWidth(page, look, 'block dialog');
      // Cancelled and not confirmed, so the transponder is unchanged when a plate is added to it
      // next.
      await page.getByRole('dialog').getByRole('button', { name: 'Отмена' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await page.getByTestId('transponder-page').getByRole('button', { name: 'Добавить номер ТС' }).click();
      await expect(page).toHaveURL(/\/add_plate$/);
      await expect(page.getByTestId('plate-templates')).toBeVisible();
      await fitsAtEveryWidth(page, look, 'plate adding');

      await page.goto('/menu/tariffs');
      await expect(page.getByTestId('tariffs-list')).toBeVisible();
      await fitsAtEveryWidth(page, look, 'tariff catalogue');
      await page.getByTestId('corvena-nav-bar').getByText('Ваш Тарвел', { exact: true }).click();
      await page
        .locator('[data-testid="transponder-card"][data-pan="3086001000000011"]')
        .getByTestId('option-tile')
        .first()
        .click();
      await expect(page).toHaveURL(/\/enable_tariff\/opt-month-auto$/);
      await expect(page.getByTestId('renew-notice')).toBeVisible();
      await fitsAtEveryWidth(page, look, 'tariff option details');

      await page.goto('/authenticated');
      // The option button is reached through this account, whose single transponder has no option
      // yet.
      await addAccount(page, 'ivanova', 'qwerty12');
      await page.getByTestId('add-tariff-option').click();
      await expect(page).toHaveURL(/\/enable_tariff$/);
      await fitsAtEveryWidth(page, look, 'enabling a tariff option');
    });

    test(`${look}: the top-up, the bank choice, the card page, the result and the automatic top-up`, async ({
      page,
    }) => {
      await startIn(page, look);
      await signIn(page, 'smirnov', 'secret1');
      await page.getByRole('button', { name: 'Пополнить счёт' }).click();
      await expect(page).toHaveURL(/\/authenticated\/payment$/);
      await fitsAtEveryWidth(page, look, 'top-up');
      // The amount chosen here must survive closing the bank sheet: the card page's heading is
      // later expected to show 500 ₽.
      await page.getByRole('button', { name: '500₽', exact: true }).click();
      await page.getByRole('button', { name: 'СБП' }).click();
      await expect(page.getByTestId('sbp-sheet').getByTestId('bank-item').first()).toBeVisible();
      await fitsAtEveryWidth(page, look, 'bank choice');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('sbp-sheet')).toHaveCount(0);
      await page.getByRole('button', { name: 'Другие способы оплаты' }).click();
      await expect(page).toHaveURL(/\/payment\/web_view$/);
      // Controls of the card page live in a frame and need their own locator. The measuring
      // functions read the outer document, where the frame counts as a single element.
      const card = page.frameLocator('[data-testid="web-view"] iframe');
      await expect(card.getByRole('heading', { name: 'Оплата картой: 500 ₽' })).toBeVisible();
      await fitsAtEveryWidth(page, look, 'card payment page');
      await card.getByLabel('Номер карты').fill('4111 1111 1111 1111');
      await card.getByLabel('Срок действия').fill('12/30');
      await card.getByLabel('CVC').fill('123');
      await card.getByRole('button', { name: 'Оплатить' }).click();
      await card.getByRole('link', { name: 'Вернуться в магазин' }).click();
      await expect(page.getByTestId('payment-result')).toBeVisible();
      await fitsAtEveryWidth(page, look, 'payment result');

      await page.getByRole('button', { name: 'На главный экран' }).click();
      await page.getByRole('button', { name: 'Автоплатеж подключен' }).first().click();
      await expect(page).toHaveURL(/\/authenticated\/auto_payment$/);
      // The bound card's number: its last digits are what tells it apart, so none of it may be cut.
      await expect(page.getByText('●●●●  ●●●●  ●●●●  4242')).toBeVisible();
      await fitsAtEveryWidth(page, look, 'automatic top-up with its bound card');
      // Were a font still too wide at the smallest size, the hidden start is what would be lost.
      const number = page.getByText('●●●●  ●●●●  ●●●●  4242');
      // Forces an overflow: 8 px after each of 22 characters adds 176 px. The expected result
      // shows that the box gives up the start of the number and keeps its last digits.
      await number.evaluate((element) => ((element as HTMLElement).style.letterSpacing = '8px'));
      expect(await lastDigitsShown(number)).toEqual({ lastDigits: true, start: false });
      // Clears the forced spacing before the test goes on.
      await number.evaluate((element) => ((element as HTMLElement).style.letterSpacing = ''));
      await page.getByRole('button', { name: 'Управление картами' }).click();
      await expect(page).toHaveURL(/\/auto_payment\/web_view$/);
      await expect(
        page
          .frameLocator('[data-testid="web-view"] iframe')
          .getByRole('heading', { name: 'Управление картами' }),
      ).toBeVisible();
      await fitsAtEveryWidth(page, look, 'card binding page');
    });

    test(`${look}: the trips, their period, details and statement, and the dispute with its result`, async ({
      page,
    }) => {
      await startIn(page, look);
      // Published before signing in, so it is there when the trips load. It has to come first in
      // the list: the first tile is clicked below and the address must carry this trip's id.
      const trip = await publishTrip(page, { payment: -185, place: 'Клин', entry: 'Химки', class: '1' });
      await signIn(page, 'smirnov', 'secret1');
      await page.getByTestId('nav-bar-item-0').click();
      await expect(page).toHaveURL(/\/authenticated\/events$/);
      // The list is measured after loading ends, with at least one tile shown; a placeholder would
      // say nothing about the tiles.
      await expect(page.getByTestId('events-loading')).toHaveCount(0);
      await expect(page.getByTestId('events-page-2').getByTestId('event-tile').first()).toBeVisible();
      await fitsAtEveryWidth(page, look, 'trip events');
      await page.getByTestId('events-page-2').getByRole('button', { name: 'Период' }).click();
      await expect(page.getByTestId('calendar-bottom-sheet')).toBeVisible();
      await fitsAtEveryWidth(page, look, 'period calendar');
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('calendar-bottom-sheet')).toHaveCount(0);
      await page.getByRole('button', { name: 'Получение выписки' }).click();
      await expect(page).toHaveURL(/\/account_statement$/);
      await fitsAtEveryWidth(page, look, 'account statement');
      await page.goBack();

      // Back from the statement, the test relies on the list still being on the same page of the
      // pager.
      await page.getByTestId('events-page-2').getByTestId('event-tile').first().click();
      await expect(page).toHaveURL(new RegExp(`/authenticated/events/${trip.id}$`));
      await fitsAtEveryWidth(page, look, 'trip details');
      await page.getByRole('button', { name: 'Оспорить поездку' }).click();
      await expect(page).toHaveURL(/\/event_contest$/);
      await fitsAtEveryWidth(page, look, 'dispute form');
      await page.getByTestId('event-contest-tile').click();
      await expect(page.getByTestId('corvena-bottom-sheet')).toBeVisible();
      await fitsAtEveryWidth(page, look, 'dispute subjects');
      await page
        .getByTestId('corvena-bottom-sheet')
        .getByRole('button', { name: 'Точку въезда', exact: true })
        .click();
      await expect(page.getByTestId('corvena-bottom-sheet')).toHaveCount(0);
      // The same button opens the list of points twice: here to measure it and close it, and again
      // after the message is typed, to pick the point.
      await fitsInSheet(page, look, 'dispute points', () => page.getByTestId('event-contest-button').click());
      await page.getByPlaceholder('Введите сообщение').fill('Въезжал в Москве');
      await page.getByTestId('event-contest-button').click();
      await page
        .getByTestId('corvena-bottom-sheet')
        .getByRole('button', { name: 'Москва', exact: true })
        .click();
      await page.getByRole('button', { name: 'Отправить' }).click();
      await expect(page.getByText('Ваша заявка принята')).toBeVisible();
      await fitsAtEveryWidth(page, look, 'dispute result');
    });

    test(`${look}: the PIN creation, its success and the PIN entry`, async ({ page }) => {
      await startIn(page, look);
      await signIn(page, 'smirnov', 'secret1');
      await page.goto('/menu/settings/pin');
      await expect(page.getByRole('heading', { name: 'Установка PIN-кода' })).toBeVisible();
      await fitsAtEveryWidth(page, look, 'PIN creation');
      // Limited to the visible pad, as a hidden one would make the locator ambiguous. It is looked
      // up anew at each click, so it also serves the repeated entry.
      const pad = page.locator('[data-testid="pin-num-pad"]:visible');
      for (const digit of '1234') await pad.getByRole('button', { name: digit, exact: true }).click();
      await expect(page.getByRole('heading', { name: 'Повторите PIN-код' })).toBeVisible();
      // The same four digits again: the success page is reached when both entries agree.
      for (const digit of '1234') await pad.getByRole('button', { name: digit, exact: true }).click();
      await expect(page).toHaveURL(/\/pin_success$/);
      await fitsAtEveryWidth(page, look, 'PIN created');
      // A fresh load of the root, which now asks for the PIN just created.
      await page.goto('/');
      await expect(page.getByTestId('pin-auth')).toBeVisible();
      await fitsAtEveryWidth(page, look, 'PIN entry');
    });
  }
});

test.describe('every screen of the profile fits', () => {
  for (const look of ['light', 'dark'] as const) {
    test(`${look}: the profile, its four change sheets and both code confirmations`, async ({ page }) => {
      // A function and not a stored element: the row is found again at each use, also after coming
      // back from a confirmation screen.
      const row = (name: string) => page.getByTestId(`profile-${name}`).getByRole('button');
      await startIn(page, look);
      await signIn(page, 'smirnov', 'secret1');
      await page.getByTestId('corvena-nav-bar').getByText('Профиль', { exact: true }).click();
      // Waits for the account's data, so real values are measured and not an unfilled profile.
      await expect(page.getByTestId('profile-login').locator('[data-part="value"]')).toHaveText('smirnov');
      await expect(page.getByText('Автоплатеж подключен')).toBeVisible();
      await fitsAtEveryWidth(page, look, 'profile');
      // These names complete the test ids of the rows and also label the sheets in failure
      // messages.
      for (const name of ['login', 'phone', 'email', 'password']) {
        await fitsInSheet(page, look, `${name} sheet`, () => row(name).click());
      }

      await row('email').click();
      await page.getByRole('textbox', { name: 'Введите новый e-mail' }).fill('new@example.ru');
      await page.getByRole('button', { name: 'Получить код', exact: true }).click();
      await expect(page).toHaveURL(/\/profile\/confirm_email$/);
      await fitsAtEveryWidth(page, look, 'e-mail confirmation');
      // Leaves the confirmation without entering a code, so the e-mail change is not completed and
      // the phone row can be used next.
      await page.goBack();
      await row('phone').click();
      await page.getByRole('textbox', { name: 'Номер телефона' }).click();
      await page.getByRole('textbox', { name: 'Номер телефона' }).pressSequentially('9112223344');
      await page.getByRole('button', { name: 'Получить код', exact: true }).click();
      await expect(page).toHaveURL(/\/profile\/confirm_phone$/);
      await fitsAtEveryWidth(page, look, 'phone confirmation');
    });
  }
});
