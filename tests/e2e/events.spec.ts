/*
 * Checks the events tab against the stub's own records: the charges and top-ups by month, the
 * transponder filter, a chosen period, the statement by e-mail and the receipt. Tests open the tab
 * with `openEvents`, usually wait with `eventsShown`, and then compare a page with what `standIn`
 * returns for the same window. `moscowDay` and `moscowMonth` give those windows, and
 * `expectEvents` compares number and total. The pager has three pages: 2 is the current month, 1
 * the month before it and 0 the one before that. The second group covers failed, slow and
 * unreadable answers.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { recordLaunches, signIn, touchDrag } from './journeys.ts';

const CONTRACT = '1000000001';
const CAMRY = '3086001000000011';
/** The browser runs in Moscow time, three hours ahead of UTC all year. */
const MSK = 3 * 3_600_000;
/**
 * A fixed length is enough for a day, as Moscow's clock doesn't change during the year.
 */
const DAY = 86_400_000;
/**
 * Genitive forms, used after a day number as in "5 марта"; the nominative ones below name a month
 * on its own. Both are indexed by the 0-based month.
 */
const MONTHS_OF = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
];
const MONTH_NAMES = [
  'Январь',
  'Февраль',
  'Март',
  'Апрель',
  'Май',
  'Июнь',
  'Июль',
  'Август',
  'Сентябрь',
  'Октябрь',
  'Ноябрь',
  'Декабрь',
];

/**
 * The part of the stub's event that the tests read. A negative `payment` is a charge, `timestamp`
 * is in milliseconds, and a missing receipt is an empty string while a missing map is null.
 */
interface WireEvent {
  readonly id: string;
  readonly event_type: string;
  readonly timestamp: number;
  readonly payment: number;
  readonly receiptUrl: string;
  readonly mapUrl: string | null;
}

/** A calendar day in Moscow: its fields and its first and last instants. */
interface MoscowDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly start: number;
  readonly end: number;
}

function moscowDay(at: number): MoscowDay {
  // Shifting by three hours lets the UTC getters read Moscow's calendar. 22:30 UTC on 31 March is
  // already 1 April there, so the day starts at 21:00 UTC on 31 March and ends at 20:59:59.999 UTC
  // on 1 April.
  const local = new Date(at + MSK);
  const [year, month, day] = [local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate()];
  const start = Date.UTC(year, month, day) - MSK;
  return { year, month, day, start, end: start + DAY - 1 };
}

/** The first and last instants of the Moscow month `shift` months from now. */
function moscowMonth(shift: number): { readonly start: number; readonly end: number; readonly name: string } {
  const today = moscowDay(Date.now());
  // `Date.UTC` carries a month outside 0 to 11 into the next or previous year, so in January a
  // shift of -1 gives month -1, which is December of the year before.
  const first = new Date(Date.UTC(today.year, today.month + shift, 1));
  const start = first.getTime() - MSK;
  // One millisecond before the next month starts, so neighbouring windows share no instant.
  const end = Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 1) - MSK - 1;
  return { start, end, name: `${MONTH_NAMES[first.getUTCMonth()]} ${first.getUTCFullYear()}` };
}

/**
 * Every other type counts as a charge, and the tests take the charges as the negation of this.
 */
const isIncome = (e: WireEvent) => e.event_type === 'payment' || e.event_type === 'correction_plus';

/** The total as the month block prints it: one decimal, a comma, a plus for a positive sum. */
function money(events: readonly WireEvent[]): string {
  // A sum of 700 gives "+700,0 ₽" and one of -185 gives "-185,0 ₽"; an empty list gives "0,0 ₽"
  // without a sign.
  const sum = events.reduce((total, e) => total + e.payment, 0);
  return `${sum > 0 ? '+' : ''}${sum.toFixed(1).replace('.', ',')} ₽`;
}

