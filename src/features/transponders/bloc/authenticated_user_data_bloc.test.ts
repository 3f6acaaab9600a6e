import { AxiosError, AxiosHeaders } from 'axios';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { AnalyticsOperation } from '@app/analytics/events';
import { S } from '@generated/l10n/l10n';
import { Bloc } from '@platform/bloc/bloc';
import { Completer } from '@platform/bloc/completer';

import { UserDataRepository, type SelectedOptionIds } from '../data/user_data_repository';
import { IoStatus, Pan, TransponderStatus } from '../models/pan';
import { Plate } from '../models/plate';
import { optionJson, panJson } from '@testing/transponder_fixtures';
import { RecordingAnalytics } from '@testing/recording_analytics';
import { AuthenticatedUserDataBloc } from './authenticated_user_data_bloc';
import { AuthenticatedUserDataEvent as Ev } from './authenticated_user_data_event';
import {
  AuthenticatedUserDataState as St,
  type AuthenticatedUserDataState,
} from './authenticated_user_data_state';

beforeAll(() => S.load('ru'));

const P1 = '3086001000000011';
const P2 = '3086001000000029';
const first = Pan.fromJson(
  panJson({
    pan: P1,
    plates: [{ plate: 'А111АА77' }, { plate: 'В222ВВ77' }, { plate: 'С333СС77' }],
    options: [optionJson({ id: 'o1' }), optionJson({ id: 'o2', renewStatus: 'disabled' })],
  }),
);
const second = Pan.fromJson(panJson({ pan: P2, alias: '', status: 'blocked', plates: [], options: [] }));
const PANS = [first, second];

function httpError(status: number, data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, {
    data,
    status,
    statusText: '',
    headers: new AxiosHeaders(),
    config,
  });
}

/** The repository in memory: records every call, fails the named operations, can hold the list. */
class FakeUserData extends UserDataRepository {
  readonly calls: string[] = [];
  readonly failing = new Map<string, unknown>();
  lists: Pan[][] = [PANS];
  selectedPan: string | null = null;
  ids: Record<string, string> = {};
  disableAnswer = true;
  hold: Promise<void> | null = null;

  private async call(name: string, ...args: unknown[]): Promise<void> {
    this.calls.push([name, ...args.map(String)].join(' '));
    if (this.hold) await this.hold;
    if (this.failing.has(name)) throw this.failing.get(name);
  }

  async fetchPans(): Promise<Pan[]> {
    await this.call('fetchPans');
    return (this.lists.length > 1 ? this.lists.shift() : this.lists[0]) ?? [];
  }
  addPlate = (pan: string, plate: string) => this.call('addPlate', pan, plate);
  deletePlate = (pan: string, plate: string) => this.call('deletePlate', pan, plate);
  changePanAlias = (alias: string, pan: string) => this.call('changePanAlias', alias, pan);
  changePanInteroperability = (pan: string, status: IoStatus) =>
    this.call('changePanInteroperability', pan, status);
  changePanStatus = (pan: string, status: string) => this.call('changePanStatus', pan, status);
  enableTariffOption = (optionId: string, pan: string) => this.call('enableTariffOption', optionId, pan);
  changePanOptionAutoRenew = (autoRenew: boolean, optionId: string, pan: string) =>
    this.call('changePanOptionAutoRenew', autoRenew, optionId, pan);
  async disableTariffOption(optionId: string, pan: string): Promise<boolean> {
    await this.call('disableTariffOption', optionId, pan);
    return this.disableAnswer;
  }
  async getSelectedPan(): Promise<string | null> {
    await this.call('getSelectedPan');
    return this.selectedPan;
  }
  async setSelectedPan(pan: string | null): Promise<void> {
    await this.call('setSelectedPan', pan);
    this.selectedPan = pan;
  }
  async getSelectedOptionIds(pans: readonly string[]): Promise<SelectedOptionIds> {
    await this.call('getSelectedOptionIds', pans.join(','));
    return Object.fromEntries(Object.entries(this.ids).filter(([pan]) => pans.includes(pan)));
  }
  async setSelectedOptionId(id: string, pan: string): Promise<SelectedOptionIds> {
    await this.call('setSelectedOptionId', id, pan);
    this.ids = { ...this.ids, [pan]: id };
    return { ...this.ids };
  }
}

const blocs: AuthenticatedUserDataBloc[] = [];
afterEach(async () => {
  for (const bloc of blocs.splice(0)) await bloc.close();
});

