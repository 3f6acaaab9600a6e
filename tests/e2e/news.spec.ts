/*
 * Follows a guest through the news: the list, an article with hostile markup, read marks, a reload
 * and the error screens. Pages below the top one stay in the document, so the shared lookups go
 * through `shown` to reach the visible one. News items are posted straight to the stub server, and
 * the tests then open or reload the app to fetch them. Listeners and faults are set before the
 * step whose requests they have to catch.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { openGuestHome, recordLaunches } from './journeys.ts';
import { HOSTILE_ARTICLE_TITLE, HOSTILE_FLAG, HOSTILE_HOST } from '../../stub-server/fixtures/feed.ts';

const NEWS_URL = '/api/news';

/**
 * Without this filter a button or list of a covered page could match too, and an action on two
 * matches is an error.
 */
const shown = (locator: Locator) => locator.filter({ visible: true });
const newsList = (page: Page) => shown(page.getByTestId('news-list'));
const back = (page: Page) => shown(page.getByRole('button', { name: 'Назад' }));
/**
 * The element that scrolls is a wrapper around the list. On the `ancestor` axis `[1]` means the
 * nearest match, so an outer wrapper of the same kind would not be taken.
 */
const newsScroller = (page: Page) =>
  newsList(page).locator('xpath=ancestor::*[@data-testid="pull-to-refresh"][1]');

/**
 * Needs a screen that shows the news button, such as the guest home. It returns once a tile is
 * visible, so callers can click tiles right away.
 */
async function openNews(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Новости' }).click();
  await expect(page).toHaveURL(/\/news$/);
  await expect(newsList(page).getByTestId('news-tile').first()).toBeVisible();
}

/**
 * The title is also put into the HTML body unescaped, so it should be plain text. A refused post
 * fails here and not later as a puzzling list.
 */
async function publishNews(page: Page, title: string): Promise<void> {
  const res = await page.request.post('/__stub/news', { data: { title, body: `<p>${title}</p>` } });
  expect(res.ok()).toBe(true);
}