/** What the stand-in holds for a window of the contract. */
async function standIn(page: Page, window: { start: number; end: number }, pan?: string) {
  // `pan` is left out entirely when not given, which asks for the events of the whole contract.
  const query = new URLSearchParams({
    contractNumber: CONTRACT,
    start: String(window.start),
    end: String(window.end),
    ...(pan ? { pan } : {}),
  });
  const res = await page.request.get(`/__stub/events/list?${query}`);
  expect(res.ok()).toBe(true);
  return (await res.json()) as WireEvent[];
}

const monthPage = (page: Page, index: number) => page.getByTestId(`events-page-${index}`);
const pager = (page: Page) => page.getByTestId('events-pager');

/** The page shows exactly these events: their number and their total. */
async function expectEvents(pageOfMonth: Locator, events: readonly WireEvent[]) {
  // The total is compared even for an empty list. The number comes from `data-count` and not from
  // counting tiles, so it doesn't depend on how many tiles are in the page.
  await expect(pageOfMonth.getByTestId('month-financier')).toContainText(money(events));
  if (events.length === 0) await expect(pageOfMonth.getByTestId('events-empty')).toBeVisible();
  else
    await expect(pageOfMonth.getByTestId('events-list')).toHaveAttribute('data-count', String(events.length));
}

async function openEvents(page: Page) {
  await signIn(page, 'smirnov', 'secret1');
  await page.getByTestId('nav-bar-item-0').click();
  await expect(page).toHaveURL(/\/authenticated\/events$/);
}

async function eventsShown(page: Page) {
  // The month's name alone could appear while events are still loading, so the loading marks must
  // be gone too.
  await expect(monthPage(page, 2).getByTestId('month-financier')).toContainText(moscowMonth(0).name);
  await expect(page.getByTestId('events-loading')).toHaveCount(0);
}

/** A finger swipe across the month pager. */
async function swipe(page: Page, direction: 'forward' | 'back') {
  // `boundingBox` gives null for an element that isn't visible; the error then names the cause.
  const box = await pager(page).boundingBox();
  if (!box) throw new Error('the pager has no box');
  const y = box.y + 30;
  // Away from the left edge, where a drag is the system's back gesture.
  const [from, to] = direction === 'forward' ? [0.8, 0.1] : [0.25, 0.95];
  // Forward moves the finger left, to a later month; back moves it right. On a pager 400 px wide
  // they run from 320 to 40 and from 100 to 380.
  await touchDrag(page, { x: box.x + box.width * from, y }, { x: box.x + box.width * to, y });
}