/** A container that has loaded `PANS`, and what it emits, fails and calls from here on. */
async function loaded(setUp: (repo: FakeUserData) => void = () => undefined) {
  const repo = new FakeUserData();
  setUp(repo);
  const analytics = new RecordingAnalytics();
  const bloc = new AuthenticatedUserDataBloc(analytics, repo);
  blocs.push(bloc);
  bloc.add(Ev.fetchPans({ showLoader: true }));
  await bloc.whenIdle();
  repo.calls.length = 0;
  analytics.calls.length = 0;
  const states: AuthenticatedUserDataState[] = [];
  bloc.subscribe((state) => states.push(state));
  const errors: unknown[] = [];
  const run = async (...events: AnyEvent[]) => {
    const previous = Bloc.onUncaughtError;
    Bloc.onUncaughtError = (error) => errors.push(error);
    try {
      for (const event of events) bloc.add(event);
      await bloc.whenIdle();
    } finally {
      Bloc.onUncaughtError = previous;
    }
  };
  return { repo, analytics, bloc, states, errors, run, start: bloc.state };
}

type AnyEvent = Parameters<AuthenticatedUserDataBloc['add']>[0];
const lists = (pans: readonly Pan[], selectedPan: string | null = null, selectedOptionIds = {}) => ({
  pans,
  selectedPan,
  selectedOptionIds,
});
const withPan = (at: number, pan: Pan): Pan[] => PANS.map((item, index) => (index === at ? pan : item));
const noop = () => undefined;

describe('AuthenticatedUserDataBloc fetchPans', () => {
  it('loads the list, the stored selection and the stored options of listed transponders only', async () => {
    const repo = new FakeUserData();
    repo.selectedPan = 'gone';
    repo.ids = { [P2]: 'x', other: 'y' };
    const bloc = new AuthenticatedUserDataBloc(new RecordingAnalytics(), repo);
    blocs.push(bloc);
    const states: AuthenticatedUserDataState[] = [];
    bloc.subscribe((state) => states.push(state));
    const done = new Completer<boolean>();
    bloc.add(Ev.fetchPans({ showLoader: true, loadingCompleter: done }));
    expect(await done.promise).toBe(true);
    await bloc.whenIdle();
    // The initial loading equals the first emitted one, so only loaded shows.
    expect(states).toEqual([St.loaded(lists(PANS, 'gone', { [P2]: 'x' }))]);
    expect(repo.calls).toEqual(['fetchPans', 'getSelectedPan', `getSelectedOptionIds ${P1},${P2}`]);
    expect(String(bloc.state)).toMatch(
      new RegExp(
        `^AuthenticatedUserDataState\\.loaded\\(pans: \\[Pan\\(pan: ${P1}.*selectedPan: gone, selectedOptionIds: \\{${P2}: x\\}\\)$`,
      ),
    );
  });

  it('fails quietly: error without flash bar, old lists kept, handle false, failure rethrown', async () => {
    const { repo, states, errors, run } = await loaded();
    repo.failing.set('fetchPans', httpError(500, { message: 'Сервис недоступен' }));
    const done = new Completer<boolean>();
    await run(Ev.fetchPans({ showLoader: true, loadingCompleter: done }));
    expect(states).toEqual([St.loading(lists(PANS)), St.error(lists(PANS), 'Сервис недоступен', false)]);
    expect(await done.promise).toBe(false);
    expect(errors).toHaveLength(1);
  });
});