test.describe('the news', () => {
  test('a guest reads the hostile article: its text shows, nothing of it runs, only allowed links remain', async ({
    page,
  }) => {
    const launched = await recordLaunches(page);
    const dialogs: string[] = [];
    // With a listener attached, a dialog blocks the page until it is answered, so it is dismissed
    // as well as recorded. `void` marks the promise as left unawaited on purpose.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // The listener is in place before the app opens, so requests made during start-up are recorded
    // too.
    const hostile: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).hostname === HOSTILE_HOST) hostile.push(request.url());
    });
    // The outside pages' pictures, as the reserved test host would serve them.
    await page.route('https://*.corvena.test/**', (route) =>
      route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg"/>' }),
    );
    await openGuestHome(page);
    await openNews(page);
    await newsList(page).getByText(HOSTILE_ARTICLE_TITLE).click();
    await expect(page).toHaveURL(/\/news\/\d+$/);
    const article = shown(page.getByTestId('news-details'));
    const body = article.getByTestId('news-body');
    await expect(body).toContainText('Съезд на 48 км открыт в обе стороны.');
    await expect(body).toContainText('Текст поверх экрана');
    await expect(body.getByRole('heading', { name: 'Что изменилось' })).toBeVisible();
    // One selector covers forbidden elements and forbidden attributes, so a single survivor of
    // either kind makes the count differ from zero.
    expect(
      await body.evaluate(
        (element) =>
          element.querySelectorAll(
            'script, style, iframe, svg, form, object, embed, link, input, [style], [onerror], [onclick]',
          ).length,
      ),
    ).toBe(0);
    // getAttribute returns null for a link without an address, where the `href` property would
    // give an empty string. The list follows document order: three links keep their address, and
    // three stay as text without one.
    expect(await body.locator('a').evaluateAll((links) => links.map((a) => a.getAttribute('href')))).toEqual([
      'https://roads.corvena.test/news/new-exit',
      'mailto:info@corvena.example',
      'tel:+78001234567',
      null,
      null,
      null,
    ]);

    // Nothing covers the screen: the middle of the article and the back button are the app's own.
    const onTop = await page.evaluate(() => {
      // Finds what a tap at the point would hit and climbs to the nearest test id. Something laid
      // over the article would show up here even when the article itself counts as visible.
      const at = (x: number, y: number) =>
        document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid');
      return [at(innerWidth / 2, innerHeight / 2), at(40, 40)];
    });
    // The first pattern accepts three whole names or anything starting with "link-preview":
    // "link-preview-card" passes, "news-list" does not.
    expect(onTop[0]).toMatch(/^news-(body|details|picture)$|^link-preview/);
    expect(onTop[1]).toBe('app-bar-leading');

    // The two links that must do nothing are clicked first and the working one last. Its launch
    // gives the poll something to wait for, and an extra entry from the others would break the
    // equality.
    await body.getByText('Ссылка со скриптом').click();
    await body.getByText('ссылка с данными').click();
    await body.getByText('странице новости').click();
    await expect.poll(launched).toEqual(['https://roads.corvena.test/news/new-exit']);
    // The text shows the number with a leading 8, while the address behind it has +7. The launch
    // list grows, so the earlier entry is expected again.
    await body.getByText('8 800 123-45-67').click();
    await expect.poll(launched).toEqual(['https://roads.corvena.test/news/new-exit', 'tel:+78001234567']);

    // The picture of the API's own origin stays; the one whose path would change the host is left out.
    const origin = new URL(page.url()).origin;
    await expect(article.getByTestId('news-picture')).toHaveCount(1);
    await expect(article.getByTestId('news-picture')).toHaveAttribute(
      'src',
      `${origin}/api/news/pictures/interchange.svg`,
    );
    // The video on the test host gets its page's preview; the loopback one is refused by the server and
    // shows nothing.
    const cards = article.getByTestId('link-preview-card');
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0)).toContainText('Обзор трассы: участок от съезда 48 до съезда 112');
    await expect(cards.nth(1)).toHaveAttribute('data-status', 'failed');
    await expect(cards.nth(1)).toBeEmpty();

    // The function runs in the page and cannot see this module's constants, so the flag's name is
    // passed as an argument.
    expect(
      await page.evaluate((flag) => (window as unknown as Record<string, unknown>)[flag], HOSTILE_FLAG),
    ).toBeUndefined();
    // Both lists are read at the very end, so they also cover what the clicks on the links caused.
    expect(dialogs).toEqual([]);
    expect(hostile).toEqual([]);
  });

  test('opening an unread news item marks the equal feed entry read: the home news badge goes down', async ({
    page,
  }) => {
    await openGuestHome(page);
    // The item is published after the app's first start, which makes it unread. The reload makes
    // the home fetch it.
    await publishNews(page, 'Срочно: перекрытие на 34-м км');
    await page.reload();
    // Looked up anew at each use, so the same locator finds the badge after the return to the
    // home.
    const badge = page.getByRole('button', { name: 'Новости' }).getByTestId('corvena-badge');
    await expect(badge).toHaveText('1');
    await openNews(page);
    const tile = newsList(page).getByTestId('news-tile').first();
    await expect(tile).toContainText('Срочно: перекрытие на 34-м км');
    await expect(tile).toHaveAttribute('data-read', 'false');
    await tile.click();
    await expect(page).toHaveURL(/\/news\/\d+$/);
    await expect(
      shown(page.getByRole('heading', { level: 2, name: 'Срочно: перекрытие на 34-м км' })),
    ).toBeVisible();
    // The first back leads from the article to the list, the second from the list to the home.
    await back(page).click();
    await expect(tile).toHaveAttribute('data-read', 'true');
    await back(page).click();
    await expect(page.getByTestId('guest-home')).toBeVisible();
    // With nothing unread the badge is gone altogether; it does not show a zero.
    await expect(badge).toHaveCount(0);
  });

  test('a reload on an article lands on the news list', async ({ page }) => {
    await openGuestHome(page);
    await openNews(page);
    await newsList(page).getByTestId('news-tile').first().click();
    await expect(page).toHaveURL(/\/news\/\d+$/);
    await page.reload();
    // The `$` matters: an address such as `/news/12` would not match, so the app must really have
    // moved to the list.
    await expect(page).toHaveURL(/\/news$/);
    await expect(newsList(page).getByTestId('news-tile').first()).toBeVisible();
  });

  test('a malformed page is the error screen "Произошла ошибка"; "Обновить" loads the list', async ({
    page,
    stub,
  }) => {
    await openGuestHome(page);
    // The fault is limited to one answer, so the reload button below gets a proper page.
    await stub.fault(`GET ${NEWS_URL}`, { malformed: true, times: 1 });
    await page.getByRole('button', { name: 'Новости' }).click();
    await expect(shown(page.getByRole('alert'))).toHaveText(/Произошла ошибка/);
    await shown(page.getByRole('button', { name: 'Обновить' })).click();
    await expect(newsList(page).getByTestId('news-tile').first()).toBeVisible();
  });

  test('a failed second page is the error screen; "Обновить" shows the first page again, from the top', async ({
    page,
    stub,
  }) => {
    // The items are posted one after another, so "Новость 35" is the newest. A first page of 50
    // then holds these 35 and at least 15 that the stub had already.
    for (let i = 1; i <= 35; i += 1) await publishNews(page, `Новость ${i}`);
    await openGuestHome(page);
    await openNews(page);
    await expect(newsList(page)).toHaveAttribute('data-count', '50');
    // Set after the first page has arrived, or that page would use up the single failure.
    await stub.fault(`GET ${NEWS_URL}`, { status: 503, message: 'Новости временно недоступны', times: 1 });
    // The wait starts before the scroll and is awaited after it; started later, it could miss a
    // quick answer.
    const second = page.waitForResponse((response) => response.url().includes('offset=50'));
    await newsScroller(page).evaluate((element) => {
      // Stops 100 pixels above the end: with a content height of 5000 and a view of 800 the
      // position is 4100 out of 4200. The next page has to load before the very bottom.
      element.scrollTop = element.scrollHeight - element.clientHeight - 100;
    });
    expect((await second).status()).toBe(503);
    await expect(shown(page.getByRole('alert'))).toContainText('Новости временно недоступны');
    await shown(page.getByRole('button', { name: 'Обновить' })).click();
    await expect(newsList(page)).toHaveAttribute('data-count', '50');
    // The list is built again and not continued, so neither the old scroll position nor extra rows
    // may remain.
    expect(await newsScroller(page).evaluate((element) => element.scrollTop)).toBe(0);
    await expect(newsList(page).getByTestId('news-tile').first()).toContainText('Новость 35');
  });
});
