/*
 * Drives the chat and attachment widgets on the kit page in a browser, with no sign-in.
 * `openKitChat` sets up the picture answers, opens the page and waits for a first bubble; the chat
 * tests then go through `reveal`, which scrolls until the wanted message is in the document. From
 * there they check what a bubble looks like or what a tap on it causes: a launch, a gallery, a
 * download, a toast. The long-chat and attachments tests pick their scene by query parameter and
 * open the page themselves, without the picture routes.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { recordLaunches, touchDrag } from './journeys.ts';

// The kit page is served by its own dev server (see playwright.config.ts); its API calls reach the stand-in.
const KIT = `http://127.0.0.1:${process.env.KIT_PORT ?? 4181}/kit.html`;
const STAND_IN = `http://127.0.0.1:${process.env.E2E_PORT ?? 4180}`;

/**
 * Stands for each picture of the sample domain that is not made to fail, so what the tests draw
 * and save does not depend on a network.
 */
const PICTURE = `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="320"><rect width="480" height="320" fill="#5b8fb9"/></svg>`;

/** The sample pictures' domain is answered here, and the test host's pictures by the stand-in. */
async function answerPictures(page: Page, { failDownloads = false } = {}): Promise<void> {
  await page.route('https://kit-pictures.example/**', async (route) => {
    const request = route.request();
    // An address with `broken` in it fails however it is asked for. `failDownloads` fails only
    // requests of type `fetch`: a picture drawn by an `img` element is asked for with type
    // `image`, so it still appears and can be tapped to save.
    if (request.url().includes('broken') || (failDownloads && request.resourceType() === 'fetch')) {
      return route.abort('failed');
    }
    return route.fulfill({ contentType: 'image/svg+xml', body: PICTURE });
  });
  await page.route('https://*.corvena.test/**', async (route) => {
    const url = new URL(route.request().url());
    const answer = await fetch(`${STAND_IN}${url.pathname}`, { headers: { host: url.host } });
    // The body passes through a string, so answers on this way have to be text, such as HTML or
    // SVG.
    return route.fulfill({
      status: answer.status,
      contentType: answer.headers.get('content-type') ?? '',
      body: await answer.text(),
    });
  });
}

async function openKitChat(
  page: Page,
  { theme = 'light', failDownloads = false }: { theme?: 'light' | 'dark'; failDownloads?: boolean } = {},
) {
  // The routes have to stand before the page is opened, since they do not apply to requests that
  // have already gone out.
  await answerPictures(page, { failDownloads });
  await page.goto(`${KIT}?theme=${theme}`);
  const chat = page.getByTestId('kit-chat-sample');
  await chat.scrollIntoViewIfNeeded();
  // `reveal` counts bubbles without waiting, so the list has to be drawn before a test begins to
  // scroll it.
  await expect(chat.getByTestId('bubble').first()).toBeVisible();
  return { chat };
}

type Area = ReturnType<Page['getByTestId']>;

/**
 * Looks the element up anew at each use, so it can be made before the row exists; while the row is
 * not drawn, it matches nothing.
 */
const bubble = (chat: Area, id: string) => chat.locator(`[data-testid="bubble"][data-id="${id}"]`);

/** Scrolls the chat up from its newest end until the bubble is drawn, then brings it into view. */
async function reveal(chat: Area, id: string) {
  const list = chat.getByTestId('chat-list');
  // Starting from the bottom makes the search independent of where an earlier `reveal` left the
  // list, and lets it go in one direction only.
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  // Each round moves up by half the visible height, so neighbouring views overlap and no row is
  // jumped over. Thirty rounds cover at most 15 visible heights; a bubble still absent then makes
  // the scroll after the loop time out.
  for (let i = 0; i < 30 && (await bubble(chat, id).count()) === 0; i += 1) {
    await list.evaluate((el) => (el.scrollTop -= el.clientHeight / 2));
  }
  await bubble(chat, id).scrollIntoViewIfNeeded();
  return bubble(chat, id);
}

