/*
 * Checks the signed-in user's notification feed: opening it from the bell, read marks, paging,
 * pull to refresh, a failure and the colours in both themes. The tests sign in first and publish
 * afterwards, because only entries newer than the app's first start are unread. openFeed then
 * fetches what was published and waits for a news tile. Locators are kept in constants and looked
 * up again at each use, so the same one shows a tile before and after it is read.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { contrast, publishTrip, saveScreenshot, signIn, touchDrag } from './journeys.ts';

/**
 * Serves two purposes: the faults are keyed by method and this path, and requests are recognised
 * by it.
 */
const FEED_URL = '/api/notifications';

/** Publishes a news item now: newer than the app's first start, so it shows as unread. */
async function publishNews(page: Page, title: string): Promise<void> {
  // The post goes to the stub without passing through the page, so an open screen shows the item
  // only after its next load.
  const res = await page.request.post('/__stub/news', { data: { title, body: `<p>${title}</p>` } });
  expect(res.ok()).toBe(true);
}

/** What is on screen: pages below the top one stay in the document, hidden. */
const shown = (locator: Locator) => locator.filter({ visible: true });
/**
 * A bell on a page below the top one is hidden and does not count. That is why the tests can
 * expect zero bells inside the feed.
 */
const bell = (page: Page) => shown(page.getByTestId('notification-bell'));
const feedList = (page: Page) => shown(page.getByTestId('notifications-list'));
const back = (page: Page) => shown(page.getByRole('button', { name: 'Назад' }));

/** The feed's scroll view. */
const feedScroller = (page: Page) =>
  feedList(page).locator('xpath=ancestor::*[@data-testid="pull-to-refresh"][1]');

/**
 * Needs the bell on screen, so it is called from the signed-in home. It also relies on the feed
 * having at least one news entry, as it waits for such a tile.
 */
