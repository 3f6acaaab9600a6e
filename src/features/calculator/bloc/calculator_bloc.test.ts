import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '@generated/l10n/l10n';
import { Completer } from '@platform/bloc/completer';
import { runBlocCase } from '@testing/bloc_test_harness';
import {
  A,
  B,
  C,
  EXITS,
  OPEN,
  Y,
  calculatorRepository,
  calculatorServer,
  fareOf,
} from '@testing/calculator_fixtures';
import { ok, offline, status, type Answer, type FakeServer } from '@testing/fake_server';
import { Price } from '../models/price';
import { TimePeriod } from '../models/time_period';
import { ServiceLocator } from '@platform/locator/service_locator';
import { CalculatorRepository } from '../data/calculator_repository';
import { CALCULATOR_FIRST_EVENT, CalculatorBloc, createCalculatorBloc } from './calculator_bloc';
import { CalculatorEvent as Ev, type CalculatorEvent } from './calculator_event';
import { CalculatorState as St, type CalculatorState } from './calculator_state';

beforeAll(() => S.load('ru'));

const price = (from: string, clazz: number, period: TimePeriod) => new Price(fareOf(from, clazz, period));
const ROUTE_A = [Ev.firstLoad(), Ev.changeEntryPoint(A)];
const ROUTE_AB = [...ROUTE_A, Ev.changeExitPoint(B)];
const ROUTE_AC = [...ROUTE_A, Ev.changeExitPoint(C)];
const exitsOf = (id: string) => EXITS[id]!.filter((p) => p.isOpened);
const AB = {
  points: OPEN,
  clazz: 1,
  period: TimePeriod.day,
  exitPoints: exitsOf('a'),
  entryPoint: A,
  exitPoint: B,
};

/** Adds each event once the one before it is handled: a new event would abandon a running one. */
async function handled(bloc: CalculatorBloc, events: readonly CalculatorEvent[]): Promise<void> {
  for (const event of events) {
    bloc.add(event);
    await bloc.whenIdle();
  }
}

interface Case {
  readonly given?: readonly CalculatorEvent[];
  /** Changes the server's answers once the given events are handled. */
  readonly then?: (server: FakeServer) => void;
  readonly act: readonly CalculatorEvent[];
}

/** Handles `given`, then `act` one event at a time; answers the states, requests and errors of `act`. */
async function run({ given = [], then, act }: Case) {
  const server = calculatorServer();
  const { repository, aborted } = calculatorRepository(server);
  const states: CalculatorState[] = [];
  let firstRequest = 0;
  const result = await runBlocCase({
    build: () => new CalculatorBloc(repository),
    act: async (bloc) => {
      await handled(bloc, given);
      then?.(server);
      firstRequest = server.requests.length;
      bloc.subscribe((state) => states.push(state));
      await handled(bloc, act);
    },
  });
  const requests = server.requests.slice(firstRequest).map((r) => `${r.line} ${JSON.stringify(r.params)}`);
  return { ...result, states, requests, aborted };
}

