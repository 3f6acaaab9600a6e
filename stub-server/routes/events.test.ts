// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { Event } from '../../src/features/events/models/event.ts';
import { eventListFromJson } from '../../src/features/events/data/events_rest_client.ts';
import { BENCH_EVENT_COUNT, EVENT_HISTORY_DAYS, operatorMonthStart } from '../fixtures/feed.ts';
import { apiKeyHeader, bearer, stubPerTest, tokenOf } from '../test_stub.ts';
import { BENCH_LOGIN } from './events.ts';

const stub = stubPerTest();
const DAY = 86_400_000;

/**
 * Signs in on the running test's stub and returns the headers of that session. The default
 * customer's token stands for contract 1000000001, the number the tests below use in their
 * payloads and expectations.
 */
async function signedIn(login = 'smirnov', password = 'secret1') {
  return bearer(await tokenOf(stub(), login, password));
}

/**
 * Sends no API key: this route asks for the token alone, while the feed request further down has
 * to merge both headers.
 */
async function page(auth: Record<string, string>, query: string) {
  return stub().app.inject({ url: `/api/event?${query}`, headers: auth });
}

/** Every event of a window, page by page as the app reads it. */
async function allOf(auth: Record<string, string>, query: string): Promise<Event[]> {
  const events: Event[] = [];
  // The offset grows by the server's default page size, so a query passed in must not carry an
  // offset or limit of its own. A shorter limit would end the loop after one page.
  for (let offset = 0; ; offset += 50) {
    const res = await page(auth, `offset=${offset}&${query}`);
    expect(res.statusCode).toBe(200);
    const read = eventListFromJson(res.json());
    events.push(...read);
    // A short page is the last one. When the total is a multiple of 50 the loop needs one more
    // request, which reads an empty page: 5,000 events take 100 full pages and a 101st at offset
    // 5000.
    if (read.length !== 50) return events;
  }
}

describe('GET /api/event', () => {
  it('answers eight months of every kind of event in pages of 50, newest first, that the app reads', async () => {
    const auth = await signedIn();
    const now = Date.now();
    const events = await allOf(auth, `start=${now - 250 * DAY}&end=${now}`);
    expect(events.length).toBeGreaterThan(50);
    const stamps = events.map((e) => e.timestamp.getTime());
    // The copy matters because sort works in place; without it the list would be compared with
    // itself and pass in any order. Events of the same moment may stand either way round.
    expect(stamps).toEqual([...stamps].sort((a, b) => b - a));
    // The last stamp is the oldest only because the order was checked just before. Ten days of
    // slack allow for a history whose first event does not fall on its very first day.
    expect(now - stamps.at(-1)!).toBeGreaterThan((EVENT_HISTORY_DAYS - 10) * DAY);
    expect(new Set(events.map((e) => e.type))).toEqual(
      new Set(['travel', 'payment', 'fee', 'correctionPlus', 'correctionMinus']),
    );
    const trips = events.filter((e) => e.type === 'travel');
    expect(new Set(trips.map((e) => e.claim.type))).toEqual(new Set(['0', '1', '2']));
    // Both forms have to occur in the fixtures, so that the app's reader meets a null entry as
    // well as a filled one.
    expect(trips.some((e) => e.entry === null) && trips.some((e) => e.entry !== null)).toBe(true);
    expect(trips.some((e) => e.relativeMapUrl === null) && trips.some((e) => e.relativeMapUrl !== null)).toBe(
      true,
    );
    expect(trips.some((e) => e.isRoamingTravel === true)).toBe(true);
    expect(trips.find((e) => e.receiptUrl !== '')?.receiptUrl).toMatch(
      /^http:\/\/localhost(:\d+)?\/pages\/receipts\//,
    );
    const optionCharges = events.filter((e) => e.type === 'fee' && e.vehicleClass !== '');
    expect(new Set(optionCharges.map((e) => e.option?.vehicleClass))).toEqual(new Set(['auto', 'truck']));
    // The same events as the feed's.
    const feed = await stub().app.inject({
      url: '/api/notifications?limit=200',
      headers: { ...apiKeyHeader, ...auth },
    });
    // The feed mixes news with events, so the news is dropped and the order kept. The comparison
    // needs the whole history on both sides: the 250-day window here and the limit of 200 there
    // must each be wide enough to cut nothing off.
    const feedIds = feed
      .json<{ data: { type: string; item: { id: string } }[] }>()
      .data.filter((entry) => entry.type === 'event')
      .map((entry) => entry.item.id);
    expect(events.map((e) => e.id)).toEqual(feedIds);
  });

  it('keeps to the window and the transponder', async () => {
    const auth = await signedIn();
    const now = Date.now();
    const start = now - 60 * DAY;
    const all = await allOf(auth, `start=${start}&end=${now}`);
    expect(all.every((e) => e.timestamp.getTime() >= start)).toBe(true);
    const camry = await allOf(auth, `start=${start}&end=${now}&pan=3086001000000011`);
    // An empty list would satisfy the check of every alias below, so the filter must first be
    // shown to find something.
    expect(camry.length).toBeGreaterThan(0);
    expect(camry.every((e) => e.transponder?.alias === 'Камри')).toBe(true);
    expect(camry.length).toBeLessThan(all.length);
  });

  // The first two fail the whole-number pattern. The third is a valid whole number and is turned
  // down by the separate check for offsets below zero.
  it.each([
    ['a start that is no number', 'start=yesterday&end=1', 400],
    ['a fractional end', 'start=1&end=2.5', 400],
    ['a negative offset', 'offset=-50&start=1&end=2', 400],
  ])('refuses %s with a message', async (_name, query, code) => {
    // The token is checked before the query, so without signing in each row would get 401 and
    // never reach the parameter checks.
    const res = await page(await signedIn(), query);
    expect(res.statusCode).toBe(code);
    expect(res.json<{ message: string }>().message).toEqual(expect.any(String));
  });

  it('refuses a request without a valid token', async () => {
    expect((await page({}, 'start=1&end=2')).statusCode).toBe(401);
    expect((await page(bearer('nope'), 'start=1&end=2')).statusCode).toBe(401);
  });

  it('slips an unreadable event into the list on request, until the reset', async () => {
    const auth = await signedIn();
    await stub().app.inject({
      method: 'POST',
      url: '/__stub/events/broken',
      payload: { contractNumber: '1000000001' },
    });
    // The spoilt record keeps the timestamp of the event it was copied from, so that moment has to
    // lie within these ten days and on the first page.
    const query = `offset=0&start=${Date.now() - 10 * DAY}&end=${Date.now()}`;
    const spoilt: unknown = (await page(auth, query)).json();
    // One record without its claim makes the reader throw for the whole list; it is not skipped.
    expect(() => eventListFromJson(spoilt)).toThrow(/claim/);
    await stub().app.inject({ method: 'POST', url: '/__stub/reset', payload: {} });
    // A new token is taken, so the check does not depend on the old one outliving the reset.
    const again = await signedIn();
    expect(eventListFromJson((await page(again, query)).json()).length).toBeGreaterThan(0);
  });

  it('gives the bench contract 5,000 events of this month', async () => {
    const auth = await signedIn(BENCH_LOGIN.login, BENCH_LOGIN.password);
    const now = Date.now();
    const events = await allOf(auth, `start=${operatorMonthStart(now)}&end=${now}`);
    expect(events).toHaveLength(BENCH_EVENT_COUNT);
    // The length alone would also be right if one page repeated an event and another lost one;
    // distinct ids rule out overlapping pages.
    expect(new Set(events.map((e) => e.id)).size).toBe(BENCH_EVENT_COUNT);
  });
});