describe('AuthenticatedUserDataBloc changes', () => {
  const plates = (...texts: string[]) => texts.map((plate) => ({ plate }));
  const cases: {
    name: string;
    event: AnyEvent;
    first: AuthenticatedUserDataState;
    pans: Pan[];
    calls: string[];
    analytics: AnalyticsOperation[];
  }[] = [
    {
      name: 'addPlate puts the new plate first',
      event: Ev.addPlate({ pan: P1, plate: 'Е444ЕЕ77', showLoader: true }),
      first: St.loading(lists(PANS)),
      pans: withPan(0, first.copyWith({ plates: [new Plate({ plate: 'Е444ЕЕ77' }), ...first.plates] })),
      calls: [`addPlate ${P1} Е444ЕЕ77`],
      analytics: ['onUserDataAddPlate'],
    },
    {
      name: 'deletePlate removes the plate at its index and names the event plate',
      event: Ev.deletePlate({ pan: P1, plate: 'В222ВВ77', index: 1, showLoader: false }),
      first: St.loadingOverlay(lists(PANS), true),
      pans: withPan(0, Pan.fromJson({ ...first.toJson(), plates: plates('А111АА77', 'С333СС77') })),
      calls: [`deletePlate ${P1} В222ВВ77`],
      analytics: ['onUserDataDeletePlate'],
    },
    {
      name: 'changePanAlias',
      event: Ev.changePanAlias({ pan: P2, alias: 'Дача', showLoader: false }),
      first: St.loading(lists(PANS)),
      pans: withPan(1, second.copyWith({ alias: 'Дача' })),
      calls: [`changePanAlias Дача ${P2}`],
      analytics: ['onUserDataChangePanAlias'],
    },
    {
      name: 'changeInteroperability',
      event: Ev.changeInteroperability({ pan: P1, status: IoStatus.disabled, showLoader: false }),
      first: St.loadingOverlay(lists(PANS), true),
      pans: withPan(0, first.copyWith({ ioStatus: IoStatus.disabled })),
      calls: [`changePanInteroperability ${P1} disabled`],
      analytics: ['onUserDataChangeInteroperability'],
    },
    {
      name: 'changePanStatus "blocked"',
      event: Ev.changePanStatus({ pan: P1, status: 'blocked', showLoader: false }),
      first: St.loadingOverlay(lists(PANS), true),
      pans: withPan(0, first.copyWith({ status: TransponderStatus.blocked })),
      calls: [`changePanStatus ${P1} blocked`],
      analytics: ['onUserDataChangePanStatus'],
    },
    {
      name: 'changePanStatus "active"',
      event: Ev.changePanStatus({ pan: P2, status: 'active', showLoader: true }),
      first: St.loadingOverlay(lists(PANS), true),
      pans: withPan(1, second.copyWith({ status: TransponderStatus.active })),
      calls: [`changePanStatus ${P2} active`],
      analytics: ['onUserDataChangePanStatus'],
    },
    {
      name: 'changePanOptionAutoRenew without the spinner',
      event: Ev.changePanOptionAutoRenew({
        pan: P1,
        optionId: 'o1',
        autoRenew: false,
        onError: noop,
        showLoader: false,
      }),
      first: St.loadingOverlay(lists(PANS), false),
      pans: withPan(
        0,
        first.copyWith({
          options: [first.options[0]!.copyWith({ renewStatus: 'disabled' }), first.options[1]!],
        }),
      ),
      calls: [`changePanOptionAutoRenew false o1 ${P1}`],
      analytics: ['onUserDataChangePanOptionAutoRenew'],
    },
  ];

  it.each(cases)('$name: first state, loaded with the new list, request, analytics', async (c) => {
    const { repo, analytics, states, errors, run } = await loaded();
    await run(c.event);
    expect(states).toEqual([c.first, St.loaded(lists(c.pans))]);
    expect(repo.calls).toEqual(c.calls);
    expect(analytics.calls).toEqual(c.analytics);
    expect(errors).toEqual([]);
    // The list of the earlier state is untouched.
    expect(PANS[0]!.plates).toHaveLength(3);
  });

  it('addPlate of a plate already there shows why, sends nothing and completes false', async () => {
    const { repo, states, errors, run } = await loaded();
    const done = new Completer<boolean>();
    await run(Ev.addPlate({ pan: P1, plate: 'В222ВВ77', showLoader: true, loadingCompleter: done }));
    expect(states).toEqual([
      St.loading(lists(PANS)),
      St.error(lists(PANS), 'Данный номер ТС уже существует', true),
      St.loaded(lists(PANS)),
    ]);
    expect(await done.promise).toBe(false);
    expect([repo.calls, errors]).toEqual([[], []]);
  });

  it.each<[string, AnyEvent, string[]]>([
    ['addPlate (nothing sent)', Ev.addPlate({ pan: 'nope', plate: 'X', showLoader: true }), []],
    [
      'changePanAlias (already sent)',
      Ev.changePanAlias({ pan: 'nope', alias: 'A', showLoader: true }),
      ['changePanAlias A nope'],
    ],
    [
      'deletePlate past the end',
      Ev.deletePlate({ pan: P2, plate: 'X', index: 0, showLoader: true }),
      [`deletePlate ${P2} X`],
    ],
  ])(
    'a transponder or plate not in the list: %s gives "Ошибка" and rethrows',
    async (_name, event, calls) => {
      const { repo, states, errors, run } = await loaded();
      await run(event);
      expect(states.slice(1)).toEqual([St.error(lists(PANS), 'Ошибка', true), St.loaded(lists(PANS))]);
      expect(repo.calls).toEqual(calls);
      expect(errors).toHaveLength(1);
    },
  );

  it.each<[string, unknown, string]>([
    ['a text message', { message: 'Номер занят' }, 'Номер занят'],
    ['a field error list', { message: { plate: ['Неверный формат', 'x'] } }, 'Неверный формат'],
    ['an empty message object', { message: {} }, 'Ошибка'],
    ['an empty first list', { message: { plate: [] } }, 'Ошибка'],
    ['a first key without a list', { message: { plate: 'x' } }, 'Ошибка'],
    ['no message', { error: 'x' }, 'Ошибка'],
  ])('an HTTP failure with %s shows "%s" and completes the handle false', async (_name, body, message) => {
    const { repo, states, run } = await loaded();
    repo.failing.set('changePanAlias', httpError(422, body));
    const done = new Completer<boolean>();
    await run(Ev.changePanAlias({ pan: P1, alias: 'A', showLoader: true, loadingCompleter: done }));
    expect(states).toEqual([
      St.loading(lists(PANS)),
      St.error(lists(PANS), message, true),
      St.loaded(lists(PANS)),
    ]);
    expect(await done.promise).toBe(false);
  });

  it('changePanOptionAutoRenew calls onError before the error states; onSuccess only on success', async () => {
    const { repo, bloc, run } = await loaded();
    const log: string[] = [];
    bloc.subscribe((state) => log.push(state.type));
    const event = (optionId: string) =>
      Ev.changePanOptionAutoRenew({
        pan: P1,
        optionId,
        autoRenew: true,
        showLoader: true,
        onError: () => log.push('onError'),
        onSuccess: () => log.push('onSuccess'),
      });
    await run(event('missing'));
    repo.calls.length = 0;
    await run(event('o2'));
    expect(log).toEqual([
      'loadingOverlay',
      'onError',
      'error',
      'loaded',
      'loadingOverlay',
      'loaded',
      'onSuccess',
    ]);
    expect(bloc.state.pans[0]?.options[1]?.renewStatus).toBe('enabled');
  });
});

