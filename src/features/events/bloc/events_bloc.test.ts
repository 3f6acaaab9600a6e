import axios from 'axios';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ShortTransponder } from '@app/utils/short_transponder';
import { S } from '@generated/l10n/l10n';
import { runBlocCase } from '@testing/bloc_test_harness';
import { FakeServer, offline, ok, status, type Answer } from '@testing/fake_server';
import {
  paymentAt,
  ScriptedEventsRepository,
  transponderJson,
  tripAt,
  tripsBack,
  type SeenFetch,
} from '@testing/events_fixtures';
import { eventJson } from '@testing/feed_fixtures';
import { EventsRepositoryImpl } from '../data/events_repository';
import { EventsRestClient } from '../data/events_rest_client';
import type { Event } from '../models/event';
import { EventsBloc, LONG_LOADING_MS } from './events_bloc';
import { EventsEvent as Ev, type EventsEvent } from './events_event';
import { splitPeriodIntoPeaces } from './events_period';
import { EventsState as St, type EventsState } from './events_state';

// The browser journeys run in Moscow time; the dates below are made in it as the module loads.
const machineZone = process.env.TZ;
process.env.TZ = 'Europe/Moscow';
beforeAll(() => S.load('ru'));
afterAll(() => {
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
});
afterEach(() => {
  vi.useRealTimers();
});

const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms);
const DAY = 86_400_000;
const MAY_15 = local(2024, 5, 15, 12);
const now = () => MAY_15;

const last = (states: readonly EventsState[]): EventsState => states.at(-1)!;
const ids = (events: readonly Event[] | null) => events?.map((event) => event.id);
const initial = (bloc: EventsBloc) =>
  Ev.initialRequest({ type: bloc.state.eventsType, start: bloc.state.start, end: bloc.state.end });

/** Runs `events` on a fresh container, each after the one before has finished. */
async function run(repository: ScriptedEventsRepository, ...events: ((bloc: EventsBloc) => EventsEvent)[]) {
  return runBlocCase({
    build: () => new EventsBloc(repository, { now }),
    act: async (bloc) => {
      for (const event of events) {
        bloc.add(event(bloc));
        await bloc.whenIdle();
      }
    },
  });
}