describe('the pictures and pages the events name', () => {
  it('draws the map of a trip without a token and refuses other names', async () => {
    const auth = await signedIn();
    const [trip] = (await allOf(auth, `start=${Date.now() - 30 * DAY}&end=${Date.now()}`)).filter(
      (e) => e.relativeMapUrl !== null,
    );
    const map = await stub().app.inject({ url: trip!.relativeMapUrl! });
    expect(map.statusCode).toBe(200);
    expect(map.headers['content-type']).toContain('image/svg+xml');
    // The encoded slash keeps the name within one path segment, so the request does reach the
    // picture route and is refused there by the pattern for file names.
    expect((await stub().app.inject({ url: '/api/event/maps/..%2Fserver.ts' })).statusCode).toBe(404);
  });

  it('shows the receipt page of an event that has one', async () => {
    const auth = await signedIn();
    const withReceipt = (await allOf(auth, `start=${Date.now() - 250 * DAY}&end=${Date.now()}`)).find(
      (e) => e.receiptUrl !== '',
    );
    // The receipt address is absolute, with scheme and host, while the injected request needs just
    // its path.
    const res = await stub().app.inject({ url: new URL(withReceipt!.receiptUrl).pathname });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('Кассовый чек');
    expect((await stub().app.inject({ url: '/pages/receipts/%3Cscript%3E' })).statusCode).toBe(404);
  });
});

describe('POST /api/event/receipt', () => {
  it('answers plain text and keeps what was ordered', async () => {
    const auth = await signedIn();
    const res = await stub().app.inject({
      method: 'POST',
      url: '/api/event/receipt',
      headers: auth,
      payload: { email: 'smirnov@example.ru', startTimestamp: Date.UTC(2024, 2, 1) },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/plain');
    expect(res.body).toContain('smirnov@example.ru');
    const sent = await stub().app.inject({ url: '/__stub/events/statements' });
    // The contract number was not in the payload; it comes from the token.
    expect(sent.json()).toEqual([
      { contractNumber: '1000000001', email: 'smirnov@example.ru', startTimestamp: Date.UTC(2024, 2, 1) },
    ]);
  });

  // The first address has a valid shape and falls to the check of its ending, the second fails the
  // shape, and the fractional moment is already stopped by the body schema.
  it.each([
    ['an address the mail server refuses', { email: 'user@mail.invalid', startTimestamp: 1 }],
    ['no address at all', { email: 'user', startTimestamp: 1 }],
    ['a fractional moment', { email: 'user@example.ru', startTimestamp: 1.5 }],
  ])('refuses %s with a message', async (_name, payload) => {
    const res = await stub().app.inject({
      method: 'POST',
      url: '/api/event/receipt',
      headers: await signedIn(),
      payload,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json<{ message: string }>().message).toEqual(expect.any(String));
  });
});