describe('AuthenticatedUserDataBloc tariff options', () => {
  const refreshed = [first, second.copyWith({ options: [first.options[0]!] })];

  it.each<[boolean, string[]]>([
    [true, [`enableTariffOption o1 ${P2}`, 'fetchPans']],
    [false, [`enableTariffOption o1 ${P2}`, `changePanOptionAutoRenew false o1 ${P2}`, 'fetchPans']],
  ])('enableTariffOption with autoRenew %s sends %j, then loads the new list', async (autoRenew, calls) => {
    const { repo, analytics, states, run } = await loaded((r) => (r.lists = [PANS, refreshed]));
    const log: string[] = [];
    await run(
      Ev.enableTariffOption({
        pan: P2,
        optionId: 'o1',
        autoRenew,
        showLoader: true,
        onError: (message) => log.push(`onError ${message}`),
        onSuccess: () => log.push('onSuccess'),
      }),
    );
    expect(states).toEqual([St.loadingOverlay(lists(PANS), false), St.loaded(lists(refreshed))]);
    expect([repo.calls, analytics.calls, log]).toEqual([
      calls,
      ['onUserDataEnableTariffOption'],
      ['onSuccess'],
    ]);
  });

  it('enableTariffOption that fails takes the error path, then onError with the same message', async () => {
    const { repo, bloc, run } = await loaded();
    repo.failing.set('enableTariffOption', httpError(400, { message: 'Недостаточно средств' }));
    const log: string[] = [];
    bloc.subscribe((state) => log.push(state.type));
    await run(
      Ev.enableTariffOption({
        pan: P2,
        optionId: 'o1',
        autoRenew: true,
        showLoader: false,
        onError: (message) => log.push(`onError ${message}`),
        onSuccess: () => log.push('onSuccess'),
      }),
    );
    expect(log).toEqual(['loadingOverlay', 'error', 'loaded', 'onError Недостаточно средств']);
  });

  it('disableTariffOption without success: onError, "Ошибка", the old list, no refetch', async () => {
    const { repo, states, errors, run } = await loaded((r) => (r.disableAnswer = false));
    const log: string[] = [];
    await run(
      Ev.disableTariffOption({
        pan: P1,
        optionId: 'o1',
        showLoader: true,
        onError: () => log.push('onError'),
        onSuccess: () => log.push('onSuccess'),
      }),
    );
    expect(states).toEqual([
      St.loadingOverlay(lists(PANS), false),
      St.error(lists(PANS), 'Ошибка', true),
      St.loaded(lists(PANS)),
    ]);
    expect([repo.calls, log, errors.length]).toEqual([[`disableTariffOption o1 ${P1}`], ['onError'], 1]);
  });

  it('disableTariffOption with success refetches and calls onSuccess', async () => {
    const { repo, states, run } = await loaded((r) => (r.lists = [PANS, [second]]));
    const log: string[] = [];
    await run(
      Ev.disableTariffOption({
        pan: P1,
        optionId: 'o1',
        showLoader: true,
        onError: noop,
        onSuccess: () => log.push('ok'),
      }),
    );
    expect(states.at(-1)).toEqual(St.loaded(lists([second])));
    expect([repo.calls, log]).toEqual([[`disableTariffOption o1 ${P1}`, 'fetchPans'], ['ok']]);
  });
});

