/*
 * Checks how feed JSON becomes a page of entries, how entries compare, and how the REST client
 * asks for a page. Raw pages are put together from the shared fixtures and pushed through
 * NotificationResponse.fromJson, with good and broken input side by side. The client tests swap
 * axios's transport for a local adapter, so they run without a network and can look at the
 * outgoing request.
 */
import axios, { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { Event } from '@features/events/models/event';
import { News } from '@features/news/models/news';
import { NotificationsRestClient } from '../data/notifications_rest_client';
import { entryJson, entryOf, eventJson, newsJson, type Json } from '@testing/feed_fixtures';
import { NotificationsFormatError, NotificationType, UNREADABLE_NOTIFICATION_ITEM } from './notification';
import { NotificationResponse } from './notification_response';

/**
 * Builds the wire shape, not a model: data is unknown[], so a case can slip in an entry that
 * breaks the reading rules.
 */
const page = (data: unknown[], hasNextRecords = true): Json => ({ hasNextRecords, data });

describe('NotificationResponse.fromJson', () => {
  it('reads a mixed page in the server order, every entry read until the store decides', () => {
    const response = NotificationResponse.fromJson(
      page([
        entryJson(newsJson('Ночное перекрытие съезда на 89-м км', 1717400000000)),
        entryJson(eventJson('ev-1', 1717300000000)),
      ]),
    );
    expect(response.hasNextRecords).toBe(true);
    expect(response.notifications.map((entry) => entry.type)).toEqual([
      NotificationType.news,
      NotificationType.event,
    ]);
    expect(response.notifications[0]!.item).toBeInstanceOf(News);
    expect(response.notifications[1]!.item).toBeInstanceOf(Event);
    expect(response.notifications.every((entry) => entry.isRead)).toBe(true);
    // The freeze is shallow: it covers the list itself, so entries cannot be added, dropped or
    // swapped.
    expect(Object.isFrozen(response.notifications)).toBe(true);
  });

  it('reads an item that is both a trip event and a news item as a trip event', () => {
    // The event's fields are spread last and win wherever both kinds share a key.
    const both = { ...newsJson('Заголовок', 1717400000000), ...eventJson('ev-9', 1717400000000) };
    const [entry] = NotificationResponse.fromJson(page([{ type: 'news', item: both }])).notifications;
    expect(entry!.type).toBe(NotificationType.news);
    expect(entry!.item).toBeInstanceOf(Event);
  });

  it('reads an empty last page', () => {
    const response = NotificationResponse.fromJson(page([], false));
    // Equality with a page built by hand covers the flag and the empty list in one check.
    expect(response.equals(new NotificationResponse({ hasNextRecords: false, notifications: [] }))).toBe(
      true,
    );
  });

  it.each<[string, unknown]>([
    ['a news item without title', { type: 'news', item: newsJson('x', 1, { title: undefined }) }],
    ['a news item with a textual timestamp', { type: 'news', item: newsJson('x', 1, { timestamp: '1' }) }],
    ['a trip event without claim', { type: 'event', item: eventJson('ev-1', 1, { claim: undefined }) }],
    ['a null item', { type: 'news', item: null }],
  ])('fails the whole page on %s, with the item reader message', (_name, bad) => {
    // The good entry comes first, so a reader that kept the entries before the bad one would fail
    // here. Each toThrow below calls read again.
    const read = () => NotificationResponse.fromJson(page([entryJson(newsJson('Хорошая', 1)), bad]));
    expect(read).toThrow(NotificationsFormatError);
    // The message contains parentheses and a slash, which are escaped for the pattern:
    // "(Event/News)" becomes "\(Event\/News\)". The anchors demand the whole message, with no
    // field path around it.
    expect(read).toThrow(new RegExp(`^${UNREADABLE_NOTIFICATION_ITEM.replace(/[()/]/g, '\\$&')}$`));
  });

  it('keeps both reasons of an unreadable item for the log', () => {
    try {
      NotificationResponse.fromJson(page([{ type: 'news', item: newsJson('x', 1, { video: 'нет' }) }]));
      // This throws too and lands in the catch below, but its error carries no pair of reasons, so
      // the test still fails.
      expect.unreachable();
    } catch (error) {
      const cause = (error as Error).cause as AggregateError;
      // The order is that of the attempts: the trip event is tried first, the news item second.
      expect(cause.errors.map((reason: Error) => reason.message)).toEqual([
        expect.stringContaining('Event: field "id"'),
        expect.stringContaining('News: field "video"'),
      ]);
    }
  });

  it.each<[string, unknown, string]>([
    ['an answer that is no object', '<html>502</html>', 'the page'],
    ['a page without hasNextRecords', { data: [] }, 'field "hasNextRecords"'],
    ['a page without data', { hasNextRecords: false }, 'field "data"'],
    ['an entry without type', page([{ item: newsJson('x', 1) }]), 'field "data[0].type"'],
    ['an entry of unknown type', page([{ type: 'promo', item: newsJson('x', 1) }]), 'field "data[0].type"'],
    ['an entry without item', page([{ type: 'event' }]), 'field "data[0].item"'],
  ])('fails the whole page on %s, naming the field', (_name, json, where) => {
    const read = () => NotificationResponse.fromJson(json);
    expect(read).toThrow(NotificationsFormatError);
    // A string given to toThrow matches as a substring, so each case names just the place and
    // leaves the schema's wording open.
    expect(read).toThrow(where);
  });
});

describe('Notification', () => {
  it('compares type, item and read flag, and marks a news item read along with its entry', () => {
    const entry = entryOf(newsJson('Новость', 1717400000000));
    const unread = entry.withReadFlag(false);
    // Two entries read separately from the same JSON are equal: the comparison goes by content,
    // not by instance.
    expect(entry.equals(entryOf(newsJson('Новость', 1717400000000)))).toBe(true);
    expect(unread.equals(entry)).toBe(false);
    expect((unread.item as News).isRead).toBe(false);
    expect(unread.withReadFlag(true).equals(entry)).toBe(true);
    // Item and flag are the same on both sides here, so the type alone must make them differ.
    expect(entry.equals(entry.copyWith({ type: NotificationType.event }))).toBe(false);
  });
});

describe('NotificationsRestClient', () => {
  it('asks GET /api/notifications with offset and limit and reads the page', async () => {
    const requests: InternalAxiosRequestConfig[] = [];
    // Stands where axios would send the request: it records the final config and answers with a
    // one-entry page.
    const adapter: AxiosAdapter = async (config) => {
      requests.push(config);
      return {
        data: page([entryJson(eventJson('ev-1', 1))], false),
        status: 200,
        statusText: '',
        headers: {},
        config,
      };
    };
    const response = await new NotificationsRestClient(axios.create({ adapter })).fetchNotifications({
      offset: 50,
      limit: 50,
    });
    // Axios lower-cases the method before the adapter sees it, and params are still apart from the
    // URL at this point.
    expect(requests.map((r) => [r.method, r.url, r.params] as const)).toEqual([
      ['get', '/api/notifications', { offset: 50, limit: 50 }],
    ]);
    expect(response.notifications).toHaveLength(1);
  });

  it('lets an HTTP failure through as it is', async () => {
    // A throw in an async adapter is a rejected request. The error must keep its class, so that a
    // caller can tell it from NotificationsFormatError.
    const adapter: AxiosAdapter = async (config) => {
      throw new AxiosError('Request failed with status code 401', 'ERR_BAD_REQUEST', config);
    };
    await expect(
      new NotificationsRestClient(axios.create({ adapter })).fetchNotifications({ offset: 0, limit: 50 }),
    ).rejects.toBeInstanceOf(AxiosError);
  });
});
