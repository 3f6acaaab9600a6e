import axios from 'axios';
import { beforeAll, describe, expect, it } from 'vitest';
import { Completer } from '@platform/bloc/completer';
import { MemoryPreferencesStore } from '@platform/preferences/preferences_store';
import { S } from '@generated/l10n/l10n';
import { PreferenceKeys } from '@app/values/storage_keys';
import { runBlocCase } from '@testing/bloc_test_harness';
import { FakeServer, ok, status, type Answer, type SeenRequest } from '@testing/fake_server';
import { entryOf, newsJson, type Json } from '@testing/feed_fixtures';
import { newsToSha256, parseReadDigests } from '@features/notifications/data/read_digests';
import { ReadNotificationsDataSourceImpl } from '@features/notifications/data/read_notifications_data_source';
import { NewsRepositoryImpl } from '../data/news_repository';
import { NewsRestClient } from '../data/news_rest_client';
import { ReadNewsDataSourceImpl } from '../data/read_news_data_source';
import { News } from '../models/news';
import { NewsBloc } from './news_bloc';
import { NewsEvent } from './news_event';
import { NewsState } from './news_state';

const HOUR = 3_600_000;
const NEWEST = Date.UTC(2024, 5, 3, 9, 0, 0);
/** Items newer than this are unread unless marked: the first 3 of every list below. */
const INSTALLED_AT = NEWEST - 2.5 * HOUR;

const item = (i: number): Json => newsJson(`Новость ${i}`, NEWEST - i * HOUR);

type Failure = { readonly status: number; readonly data: unknown } | 'unreadable';

/** The operator's news: pages cut from `items`, the offsets asked, faults and a hold. */
class FakeNews {
  readonly asked: number[] = [];
  hold: Completer<void> | null = null;
  failure: Failure | null = null;

  constructor(public items: Json[]) {}

  readonly server = new FakeServer().on('GET /api/news', (request) => this.page(request));

  private async page(request: SeenRequest): Promise<Answer> {
    const { offset, limit } = request.params as { offset: number; limit: number };
    expect(limit).toBe(50);
    this.asked.push(offset);
    if (this.hold) await this.hold.promise;
    if (this.failure === 'unreadable') return ok({ hasNextRecords: false, data: [{ title: 'без даты' }] });
    if (this.failure) return status(this.failure.status, this.failure.data);
    const data = this.items.slice(offset, offset + limit);
    return ok({ hasNextRecords: offset + limit < this.items.length, data });
  }
}

function setUp(feed: FakeNews, installedAt: number | null = INSTALLED_AT) {
  const preferences = new MemoryPreferencesStore();
  const setupDate = { get: () => (installedAt === null ? null : new Date(installedAt)) };
  const repository = new NewsRepositoryImpl(
    new NewsRestClient(axios.create({ adapter: feed.server.adapter })),
    new ReadNewsDataSourceImpl(preferences, setupDate),
  );
  return { preferences, setupDate, build: () => new NewsBloc(repository) };
}

const titles = (news: readonly News[]) => news.map((n) => n.title);
const unread = (news: readonly News[]) => news.filter((n) => !n.isRead).map((n) => n.title);
const many = (count: number) => Array.from({ length: count }, (_, i) => item(i));

async function inTurn(bloc: NewsBloc, ...events: NewsEvent[]): Promise<void> {
  for (const event of events) {
    bloc.add(event);
    await bloc.whenIdle();
  }
}

beforeAll(() => {
  S.load('ru');
});

