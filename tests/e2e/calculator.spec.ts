/*
 * Runs the toll calculator in the browser against the stub server, as a guest and as a signed-in
 * user. Most tests open the calculator, choose an entry and then an exit through the bottom sheet,
 * and read the cash and transponder fares that follow. Stub faults delay, break or spoil a single
 * response, and have to be set before the step that triggers the request. Where the number of fare
 * requests matters, a recorder is attached before the page opens and its list is read after the
 * fare is on screen.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { enable, openGuestHome, signIn, touchDrag } from './journeys.ts';

// The stand-in's road (stub-server/routes/calculator.ts): twelve points from Москва to Санкт-Петербург,
// Конаково and Вышний Волочёк closed, the Шереметьево ramp northbound only.

const entryRow = (page: Page) => page.getByTestId('entry-row');
const exitRow = (page: Page) => page.getByTestId('exit-row');
const sheet = (page: Page) => page.getByTestId('corvena-bottom-sheet');
const sheetItems = (page: Page) => sheet(page).getByTestId('point-sheet-item');
const cash = (page: Page) => page.getByTestId('cost-cash');
const pan = (page: Page) => page.getByTestId('cost-pan');
/**
 * The exact match compares the whole accessible name, so a digit inside a longer label is not
 * taken for the class.
 */
const classButton = (page: Page, n: number) =>
  page.getByTestId('class-picker').getByRole('button', { name: String(n), exact: true });

/** The fare requests the app sends, by their query. */
function fareRequests(page: Page): string[] {
  // The returned array is live: the listener keeps adding to it after the function returns.
  // Requests sent before the call are missed, so callers start it before opening the app. The
  // exact path keeps the points request, /api/places, out of the count.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/places/price') seen.push(url.search);
  });
  return seen;
}

/**
 * Returns once the entry row is enabled, which is the sign that the points have loaded and a route
 * can be picked. Index 0 is the guest's bar; the signed-in bar has the calculator at index 1.
 */
async function openCalculator(page: Page): Promise<void> {
  await openGuestHome(page);
  await page.getByTestId('nav-bar-item-0').click();
  await expect(page).toHaveURL(/\/calculator$/);
  await expect(entryRow(page)).toBeEnabled();
}

/**
 * Waits for the sheet to go before returning, so that the next pick does not find its button in a
 * sheet that is still closing.
 */
async function pick(page: Page, row: Locator, name: string): Promise<void> {
  await row.click();
  await sheet(page).getByRole('button', { name, exact: true }).click();
  await expect(sheet(page)).toHaveCount(0);
}

/**
 * The entry goes first: the exit row has to become enabled before it can be tapped, since the
 * exits depend on the chosen entry.
 */
async function route(page: Page, from: string, to: string): Promise<void> {
  await pick(page, entryRow(page), from);
  await expect(exitRow(page)).toBeEnabled();
  await pick(page, exitRow(page), to);
}

