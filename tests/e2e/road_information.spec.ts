/*
 * These tests cover three screens: operator documents with their PDF viewer, transponder offices
 * with maps, and camera broadcasts in a frame. Each test first puts its recorders or stub faults
 * in place, then opens the screen, because a listener or fault added later would miss the first
 * load. Links that leave the app are read from the list that recordLaunches gives, and request
 * counts show when a list came from memory. The last test goes through all three screens again in
 * the dark theme.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { openGuestHome, recordLaunches, signIn } from './journeys.ts';

// Road information: the operator's documents with the PDF viewer, the offices that sell transponders
// with their map, and the road camera broadcasts, against the stand-in's fixtures
// (stub-server/fixtures/road_information.ts).

const menuTab = (page: Page) => page.getByTestId('corvena-nav-bar').getByText('Меню', { exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const pdfPages = (page: Page) => page.getByTestId('pdf-page');
/**
 * The returned array keeps growing as requests go out, so call this before the navigation to be
 * counted. Comparing the pathname alone ignores any query.
 */
const eulaRequests = (page: Page) => {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/eula') seen.push(request.url());
  });
  return seen;
};

/** Whether the canvas holds the blue band the stand-in's PDF files draw on every page. */
const drawsBand = (page: Page) =>
  pdfPages(page)
    .first()
    .evaluate((canvas: HTMLCanvasElement) => {
      const context = canvas.getContext('2d');
      // A canvas not yet sized has width 0, and getImageData throws on a zero width. Returning
      // false lets the caller's poll try again.
      if (!context || canvas.width === 0) return false;
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      // Each pixel takes four bytes (red, green, blue, alpha), so a step of 4 * 97 = 388 bytes
      // samples every 97th pixel and keeps `i` on a red byte.
      for (let i = 0; i < data.length; i += 4 * 97) {
        // Low red with high blue singles out the band: white (255, 255, 255) fails on red, and an
        // undrawn transparent pixel (0, 0, 0, 0) fails on blue.
        if (data[i]! < 80 && data[i + 2]! > 180) return true;
      }
      return false;
    });

/**
 * Starts from the guest home and returns once the list's heading is shown; the documents
 * themselves may still be loading.
 */
async function openDocuments(page: Page): Promise<void> {
  await openGuestHome(page);
  await menuTab(page).click();
  await page.getByRole('button', { name: 'Условия и положения' }).click();
  await expect(page).toHaveURL(/\/menu\/terms_and_conditions$/);
  await expect(heading(page, 'Информация')).toBeVisible();
}