describe('CalculatorBloc', () => {
  it.each<[string, Case, CalculatorState[]]>([
    [
      'keeps the open points in the server order, at class 1 and day',
      { act: [Ev.firstLoad()] },
      [St.loaded({ points: OPEN, clazz: 1, period: TimePeriod.day })],
    ],
    [
      'drops the exit and the fare when a new entry is chosen, and offers its open exits',
      { given: ROUTE_AB, act: [Ev.changeEntryPoint(C)] },
      [
        St.exitPointLoading({ points: OPEN, clazz: 1, period: TimePeriod.day, entryPoint: C }),
        St.loaded({ points: OPEN, clazz: 1, period: TimePeriod.day, exitPoints: [B], entryPoint: C }),
      ],
    ],
    [
      'asks for the fare of the new class and keeps the route',
      { given: ROUTE_AB, act: [Ev.changeClass(4)] },
      [St.fareLoading({ ...AB, clazz: 4 }), St.loaded({ ...AB, clazz: 4, price: price('a', 4, 'day') })],
    ],
    [
      'asks for the night fare at the chosen class',
      { given: [...ROUTE_AB, Ev.changeClass(3)], act: [Ev.changePeriod(TimePeriod.night)] },
      [
        St.fareLoading({ ...AB, clazz: 3, period: TimePeriod.night }),
        St.loaded({ ...AB, clazz: 3, period: TimePeriod.night, price: price('a', 3, 'night') }),
      ],
    ],
    [
      'turns a two-way route round with the exits of the new entry, closed ones included, and the old fare',
      { given: ROUTE_AB, act: [Ev.swapPoints()] },
      [
        St.pointsSwapping({ ...AB, entryPoint: B, exitPoint: A, price: price('a', 1, 'day') }),
        St.loaded({ ...AB, exitPoints: [A, Y], entryPoint: B, exitPoint: A, price: price('a', 1, 'day') }),
      ],
    ],
    [
      'drops entry and exit when the turned route does not exist, and lets a new entry be chosen',
      { given: ROUTE_AC, act: [Ev.swapPoints(), Ev.changeEntryPoint(B)] },
      [
        St.pointsSwapping({ ...AB, entryPoint: C, exitPoint: A, price: price('a', 1, 'day') }),
        St.swappingError({ points: OPEN, clazz: 1, period: TimePeriod.day, exitPoints: exitsOf('a') }),
        St.exitPointLoading({ points: OPEN, clazz: 1, period: TimePeriod.day, entryPoint: B }),
        St.loaded({ points: OPEN, clazz: 1, period: TimePeriod.day, exitPoints: [A], entryPoint: B }),
      ],
    ],
    [
      'returns to class 1 and day on a reload',
      { given: [...ROUTE_AB, Ev.changeClass(3), Ev.changePeriod(TimePeriod.night)], act: [Ev.firstLoad()] },
      [St.initialLoading(), St.loaded({ points: OPEN, clazz: 1, period: TimePeriod.day })],
    ],
  ])('%s', async (_label, testCase, expected) => {
    const { states, errors } = await run(testCase);
    expect(states).toEqual(expected);
    expect(errors).toEqual([]);
  });

  it('sends the route, the class and the time of day with a fare request, and none for a swap', async () => {
    const classChange = await run({ given: ROUTE_AB, act: [Ev.changeClass(4)] });
    expect(classChange.requests).toEqual([
      'GET /api/places/price {"from":"a","to":"b","class":"4","period":"day"}',
    ]);
    const swap = await run({ given: ROUTE_AB, act: [Ev.swapPoints()] });
    expect(swap.requests).toEqual(['GET /api/places/findOutput {"place_id":"b"}']);
  });
});

describe('createCalculatorBloc', () => {
  it('makes a calculator over the registered repository that loads the points as its first event', async () => {
    const locator = new ServiceLocator();
    locator.registerSingleton(CalculatorRepository, calculatorRepository(calculatorServer()).repository);
    const bloc = createCalculatorBloc(locator);
    expect(bloc.state).toEqual(St.initialLoading());
    bloc.add(CALCULATOR_FIRST_EVENT);
    await bloc.whenIdle();
    expect(bloc.state).toEqual(St.loaded({ points: OPEN, clazz: 1, period: TimePeriod.day }));
    await bloc.close();
  });
});

