// The digests are made from the device's local wall-clock time, so this file pins the zone before any
// date is read. Moscow has kept +03:00 all year since 2014, which the hand-made digests below assume.
const zoneOfTheMachine = process.env.TZ;
process.env.TZ = 'Europe/Moscow';

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  MemoryPreferencesBackend,
  MemoryPreferencesStore,
  PreferencesStore,
} from '@platform/preferences/preferences_store';
import { Event } from '@features/events/models/event';
import { News } from '@features/news/models/news';
import { entryOf, eventJson, newsJson } from '@testing/feed_fixtures';
import { NotificationType } from '../models/notification';
import {
  appendReadDigests,
  eventToSha256,
  localTimestampText,
  newsToSha256,
  notificationToSha256,
} from './read_digests';
import { ReadNotificationsDataSourceImpl } from './read_notifications_data_source';
import { PreferenceKeys } from '@app/values/storage_keys';

const EVENT_MOSCOW = '17257ec9f41bd3ca029e74b84a8c48097a31eed07e035dd1bf2ac801fa4c3d41';
const EVENT_VLADIVOSTOK = 'bdb6747c88c834462d065d601ddaa2bd58c1f0ac9b5d2412d9c1f508df8e253c';
const NEWS_MOSCOW = '40df93c8b5a322bad80d43ee0f32dd78c65e378e171c629bd36a883cab516683';

const TRIP_AT = 1715242332123; // 2024-05-09 08:12:12.123 UTC
const NEWS_AT = 1717400000000; // 2024-06-03 07:33:20.000 UTC

const trip = () => Event.fromJson(eventJson('ev-1001', TRIP_AT));
const news = () =>
  News.fromJson(newsJson('Ремонт покрытия', NEWS_AT, { body: '<p>Одна полоса</p>', pictures: ['/a.svg'] }));

beforeAll(() => {
  // Fails loudly where the runtime ignores the zone, instead of comparing against the wrong digests.
  expect(new Date(TRIP_AT).getTimezoneOffset()).toBe(-180);
});
afterEach(() => {
  process.env.TZ = 'Europe/Moscow';
});
afterAll(() => {
  if (zoneOfTheMachine === undefined) delete process.env.TZ;
  else process.env.TZ = zoneOfTheMachine;
});

describe('digests', () => {
  it('hash the local wall-clock text of the timestamp with the item fields', () => {
    expect(localTimestampText(new Date(TRIP_AT))).toBe('2024-05-09 11:12:12.123');
    expect(eventToSha256(trip())).toBe(EVENT_MOSCOW);
    expect(newsToSha256(news())).toBe(NEWS_MOSCOW);
  });

  it('follow the device zone: the same moment in Vladivostok is another digest', () => {
    process.env.TZ = 'Asia/Vladivostok';
    expect(localTimestampText(new Date(TRIP_AT))).toBe('2024-05-09 18:12:12.123');
    expect(eventToSha256(trip())).toBe(EVENT_VLADIVOSTOK);
  });

  it('pad years and milliseconds', () => {
    process.env.TZ = 'UTC';
    expect(localTimestampText(new Date(Date.UTC(999, 0, 2, 3, 4, 5, 6)))).toBe('0999-01-02 03:04:05.006');
  });

  it('follow the kind of the item, not the type of the entry', () => {
    const tripAsNews = entryOf(eventJson('ev-1001', TRIP_AT)).copyWith({ type: NotificationType.news });
    expect(notificationToSha256(tripAsNews)).toBe(EVENT_MOSCOW);
    expect(notificationToSha256(entryOf(news().toJson()))).toBe(NEWS_MOSCOW);
  });

  it.each<[string, () => Event | News]>([
    ['an event id', () => Event.fromJson(eventJson('ev-1002', TRIP_AT))],
    ['an event comment', () => Event.fromJson(eventJson('ev-1001', TRIP_AT, { comment: 'Проезд' }))],
    ['an event timestamp', () => Event.fromJson(eventJson('ev-1001', TRIP_AT + 1))],
    ['a news body', () => news().copyWith({ body: '<p>Две полосы</p>' })],
  ])('change with %s', (_name, changed) => {
    const item = changed();
    const digest = item instanceof Event ? eventToSha256(item) : newsToSha256(item);
    expect([EVENT_MOSCOW, NEWS_MOSCOW]).not.toContain(digest);
  });

  it('ignore fields outside the digest input (a news picture, the read flag)', () => {
    expect(newsToSha256(news().copyWith({ images: [], isRead: false }))).toBe(NEWS_MOSCOW);
  });
});