test.describe('operator documents', () => {
  test('the list, a PDF in the viewer, a page outside, a link of another scheme, and the cached list', async ({
    page,
  }) => {
    // Both recorders start before the first screen opens, so the totals checked at the end cover
    // the whole test.
    const launched = await recordLaunches(page);
    const requests = eulaRequests(page);
    await openDocuments(page);
    await expect(
      page
        .getByRole('main')
        .or(page.locator('body'))
        .getByRole('button', { name: /^(Публичная|Тарифы|Правила|Архив|Политика)/ }),
    ).toHaveText([
      'Публичная оферта',
      'Тарифы на проезд',
      'Правила пользования дорогой',
      'Архив документов',
      'Политика обработки персональных данных',
    ]);

    // The viewer opens over the list without changing the route, so the heading, not the URL,
    // tells the two apart. Going back must close the viewer and stay on the same route.
    await button(page, 'Публичная оферта').click();
    await expect(heading(page, 'Публичная оферта')).toBeVisible();
    await expect(pdfPages(page)).toHaveCount(2);
    // The canvases can be in place before their pages are painted, hence the poll on pixels after
    // the count.
    await expect.poll(() => drawsBand(page)).toBe(true);
    await expect(page).toHaveURL(/\/menu\/terms_and_conditions$/);
    await page.goBack();
    await expect(heading(page, 'Информация')).toBeVisible();
    await expect(page).toHaveURL(/\/menu\/terms_and_conditions$/);

    // A query after the file's name still opens the viewer.
    await button(page, 'Тарифы на проезд').click();
    await expect(pdfPages(page)).toHaveCount(1);
    // The second document is closed with the app bar's first button, the other way out besides the
    // browser's back.
    await page.getByTestId('corvena-default-app-bar').getByRole('button').first().click();
    await expect(heading(page, 'Информация')).toBeVisible();

    await button(page, 'Правила пользования дорогой').click();
    await expect.poll(launched).toEqual(['https://corvena.example/documents/rules']);
    await button(page, 'Архив документов').click();
    await expect(page.getByText('Не удалось открыть ссылку')).toBeVisible();
    // Still one entry: the archive's link showed the message and launched nothing.
    expect(await launched()).toHaveLength(1);

    // Within 180 seconds the list comes from the response cache.
    await page.goBack();
    await expect(page).toHaveURL(/\/menu$/);
    await page.getByRole('button', { name: 'Условия и положения' }).click();
    await expect(button(page, 'Публичная оферта')).toBeVisible();
    // One request has served both visits to the list, because the recorder was attached before the
    // first.
    expect(requests).toHaveLength(1);
  });

  test('a PDF that fails to download shows the error, and "Обновить" opens it once it is served', async ({
    page,
  }) => {
    await openDocuments(page);
    await button(page, 'Политика обработки персональных данных').click();
    await expect(page.getByRole('alert')).toContainText('Произошла ошибка');
    expect((await page.request.post('/__stub/documents/serve', { data: {} })).ok()).toBe(true);
    await button(page, 'Обновить').click();
    await expect(pdfPages(page)).toHaveCount(1);
    await expect.poll(() => drawsBand(page)).toBe(true);
  });

  // Here the list is reached by a signed-in user under the automatic payment's own route, not
  // under the menu.
  test('the automatic top-up’s rules row reaches the same list', async ({ page }) => {
    await signIn(page, 'ivanova', 'qwerty12');
    await page.getByRole('button', { name: 'Подключить автоплатеж' }).first().click();
    await expect(page).toHaveURL(/\/authenticated\/auto_payment$/);
    await page.getByRole('button', { name: /правила/ }).click();
    await expect(page).toHaveURL(/\/authenticated\/auto_payment\/terms_and_conditions$/);
    await expect(heading(page, 'Информация')).toBeVisible();
    await expect(button(page, 'Публичная оферта')).toBeVisible();
  });

  test('a failed list shows the server’s message, and "Обновить" loads it', async ({ page, stub }) => {
    // The fault is used up by the first request, so "Обновить" gets the ordinary answer.
    await stub.fault('GET /api/eula', { status: 500, message: 'Документы недоступны', times: 1 });
    await openGuestHome(page);
    await menuTab(page).click();
    await page.getByRole('button', { name: 'Условия и положения' }).click();
    await expect(page.getByRole('alert')).toContainText('Документы недоступны');
    await button(page, 'Обновить').click();
    await expect(button(page, 'Публичная оферта')).toBeVisible();
  });
});

const tiles = (page: Page) => page.getByTestId('where-buy-tile');
/**
 * An open tile may hold more buttons; the first one is taken as the header that opens it and
 * carries aria-expanded.
 */
const tileHeader = (page: Page, index: number) => tiles(page).nth(index).getByRole('button').first();

