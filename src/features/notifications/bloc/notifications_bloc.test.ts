import axios from 'axios';
import { beforeAll, describe, expect, it } from 'vitest';
import { runBlocCase } from '@testing/bloc_test_harness';
import { FakeServer, ok, status, type Answer, type SeenRequest } from '@testing/fake_server';
import { Completer } from '@platform/bloc/completer';
import { MemoryPreferencesStore } from '@platform/preferences/preferences_store';
import { BroadcastStream } from '@platform/stream/broadcast_stream';
import { S } from '@generated/l10n/l10n';
import { NotificationsRepositoryImpl } from '../data/notifications_repository';
import { NotificationsRestClient } from '../data/notifications_rest_client';
import { notificationToSha256 } from '../data/read_digests';
import { ReadNotificationsDataSourceImpl } from '../data/read_notifications_data_source';
import { entryJson, entryOf, eventJson, newsJson, type Json } from '@testing/feed_fixtures';
import { NotificationType, type Notification } from '../models/notification';
import { NotificationsBloc, backgroundPageCount } from './notifications_bloc';
import { NotificationsEvent } from './notifications_event';
import { NotificationsState } from './notifications_state';
import { PreferenceKeys } from '@app/values/storage_keys';

const HOUR = 3_600_000;
const NEWEST = Date.UTC(2024, 5, 3, 9, 0, 0);
/** Entries newer than this are unread unless marked: the first 11 of every feed below. */
const INSTALLED_AT = NEWEST - 10.5 * HOUR;

/** Item i of a feed: news and trips alternate, one hour apart, newest first. */
function item(i: number, version = ''): Json {
  const at = NEWEST - i * HOUR;
  return i % 2 === 0 ? newsJson(`Новость ${i}${version}`, at) : eventJson(`ev-${i}${version}`, at);
}

type Failure = { readonly status: number; readonly data: unknown } | 'unreadable';

/** The operator's side of the feed: pages cut from `items`, a log of the pages asked, faults and holds. */
class FakeFeed {
  items: Json[];
  readonly asked: number[] = [];
  hold: Completer<void> | null = null;
  failure: Failure | null = null;

  constructor(count: number) {
    this.items = Array.from({ length: count }, (_, i) => item(i));
  }

  readonly server = new FakeServer().on('GET /api/notifications', (request) => this.page(request));

  private async page(request: SeenRequest): Promise<Answer> {
    const { offset, limit } = request.params as { offset: number; limit: number };
    expect(limit).toBe(50);
    this.asked.push(offset);
    if (this.hold) await this.hold.promise;
    const failure = this.failure;
    if (failure === 'unreadable') return ok({ hasNextRecords: false });
    if (failure) return status(failure.status, failure.data);
    const data = this.items.slice(offset, offset + limit).map(entryJson);
    return ok({ hasNextRecords: offset + limit < this.items.length, data });
  }
}

function setUp(feed: FakeFeed, installedAt: number | null = INSTALLED_AT) {
  const preferences = new MemoryPreferencesStore();
  const push = { supportMessageSink: new BroadcastStream<string>() };
  const readState = () =>
    new ReadNotificationsDataSourceImpl(preferences, {
      get: () => (installedAt === null ? null : new Date(installedAt)),
    });
  const repository = new NotificationsRepositoryImpl(
    new NotificationsRestClient(axios.create({ adapter: feed.server.adapter })),
    readState(),
  );
  return { preferences, push, build: () => new NotificationsBloc(repository, push) };
}

/** Adds events one after another, each handled to the end before the next. */
async function addInTurn(bloc: NotificationsBloc, ...events: NotificationsEvent[]): Promise<void> {
  for (const event of events) {
    bloc.add(event);
    await bloc.whenIdle();
  }
}