for (const theme of ['light', 'dark'] as const) {
  test(`the kit chat draws its messages in the ${theme} look without a console error`, async ({
    page,
  }, testInfo) => {
    const { chat } = await openKitChat(page, { theme });
    // Styled parts: markers gone, styles on.
    const styled = await reveal(chat, 's-2');
    // The text is compared across the nested styled elements, so a marker left between two words
    // would break the match.
    await expect(styled).toContainText('Это жирный, курсив, зачёркнутый и код.');
    await expect(styled.locator('[data-matcher="boldMatcher"]')).toHaveCSS('font-weight', '700');
    await expect(styled.locator('[data-matcher="italicMatcher"]')).toHaveCSS('font-style', 'italic');
    await expect(styled.locator('[data-matcher="lineThroughMatcher"]')).toHaveCSS(
      'text-decoration-line',
      'line-through',
    );
    await expect(styled.locator('[data-matcher="codeMatcher"]')).toHaveCSS('font-family', 'monospace');
    await reveal(chat, 's-8');
    // Emoji alone: large and without a bubble.
    await expect(bubble(chat, 's-8')).toHaveAttribute('data-bubble', 'none');
    await expect(bubble(chat, 's-8').getByTestId('emoji-text')).toHaveCSS('font-size', '40px');
    // A card for the test host's page, none for a loopback address.
    await reveal(chat, 's-10');
    await expect(bubble(chat, 's-10').getByTestId('link-preview-card')).toHaveAttribute(
      'data-status',
      'loaded',
    );
    await expect(bubble(chat, 's-10')).toContainText('Открыт новый съезд на 48 км');
    await reveal(chat, 's-9');
    // The status is checked before the visibility on purpose: `toBeHidden` also passes for an
    // element that does not exist, while the attribute check proves that a card was there and
    // failed.
    await expect(bubble(chat, 's-9').getByTestId('link-preview-card')).toHaveAttribute(
      'data-status',
      'failed',
    );
    await expect(bubble(chat, 's-9').getByTestId('link-preview-card')).toBeHidden();
    // The picture goes into the test's own output folder and the report for people to look at; it
    // is not compared with a stored one.
    const path = testInfo.outputPath(`kit-chat-${theme}.png`);
    await chat.screenshot({ path, animations: 'disabled' });
    await testInfo.attach(`kit-chat-${theme}.png`, { path, contentType: 'image/png' });
  });
}

test('a tap on a link in a bubble reaches the launcher', async ({ page }) => {
  // `launched` is a function that reads the record so far, which lets the check below poll it. The
  // recorder is in place before the page opens.
  const launched = await recordLaunches(page);
  const { chat } = await openKitChat(page);
  await (await reveal(chat, 's-10')).getByRole('link').click();
  // This is the message whose preview card fails; its link still has to launch. The expected list
  // is ordered and complete, so a lost, doubled or swapped launch fails the test.
  await (await reveal(chat, 's-9')).getByRole('link').click();
  await expect
    .poll(launched)
    .toEqual(['https://roads.corvena.test/news/new-exit', 'http://127.0.0.1/status']);
});

test('a tapped picture opens the gallery at it, and a swipe down closes it', async ({ page }) => {
  const { chat } = await openKitChat(page);
  const picture = await reveal(chat, 's-6');
  await expect(picture.getByTestId('image-message')).toHaveAttribute('data-state', 'shown');
  await picture.click();
  const gallery = chat.getByTestId('photo_view_gallery');
  await expect(gallery).toBeVisible();
  // The gallery is oldest first: the wide strip, the data-address picture, then this one (the broken one first).
  const pages = gallery.getByTestId('gallery-page');
  // The index counts from zero: the broken picture is 0, the wide strip 1, the data-address
  // picture 2 and this one 3.
  await expect(gallery).toHaveAttribute('data-index', '3');
  await expect(pages.filter({ has: page.locator('img') }).first()).toBeVisible();
  // The drag goes 280 pixels straight down (from 200 to 480 below the gallery's top) along its
  // middle, with no sideways part that could turn the page.
  const box = (await gallery.boundingBox())!;
  await touchDrag(
    page,
    { x: box.x + box.width / 2, y: box.y + 200 },
    { x: box.x + box.width / 2, y: box.y + 480 },
  );
  await expect(gallery).toBeHidden();
});

test.describe('saving a picture', () => {
  for (const [name, id, file] of [
    ['a server picture', 's-6', 'Фото участка.jpg'],
    ['a data-address picture', 's-5', 'Схема проезда.svg'],
  ] as const) {
    test(`${name}: a download under a safe name, then the toast`, async ({ page }) => {
      const { chat } = await openKitChat(page);
      const picture = await reveal(chat, id);
      const save = picture.getByTestId('save-image');
      // The wait starts before the click and is awaited after it; started later, it could miss a
      // quick download.
      const download = page.waitForEvent('download');
      await save.click();
      expect((await download).suggestedFilename()).toBe(file);
      await expect(page.getByTestId('toast')).toHaveText('Сохранено в галерею');
    });
  }

  test('a failing download says "Ошибка" and nothing of success', async ({ page }) => {
    const { chat } = await openKitChat(page, { failDownloads: true });
    const picture = await reveal(chat, 's-6');
    await picture.getByTestId('save-image').click();
    // The whole text is compared, so a toast that also spoke of success would fail, and so would
    // two toasts at once.
    await expect(page.getByTestId('toast')).toHaveText('Ошибка');
  });
});