describe('AuthenticatedUserDataBloc selections and showError', () => {
  it('stores the selections, keeps the variant, and emits nothing for an equal state', async () => {
    const { repo, states, run } = await loaded();
    await run(Ev.setSelectedPan(P1));
    await run(Ev.setSelectedPan(P1));
    await run(Ev.setSelectedOptionId({ pan: P2, id: 'o9' }));
    await run(Ev.setSelectedPan(null));
    expect(states).toEqual([
      St.loaded(lists(PANS, P1)),
      St.loaded(lists(PANS, P1, { [P2]: 'o9' })),
      St.loaded(lists(PANS, null, { [P2]: 'o9' })),
    ]);
    expect(repo.selectedPan).toBeNull();
  });

  it('a selection made in the quiet error stays in the error', async () => {
    const { repo, bloc, run } = await loaded();
    repo.failing.set('fetchPans', new Error('offline'));
    await run(Ev.fetchPans({ showLoader: true }));
    await run(Ev.setSelectedPan(P2));
    expect(bloc.state).toEqual(St.error(lists(PANS, P2), 'Ошибка', false));
  });

  it('showError goes to error with the flash bar and back to loaded', async () => {
    const { states, errors, run } = await loaded();
    await run(Ev.showError('Нет связи'));
    expect(states).toEqual([St.error(lists(PANS), 'Нет связи', true), St.loaded(lists(PANS))]);
    expect(errors).toEqual([]);
  });
});

describe('AuthenticatedUserDataBloc dropping', () => {
  it('drops events that arrive while one runs, completing their handle false and calling onError', async () => {
    let release = noop as () => void;
    const { repo, bloc, states } = await loaded();
    repo.hold = new Promise<void>((resolve) => (release = resolve));
    const running = new Completer<boolean>();
    const dropped = new Completer<boolean>();
    const log: string[] = [];
    bloc.add(Ev.fetchPans({ showLoader: true, loadingCompleter: running }));
    await Promise.resolve();
    bloc.add(Ev.fetchPans({ showLoader: true, loadingCompleter: dropped }));
    bloc.add(Ev.setSelectedOptionId({ pan: P1, id: 'o2' }));
    bloc.add(
      Ev.enableTariffOption({
        pan: P1,
        optionId: 'o1',
        autoRenew: true,
        showLoader: false,
        onError: (m) => log.push(m),
        onSuccess: noop,
      }),
    );
    bloc.add(
      Ev.disableTariffOption({
        pan: P1,
        optionId: 'o1',
        showLoader: false,
        onError: () => log.push('disable'),
        onSuccess: noop,
      }),
    );
    expect(await dropped.promise).toBe(false);
    expect(log).toEqual(['Ошибка', 'disable']);
    repo.hold = null;
    release();
    expect(await running.promise).toBe(true);
    await bloc.whenIdle();
    expect(repo.calls).toEqual(['fetchPans', 'getSelectedPan', `getSelectedOptionIds ${P1},${P2}`]);
    expect(states.map((s) => s.type)).toEqual(['loading', 'loaded']);
    // Usable again once idle.
    bloc.add(Ev.setSelectedPan(P1));
    await bloc.whenIdle();
    expect(bloc.state.selectedPan).toBe(P1);
  });
});