describe('ReadNotificationsDataSourceImpl', () => {
  const DAY = 86_400_000;
  const installedAt = (ms: number | null) => ({ get: () => (ms === null ? null : new Date(ms)) });

  it('keeps every entry read when the first start is unknown', async () => {
    const entries = [entryOf(eventJson('ev-1', TRIP_AT)), entryOf(newsJson('Новость', NEWS_AT))];
    const store = new ReadNotificationsDataSourceImpl(new MemoryPreferencesStore(), installedAt(null));
    expect(await store.decideIsReadForAll(entries)).toBe(entries);
  });

  it('decides by install moment and stored digests, news items carrying the flag', async () => {
    const before = entryOf(newsJson('Старая новость', TRIP_AT - DAY));
    const atInstall = entryOf(eventJson('ev-at', TRIP_AT));
    const marked = entryOf(newsJson('Прочитанная новость', TRIP_AT + DAY));
    const fresh = entryOf(newsJson('Свежая новость', TRIP_AT + 2 * DAY));
    const preferences = new MemoryPreferencesStore({
      [PreferenceKeys.readObjects]: `,${notificationToSha256(marked)},,`,
    });
    const store = new ReadNotificationsDataSourceImpl(preferences, installedAt(TRIP_AT));
    const decided = await store.decideIsReadForAll([before, atInstall, marked, fresh]);
    expect(decided.map((entry) => entry.isRead)).toEqual([true, false, true, false]);
    expect(decided.map((entry) => (entry.item instanceof News ? entry.item.isRead : null))).toEqual([
      true,
      null,
      true,
      false,
    ]);
    expect(decided[1]!.item).toBe(atInstall.item);
  });

  it('remembers marks across a new store on the same platform preferences', async () => {
    const backend = new MemoryPreferencesBackend();
    const first = await PreferencesStore.create(backend);
    const entries = [entryOf(eventJson('ev-1', TRIP_AT + DAY)), entryOf(newsJson('Новость', TRIP_AT + DAY))];
    await new ReadNotificationsDataSourceImpl(first, installedAt(TRIP_AT)).markAsRead(entries[1]!);

    const again = new ReadNotificationsDataSourceImpl(
      await PreferencesStore.create(backend),
      installedAt(TRIP_AT),
    );
    expect((await again.decideIsReadForAll(entries)).map((entry) => entry.isRead)).toEqual([false, true]);
    expect(await again.fetchReadNotificationHashes()).toEqual(new Set([notificationToSha256(entries[1]!)]));
  });

  it('stores each digest with a comma, once, whatever the read flags say', async () => {
    const preferences = new MemoryPreferencesStore();
    const store = new ReadNotificationsDataSourceImpl(preferences, installedAt(TRIP_AT));
    const [a, b] = [entryOf(eventJson('ev-1', TRIP_AT)), entryOf(newsJson('Новость', NEWS_AT))];
    await store.markAllAsRead([a, b, a]);
    await store.markAsRead(b.withReadFlag(false));
    expect(preferences.getString(PreferenceKeys.readObjects)).toBe(
      `${notificationToSha256(a)},${notificationToSha256(b)},`,
    );
  });

  it('loses no mark when the feed and the news list write at the same time', async () => {
    // A store that takes a new value only once the platform has it: a read-modify-write that does not
    // wait for the previous write would read the old text and drop the other mark.
    class SlowStore extends MemoryPreferencesStore {
      override setString(key: string, value: string): Promise<void> {
        return new Promise<void>((resolve) => setTimeout(resolve, 5)).then(() => super.setString(key, value));
      }
    }
    const preferences = new SlowStore();
    const feed = new ReadNotificationsDataSourceImpl(preferences, installedAt(TRIP_AT));
    const [a, b] = [entryOf(eventJson('ev-1', TRIP_AT)), entryOf(eventJson('ev-2', TRIP_AT))];
    const newsDigest = newsToSha256(news());
    await Promise.all([
      feed.markAsRead(a),
      appendReadDigests(preferences, PreferenceKeys.readObjects, [newsDigest]),
      feed.markAsRead(b),
    ]);
    expect(await feed.fetchReadNotificationHashes()).toEqual(
      new Set([notificationToSha256(a), newsDigest, notificationToSha256(b)]),
    );
  });

  it('lets a failed write fail its own caller and keeps later marks going', async () => {
    class FailingOnce extends MemoryPreferencesStore {
      failed = false;
      override setString(key: string, value: string): Promise<void> {
        if (!this.failed) {
          this.failed = true;
          return Promise.reject(new Error('disk full'));
        }
        return super.setString(key, value);
      }
    }
    const preferences = new FailingOnce();
    const store = new ReadNotificationsDataSourceImpl(preferences, installedAt(TRIP_AT));
    const [a, b] = [entryOf(eventJson('ev-1', TRIP_AT)), entryOf(eventJson('ev-2', TRIP_AT))];
    const first = store.markAsRead(a);
    const second = store.markAsRead(b);
    await expect(first).rejects.toThrow('disk full');
    await second;
    expect(await store.fetchReadNotificationHashes()).toEqual(new Set([notificationToSha256(b)]));
  });
});