describe('paging', () => {
  it('loads the first page with read flags decided, appends pages at 50 and 100, then stops', async () => {
    const feed = new FakeNews(many(120));
    const done = new Completer<void>();
    const { bloc, states, errors } = await runBlocCase({
      build: setUp(feed).build,
      act: async (bloc) => {
        await inTurn(bloc, NewsEvent.fetch(done));
        expect(done.isCompleted).toBe(true);
        expect(bloc.state).toMatchObject({ type: 'loaded', offset: 0, limit: 50, hasNextRecords: true });
        expect(unread(bloc.state.news)).toEqual(['Новость 0', 'Новость 1', 'Новость 2']);
        await inTurn(bloc, NewsEvent.fetchMore(), NewsEvent.fetchMore(), NewsEvent.fetchMore());
      },
    });
    expect(errors).toEqual([]);
    expect(feed.asked).toEqual([0, 50, 100]);
    expect(states.map((s) => [s.type, NewsState.offset(s), s.news.length])).toEqual([
      ['loaded', 0, 50], // loading with an empty list is the initial state
      ['loadingMore', 50, 50],
      ['loaded', 50, 100],
      ['loadingMore', 100, 100],
      ['loaded', 100, 120],
    ]);
    expect(NewsState.hasNextRecords(bloc.state)).toBe(false);
  });

  it('a reload keeps the shown list while it loads; repeats across pages stay as they came', async () => {
    const feed = new FakeNews([...many(50), item(3)]);
    const { states } = await runBlocCase({
      build: setUp(feed).build,
      act: (bloc) => inTurn(bloc, NewsEvent.fetch(), NewsEvent.fetchMore(), NewsEvent.fetch()),
    });
    expect(titles(states[2]!.news).filter((t) => t === 'Новость 3')).toHaveLength(2);
    expect(states.slice(3).map((s) => [s.type, s.news.length])).toEqual([
      ['loading', 51],
      ['loaded', 50],
    ]);
  });

  it('fetchMore waits for a running load and asks each offset once', async () => {
    const feed = new FakeNews(many(200));
    feed.hold = new Completer<void>();
    const { bloc } = await runBlocCase({
      build: setUp(feed).build,
      act: async (bloc) => {
        bloc.add(NewsEvent.fetch());
        bloc.add(NewsEvent.fetchMore());
        bloc.add(NewsEvent.fetchMore());
        await new Promise((resolve) => setTimeout(resolve, 0));
        feed.hold?.complete();
      },
    });
    expect(feed.asked).toEqual([0, 50, 100]);
    expect(bloc.state.news).toHaveLength(150);
  });

  it.each([
    ['an empty first page', []],
    ['a last page', many(3)],
  ])('fetchMore after %s does nothing', async (_name, items) => {
    const feed = new FakeNews(items);
    const { bloc } = await runBlocCase({
      build: setUp(feed).build,
      act: (bloc) => inTurn(bloc, NewsEvent.fetch(), NewsEvent.fetchMore()),
    });
    expect(feed.asked).toEqual([0]);
    expect(bloc.state).toMatchObject({ type: 'loaded', offset: 0, hasNextRecords: false });
  });

  it('without a stored first start every item is read', async () => {
    const feed = new FakeNews(many(5));
    const { bloc } = await runBlocCase({
      build: setUp(feed, null).build,
      act: (bloc) => inTurn(bloc, NewsEvent.fetch()),
    });
    expect(unread(bloc.state.news)).toEqual([]);
  });
});

describe('failures', () => {
  it.each([
    [
      'the server message of a failed request',
      { status: 500, data: { message: 'Сервис недоступен' } },
      'Сервис недоступен',
    ],
    ['the generic text for an answer without one', { status: 502, data: '<html>' }, 'Произошла ошибка'],
    ['the generic text for an unreadable page', 'unreadable' as const, 'Произошла ошибка'],
  ])(
    'a failed first page gives %s, keeps the list and completes the handle',
    async (_name, failure, message) => {
      const feed = new FakeNews(many(60));
      const done = new Completer<void>();
      const { bloc, errors } = await runBlocCase({
        build: setUp(feed).build,
        act: async (bloc) => {
          await inTurn(bloc, NewsEvent.fetch());
          feed.failure = failure;
          await inTurn(bloc, NewsEvent.fetch(done));
        },
      });
      expect(done.isCompleted).toBe(true);
      expect(bloc.state).toMatchObject({ type: 'error', message, lastEvent: { type: 'fetch' } });
      expect(bloc.state.news).toHaveLength(50);
      expect(errors).toHaveLength(1);
    },
  );

  it('a failed further page gives the error with the list loaded so far; a fetch then starts over', async () => {
    const feed = new FakeNews(many(120));
    const { bloc } = await runBlocCase({
      build: setUp(feed).build,
      act: async (bloc) => {
        await inTurn(bloc, NewsEvent.fetch());
        feed.failure = { status: 503, data: { message: 'Попробуйте позже' } };
        await inTurn(bloc, NewsEvent.fetchMore(), NewsEvent.fetchMore());
        expect(bloc.state).toMatchObject({
          type: 'error',
          message: 'Попробуйте позже',
          lastEvent: NewsEvent.fetchMore(),
        });
        expect(bloc.state.news).toHaveLength(50);
        feed.failure = null;
        await inTurn(bloc, NewsEvent.fetch());
      },
    });
    expect(feed.asked).toEqual([0, 50, 0]);
    expect(bloc.state).toMatchObject({ type: 'loaded', offset: 0 });
  });
});