describe('the default window', () => {
  it.each([
    ['15 May', local(2024, 5, 15, 12), local(2024, 2, 1), local(2024, 5, 31, 23, 59, 59, 999)],
    ['15 January', local(2024, 1, 15, 8), local(2023, 10, 1), local(2024, 1, 31, 23, 59, 59, 999)],
    ['31 March', local(2024, 3, 31, 23), local(2023, 12, 1), local(2024, 3, 31, 23, 59, 59, 999)],
  ])(
    'created on %s runs from the first of the month three back to the end of this one',
    (_n, at, start, end) => {
      const bloc = new EventsBloc(new ScriptedEventsRepository(() => []), { now: () => at });
      expect(bloc.state).toEqual(St.initial({ eventsType: 'costs', start, end, transponder: null }));
      expect(String(bloc.state)).toMatch(/^EventsState\.initial\(type: costs, start: /);
    },
  );
});

describe('the page loop', () => {
  it.each([
    ['one page of 49', [49], [0]],
    ['a full page then 12', [50, 12], [0, 50]],
    ['two full pages and an empty one', [50, 50, 0], [0, 50, 100]],
    ['an empty first page', [0], [0]],
  ])('%s', async (_name, sizes, offsets) => {
    const repository = new ScriptedEventsRepository(({ offset }) =>
      tripsBack(`p${offset}`, local(2024, 5, 10), sizes[offset / 50] ?? 0),
    );
    const { states } = await run(repository, initial);
    expect(repository.fetches.map((f) => f.offset)).toEqual(offsets);
    expect(states.map((s) => s.type)).toEqual(['loading', 'loaded']);
    expect(St.costsEvents(last(states))).toHaveLength(sizes.reduce((a, b) => a + b, 0));
    expect(St.incomeEvents(last(states))).toEqual([]);
  });

  it('sends offset, start and end as integer milliseconds and no "pan" without a filter', async () => {
    const server = new FakeServer().on('GET /api/event', ok([]));
    const repository = new EventsRepositoryImpl(
      new EventsRestClient(axios.create({ adapter: server.adapter })),
    );
    await runBlocCase({
      build: () => new EventsBloc(repository, { now }),
      act: (bloc) => bloc.add(initial(bloc)),
    });
    expect(server.requests[0]!.params).toEqual({
      offset: 0,
      start: local(2024, 2, 1).getTime(),
      end: local(2024, 5, 31, 23, 59, 59, 999).getTime(),
    });
  });

  it('splits pages into top-ups and charges, newest first', async () => {
    const page = [
      tripAt('t-old', local(2024, 5, 1)),
      paymentAt('p-old', local(2024, 5, 2)),
      tripAt('t-new', local(2024, 5, 9)),
      paymentAt('p-new', local(2024, 5, 8)),
      tripAt('fee', local(2024, 5, 5), { event_type: 'fee', class: '' }),
      tripAt('plus', local(2024, 5, 6), { event_type: 'correction_plus', payment: 10 }),
      tripAt('minus', local(2024, 5, 7), { event_type: 'correction_minus', payment: -10 }),
    ];
    const { states } = await run(new ScriptedEventsRepository(() => page), initial);
    expect(ids(St.incomeEvents(last(states)))).toEqual(['p-new', 'plus', 'p-old']);
    expect(ids(St.costsEvents(last(states)))).toEqual(['t-new', 'minus', 'fee', 't-old']);
    expect(String(last(states))).toMatch(/^EventsState\.loaded\(type: costs, isCustomRange: false, /);
  });
});

describe('splitPeriodIntoPeaces, in Europe/Moscow', () => {
  const S0 = local(2024, 1, 10);
  const endAfter = (days: number) => new Date(S0.getTime() + days * DAY - 1);

  it.each([
    [30, 1],
    [90, 1],
    [91, 2],
    [180, 2],
    [181, 3],
    [200, 3],
  ])('a range of %i days gives %i pieces, back to back', (days, count) => {
    const end = days === 90 ? new Date(S0.getTime() + 90 * DAY) : endAfter(days);
    const pieces = splitPeriodIntoPeaces(end, S0);
    expect(pieces).toHaveLength(count);
    expect(pieces[0]!.start).toEqual(S0);
    expect(pieces.at(-1)!.end).toEqual(end);
    pieces.slice(1).forEach((piece, i) => {
      expect(piece.start).toEqual(local(2024, 1, 10 + 90 * (i + 1)));
      // No instant lies in two pieces, and none is left out.
      expect(piece.start.getTime()).toBe(pieces[i]!.end.getTime() + 1);
    });
  });

  it('keeps its pieces on local midnights across a clock change', () => {
    process.env.TZ = 'Europe/Berlin';
    try {
      const start = new Date(2024, 0, 10);
      const pieces = splitPeriodIntoPeaces(new Date(2024, 7, 1), start);
      // The clocks went forward on 31 March, inside the first piece.
      expect(
        pieces.slice(1).map((p) => [p.start.getHours(), p.start.getMonth() + 1, p.start.getDate()]),
      ).toEqual([
        [0, 4, 9],
        [0, 7, 8],
      ]);
      expect(pieces[1]!.start.getTime() - pieces[0]!.end.getTime()).toBe(1);
    } finally {
      process.env.TZ = 'Europe/Moscow';
    }
  });
});

describe('the choices', () => {
  const page = [tripAt('t1', local(2024, 5, 3)), paymentAt('p1', local(2024, 5, 4))];

  it('selectType shows the other list of the same load and asks nothing', async () => {
    const repository = new ScriptedEventsRepository(() => page);
    const { states } = await run(repository, initial, () => Ev.selectType('income'));
    expect(repository.fetches).toHaveLength(1);
    expect(ids(St.currentTypeEvents(last(states)))).toEqual(['p1']);
    expect(St.incomeEvents(last(states))).toEqual(St.incomeEvents(states[1]!));
  });

  it('selectType before anything has loaded changes nothing', async () => {
    const { states } = await run(new ScriptedEventsRepository(() => page), () => Ev.selectType('income'));
    expect(states).toEqual([]);
  });

  it('selectTransponder reloads only the charges of that transponder and keeps the top-ups', async () => {
    const camry = new ShortTransponder('3086001000000011', 'Камри');
    const repository = new ScriptedEventsRepository(({ pan }) =>
      pan === null ? page : [tripAt('t-camry', local(2024, 5, 5)), paymentAt('p-ignored', local(2024, 5, 6))],
    );
    const { states } = await run(
      repository,
      initial,
      () => Ev.selectTransponder(camry),
      () => Ev.selectTransponder(null),
    );
    expect(repository.fetches.map((f) => f.pan)).toEqual([null, camry.pan, null]);
    const filtered = states[3]!;
    expect([filtered.type, filtered.transponder]).toEqual(['loaded', camry]);
    expect(ids(St.costsEvents(filtered))).toEqual(['t-camry']);
    expect(ids(St.incomeEvents(filtered))).toEqual(['p1']);
    // While it loads, the old filter and the top-ups stay on screen.
    expect(states[2]).toMatchObject({ type: 'loading', transponder: null, isCustomRange: false });
    expect(ids(St.incomeEvents(states[2]!))).toEqual(['p1']);
    expect(states[4]).toMatchObject({ type: 'loading', transponder: camry });
    expect(last(states).transponder).toBeNull();
  });

  it('selectTransponder while the top-ups are shown, or before the first load, asks nothing', async () => {
    const repository = new ScriptedEventsRepository(() => page);
    const camry = new ShortTransponder('1', 'Камри');
    await run(
      repository,
      () => Ev.selectTransponder(camry),
      initial,
      () => Ev.selectType('income'),
      () => Ev.selectTransponder(camry),
    );
    expect(repository.fetches).toHaveLength(1);
  });

  it('selectRange requests every piece from its midnight, oldest first, once per event, with the filter', async () => {
    const start = local(2024, 1, 1);
    const end = local(2024, 5, 10, 23, 59, 59, 999); // 131 days: two pieces
    const boundary = local(2024, 3, 31);
    // The server answers each request with the events of its window, and the boundary's trip twice.
    const all = [
      tripAt('jan', local(2024, 1, 1, 0, 30)),
      tripAt('edge', boundary),
      paymentAt('apr', local(2024, 4, 2)),
      tripAt('may', local(2024, 5, 10, 22)),
    ];
    const camry = new ShortTransponder('3086001000000011', 'Камри');
    const repository = new ScriptedEventsRepository((fetch: SeenFetch) =>
      all.filter(
        (e) =>
          e.timestamp >= fetch.start &&
          (e.timestamp <= fetch.end || (e.id === 'edge' && fetch.start < boundary)),
      ),
    );
    const { states } = await run(
      repository,
      initial,
      () => Ev.selectTransponder(camry),
      () => Ev.selectRange(start, end),
    );
    expect(repository.fetches.slice(2).map((f) => [f.start, f.end, f.pan])).toEqual([
      [start, new Date(boundary.getTime() - 1), camry.pan],
      [boundary, end, camry.pan],
    ]);
    const loaded = last(states);
    expect([loaded.type, St.isCustomRange(loaded), loaded.start, loaded.end, loaded.transponder]).toEqual([
      'loaded',
      true,
      start,
      end,
      camry,
    ]);
    expect(ids(St.costsEvents(loaded))).toEqual(['jan', 'edge', 'may']);
    expect(ids(St.incomeEvents(loaded))).toEqual(['apr']);
  });

  it('reset goes back to the default window in one piece, newest first, keeping the filter', async () => {
    const camry = new ShortTransponder('3086001000000011', 'Камри');
    const repository = new ScriptedEventsRepository(() => [
      tripAt('a', local(2024, 3, 1)),
      tripAt('b', local(2024, 5, 1)),
    ]);
    const { states } = await run(
      repository,
      initial,
      () => Ev.selectTransponder(camry),
      () => Ev.selectRange(local(2023, 1, 1), local(2023, 1, 31, 23, 59, 59, 999)),
      () => Ev.reset(),
    );
    const reset = repository.fetches.at(-1)!;
    expect([reset.start, reset.end, reset.pan]).toEqual([
      local(2024, 2, 1),
      local(2024, 5, 31, 23, 59, 59, 999),
      camry.pan,
    ]);
    const loaded = last(states);
    expect([St.isCustomRange(loaded), loaded.transponder, ids(St.costsEvents(loaded))]).toEqual([
      false,
      camry,
      ['b', 'a'],
    ]);
    expect(String(Ev.reset())).toBe('EventsEvent.reset()');
  });
});

describe('failures', () => {
  const failing = (answer: Answer) => {
    const server = new FakeServer().on('GET /api/event', answer);
    return new EventsRepositoryImpl(new EventsRestClient(axios.create({ adapter: server.adapter })));
  };

  it.each<[string, Answer, string]>([
    ['a text message', status(500, { message: 'Сервис недоступен' }), 'Сервис недоступен'],
    ['a field list', status(400, { message: { start: ['Неверная дата', 'ещё'] } }), 'Неверная дата'],
    ['a number as message', status(400, { message: 42 }), 'Произошла ошибка'],
    ['no connection', offline, 'Произошла ошибка'],
    ['an unreadable event', ok([eventJson('bad', 1, { event_type: 'parking' })]), 'Произошла ошибка'],
    ['no list', ok({ data: [] }), 'Произошла ошибка'],
  ])('%s gives the error state with its message and is rethrown', async (_name, answer, message) => {
    const { states, errors } = await runBlocCase({
      build: () => new EventsBloc(failing(answer), { now }),
      act: (bloc) => bloc.add(initial(bloc)),
    });
    expect(last(states)).toMatchObject({ type: 'error', message, incomeEvents: [], transponder: null });
    expect(last(states)).toHaveProperty('lastEvent.type', 'initialRequest');
    expect(St.errorMessage(last(states))).toBe(message);
    expect(errors).toHaveLength(1);
  });

  it('an error of a filtered custom load keeps the range and the top-ups, drops the filter; reset asks without "pan"', async () => {
    let fail = false;
    const repository = new ScriptedEventsRepository(() => {
      if (fail) throw new Error('the page broke');
      return [paymentAt('p1', local(2024, 5, 1))];
    });
    const camry = new ShortTransponder('3086001000000011', 'Камри');
    const range = [local(2024, 1, 1), local(2024, 1, 31, 23, 59, 59, 999)] as const;
    const { states } = await run(
      repository,
      initial,
      () => Ev.selectTransponder(camry),
      () => {
        fail = true;
        return Ev.selectRange(...range);
      },
    );
    const error = last(states);
    expect(error).toMatchObject({
      type: 'error',
      isCustomRange: true,
      start: range[0],
      end: range[1],
      transponder: null,
    });
    expect(ids(St.incomeEvents(error))).toEqual(['p1']);
    expect([St.costsEvents(error), St.currentTypeEvents(error), St.isCustomRange(error)]).toEqual([
      null,
      null,
      true,
    ]);

    fail = false;
    const after = await runBlocCase({
      build: () => new EventsBloc(repository, { now }),
      act: (bloc) => bloc.add(Ev.reset()),
    });
    expect(repository.fetches.at(-1)!.pan).toBeNull();
    expect(last(after.states).type).toBe('loaded');
  });
});

describe('the long-loading flag', () => {
  /** A repository whose pages come after `ms` of (fake) time, or fail then. */
  const slow = (ms: number, fails = false) =>
    new ScriptedEventsRepository(
      () =>
        new Promise<Event[]>((resolve, reject) =>
          setTimeout(() => (fails ? reject(new Error('timed out')) : resolve([])), ms),
        ),
    );

  it('rises after 10 s of the same load, with the same window and filter', async () => {
    vi.useFakeTimers();
    const bloc = new EventsBloc(slow(12_000), { now });
    const states: EventsState[] = [];
    bloc.subscribe((state) => states.push(state));
    bloc.add(initial(bloc));
    await vi.advanceTimersByTimeAsync(LONG_LOADING_MS - 1);
    expect(states.map(St.isLongLoading)).toEqual([false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(states.map((s) => [s.type, St.isLongLoading(s)])).toEqual([
      ['loading', false],
      ['loading', true],
    ]);
    expect({ ...states[1], longLoading: false }).toEqual({ ...states[0] });
    await vi.advanceTimersByTimeAsync(2_000);
    expect(last(states).type).toBe('loaded');
    await bloc.close();
  });

  it('never rises after a load that failed', async () => {
    vi.useFakeTimers();
    const bloc = new EventsBloc(slow(3_000, true), { now });
    const states: EventsState[] = [];
    const errors: unknown[] = [];
    bloc.subscribe((state) => states.push(state));
    const { Bloc } = await import('@platform/bloc/bloc');
    const previous = Bloc.onUncaughtError;
    Bloc.onUncaughtError = (error) => errors.push(error);
    try {
      bloc.add(initial(bloc));
      await vi.advanceTimersByTimeAsync(13_000);
      expect(states.map((s) => s.type)).toEqual(['loading', 'error']);
      expect(errors).toHaveLength(1);
    } finally {
      Bloc.onUncaughtError = previous;
      await bloc.close();
    }
  });

  it('a container closed during a load emits nothing more', async () => {
    vi.useFakeTimers();
    const bloc = new EventsBloc(slow(30_000), { now });
    const states: EventsState[] = [];
    bloc.subscribe((state) => states.push(state));
    bloc.add(initial(bloc));
    await vi.advanceTimersByTimeAsync(1_000);
    await bloc.close();
    await vi.advanceTimersByTimeAsync(40_000);
    expect(states).toHaveLength(1);
  });
});

describe('requestStatement', () => {
  it('sends the moment as integer milliseconds and gives the answer text unchanged', async () => {
    const server = new FakeServer().on('POST /api/event/receipt', ok('Выписка поставлена в очередь'));
    const repository = new EventsRepositoryImpl(
      new EventsRestClient(axios.create({ adapter: server.adapter })),
    );
    const march = local(2024, 3, 1);
    await expect(repository.requestStatement('user@example.ru', march)).resolves.toBe(
      'Выписка поставлена в очередь',
    );
    expect(server.requests[0]!.body).toEqual({ email: 'user@example.ru', startTimestamp: march.getTime() });
  });
});

// Keeps the transponder builder honest for the fixtures the screens' tests share.
it('events of a transponder read its alias', () => {
  expect(tripAt('x', 1, { transponder: transponderJson('1', 'Камри') }).transponder?.alias).toBe('Камри');
});
