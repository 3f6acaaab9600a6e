// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Event } from '../../src/features/events/models/event.ts';
import { NewsResponse } from '../../src/features/news/models/news_response.ts';
import { NotificationResponse } from '../../src/features/notifications/models/notification_response.ts';
import { createStubServer } from '../server.ts';
import { HOSTILE_ARTICLE_TITLE } from '../fixtures/feed.ts';
import { apiKeyHeader as key, stubPerTest, tokenOf } from '../test_stub.ts';

const stub = stubPerTest();

/**
 * The answer as sent, before the app's models read it. Items stay loose records so that the tests
 * can compare their exact keys, which a parsed model would hide.
 */
interface Page {
  hasNextRecords: boolean;
  data: Record<string, unknown>[];
}

/**
 * The headers argument replaces the default and is not merged with it: an empty object sends no
 * API key, and a signed-in call has to spread the key in itself.
 */
async function get(url: string, headers: Record<string, string> = key) {
  return stub().app.inject({ url, headers });
}

/**
 * Both key lists are in alphabetical order because they are compared with sorted keys; a new field
 * has to be inserted at its sorted place.
 */
const NEWS_KEYS = ['body', 'pictures', 'timestamp', 'title', 'video'];
/**
 * These are the names on the wire. The parsed model has its own for some of them, such as type and
 * relativeMapUrl.
 */
const EVENT_KEYS = [
  'claim',
  'class',
  'comment',
  'contract',
  'entry',
  'event_type',
  'id',
  'isRoamingTravel',
  'mapUrl',
  'option',
  'payment',
  'place',
  'position',
  'receiptUrl',
  'showAppealButton',
  'timestamp',
  'transponder',
];

describe('GET /api/news', () => {
  it('answers pages of news, newest first, that the app reads', async () => {
    const first = await get('/api/news?offset=0&limit=50');
    expect(first.statusCode).toBe(200);
    const page = first.json<Page>();
    // No further records means this page is the complete list, which lets it serve as the
    // reference for the slice below.
    expect(page.hasNextRecords).toBe(false);
    expect(page.data.length).toBeGreaterThanOrEqual(20);
    // Comparing the joined keys catches an extra field as well as a missing one.
    expect(page.data.every((item) => Object.keys(item).sort().join() === NEWS_KEYS.join())).toBe(true);
    const stamps = page.data.map((item) => item.timestamp as number);
    expect(stamps).toEqual([...stamps].sort((a, b) => b - a));
    expect(Date.now() - stamps[stamps.length - 1]!).toBeGreaterThan(150 * 86_400_000);
    expect(NewsResponse.fromJson(page).news).toHaveLength(page.data.length);

    const middle = (await get('/api/news?offset=5&limit=5')).json<Page>();
    expect(middle.hasNextRecords).toBe(true);
    // Offset 5 with limit 5 must give the items at indexes 5 to 9, and more must follow, as the
    // full list has at least 20.
    expect(middle.data).toEqual(page.data.slice(5, 10));
    // An offset past the end is no error; it gives an empty last page.
    expect((await get('/api/news?offset=500')).json<Page>()).toEqual({ hasNextRecords: false, data: [] });
  });

  // The missing key is refused with 403 on an otherwise valid request; the other rows send the
  // key, so their 400 comes from the paging values.
  it.each([
    ['no api key', '/api/news', {}, 403],
    ['a negative offset', '/api/news?offset=-1', key, 400],
    ['a zero limit', '/api/news?limit=0', key, 400],
    ['a limit that is no number', '/api/news?limit=ten', key, 400],
    ['a huge limit', '/api/news?limit=100000', key, 400],
  ])('refuses %s with a message', async (_name, url, headers, status) => {
    const res = await get(url, headers);
    expect(res.statusCode).toBe(status);
    expect(res.json<{ message: string }>().message).toEqual(expect.any(String));
  });

  it('draws the news pictures it links, without a key', async () => {
    const res = await get('/api/news/pictures/road-works.svg', {});
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('image/svg+xml');
    // An encoded slash stays inside the file name, so this asks the picture route itself for a
    // path outside its pictures. The next line asks for a known name with another extension.
    expect((await get('/api/news/pictures/..%2Fserver.ts', {})).statusCode).toBe(404);
    expect((await get('/api/news/pictures/road-works.png', {})).statusCode).toBe(404);
  });
});