describe('marks', () => {
  it('marks every item equal to the given one, stores its digest, and keeps the state kind', async () => {
    const feed = new FakeNews([...many(4), item(0)]);
    const { preferences, build } = setUp(feed);
    const { bloc } = await runBlocCase({
      build,
      act: async (bloc) => {
        await inTurn(bloc, NewsEvent.fetch());
        await inTurn(bloc, NewsEvent.markAsRead(bloc.state.news[0]!));
      },
    });
    expect(bloc.state.type).toBe('loaded');
    expect(unread(bloc.state.news)).toEqual(['Новость 1', 'Новость 2']);
    const stored = parseReadDigests(preferences.getString(PreferenceKeys.readObjects));
    expect([...stored]).toEqual([newsToSha256(bloc.state.news[0]!)]);
  });

  it('a mark of an item no longer listed as it was changes no item but stores the digest', async () => {
    const feed = new FakeNews(many(4));
    const { preferences, build } = setUp(feed);
    const { bloc } = await runBlocCase({
      build,
      act: async (bloc) => {
        await inTurn(bloc, NewsEvent.fetch());
        const changed = bloc.state.news[1]!.copyWith({ title: 'Новость 1 (изменена)' });
        await inTurn(bloc, NewsEvent.markAsRead(changed));
      },
    });
    expect(unread(bloc.state.news)).toEqual(['Новость 0', 'Новость 1', 'Новость 2']);
    expect(preferences.getString(PreferenceKeys.readObjects)).toMatch(/^[0-9a-f]{64},$/);
  });

  it('a mark on the error state keeps the error and updates its list', async () => {
    const feed = new FakeNews(many(60));
    const { bloc } = await runBlocCase({
      build: setUp(feed).build,
      act: async (bloc) => {
        await inTurn(bloc, NewsEvent.fetch());
        feed.failure = { status: 500, data: { message: 'Сбой' } };
        await inTurn(bloc, NewsEvent.fetchMore(), NewsEvent.markAsRead(bloc.state.news[2]!));
      },
    });
    expect(bloc.state).toMatchObject({ type: 'error', message: 'Сбой' });
    expect(unread(bloc.state.news)).toEqual(['Новость 0', 'Новость 1']);
  });

  it('marks all, and the next load shows them read', async () => {
    const feed = new FakeNews(many(4));
    const { bloc } = await runBlocCase({
      build: setUp(feed).build,
      act: (bloc) => inTurn(bloc, NewsEvent.fetch(), NewsEvent.markAllAsRead(), NewsEvent.fetch()),
    });
    expect(unread(bloc.state.news)).toEqual([]);
  });

  it('a mark from the feed and one from the news list at the same moment are both kept', async () => {
    const preferences = new MemoryPreferencesStore();
    const setupDate = { get: () => new Date(INSTALLED_AT) };
    const feedStore = new ReadNotificationsDataSourceImpl(preferences, setupDate);
    const newsStore = new ReadNewsDataSourceImpl(preferences, setupDate);
    const first = News.fromJson(item(0));
    const second = News.fromJson(item(1));
    await Promise.all([feedStore.markAsRead(entryOf(item(0))), newsStore.markAsRead(second)]);
    expect(await newsStore.fetchReadNewsHashes()).toEqual(
      new Set([newsToSha256(first), newsToSha256(second)]),
    );
    // Each side sees the other's mark.
    expect(unread(await newsStore.decideIsReadForAll([first, second, News.fromJson(item(2))]))).toEqual([
      'Новость 2',
    ]);
    const decided = await feedStore.decideIsReadForAll([entryOf(item(1))]);
    expect(decided.map((entry) => entry.isRead)).toEqual([true]);
  });
});