describe('CalculatorBloc failures', () => {
  const failingFare = (answer: Answer) => (server: FakeServer) => server.on('GET /api/places/price', answer);

  it.each<[string, Answer, string]>([
    [
      'the server message of a refused fare',
      status(400, { message: 'Маршрут не найден' }),
      'Маршрут не найден',
    ],
    ['the generic text of a lost connection', offline, 'Произошла ошибка'],
    [
      'the generic text of an unreadable fare',
      ok({ cash: '1', pan: 1, freeForShortDrive: false }),
      'Произошла ошибка',
    ],
  ])('shows %s and keeps the chosen route, class and time of day', async (_label, answer, message) => {
    const given = [...ROUTE_AC, Ev.changePeriod(TimePeriod.night)];
    const { states, errors } = await run({ given, then: failingFare(answer), act: [Ev.changeExitPoint(B)] });
    expect(states.at(-1)).toEqual(
      St.error({ ...AB, period: TimePeriod.night, message, lastEvent: Ev.changeExitPoint(B), price: null }),
    );
    // Rethrown for the container's failure reporting.
    expect(errors).toHaveLength(1);
  });

  it('repeats the same fare request on a retry of the failed event', async () => {
    const server = calculatorServer();
    const { repository } = calculatorRepository(server);
    const bloc = new CalculatorBloc(repository);
    await handled(bloc, ROUTE_A);
    server.on('GET /api/places/price', status(503, { message: 'Нет связи' }), ok(fareOf('a', 1, 'day')));
    bloc.add(Ev.changeExitPoint(B));
    await bloc.whenIdle();
    expect(bloc.state.type).toBe('error');
    if (bloc.state.type === 'error') bloc.add(bloc.state.lastEvent);
    await bloc.whenIdle();
    expect(bloc.state).toEqual(St.loaded({ ...AB, price: price('a', 1, 'day') }));
    const fares = server.requests.filter((r) => r.line === 'GET /api/places/price').map((r) => r.params);
    expect(fares).toEqual([fares[0], fares[0]]);
    await bloc.close();
  });

  it('keeps the route in its order before the swap when the exits request fails, and retries the swap', async () => {
    const server = calculatorServer();
    const { repository } = calculatorRepository(server);
    const bloc = new CalculatorBloc(repository);
    await handled(bloc, ROUTE_AB);
    server.on('GET /api/places/findOutput', offline, ok({ hasNextRecords: false, data: [A.toJson()] }));
    bloc.add(Ev.swapPoints());
    await bloc.whenIdle();
    expect(bloc.state).toEqual(
      St.error({
        ...AB,
        message: 'Произошла ошибка',
        lastEvent: Ev.swapPoints(),
        price: price('a', 1, 'day'),
      }),
    );
    bloc.add(Ev.swapPoints());
    await bloc.whenIdle();
    expect(St.currentEntryPoint(bloc.state)).toEqual(B);
    expect(St.currentExitPoint(bloc.state)).toEqual(A);
    await bloc.close();
  });

  it('fails the first load at class 1 and day with no points, and loads again on its retry', async () => {
    const { states } = await run({
      then: (server) =>
        server.on(
          'GET /api/places',
          status(500, { message: 'Сбой' }),
          ok({ hasNextRecords: false, data: [] }),
        ),
      act: [Ev.firstLoad(), Ev.firstLoad()],
    });
    expect(states).toEqual([
      St.error({
        message: 'Сбой',
        lastEvent: Ev.firstLoad(),
        clazz: 1,
        period: TimePeriod.day,
        points: null,
        exitPoints: null,
        entryPoint: null,
        exitPoint: null,
        price: null,
      }),
      St.initialLoading(),
      St.loaded({ points: [], clazz: 1, period: TimePeriod.day }),
    ]);
  });

  it('fails an event whose values the state lacks with the generic text', async () => {
    const { states, errors } = await run({ given: [Ev.firstLoad()], act: [Ev.swapPoints()] });
    expect(states.map((s) => [s.type, s.type === 'error' && s.message])).toEqual([
      ['error', 'Произошла ошибка'],
    ]);
    expect(errors).toHaveLength(1);
  });
});

describe('CalculatorBloc restarts', () => {
  it('shows only the fare of the last class and aborts the request of the one before', async () => {
    const server = calculatorServer();
    const { repository, aborted } = calculatorRepository(server);
    const bloc = new CalculatorBloc(repository);
    await handled(bloc, ROUTE_AB);
    // The class 2 fare answers only once the class 3 fare is in.
    const gate = new Completer<void>();
    server.on('GET /api/places/price', async (request) => {
      const q = request.params as Record<string, string>;
      if (q.class === '2') await gate.promise;
      return ok(fareOf(q.from!, Number(q.class), q.period!));
    });
    const states: CalculatorState[] = [];
    bloc.subscribe((state) => states.push(state));
    bloc.add(Ev.changeClass(2));
    await new Promise((resolve) => setTimeout(resolve, 0));
    bloc.add(Ev.changeClass(3));
    await bloc.whenIdle();
    gate.complete();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(states).toEqual([
      St.fareLoading({ ...AB, clazz: 2 }),
      St.fareLoading({ ...AB, clazz: 3 }),
      St.loaded({ ...AB, clazz: 3, price: price('a', 3, 'day') }),
    ]);
    expect(aborted).toEqual(['{"from":"a","to":"b","class":"2","period":"day"}']);
    await bloc.close();
  });
});