async function openFeed(page: Page): Promise<void> {
  await bell(page).click();
  await expect(page).toHaveURL(/\/authenticated\/notifications$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Уведомления' })).toBeVisible();
  await expect(feedList(page).getByTestId('news-tile').first()).toBeVisible();
}

test.describe('the notification feed', () => {
  test('the bell opens the feed with its day headers and unread tiles; an entry opens its details and is read after', async ({
    page,
  }) => {
    await signIn(page, 'smirnov', 'secret1');
    await publishNews(page, 'Срочно: перекрытие на 34-м км');
    // The id the stub gave the trip is kept, since the address of the details page must end in it.
    const { id: trip } = await publishTrip(page, {
      payment: -250,
      place: 'ПВП Солнечногорск, км 58',
      entry: null,
    });
    await openFeed(page);
    const list = feedList(page);
    const headers = list.getByRole('heading', { level: 2 });
    await expect(headers.first()).toHaveText('Сегодня');
    // There are several day headers but one such button in the whole list, so a button repeated
    // under each day would fail.
    await expect(list.getByRole('button', { name: 'Пометить все как прочитанное' })).toHaveCount(1);
    await expect(headers.filter({ hasText: 'Вчера' })).toHaveCount(1);
    await expect(bell(page)).toHaveCount(0);

    // The tiles are found by their content and not by position, so the lookups hold whichever of
    // the two entries comes first.
    const news = list.getByTestId('news-tile').filter({ hasText: 'Срочно: перекрытие на 34-м км' });
    // The payment of -250 is drawn with one decimal after a comma, as "-250,0 ₽".
    const tripTile = list.getByTestId('event-tile').filter({ hasText: '-250,0 ₽' });
    await expect(news).toHaveAttribute('data-read', 'false');
    await expect(tripTile).toHaveAttribute('data-read', 'false');
    // An older entry, from before the app's first start, is read.
    await expect(list.getByTestId('news-tile').nth(1)).toHaveAttribute('data-read', 'true');

    await news.click();
    await expect(page).toHaveURL(/\/authenticated\/notifications\/news\/\d+$/);
    await expect(
      page.getByRole('heading', { level: 2, name: 'Срочно: перекрытие на 34-м км' }),
    ).toBeVisible();
    await expect(bell(page)).toHaveCount(0);
    await back(page).click();
    await expect(page).toHaveURL(/\/authenticated\/notifications$/);
    // Opening the entry is what marks it. The tile was unread before the click and has to be read
    // on return, without a reload of the page.
    await expect(news).toHaveAttribute('data-read', 'true');

    await tripTile.click();
    // The id is put between the fixed path and `$`, so the details of another event would not
    // match.
    await expect(page).toHaveURL(new RegExp(`/authenticated/notifications/events/${trip}$`));
    await expect(page.getByRole('heading', { level: 1, name: 'Поездка' })).toBeVisible();
    await expect(bell(page)).toHaveCount(0);
    await back(page).click();
    await expect(tripTile).toHaveAttribute('data-read', 'true');
  });

  test('"Пометить все как прочитанное" marks every entry read, also after a reload', async ({ page }) => {
    await signIn(page, 'smirnov', 'secret1');
    await publishNews(page, 'Новые тарифы');
    await publishTrip(page, { payment: -120, place: 'ПВП Солнечногорск, км 58', entry: null });
    await openFeed(page);
    const unread = feedList(page).locator('[data-read="false"]');
    // The two are the news item and the trip published above. Older entries count as read and add
    // nothing.
    await expect(unread).toHaveCount(2);
    await feedList(page).getByRole('button', { name: 'Пометить все как прочитанное' }).click();
    await expect(unread).toHaveCount(0);

    await page.reload();
    await expect(page).toHaveURL(/\/authenticated\/notifications$/);
    await expect(feedList(page).getByTestId('news-tile').first()).toBeVisible();
    // An empty page has no unread entries either, so the rows have to be there before the zero
    // below says anything.
    await expect(feedList(page).locator('[data-read]').first()).toBeVisible();
    await expect(unread).toHaveCount(0);
  });

  test("the app bar's back closes the feed and reloads it, with the bell's badge", async ({ page }) => {
    await signIn(page, 'smirnov', 'secret1');
    await publishNews(page, 'Ночью ремонт');
    await openFeed(page);
    // Only the path is compared, so the query with the offset does not matter. The wait is set up
    // before the click, because the request may leave at once.
    const reloaded = page.waitForRequest((request) => new URL(request.url()).pathname === FEED_URL);
    await back(page).click();
    await expect(page.getByTestId('authenticated-home')).toBeVisible();
    await reloaded;
    // The feed was opened but its new entry was not, so one entry is still unread and the badge
    // shows 1.
    await expect(shown(page.getByTestId('notification-badge'))).toHaveText('1');
  });

  test('near the end the next page loads with a spinner under the last row; a pull reloads the first page', async ({
    page,
    stub,
  }) => {
    await signIn(page, 'smirnov', 'secret1');
    await openFeed(page);
    const list = feedList(page);
    await expect(list).toHaveAttribute('data-count', '50');
    // Set after the first 50 rows are in, so the delay falls on the second page and leaves the
    // spinner on screen long enough to be seen.
    await stub.fault(`GET ${FEED_URL}`, { delayMs: 1500, times: 1 });
    const second = page.waitForRequest((request) => request.url().includes('offset=50'));
    const scroller = feedScroller(page);
    await scroller.evaluate((element) => {
      element.scrollTop = element.scrollHeight - element.clientHeight - 100;
    });
    await second;
    const spinner = list.getByTestId('load-more-spinner');
    await expect(spinner).toBeVisible();
    // Row indexes start at zero, so index 49 is the fiftieth and last row of the first page.
    await expect(list.locator('[data-index="49"]').getByTestId('load-more-spinner')).toHaveCount(1);
    // The position is taken while the second page is still on its way. After it arrives the
    // scroller may differ by less than 2 pixels, so new rows must not push the view.
    const before = await scroller.evaluate((element) => element.scrollTop);
    await expect(list).not.toHaveAttribute('data-count', '50');
    await expect(spinner).toHaveCount(0);
    // The list stays where the user was when the page arrives.
    expect(Math.abs((await scroller.evaluate((element) => element.scrollTop)) - before)).toBeLessThan(2);

    // A pull counts as a refresh only at the top of the list, so the scroller is put back there
    // first.
    await scroller.evaluate((element) => {
      element.scrollTop = 0;
    });
    const first = page.waitForRequest((request) => request.url().includes(`${FEED_URL}?offset=0`));
    const box = await scroller.boundingBox();
    // boundingBox gives null for an element that is not visible. The check stops the test with a
    // clear message and narrows the type for the sums below.
    if (!box) throw new Error('the feed has no box');
    const x = box.x + box.width / 2;
    // The finger moves 300 pixels straight down: with the box at 100 it goes from 140 to 440. The
    // x stays at the middle of the list.
    await touchDrag(page, { x, y: box.y + 40 }, { x, y: box.y + 340 }, 12);
    await first;
    // The count falls back to 50 from the larger number reached above, which shows that the
    // refresh replaces the rows and does not add to them.
    await expect(list).toHaveAttribute('data-count', '50');
    await expect(page.getByTestId('refresh-indicator')).toHaveCount(0);
  });

  test('a feed that fails shows the error screen with the server message; "Обновить" loads it again', async ({
    page,
    stub,
  }) => {
    await signIn(page, 'smirnov', 'secret1');
    // Set between the sign-in and the tap on the bell, so the one failure meets the opening of the
    // feed and the retry gets a proper answer.
    await stub.fault(`GET ${FEED_URL}`, { status: 500, message: 'Лента временно недоступна', times: 1 });
    await bell(page).click();
    await expect(page).toHaveURL(/\/authenticated\/notifications$/);
    await expect(shown(page.getByRole('alert'))).toContainText('Лента временно недоступна');
    await shown(page.getByRole('button', { name: 'Обновить' })).click();
    await expect(feedList(page).getByTestId('news-tile').first()).toBeVisible();
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`the feed draws in the ${theme} theme`, async ({ page }, testInfo) => {
      await signIn(page, 'smirnov', 'secret1');
      // The look is stored as JSON, so dark is written as "dark" with its quotes. The app picks it
      // up on the reload below, which also brings in the published item.
      await page.evaluate(
        (look) => localStorage.setItem('CapacitorStorage.app_theme', JSON.stringify(look)),
        theme,
      );
      await publishNews(page, 'Перекрытие съезда');
      await page.reload();
      await expect(page.getByTestId('authenticated-home')).toBeVisible();
      // The theme must be on the root element before any colour is read, or the computed styles
      // could be those of the other look.
      await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe(theme);
      await openFeed(page);
      const tile = feedList(page).getByTestId('news-tile').first();
      const ink = await tile.locator('.text-body-large').evaluate((title) => getComputedStyle(title).color);
      const fill = await tile
        .locator('[role="button"]')
        .evaluate((card) => getComputedStyle(card).backgroundColor);
      // The plain backdrop of the theme, black or white, is handed to `contrast` together with the
      // two colours.
      const under = theme === 'dark' ? ([0, 0, 0] as const) : ([255, 255, 255] as const);
      expect(contrast(ink, fill, under)).toBeGreaterThan(4.5);
      await saveScreenshot(page, testInfo, `notifications-${theme}.png`);

      // The article of the entry reads on the page's background as well.
      await tile.click();
      const body = shown(page.getByTestId('news-body'));
      await expect(body).toContainText('Перекрытие съезда');
      const text = await body.evaluate((element) => getComputedStyle(element).color);
      // A custom property comes back as the text written in the style sheet, perhaps with a space
      // in front, and not converted to `rgb()`. Hence the trim, and `contrast` has to accept this
      // form as well as computed colours.
      const background = await page.evaluate(() =>
        getComputedStyle(document.documentElement).getPropertyValue('--c-background').trim(),
      );
      expect(contrast(text, background, under)).toBeGreaterThan(4.5);
      await saveScreenshot(page, testInfo, `news-article-${theme}.png`);
    });
  }
});