test('a chat of 5,000 messages scrolls to its oldest end and back: rows neither jump nor repeat, each end asks one page', async ({
  page,
}) => {
  await page.goto(`${KIT}?scene=long-chat&count=5000&page=1000`);
  const scene = page.getByTestId('long-chat');
  const list = scene.getByTestId('chat-list');
  await expect(list.getByTestId('bubble').first()).toBeVisible();
  /** The ids of the rows in the document, in order, and the top of the first one in view. */
  const rows = () =>
    list.evaluate((el) => {
      // Positions are measured from the list's upper edge, so a negative one lies above the view.
      // All are read in a single call and therefore belong to the same moment.
      const top = el.getBoundingClientRect().top;
      const shown = [...el.querySelectorAll<HTMLElement>('[data-testid="bubble"]')].map((b) => ({
        id: b.dataset.id!,
        top: b.getBoundingClientRect().top - top,
      }));
      // Sorted by place on the screen, so the result does not depend on the order of the elements
      // in the document.
      return shown.sort((a, b) => a.top - b.top);
    });
  // The scene starts with 1000 of 5000 messages, so four older pages complete it: 2000 shown after
  // the first round, 5000 after the fourth.
  for (let pageNumber = 1; pageNumber <= 4; pageNumber += 1) {
    await list.evaluate((el) => (el.scrollTop = 0));
    await expect(scene).toHaveAttribute('data-asked', String(pageNumber));
    // The anchor is the first row whose top is not cut off by the list's edge.
    const before = (await rows()).find((r) => r.top >= 0)!;
    await expect(scene).toHaveAttribute('data-shown', String(1000 * (pageNumber + 1)));
    // The row that was first in view stays where it was while the older page comes in above it.
    await expect
      .poll(async () => Math.round((await rows()).find((r) => r.id === before.id)?.top ?? -1e9))
      .toBeGreaterThan(before.top - 2);
    // The poll before this only rules out a row that moved up; this one bounds both directions. A
    // row at 12 has to stay between 10 and 14. A missing row counts as a huge distance, so it
    // fails too.
    expect(Math.abs(((await rows()).find((r) => r.id === before.id)?.top ?? 1e9) - before.top)).toBeLessThan(
      2,
    );
    const ids = (await rows()).map((r) => r.id);
    expect(new Set(ids).size).toBe(ids.length);
  }
  // The last page is in: the oldest end asks nothing more.
  await list.evaluate((el) => (el.scrollTop = 0));
  await expect(list.getByText(/· 1$/)).toBeVisible();
  // A request that must not happen cannot be waited for, so a wrong fifth one gets a moment to
  // show up in the counter.
  await page.waitForTimeout(400);
  await expect(scene).toHaveAttribute('data-asked', '4');
  // And back to the newest end.
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(list.getByText(/· 5000$/)).toBeVisible();
  const ids = (await rows()).map((r) => r.id);
  expect(new Set(ids).size).toBe(ids.length);
});

test('the panel with three files loses the middle one; the third thumbnail opens "Вложения" at the third picture', async ({
  page,
}) => {
  await page.goto(`${KIT}?scene=attachments`);
  const panel = page.getByTestId('kit-panel');
  const rows = panel.getByTestId('attachment-row');
  await expect(rows).toHaveText(['photo.png', 'scan.pdf', 'заявление.txt']);
  await rows.nth(1).getByTestId('remove-attachment').click();
  await expect(rows).toHaveText(['photo.png', 'заявление.txt']);
  await expect(panel).toHaveAttribute('data-removed', 'scan.pdf');

  // `nth` counts from zero, so this is the third thumbnail, while the gallery's buttons are named
  // from 1.
  await page.getByTestId('carousel-thumb').nth(2).click();
  const gallery = page.getByTestId('attachments-gallery');
  await expect(gallery).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Вложения' })).toBeVisible();
  await expect(gallery.getByRole('button', { name: '3' })).toHaveAttribute('aria-current', 'true');
});