test.describe('where to buy a transponder', () => {
  test('a guest opens the offices: placeholders, closed tiles, an office’s work time and map, the map sites', async ({
    page,
    stub,
  }) => {
    const launched = await recordLaunches(page);
    // The answer is held back for 1.5 seconds so that the placeholders stay long enough to be
    // counted.
    await stub.fault('GET /api/places/where-buy', { delayMs: 1500, times: 1 });
    await openGuestHome(page);
    await page.getByRole('button', { name: 'Где купить транспондер?' }).click();
    await expect(page).toHaveURL(/\/not_authenticated\/where_buy$/);
    await expect(heading(page, 'Где купить?')).toBeVisible();
    await expect(page.getByRole('status')).toHaveCount(2);

    await expect(tiles(page)).toHaveCount(3);
    // The placeholders must be gone once the offices are drawn, not left beside them.
    await expect(page.getByRole('status')).toHaveCount(0);
    for (const index of [0, 1, 2])
      await expect(tileHeader(page, index)).toHaveAttribute('aria-expanded', 'false');
    await expect(tileHeader(page, 2)).toHaveText('Пункт взимания платы');

    await tileHeader(page, 0).click();
    const office = tiles(page).nth(0);
    await expect(office.getByText(/Время работы:/)).toHaveText(
      'Время работы: Пн–Пт 9:00–19:00 Сб 10:00–16:00',
    );
    const picture = office.getByTestId('map-block').locator('img');
    await expect(picture).toBeVisible();
    // A broken image can still count as visible, but its naturalWidth stays 0; a positive width
    // proves that the picture loaded and decoded.
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await office.getByTestId('map-block').click();
    const sheet = page.getByTestId('corvena-bottom-sheet');
    await expect(sheet.getByText('Карты', { exact: true })).toBeVisible();
    await expect(sheet.getByRole('button', { name: /стенда$/ })).toHaveText(['Карта стенда', 'Схема стенда']);
    await sheet.getByRole('button', { name: 'Карта стенда' }).click();
    // The launched address is compared as a whole string, so the title needs the same escaping: a
    // comma becomes %2C and a space %20.
    const address = encodeURIComponent('Москва, Ленинградское шоссе, 15');
    await expect
      .poll(launched)
      .toEqual([`${new URL(page.url()).origin}/maps/plan?lat=55.8521&lon=37.4862&title=${address}`]);
    // The marker's page, opened as the launcher would.
    await page.goto((await launched())[0]!);
    await expect(page.getByText('Широта 55.8521, долгота 37.4862')).toBeVisible();
  });

  test.describe('bad answers', () => {
    // `as const` keeps each row a fixed tuple, so `fault` and `text` keep their own types when the
    // row is unpacked.
    for (const [name, fault, text] of [
      ['a failed request', { status: 500, message: 'Офисы недоступны' }, 'Офисы недоступны'],
      ['a malformed answer', { malformed: true }, 'Ошибка'],
    ] as const) {
      test(`${name} shows "${text}", and "Обновить" loads the offices`, async ({ page, stub }) => {
        await stub.fault('GET /api/places/where-buy', { ...fault, times: 1 });
        await openGuestHome(page);
        await page.getByRole('button', { name: 'Где купить транспондер?' }).click();
        // The pattern is tied to the start only, since the alert may go on after the message; a
        // plain string would have to match its whole text.
        await expect(page.getByRole('alert')).toHaveText(new RegExp(`^${text}`));
        await button(page, 'Обновить').click();
        await expect(tiles(page)).toHaveCount(3);
      });
    }
  });
});

/**
 * The lookup goes into the frame's own document, which page locators don't search.
 */
const cameraPage = (page: Page) => page.frameLocator('[data-testid="web-view"] iframe');