test.describe('toll calculator', () => {
  test('a guest computes a fare from the bottom bar, for another class and at night', async ({
    page,
    stub,
  }) => {
    // Set before the app opens, so the first load of the points is the slow one; 800 ms leaves
    // time to see the dots.
    await stub.fault('GET /api/places', { delayMs: 800, times: 1 });
    await openGuestHome(page);
    await page.getByTestId('nav-bar-item-0').click();
    await expect(entryRow(page).getByTestId('jumping-dots')).toBeVisible();
    await expect(entryRow(page)).toHaveText('Откуда');

    await entryRow(page).click();
    await expect(sheet(page)).toContainText('Откуда');
    // Only open points are offered as entries.
    await expect(sheetItems(page)).toHaveCount(10);
    await expect(sheet(page)).not.toContainText('Конаково');
    // Capitals and a fragment from inside the name: the search ignores case and does not need the
    // start of a word. The array form also demands that this is the only item left.
    await sheet(page).getByRole('textbox').fill('НОВГОР');
    await expect(sheetItems(page)).toHaveText(['Великий Новгород']);
    await sheet(page).getByRole('textbox').fill('');
    await sheet(page).getByRole('button', { name: 'Москва', exact: true }).click();
    await expect(sheet(page)).toHaveCount(0);

    await exitRow(page).click();
    await expect(sheet(page)).toContainText('Куда');
    await expect(sheet(page)).not.toContainText('Вышний Волочёк');
    await sheet(page).getByRole('button', { name: 'Химки', exact: true }).click();
    await expect(sheet(page)).toHaveCount(0);
    // 25.90 and 22.01 roubles.
    await expect(cash(page)).toContainText('25 ₽');
    await expect(pan(page)).toContainText('22 ₽');
    await expect(page.getByTestId('free-turn')).toBeVisible();
    await expect(page.getByTestId('free-turn')).toContainText('беcплатный разворот');
    await page.getByTestId('free-turn-hint').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Беcплатный разворот');
    await expect(dialog).toContainText('В течение 15 минут при проезде по транспондеру');
    await dialog.getByRole('button', { name: 'Закрыть' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await classButton(page, 3).click();
    // The pager counts from zero, so class 3 is page 2.
    await expect(page.getByTestId('class-pager')).toHaveAttribute('data-page', '2');
    await expect(page.getByTestId('class-picture-3')).toBeInViewport();
    // 50.40 and 42.84.
    await expect(cash(page)).toContainText('50 ₽');
    await expect(pan(page)).toContainText('42 ₽');

    await page.getByRole('switch').click();
    await expect(page.getByTestId('day-time-block')).toContainText('Ночь');
    await expect(page.getByTestId('day-time-block')).toContainText('с 0:00 до 05:59');
    // 40.32 and 34.27.
    await expect(cash(page)).toContainText('40 ₽');
    await expect(pan(page)).toContainText('34 ₽');

    await page.getByRole('button', { name: /Авторизоваться/ }).click();
    await expect(page).toHaveURL(/\/not_authenticated\/auth$/);
  });

  test('a section without a free U-turn keeps the line hidden', async ({ page }) => {
    await openCalculator(page);
    await route(page, 'Москва', 'Тверь');
    await expect(cash(page)).toContainText('288 ₽');
    await expect(pan(page)).toContainText('245 ₽');
    // A hidden check also passes for an element that is absent, so it comes after both fares have
    // appeared; before that it would prove nothing about this route.
    await expect(page.getByTestId('free-turn')).toBeHidden();
  });

  test('the class dialog opens at the chosen class and leaves it alone', async ({ page }) => {
    await openCalculator(page);
    await route(page, 'Москва', 'Клин');
    await classButton(page, 4).click();
    await expect(classButton(page, 4)).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('class-hint').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByTestId('class-dialog-title')).toHaveText('4 класс ТС');
    await expect(dialog.getByTestId('page-dots').locator('[data-current]')).toHaveCount(1);
    // Also counted from zero: the fourth dot stands for class 4. Only direct child spans are
    // counted, so nested markup cannot shift the index.
    await expect(dialog.getByTestId('page-dots').locator(':scope > span').nth(3)).toHaveAttribute(
      'data-current',
      'true',
    );
    await expect(dialog.getByText('Автомобили с двухосным прицепом')).toBeInViewport();

    // Swipe back to the first page with the finger, a page at a time.
    const box = (await dialog.getByTestId('class-dialog-pager').boundingBox())!;
    // Each drag runs rightwards from 20% to 80% of the pager's width, for example from 60 to 240
    // in a box 300 wide starting at 0. Going from class 4 to class 1 takes three of them.
    const y = box.y + box.height / 2;
    for (let i = 0; i < 3; i += 1) {
      await touchDrag(page, { x: box.x + box.width * 0.2, y }, { x: box.x + box.width * 0.8, y });
    }
    await expect(dialog.getByTestId('class-dialog-title')).toHaveText('1 класс ТС');
    await expect(dialog.getByText('Мотоциклы и легковые автомобили')).toBeInViewport();
    await dialog.getByRole('button', { name: 'Закрыть' }).click();
    // The dialog was left on class 1, so a pressed class 4 shows that paging through it does not
    // change the selection.
    await expect(classButton(page, 4)).toHaveAttribute('aria-pressed', 'true');
  });

  test('a swap turns a two-way route round without a fare request', async ({ page }) => {
    const fares = fareRequests(page);
    await openCalculator(page);
    await route(page, 'Москва', 'Тверь');
    await expect(cash(page)).toContainText('288 ₽');
    expect(fares).toHaveLength(1);
    await page.getByTestId('swap-button').click();
    await expect(entryRow(page)).toHaveText('Тверь');
    await expect(exitRow(page)).toHaveText('Москва');
    await expect(cash(page)).toContainText('288 ₽');
    // Still the one request from the first route: the fare for the reverse direction was shown
    // without asking the server.
    expect(fares).toHaveLength(1);
    // The exits of the new entry come unfiltered: the closed point shows greyed and takes no tap.
    await exitRow(page).click();
    const closed = sheet(page).getByRole('button', { name: 'Конаково', exact: true });
    await expect(closed).toBeDisabled();
    await closed.scrollIntoViewIfNeeded();
    // A plain click would wait for the button to become enabled and time out; force skips that
    // check, so the tap really lands on the disabled item. The sheet staying open shows that it
    // chose nothing.
    await closed.click({ force: true });
    await expect(sheet(page)).toBeVisible();
    await expect(entryRow(page)).toHaveText('Тверь');
  });

  test('a swap of the one-way route reports it and empties both rows; a new entry works', async ({
    page,
  }) => {
    await openCalculator(page);
    await route(page, 'Москва', 'Шереметьево');
    // Waits for the fare, and makes the zero check after the swap meaningful. The match is a
    // substring, so 50 ₽ would count as "0 ₽" too: the fare of this route must not end in 0.
    await expect(cash(page)).not.toContainText('0 ₽');
    await page.getByTestId('swap-button').click();
    await expect(page.getByTestId('flash-bar-layer')).toContainText('Данный маршрут не найден');
    await expect(entryRow(page)).toHaveText('Откуда');
    await expect(exitRow(page)).toHaveText('Куда');
    await expect(cash(page)).toContainText('0 ₽');
    await route(page, 'Клин', 'Тверь');
    await expect(cash(page)).toContainText('151 ₽');
  });

  test('a failed load of the points shows its message, and "Обновить" loads them again', async ({
    page,
    stub,
  }) => {
    await stub.fault('GET /api/places', { status: 500, message: 'Сервис расчёта недоступен', times: 1 });
    await openGuestHome(page);
    await page.getByTestId('nav-bar-item-0').click();
    await expect(page.getByRole('alert')).toContainText('Сервис расчёта недоступен');
    await page.getByRole('button', { name: 'Обновить' }).click();
    await expect(entryRow(page)).toHaveText('Откуда');
    await expect(entryRow(page)).toBeEnabled();
  });

  test('a class chosen while a slow fare loads shows only its own fare', async ({ page, stub }) => {
    await openCalculator(page);
    await pick(page, entryRow(page), 'Москва');
    // The single delay falls on the class 1 request sent by the next pick; the class 2 request
    // that follows is answered at once and overtakes it.
    await stub.fault('GET /api/places/price', { delayMs: 1500, times: 1 });
    await pick(page, exitRow(page), 'Тверь');
    await classButton(page, 2).click();
    // 156 km at 2.75.
    await expect(cash(page)).toContainText('429 ₽');
    // A fixed wait, because there is no event to wait for when nothing should change. It outlasts
    // the 1500 ms delay, so the late class 1 answer has arrived and must not have replaced 429.
    await page.waitForTimeout(1800);
    await expect(cash(page)).toContainText('429 ₽');
    await expect(classButton(page, 2)).toHaveAttribute('aria-pressed', 'true');
  });

  test('an unreadable fare shows the error, and its retry repeats the same request', async ({
    page,
    stub,
  }) => {
    const fares = fareRequests(page);
    await openCalculator(page);
    await pick(page, entryRow(page), 'Москва');
    await stub.fault('GET /api/places/price', { malformed: true, times: 1 });
    await pick(page, exitRow(page), 'Клин');
    await expect(page.getByRole('alert')).toContainText('Произошла ошибка');
    await page.getByRole('button', { name: 'Обновить' }).click();
    await expect(cash(page)).toContainText('136 ₽');
    await expect(entryRow(page)).toHaveText('Москва');
    await expect(exitRow(page)).toHaveText('Клин');
    // One spoiled request and one retry. Equal query strings show that the retry kept the same
    // route and class.
    expect(fares).toHaveLength(2);
    expect(fares[1]).toBe(fares[0]);
  });

  test('the same fare within three minutes comes without a request', async ({ page }) => {
    const fares = fareRequests(page);
    await openCalculator(page);
    await route(page, 'Москва', 'Клин');
    await expect(cash(page)).toContainText('136 ₽');
    await classButton(page, 2).click();
    await expect(cash(page)).toContainText('203 ₽');
    await classButton(page, 1).click();
    await expect(cash(page)).toContainText('136 ₽');
    // Three fares were shown, for classes 1, 2 and 1 again, but only two were requested: the
    // return to class 1 reused the first answer.
    expect(fares).toHaveLength(2);
  });

  test('a signed-in user computes a fare and enables an option from the calculator', async ({
    page,
    stub,
  }) => {
    // Ivanova's one transponder, without an option, and 732,5 ₽ on the contract.
    const family = '3086002000000015';
    await signIn(page, 'ivanova', 'qwerty12');
    // The signed-in bar: events, calculator, home, profile, menu.
    await page.getByTestId('nav-bar-item-1').click();
    await expect(page).toHaveURL(/\/calculator$/);
    await route(page, 'Москва', 'Тверь');
    await expect(cash(page)).toContainText('288 ₽');
    // Listening starts before the click and is awaited after it; started later, it could miss a
    // request that had already gone out.
    const catalogue = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/options');
    await page.getByRole('button', { name: /Тарифные опции/ }).click();
    await catalogue;
    await expect(page).toHaveURL(/\/calculator\/tariffs$/);
    await page.getByTestId('tariff-tile').filter({ hasText: '20 поездок' }).click();
    await page.getByRole('button', { name: 'Продолжить' }).click();
    // The address already names the transponder although none was picked: with a single one on the
    // contract the choice is skipped.
    await expect(page).toHaveURL(new RegExp(`/calculator/tariffs/transponders/${family}/enable_tariff$`));

    // Under the calculator no page below reports a failed enabling: the enabling screen does.
    await stub.fault('POST /api/options/:pan', { status: 500, message: 'Опция сейчас недоступна', times: 1 });
    await enable(page);
    await expect(page.getByTestId('flash-bar-layer')).toContainText('Опция сейчас недоступна');
    await expect(page.getByTestId('modal-spinner')).toHaveCount(0);
    await expect(page.getByTestId('option-item')).toContainText('20 поездок');

    // The rules stay accepted: "Подключить" again.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The fault was good for one request, so this second attempt goes through and ends on the
    // signed-in home.
    await page.getByRole('button', { name: 'Подключить' }).click();
    await page
      .getByRole('dialog', { name: 'Обратите внимание' })
      .getByRole('button', { name: 'Понятно' })
      .click();
    await expect(page).toHaveURL(/\/authenticated$/);
    await expect(page.getByTestId('modal-spinner')).toHaveCount(0);
  });
});