test.describe('the trip events', () => {
  test('the tab shows this month’s charges and total, the months before, the top-ups and a trip with its receipt', async ({
    page,
  }) => {
    // Recording starts before sign-in, so that launches from the whole test are caught.
    const launched = await recordLaunches(page);
    await openEvents(page);
    await eventsShown(page);
    const month = await standIn(page, moscowMonth(0));
    const costs = month.filter((e) => !isIncome(e));
    await expectEvents(monthPage(page, 2), costs);

    await monthPage(page, 2).getByRole('button', { name: 'Предыдущий месяц' }).click();
    await expect(pager(page)).toHaveAttribute('data-page', '1');
    const before = moscowMonth(-1);
    await expect(monthPage(page, 1).getByTestId('month-financier')).toContainText(before.name);
    await expectEvents(
      monthPage(page, 1),
      (await standIn(page, before)).filter((e) => !isIncome(e)),
    );
    await swipe(page, 'back');
    // Two pages back from the start, once by the button and once by the finger; the way forward
    // mixes them as well.
    await expect(pager(page)).toHaveAttribute('data-page', '0');
    await expect(monthPage(page, 0).getByTestId('month-financier')).toContainText(moscowMonth(-2).name);
    await swipe(page, 'forward');
    await expect(pager(page)).toHaveAttribute('data-page', '1');
    await monthPage(page, 1).getByRole('button', { name: 'Следующий месяц' }).click();
    await expect(pager(page)).toHaveAttribute('data-page', '2');

    // The top-ups open at the top of the list.
    const list = monthPage(page, 2).getByTestId('events-list');
    // The distance is cut to the end of the list, so the list is left scrolled down before the
    // switch. A list that kept its offset would then fail the check for 0.
    await list.evaluate((el) => el.scrollTo({ top: 10_000 }));
    await page.getByRole('button', { name: 'Пополнения' }).click();
    await expectEvents(monthPage(page, 2), month.filter(isIncome));
    await expect
      .poll(() =>
        monthPage(page, 2)
          .getByTestId('events-list')
          .evaluate((el) => el.scrollTop),
      )
      .toBe(0);

    // The newest charge is a trip with an entry, a map and a receipt.
    await page.getByRole('button', { name: 'Расходы' }).click();
    const trip = costs[0]!;
    // Guards the steps below, which need a trip with a map and a receipt; if the stub's newest
    // charge were another kind, the test would stop here with a clear difference.
    expect([trip.event_type, trip.mapUrl !== null, trip.receiptUrl !== '']).toEqual(['travel', true, true]);
    await monthPage(page, 2).getByTestId('event-tile').first().click();
    await expect(page).toHaveURL(new RegExp(`/authenticated/events/${trip.id}$`));
    await expect(page.getByRole('heading', { name: 'Поездка' })).toBeVisible();
    await expect(page.getByTestId('event-field')).toHaveCount(5);
    const map = page.getByTestId('event-map').locator('img');
    // `naturalWidth` stays 0 until the picture has loaded, and for a broken one, so a positive
    // width proves that the map arrived.
    await expect.poll(() => map.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Получить чек' }).click();
    await expect.poll(launched).toEqual([trip.receiptUrl]);
  });

  test('one transponder shows only its charges under its alias; the top-ups dim the filter; a refresh clears it', async ({
    page,
  }) => {
    await openEvents(page);
    await eventsShown(page);
    const window = moscowMonth(0);
    const tile = page.getByTestId('events-transponder');
    await tile.getByRole('button', { name: /Все транспондеры/ }).click();
    await page
      .getByTestId('transponders-bottom-sheet')
      .getByRole('button', { name: new RegExp(CAMRY) })
      .click();
    await expect(tile).toContainText(CAMRY);
    await expect(tile).toContainText('Камри');
    await expectEvents(
      monthPage(page, 2),
      (await standIn(page, window, CAMRY)).filter((e) => !isIncome(e)),
    );

    await page.getByRole('button', { name: 'Пополнения' }).click();
    await expect(tile).toContainText('Все транспондеры');
    await expect(tile.locator('[data-enabled="false"]')).toHaveCount(1);
    await page.getByRole('button', { name: 'Расходы' }).click();
    // The filter is only set aside while the top-ups are shown, and the chosen transponder comes
    // back with the charges.
    await expect(tile).toContainText(CAMRY);

    // The "?" keeps out longer paths such as `/api/event/receipt`. A request without `pan` shows
    // that the refresh dropped the filter in what it asks for, not just in the label.
    const asked = page.waitForRequest((r) => r.url().includes('/api/event?') && !r.url().includes('pan='));
    await page.getByRole('button', { name: 'Обновить' }).click();
    await asked;
    await expect(tile).toContainText('Все транспондеры');
    await expectEvents(
      monthPage(page, 2),
      (await standIn(page, window)).filter((e) => !isIncome(e)),
    );
  });

  test('a period of 120 days shows on every page, once per event, and the restart icon returns to this month', async ({
    page,
  }) => {
    await openEvents(page);
    await eventsShown(page);
    const today = moscowDay(Date.now());
    // Both ends count, so 119 days back makes a period of 120 days.
    const first = moscowDay(today.start - 119 * DAY);
    await monthPage(page, 2).getByRole('button', { name: 'Период' }).click();
    const sheet = page.getByTestId('calendar-bottom-sheet');
    // Years and months are turned into one running number. From 15 March 2025 the period starts on
    // 16 November 2024: 24302 - 24298 = 4 steps back in the calendar.
    const monthsBack = today.year * 12 + today.month - (first.year * 12 + first.month);
    // The start or a space must come before the day, or "1 марта 2025" would also match the button
    // of 11 or 21 March.
    const dayButton = (d: MoscowDay) =>
      sheet.getByRole('button', { name: new RegExp(`(^|\\s)${d.day} ${MONTHS_OF[d.month]} ${d.year}$`) });
    for (let i = 0; i < monthsBack; i += 1)
      await sheet.getByRole('button', { name: 'Предыдущий месяц' }).click();
    await dayButton(first).click();
    // The calendar stays at the first day's month after the pick, so the same number of steps
    // leads forward to today.
    for (let i = 0; i < monthsBack; i += 1)
      await sheet.getByRole('button', { name: 'Следующий месяц' }).click();
    await dayButton(today).click();
    await sheet.getByRole('button', { name: 'Выбрать' }).click();
    await expect(sheet).toHaveCount(0);

    // The first day carries its year only when the period crosses into another one, as in "16
    // ноября 2024 — 15 марта 2025".
    const header =
      first.year === today.year
        ? `${first.day} ${MONTHS_OF[first.month]} — ${today.day} ${MONTHS_OF[today.month]} ${today.year}`
        : `${first.day} ${MONTHS_OF[first.month]} ${first.year} — ${today.day} ${MONTHS_OF[today.month]} ${today.year}`;
    const costs = (await standIn(page, { start: first.start, end: today.end })).filter((e) => !isIncome(e));
    // A repeated id in the expected list would let the comparison below accept a page that shows
    // an event twice.
    expect(new Set(costs.map((e) => e.id)).size).toBe(costs.length);
    for (const index of [0, 1, 2]) {
      await expect(monthPage(page, index).getByTestId('month-financier')).toContainText(header);
      await expect(monthPage(page, index).getByRole('button', { name: 'Предыдущий месяц' })).toHaveCount(0);
      await expect(monthPage(page, index).getByRole('button', { name: 'Текущий месяц' })).toBeVisible();
    }
    await expectEvents(monthPage(page, 2), costs);

    await swipe(page, 'back');
    // Page 2 is already current before the swipe, so the next check would pass at once. The pause
    // gives an unwanted page change time to show.
    await page.waitForTimeout(300);
    await expect(pager(page)).toHaveAttribute('data-page', '2');

    await monthPage(page, 2).getByRole('button', { name: 'Текущий месяц' }).click();
    await eventsShown(page);
    await expect(monthPage(page, 2).getByRole('button', { name: 'Предыдущий месяц' })).toBeVisible();
  });

  test('the statement refuses a bad address, keeps what was typed when sending fails, and reports the sent one', async ({
    page,
    stub,
  }) => {
    await openEvents(page);
    await eventsShown(page);
    await page.getByRole('button', { name: 'Получение выписки' }).click();
    await expect(page).toHaveURL(/\/authenticated\/events\/account_statement$/);
    const field = page.getByPlaceholder('E-mail');
    const send = page.getByRole('button', { name: 'Отправить' });
    await expect(send).toBeDisabled();
    // Typed key by key, so that the field handles the space as it comes and drops it, leaving
    // "a@b".
    await field.pressSequentially('a @b');
    await expect(field).toHaveValue('a@b');
    // The address is judged on the tap, not while typing: the button is enabled for "a@b" and goes
    // off only after the refusal, until the text changes.
    await send.click();
    await expect(page.getByText('Некорректный e-mail')).toBeVisible();
    await expect(send).toBeDisabled();
    await field.press('End');
    await field.pressSequentially('.ru');
    await expect(send).toBeEnabled();

    // One failure only, so the second tap sends the same address without any retyping.
    await stub.fault('POST /api/event/receipt', {
      status: 503,
      message: 'Почтовый сервис недоступен',
      times: 1,
    });
    await send.click();
    await expect(page.getByText('Почтовый сервис недоступен')).toBeVisible();
    await expect(field).toHaveValue('a@b.ru');

    await send.click();
    await expect(page).toHaveURL(/\/authenticated\/events$/);
    await expect(page.getByRole('dialog')).toContainText('Выписка отправлена');
    const sent = (await (await page.request.get('/__stub/events/statements')).json()) as { email: string }[];
    // A single entry shows that the failed attempt recorded no statement.
    expect(sent.map((s) => s.email)).toEqual(['a@b.ru']);
  });
});

test.describe('the trip events under bad answers', () => {
  test('a failed list shows the error screen, whose "Обновить" loads the events', async ({ page, stub }) => {
    // Without `times` the fault holds until it is cleared, so it has to be cleared before
    // "Обновить" is tapped.
    await stub.fault('GET /api/event', { status: 500, message: 'Сервис событий недоступен' });
    await openEvents(page);
    await expect(page.getByText('Сервис событий недоступен')).toBeVisible();
    await stub.clearFaults();
    await page.getByRole('button', { name: 'Обновить' }).click();
    await eventsShown(page);
  });

  test('a malformed list shows "Произошла ошибка", and "Обновить" loads the month at once, not a kept answer', async ({
    page,
    stub,
  }) => {
    // Just the first answer is malformed. The next request gets a proper one, so the month appears
    // only if the app really asks again.
    await stub.fault('GET /api/event', { malformed: true, times: 1 });
    await openEvents(page);
    await expect(page.getByText('Произошла ошибка')).toBeVisible();
    await page.getByRole('button', { name: 'Обновить' }).click();
    await eventsShown(page);
  });

  test('a load slower than 10 seconds says that it may take a while', async ({ page, stub }) => {
    // Installed before the app loads, so that its timers run on the controlled clock.
    await page.clock.install();
    // This delay runs in real time, outside the page's clock. It keeps the load pending for 4
    // seconds while the page is moved 10 seconds ahead.
    await stub.fault('GET /api/event', { delayMs: 4_000, times: 1 });
    await openEvents(page);
    // The loading mark must be there before the clock jumps, or the app's timer might not have
    // started yet.
    await expect(page.getByTestId('events-loading').first()).toBeVisible();
    await page.clock.fastForward(10_000);
    await expect(page.getByText('Это может занять некоторое время...').first()).toBeVisible();
    await eventsShown(page);
  });

  test('one unreadable event shows "Произошла ошибка"', async ({ page }) => {
    // Added before sign-in, so that the first load already contains it. One such event is enough
    // to put the error in place of the month.
    await page.request.post('/__stub/events/broken', { data: { contractNumber: CONTRACT } });
    await openEvents(page);
    await expect(page.getByText('Произошла ошибка')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Обновить' })).toBeVisible();
  });

  test('a receipt that is no web page is not opened: "Ошибка"', async ({ page }) => {
    const launched = await recordLaunches(page);
    await page.request.post('/__stub/notifications/events', {
      data: {
        contractNumber: CONTRACT,
        event_type: 'payment',
        payment: 700,
        receiptUrl: 'javascript:alert(1)',
      },
    });
    await openEvents(page);
    await eventsShown(page);
    await page.getByRole('button', { name: 'Пополнения' }).click();
    // The amount confirms that the first tile is the event just published, before it is tapped.
    await expect(monthPage(page, 2).getByTestId('event-tile').first()).toContainText('+700,0 ₽');
    await monthPage(page, 2).getByTestId('event-tile').first().click();
    await expect(page.getByRole('heading', { name: 'Пополнение баланса' })).toBeVisible();
    await page.getByRole('button', { name: 'Получить чек' }).click();
    await expect(page.getByText('Ошибка', { exact: true })).toBeVisible();
    // Read after the error is on the screen, when the tap has been dealt with; an empty list any
    // earlier would prove nothing.
    expect(await launched()).toEqual([]);
  });

  test('a reload on the events tab shows the events again', async ({ page }) => {
    await openEvents(page);
    await eventsShown(page);
    // The page starts from nothing here, so both the session and the tab must be restored without
    // signing in again.
    await page.reload();
    await expect(page).toHaveURL(/\/authenticated\/events$/);
    await eventsShown(page);
    await expectEvents(
      monthPage(page, 2),
      (await standIn(page, moscowMonth(0))).filter((e) => !isIncome(e)),
    );
  });
});