describe('AuthenticatedUserDataBloc reset', () => {
  it('empties the lists at once, even while a load runs, and that load does not fill them again', async () => {
    let release = noop as () => void;
    const { repo, bloc, states } = await loaded((fake) => (fake.selectedPan = P2));
    expect(bloc.state.pans).toEqual(PANS);
    repo.hold = new Promise<void>((resolve) => (release = resolve));
    const running = new Completer<boolean>();
    bloc.add(Ev.fetchPans({ showLoader: true, loadingCompleter: running }));
    await Promise.resolve();
    bloc.add(Ev.reset());
    await Promise.resolve();
    await Promise.resolve();
    expect(bloc.state).toEqual(St.initial());

    repo.hold = null;
    release();
    // The waiting sender still hears that the load ended, its answer thrown away.
    expect(await running.promise).toBe(false);
    await bloc.whenIdle();
    expect(bloc.state).toEqual(St.initial());
    expect(states.at(-1)).toEqual(St.initial());

    // The next customer's load fills it as usual.
    repo.lists = [[second]];
    bloc.add(Ev.fetchPans({ showLoader: true }));
    await bloc.whenIdle();
    expect(bloc.state.pans).toEqual([second]);
  });
});

describe('AuthenticatedUserDataBloc and a contract switch', () => {
  /** The server as the current token sees it: each contract its own list, a gate per token. */
  class SwitchingServer extends FakeUserData {
    token = 'B';
    readonly gates = new Map<string, Promise<void>>();
    readonly byToken: Record<string, Pan[]> = { A: [first, second], B: [second], C: [first] };
    aliasGate: Promise<void> | null = null;
    override changePanAlias = async (alias: string, pan: string) => {
      this.calls.push(`changePanAlias ${alias} ${pan}`);
      await this.aliasGate;
    };
    override async fetchPans(): Promise<Pan[]> {
      const token = this.token;
      this.calls.push(`fetchPans ${token}`);
      await this.gates.get(token);
      return this.byToken[token] ?? [];
    }
  }

  it('a reload for another token replaces the slow one, whose answer is thrown away', async () => {
    const server = new SwitchingServer();
    let release = noop as () => void;
    server.gates.set('B', new Promise<void>((resolve) => (release = resolve)));
    const bloc = new AuthenticatedUserDataBloc(new RecordingAnalytics(), server, {
      readToken: async () => server.token,
    });
    blocs.push(bloc);
    const forB = new Completer<boolean>();
    const forC = new Completer<boolean>();
    const again = new Completer<boolean>();
    bloc.add(Ev.fetchPans({ showLoader: true, loadingCompleter: forB }));
    await new Promise((resolve) => setTimeout(resolve, 0));

    // The user switched to C before B's transponders came.
    server.token = 'C';
    bloc.add(Ev.fetchPans({ showLoader: true, loadingCompleter: forC }));
    // A second reload for C while C's runs is one too many, as ever.
    bloc.add(Ev.fetchPans({ showLoader: true, loadingCompleter: again }));
    expect(await forC.promise).toBe(true);
    expect(await again.promise).toBe(false);
    expect(bloc.state.pans).toEqual([first]);

    release();
    expect(await forB.promise).toBe(false);
    await bloc.whenIdle();
    expect(bloc.state.pans).toEqual([first]);
    expect(server.calls.filter((call) => call.startsWith('fetchPans'))).toEqual([
      'fetchPans B',
      'fetchPans C',
    ]);
  });

  it('a change still running for the previous contract is replaced by the new contract’s reload', async () => {
    const server = new SwitchingServer();
    server.token = 'A';
    const bloc = new AuthenticatedUserDataBloc(new RecordingAnalytics(), server, {
      readToken: async () => server.token,
    });
    blocs.push(bloc);
    bloc.add(Ev.fetchPans({ showLoader: true }));
    await bloc.whenIdle();
    let release = noop as () => void;
    server.aliasGate = new Promise<void>((resolve) => (release = resolve));
    const renamed = new Completer<boolean>();
    bloc.add(Ev.changePanAlias({ pan: P2, alias: 'Дача', showLoader: true, loadingCompleter: renamed }));
    await new Promise((resolve) => setTimeout(resolve, 0));

    server.token = 'C';
    bloc.add(Ev.fetchPans({ showLoader: true }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bloc.state.pans).toEqual([first]);
    release();
    await renamed.promise;
    await bloc.whenIdle();
    // A's renamed list never lands under C.
    expect(bloc.state.pans).toEqual([first]);
  });
});