describe('GET /api/notifications', () => {
  it('gives a guest the news only', async () => {
    // The API key without an authorization header is what makes the caller a guest.
    const res = await get('/api/notifications?offset=0&limit=50');
    expect(res.statusCode).toBe(200);
    const page = res.json<Page>();
    expect(page.data.every((entry) => entry.type === 'news')).toBe(true);
    expect(NotificationResponse.fromJson(page).notifications).toHaveLength(page.data.length);
  });

  it('mixes the contract events into the news for a signed-in customer, in pages of 50', async () => {
    const auth = { ...key, authorization: `Bearer ${await tokenOf(stub(), 'smirnov', 'secret1')}` };
    const first = (await get('/api/notifications?offset=0&limit=50', auth)).json<Page>();
    const second = (await get('/api/notifications?offset=50&limit=50', auth)).json<Page>();
    // More after the first 50 and nothing after the second means the feed holds between 51 and 100
    // entries, so the two pages together are all of it.
    expect(first.hasNextRecords).toBe(true);
    expect(first.data).toHaveLength(50);
    expect(second.hasNextRecords).toBe(false);
    const all = [...first.data, ...second.data];
    const stamps = all.map((entry) => (entry.item as { timestamp: number }).timestamp);
    // Sorting is checked over the joined pages, so an entry out of place across the border between
    // them is noticed too.
    expect(stamps).toEqual([...stamps].sort((a, b) => b - a));

    const read = [
      ...NotificationResponse.fromJson(first).notifications,
      ...NotificationResponse.fromJson(second).notifications,
    ];
    const events = read.filter((entry) => entry.type === 'event').map((entry) => entry.item);
    expect(events.every((item) => item instanceof Event && item.contract.number === '1000000001')).toBe(true);
    expect(new Set(events.map((item) => (item as Event).type))).toEqual(
      new Set(['travel', 'payment', 'fee', 'correctionPlus', 'correctionMinus']),
    );
    // The raw entries are used here, since the parsed ones no longer show which keys were sent.
    for (const entry of all.filter((e) => e.type === 'event')) {
      expect(Object.keys(entry.item as object).sort()).toEqual(EVENT_KEYS);
    }
    const receipt = events.map((item) => (item as Event).receiptUrl).find((url) => url !== '');
    expect(receipt).toMatch(/^http:\/\/localhost(:\d+)?\/pages\/receipts\/ev-/);
  });

  // A token that cannot be matched is refused; the caller is not quietly served the guest's news
  // instead.
  it.each([
    ['an unknown token', { ...key, authorization: 'Bearer nope' }, 401],
    ['another scheme', { ...key, authorization: 'Basic c21pcm5vdg==' }, 401],
    ['no api key', {}, 403],
  ])('refuses %s', async (_name, headers, status) => {
    const res = await get('/api/notifications', headers);
    expect(res.statusCode).toBe(status);
    expect(res.json<{ message: string }>().message).toEqual(expect.any(String));
  });

  it('puts what the tests publish on top of both lists until a reset', async () => {
    const token = await tokenOf(stub(), 'ivanova', 'qwerty12');
    const auth = { ...key, authorization: `Bearer ${token}` };
    await stub().app.inject({
      method: 'POST',
      url: '/__stub/news',
      payload: { title: 'Срочно: перекрытие на 34-м км', body: '<p>ДТП, движение затруднено.</p>' },
    });
    await stub().app.inject({
      method: 'POST',
      url: '/__stub/notifications/events',
      payload: { contractNumber: '2000000001', payment: 700 },
    });
    const feed = (await get('/api/notifications?limit=2', auth)).json<Page>();
    // With a limit of 2 both published records must be the newest of the whole feed. The types are
    // sorted first because which of the two comes out on top is left open.
    expect(feed.data.map((entry) => entry.type).sort()).toEqual(['event', 'news']);
    expect((await get('/api/news?limit=1')).json<Page>().data[0]!.title).toBe(
      'Срочно: перекрытие на 34-м км',
    );
    expect(NotificationResponse.fromJson(feed).notifications).toHaveLength(2);

    await stub().app.inject({ method: 'POST', url: '/__stub/reset', payload: {} });
    // The reset has to take the published article away again, or it would still lead the list.
    expect((await get('/api/news?limit=1')).json<Page>().data[0]!.title).not.toBe(
      'Срочно: перекрытие на 34-м км',
    );
  });
});

describe('the test fixtures of the news and the feed', () => {
  it('serve the hostile article in test mode only, as a record the app reads', async () => {
    const page = (await get('/api/news?limit=50')).json<Page>();
    // A missing article leaves this undefined, and the length checks below then fail.
    const article = page.data.find((item) => item.title === HOSTILE_ARTICLE_TITLE);
    expect(article?.pictures).toHaveLength(2);
    expect(article?.video).toHaveLength(2);
    expect(article?.body).toContain('<script>');
    expect(NewsResponse.fromJson(page).news).toHaveLength(page.data.length);

    // Demo mode needs a server of its own. Its key has to agree with the shared key header, or the
    // request would be refused before any news is listed.
    const demo = await createStubServer({ testMode: false, apiKey: 'test-key' });
    try {
      const res = await demo.app.inject({ url: '/api/news?limit=50', headers: key });
      expect(res.json<Page>().data.map((item) => item.title)).not.toContain(HOSTILE_ARTICLE_TITLE);
    } finally {
      // Closes the extra server even when the expectation above fails, as it was created by this
      // test and not by the shared helper.
      await demo.close();
    }
  });

  it('give the bench customer a feed of 1,000 entries in pages of 50', async () => {
    const auth = { ...key, authorization: `Bearer ${await tokenOf(stub(), 'bench', 'bench-5000')}` };
    // Offset 950 plus 50 reaches entry 1,000 exactly: the page is full and yet must not announce
    // more. An off-by-one in that comparison would show here, and the request at offset 1000
    // confirms the end.
    const last = (await get('/api/notifications?offset=950&limit=50', auth)).json<Page>();
    expect(last.data).toHaveLength(50);
    expect(last.hasNextRecords).toBe(false);
    expect(NotificationResponse.fromJson(last).notifications).toHaveLength(50);
    expect((await get('/api/notifications?offset=1000&limit=50', auth)).json<Page>().data).toEqual([]);
  });
});