/** Starts recording the states emitted from now on. */
function recordFrom(bloc: NotificationsBloc): NotificationsState[] {
  const states: NotificationsState[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

const ids = (entries: readonly Notification[]) =>
  entries.map((entry) => ('title' in entry.item ? entry.item.title : entry.item.id));

const fetchMore = NotificationsEvent.fetchMore();

beforeAll(() => {
  S.load('ru');
});

describe('paging', () => {
  it('loads the first page with read flags decided and completes the handle', async () => {
    const feed = new FakeFeed(120);
    const done = new Completer<void>();
    const { bloc, states, errors } = await runBlocCase({
      build: setUp(feed).build,
      act: (bloc) => bloc.add(NotificationsEvent.fetch(done)),
    });
    expect(errors).toEqual([]);
    expect(done.isCompleted).toBe(true);
    expect(feed.asked).toEqual([0]);
    expect(states.map((s) => s.type)).toEqual(['loaded']); // loading with an empty list is the initial state
    expect(bloc.state).toMatchObject({ type: 'loaded', offset: 0, limit: 50, hasNextRecords: true });
    expect(bloc.state.notifications).toHaveLength(50);
    expect(NotificationsState.unreadCounter(bloc.state)).toBe(11);
    expect(NotificationsState.unreadNewsCounter(bloc.state)).toBe(6);
  });

  it('appends pages at offsets 50 and 100, then stops when the server has no more', async () => {
    const feed = new FakeFeed(120);
    const { bloc, states } = await runBlocCase({
      build: setUp(feed).build,
      act: (bloc) => addInTurn(bloc, NotificationsEvent.fetch(), fetchMore, fetchMore, fetchMore),
    });
    expect(feed.asked).toEqual([0, 50, 100]);
    expect(states.map((s) => [s.type, NotificationsState.offset(s), s.notifications.length])).toEqual([
      ['loaded', 0, 50],
      ['loadingMore', 50, 50],
      ['loaded', 50, 100],
      ['loadingMore', 100, 100],
      ['loaded', 100, 120],
    ]);
    expect(ids(bloc.state.notifications)).toEqual(ids(feed.items.map(entryOf)));
    expect(NotificationsState.hasNextRecords(bloc.state)).toBe(false);
  });

  it('ignores fetchMore while a page is being appended and before the first page', async () => {
    const feed = new FakeFeed(120);
    const { bloc } = await runBlocCase({
      build: setUp(feed).build,
      act: async (bloc) => {
        bloc.add(fetchMore); // still the initial loading state
        await addInTurn(bloc, NotificationsEvent.fetch());
        feed.hold = new Completer<void>();
        bloc.add(fetchMore);
        await Promise.resolve();
        await Promise.resolve();
        expect(NotificationsState.isLoadingMore(bloc.state)).toBe(true);
        bloc.add(fetchMore);
        feed.hold.complete();
      },
    });
    expect(feed.asked).toEqual([0, 50]);
    expect(bloc.state.notifications).toHaveLength(100);
  });

  it.each<[string, Failure, string]>([
    [
      'a text message',
      { status: 503, data: { message: 'Сервис временно недоступен' } },
      'Сервис временно недоступен',
    ],
    [
      'a message of field lists',
      { status: 400, data: { message: { offset: ['Неверное смещение'] } } },
      'Неверное смещение',
    ],
    ['a body without message', { status: 500, data: '<html>' }, 'Произошла ошибка'],
    ['an unreadable page', 'unreadable', 'Произошла ошибка'],
  ])(
    'fails a refresh on %s: error with the previous list, handle completed, failure passed on',
    async (_name, failure, message) => {
      const feed = new FakeFeed(30);
      const done = new Completer<void>();
      const { bloc, errors } = await runBlocCase({
        build: setUp(feed).build,
        act: async (bloc) => {
          await addInTurn(bloc, NotificationsEvent.fetch());
          feed.failure = failure;
          bloc.add(NotificationsEvent.fetch(done));
        },
      });
      expect(done.isCompleted).toBe(true);
      expect(bloc.state).toMatchObject({
        type: 'error',
        message,
        lastEvent: { type: 'fetch', loadingCompleter: done },
      });
      expect(bloc.state.notifications).toHaveLength(30);
      expect(errors).toHaveLength(1);
    },
  );

  it('turns a failed fetchMore into an error that keeps the list loaded so far', async () => {
    const feed = new FakeFeed(80);
    const { bloc, errors } = await runBlocCase({
      build: setUp(feed).build,
      act: async (bloc) => {
        await addInTurn(bloc, NotificationsEvent.fetch());
        feed.failure = { status: 502, data: { message: 'Нет связи с сервером' } };
        bloc.add(fetchMore);
      },
    });
    expect(bloc.state).toMatchObject({
      type: 'error',
      message: 'Нет связи с сервером',
      lastEvent: fetchMore,
    });
    expect(bloc.state.notifications).toHaveLength(50);
    expect(errors).toHaveLength(1);
  });
});

describe('quiet reload on pushes', () => {
  it.each([0, 1, 50, 51, 100, 101, 150, 151].map((n) => [n, backgroundPageCount(n)]))(
    '%i entries shown need %i pages',
    (shown, pages) => {
      expect(pages).toBe(shown <= 50 ? 1 : Math.ceil(shown / 50));
    },
  );

  it.each<[number, number, number[]]>([
    // entries on the server, fetchMore calls before the push, pages re-loaded
    [0, 0, [0]],
    [50, 0, [0]],
    [75, 1, [0, 50]],
    [100, 1, [0, 50]],
    [101, 2, [0, 50, 100]],
  ])('with %i entries (%i more pages shown) a push re-loads offsets %j', async (count, more, pages) => {
    const feed = new FakeFeed(count);
    const { push, build } = setUp(feed);
    let states: NotificationsState[] = [];
    const { bloc } = await runBlocCase({
      build,
      act: async (bloc) => {
        await addInTurn(bloc, NotificationsEvent.fetch(), ...Array<NotificationsEvent>(more).fill(fetchMore));
        feed.asked.length = 0;
        // A newer item arrives on the server: every entry moves one place down.
        feed.items = [item(-2), ...feed.items];
        states = recordFrom(bloc);
        push.supportMessageSink.add('6');
        push.supportMessageSink.add('5');
        await Promise.resolve();
      },
    });
    expect(feed.asked).toEqual(pages);
    const last = pages[pages.length - 1]!;
    expect(states).toHaveLength(1);
    expect(bloc.state).toMatchObject({ type: 'loaded', offset: last, hasNextRecords: count + 1 > last + 50 });
    expect(bloc.state.notifications).toHaveLength(Math.min(count + 1, pages.length * 50));
    expect(ids(bloc.state.notifications)[0]).toBe('Новость -2');
  });

  it('does nothing while a first page loads, and stops listening once closed', async () => {
    const feed = new FakeFeed(10);
    const { push, build } = setUp(feed);
    feed.hold = new Completer<void>();
    const { bloc } = await runBlocCase({
      build,
      act: async (bloc) => {
        bloc.add(NotificationsEvent.fetch());
        await Promise.resolve();
        push.supportMessageSink.add('news received');
        feed.hold!.complete();
      },
    });
    expect(feed.asked).toEqual([0]);
    expect(push.supportMessageSink.hasListeners).toBe(false);
    expect(bloc.isClosed).toBe(true);
  });

  it('leaves the shown list and state as they were when the re-load fails, and reports nothing', async () => {
    const feed = new FakeFeed(60);
    const { push, build } = setUp(feed);
    let states: NotificationsState[] = [];
    const { bloc, errors } = await runBlocCase({
      build,
      act: async (bloc) => {
        await addInTurn(bloc, NotificationsEvent.fetch(), fetchMore);
        states = recordFrom(bloc);
        feed.failure = { status: 500, data: { message: 'Ошибка' } };
        push.supportMessageSink.add('1');
      },
    });
    expect(feed.asked).toEqual([0, 50, 0]);
    expect(states).toEqual([]);
    expect(errors).toEqual([]);
    expect(bloc.state).toMatchObject({ type: 'loaded', offset: 50 });
  });
});

describe('unread counters', () => {
  const unreadNews = entryOf(newsJson('Новая', NEWEST)).withReadFlag(false);
  const unreadTrip = entryOf(eventJson('ev-new', NEWEST)).withReadFlag(false);
  const read = entryOf(newsJson('Старая', NEWEST - HOUR));
  const list = [unreadNews, unreadTrip, read, unreadNews];

  it.each<[string, NotificationsState]>([
    ['loading', NotificationsState.loading(list)],
    ['loadingMore', NotificationsState.loadingMore(list, 50)],
    ['loaded', NotificationsState.loaded(list, 0, false)],
    ['error', NotificationsState.error('Ошибка', list, NotificationsEvent.fetch())],
  ])('count the list of the %s state', (_name, state) => {
    expect([NotificationsState.unreadCounter(state), NotificationsState.unreadNewsCounter(state)]).toEqual([
      3, 2,
    ]);
  });

  it('are 0 when the first start of the app is unknown', async () => {
    const { bloc } = await runBlocCase({
      build: setUp(new FakeFeed(40), null).build,
      act: (bloc) => bloc.add(NotificationsEvent.fetch()),
    });
    expect(bloc.state.notifications).toHaveLength(40);
    expect(NotificationsState.unreadCounter(bloc.state)).toBe(0);
  });
});

describe('marks', () => {
  it('marks one entry read on screen and in the store, so a reload shows it read', async () => {
    const feed = new FakeFeed(20);
    const { build, preferences } = setUp(feed);
    const { bloc } = await runBlocCase({
      build,
      act: async (bloc) => {
        await addInTurn(bloc, NotificationsEvent.fetch());
        await addInTurn(bloc, NotificationsEvent.markAsRead(bloc.state.notifications[0]!));
        expect(NotificationsState.unreadCounter(bloc.state)).toBe(10);
        expect((bloc.state.notifications[0]!.item as { isRead: boolean }).isRead).toBe(true);
        await addInTurn(bloc, NotificationsEvent.fetch());
      },
    });
    expect(bloc.state.notifications[0]!.isRead).toBe(true);
    expect(NotificationsState.unreadCounter(bloc.state)).toBe(10);
    expect(preferences.getString(PreferenceKeys.readObjects)).toBe(
      `${notificationToSha256(bloc.state.notifications[0]!)},`,
    );
  });

  it('keeps both of two marks handled at the same time, on screen and stored', async () => {
    const feed = new FakeFeed(20);
    const { build, preferences } = setUp(feed);
    const { bloc } = await runBlocCase({
      build,
      act: async (bloc) => {
        await addInTurn(bloc, NotificationsEvent.fetch());
        const [first, second] = bloc.state.notifications;
        bloc.add(NotificationsEvent.markAsRead(first!));
        bloc.add(NotificationsEvent.markAsRead(second!));
      },
    });
    expect(bloc.state.notifications.slice(0, 2).map((entry) => entry.isRead)).toEqual([true, true]);
    expect(NotificationsState.unreadCounter(bloc.state)).toBe(9);
    const stored = preferences.getString(PreferenceKeys.readObjects)!.split(',').filter(Boolean);
    expect(stored).toEqual(bloc.state.notifications.slice(0, 2).map(notificationToSha256));
  });

  it('stores the digest of an entry that a reload replaced, changing nothing on screen', async () => {
    const feed = new FakeFeed(5);
    const gone = entryOf(newsJson('Снятая с публикации новость', NEWEST)).withReadFlag(false);
    const { build, preferences } = setUp(feed);
    let states: NotificationsState[] = [];
    const { bloc } = await runBlocCase({
      build,
      act: async (bloc) => {
        await addInTurn(bloc, NotificationsEvent.fetch());
        states = recordFrom(bloc);
        await addInTurn(bloc, NotificationsEvent.markAsRead(gone));
      },
    });
    expect(states).toEqual([]);
    expect(NotificationsState.unreadCounter(bloc.state)).toBe(5);
    expect(preferences.getString(PreferenceKeys.readObjects)).toBe(`${notificationToSha256(gone)},`);
  });

  it('marks every entry read and keeps the state member and its fields', async () => {
    const feed = new FakeFeed(80);
    const { build, preferences } = setUp(feed);
    const { bloc } = await runBlocCase({
      build,
      act: (bloc) =>
        addInTurn(bloc, NotificationsEvent.fetch(), fetchMore, NotificationsEvent.markAllAsRead()),
    });
    expect(bloc.state).toMatchObject({ type: 'loaded', offset: 50, hasNextRecords: false });
    expect(bloc.state.notifications).toHaveLength(80);
    expect(NotificationsState.unreadCounter(bloc.state)).toBe(0);
    expect(
      bloc.state.notifications
        .filter((e) => e.type === NotificationType.news)
        .every((e) => (e.item as { isRead: boolean }).isRead),
    ).toBe(true);
    expect(preferences.getString(PreferenceKeys.readObjects)!.split(',').filter(Boolean)).toHaveLength(80);
  });

  it('marks on the error state and keeps the error', async () => {
    const feed = new FakeFeed(3);
    const { bloc } = await runBlocCase({
      build: setUp(feed).build,
      act: async (bloc) => {
        await addInTurn(bloc, NotificationsEvent.fetch());
        feed.failure = { status: 503, data: { message: 'Недоступно' } };
        await addInTurn(bloc, NotificationsEvent.fetch(), NotificationsEvent.markAllAsRead());
      },
    });
    expect(bloc.state).toMatchObject({ type: 'error', message: 'Недоступно' });
    expect(NotificationsState.unreadCounter(bloc.state)).toBe(0);
  });
});

describe('reset at sign-out', () => {
  it('empties the feed, and a load still running for the previous customer leaves it empty', async () => {
    const feed = new FakeFeed(30);
    const bloc = setUp(feed).build();
    await addInTurn(bloc, NotificationsEvent.fetch());
    expect(bloc.state.notifications).toHaveLength(30);

    feed.hold = new Completer<void>();
    const loading = new Completer<void>();
    bloc.add(NotificationsEvent.fetch(loading));
    bloc.add(NotificationsEvent.reset());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bloc.state).toEqual(NotificationsState.loading([]));
    expect(NotificationsState.unreadCounter(bloc.state)).toBe(0);

    feed.hold.complete();
    await loading.promise;
    await bloc.whenIdle();
    expect(bloc.state).toEqual(NotificationsState.loading([]));

    // The guest's feed loads into it as usual.
    feed.hold = null;
    feed.items = feed.items.slice(0, 4);
    await addInTurn(bloc, NotificationsEvent.fetch());
    expect(bloc.state.notifications).toHaveLength(4);
    await bloc.close();
  });
});