test.describe('road camera broadcasts', () => {
  test('locations and cameras; a camera black with its page from another origin; one off the list; a reload', async ({
    page,
  }) => {
    await page.goto('/menu/broadcasts');
    await expect(heading(page, 'Трансляции')).toBeVisible();
    await expect(page.getByRole('heading', { level: 2 })).toHaveText([
      'Участок 15–58 км',
      'Участок 58–149 км',
      'Обход Твери',
    ]);

    await button(page, 'Км 15, съезд на Химки').click();
    await expect(page).toHaveURL(/\/menu\/broadcasts\/stream$/);
    await expect(heading(page, 'Км 15, съезд на Химки')).toBeVisible();
    await expect(cameraPage(page).getByRole('heading', { name: 'Км 15, съезд на Химки' })).toBeVisible();
    const frame = page.locator('[data-testid="web-view"] iframe');
    const src = new URL((await frame.getAttribute('src'))!);
    // The sandbox below allows both scripts and the frame's own origin. With those two together, a
    // page from the app's origin could reach into the app, so the origins have to differ.
    expect(src.origin).not.toBe(new URL(page.url()).origin);
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin');
    await expect(page.getByTestId('corvena-nav-bar')).toBeHidden();
    // The black background is the app's own view around the frame, not part of the camera's page.
    await expect(page.getByTestId('stream-view')).toHaveCSS('background-color', 'rgb(0, 0, 0)');

    // Back on the list, it is the list of the first load: no new request for the app's life.
    const lists: string[] = [];
    // The listener is added after the first load, so any entry in `lists` would be a second
    // request for the list.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/streams') lists.push(request.url());
    });
    await page.goBack();
    await expect(heading(page, 'Трансляции')).toBeVisible();
    await button(page, 'Км 58, Солнечногорск').click();
    await expect(cameraPage(page).getByRole('heading', { name: 'Км 58, Солнечногорск' })).toBeVisible();
    // Checked after a second camera has opened, so it covers the return to the list as well as the
    // choice from it.
    expect(lists).toEqual([]);

    // A reload has no camera to show: it lands on the list.
    await page.reload();
    await expect(page).toHaveURL(/\/menu\/broadcasts$/);
    await expect(heading(page, 'Трансляции')).toBeVisible();

    await button(page, 'Км 149, Тверь (сторонний сайт)').click();
    await expect(page.getByRole('alert')).toHaveText('Эта трансляция недоступна в приложении');
    // The alert takes the frame's place: the refused page must not be loaded at all.
    await expect(page.locator('[data-testid="web-view"]')).toHaveCount(0);
  });

  test('a failed list shows the server’s message, and "Обновить" loads it', async ({ page, stub }) => {
    await stub.fault('GET /api/streams', { status: 500, message: 'Камеры недоступны', times: 1 });
    await page.goto('/menu/broadcasts');
    await expect(page.getByRole('alert')).toContainText('Камеры недоступны');
    await button(page, 'Обновить').click();
    await expect(button(page, 'Км 15, съезд на Химки')).toBeVisible();
  });

  test('a camera without its description fails the whole list', async ({ page }) => {
    expect((await page.request.post('/__stub/streams/without_description', { data: {} })).ok()).toBe(true);
    await page.goto('/menu/broadcasts');
    await expect(page.getByRole('alert')).toContainText('Произошла ошибка');
  });
});

test('the three screens in the dark look: the documents on white, the offices, a camera on black', async ({
  page,
}) => {
  // localStorage belongs to an origin, so the app has to be open before the key can be written.
  await page.goto('/');
  await expect(page.locator('[data-first-screen]')).toBeAttached();
  // The key carries the prefix that Capacitor's Preferences plugin uses on the web. The value is
  // JSON, so it's stored with its quotes, as "dark".
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.app_theme', JSON.stringify('dark')));
  // The app picks up the stored theme as it starts, so the page is loaded again and the poll below
  // waits for the theme to be applied.
  await page.reload();
  await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');

  await menuTab(page).click();
  await page.getByRole('button', { name: 'Условия и положения' }).click();
  await button(page, 'Публичная оферта').click();
  await expect(pdfPages(page)).toHaveCount(2);
  // The PDF's surface stays white under the dark theme, while the camera view at the end stays
  // black.
  await expect(page.getByRole('document', { name: 'Публичная оферта' })).toHaveCSS(
    'background-color',
    'rgb(255, 255, 255)',
  );
  await expect.poll(() => drawsBand(page)).toBe(true);

  await page.goto('/not_authenticated/where_buy');
  await expect(tiles(page)).toHaveCount(3);
  await tileHeader(page, 1).click();
  await expect(
    tiles(page)
      .nth(1)
      .getByText(/Время работы:/),
  ).toHaveText('Время работы: Ежедневно 8:00–20:00');

  await page.goto('/menu/broadcasts');
  await button(page, 'Км 58, Солнечногорск').click();
  await expect(cameraPage(page).getByRole('heading', { name: 'Км 58, Солнечногорск' })).toBeVisible();
  await expect(page.getByTestId('stream-view')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
});
