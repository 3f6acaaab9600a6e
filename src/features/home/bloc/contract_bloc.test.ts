import { beforeAll, describe, expect, it } from 'vitest';
import type { AnalyticsOperation } from '@app/analytics/events';
import { S } from '@generated/l10n/l10n';
import { runBlocCase } from '@testing/bloc_test_harness';
import { Completer } from '@platform/bloc/completer';
import { withAppEventTransformer } from '@testing/app_event_transformer';
import {
  contractJson,
  contractWorld,
  FakePush,
  storedAccount,
  type ContractWorldOptions,
} from '@testing/contract_fixtures';
import { RecordingAnalytics } from '@testing/recording_analytics';
import { ContractBloc } from './contract_bloc';
import { ContractEvent } from './contract_event';
import type { ContractState } from './contract_state';
import { PreferenceKeys } from '@app/values/storage_keys';

beforeAll(() => S.load('ru'));
withAppEventTransformer();

type World = ReturnType<typeof contractWorld>;

/** A state as one line: variant, contract numbers, accounts as token:number:alias, the rest. */
function line(state: ContractState): string {
  const parts: string[] = [state.type];
  if (state.contracts !== null) parts.push(`contracts=[${state.contracts.map((c) => c.number).join(',')}]`);
  parts.push(
    `accounts=[${state.accounts.map((a) => `${a.token}:${a.contract.number}:${a.contract.alias ?? '-'}`).join(',')}]`,
  );
  if (state.type === 'contractDataLoaded') parts.push(`token=${state.currentToken}`);
  if (state.type === 'error') parts.push(`error="${state.message}" shown=${String(state.showErrorMessage)}`);
  return parts.join(' ');
}

const accountsText = (...accounts: ReturnType<typeof storedAccount>[]) => JSON.stringify(accounts);
const A1 = storedAccount('T1', '1', 90, 'Старое');
const A2 = storedAccount('T2', '2', 200, 'Семейный');

interface Case {
  readonly name: string;
  readonly world?: ContractWorldOptions;
  /** null: no push service. */
  readonly push?: FakePush | null;
  /** Rigs the world before anything runs. */
  readonly rig?: (world: World, push: FakePush | null) => void;
  /** Brings the container to its start state; not recorded. */
  readonly given?: ContractEvent[];
  readonly events: (handle: () => Completer<boolean>) => ContractEvent[];
  readonly states: string[];
  /** What each handle was completed with, in the order made; 'open' for not completed. */
  readonly handles?: (boolean | 'open')[];
  readonly stored?: { readonly token?: string | null; readonly accounts?: unknown };
  readonly pushCalls?: string[];
  readonly analytics?: AnalyticsOperation[];
  /** Messages of the errors passed on to the app. */
  readonly errors?: (string | RegExp)[];
  readonly check?: (world: World) => void;
}

const cases: Case[] = [
  // --- fetchContractData
  {
    name: 'fetchContractData on a device from before the account list stores a one-account list',
    world: { encrypted: { token: 'T1' } },
    events: () => [ContractEvent.fetchContractData()],
    states: ['contractDataLoaded contracts=[1] accounts=[T1:1:Рабочий] token=T1'],
    stored: { token: 'T1', accounts: [storedAccount('T1', '1', 100, 'Рабочий')] },
    check: (world) => expect(world.widgets.data.get('balance')).toBe('100 ₽'),
  },
  {
    name: 'fetchContractData again shows loading with the lists held, then the new contracts',
    world: { encrypted: { token: 'T1' } },
    given: [ContractEvent.fetchContractData()],
    events: () => [ContractEvent.fetchContractData()],
    states: [
      'loading contracts=[1] accounts=[T1:1:Рабочий]',
      'contractDataLoaded contracts=[1] accounts=[T1:1:Рабочий] token=T1',
    ],
  },
  {
    name: 'fetchContractData with a stored list keeps the accounts the state holds, unparsed',
    world: { encrypted: { token: 'T1', accounts: accountsText(A1, A2) } },
    events: () => [ContractEvent.fetchContractData()],
    states: ['contractDataLoaded contracts=[1] accounts=[] token=T1'],
    stored: { accounts: [A1, A2] },
  },
  {
    name: 'fetchContractData with an empty server list loads no contracts and stores nothing',
    world: { encrypted: { token: 'T1' } },
    rig: (world) => world.api.contracts.set('T1', []),
    events: () => [ContractEvent.fetchContractData()],
    states: ['contractDataLoaded contracts=[] accounts=[] token=T1'],
    stored: { accounts: undefined },
    check: (world) => expect(world.widgets.data.has('balance')).toBe(false),
  },
  {
    name: "fetchContractData failing keeps the lists and carries the server's text, not shown",
    world: { encrypted: { token: 'T1' } },
    rig: (world) => (world.api.failure = { status: 500, body: { message: 'Сервис недоступен' } }),
    events: () => [ContractEvent.fetchContractData()],
    states: ['error accounts=[] error="Сервис недоступен" shown=false'],
    errors: [/500/],
  },
  // --- fetchAccounts
  {
    name: 'fetchAccounts without a stored token: "Ошибка", not shown, handle false, not a failure',
    world: { encrypted: { accounts: accountsText(A1) } },
    events: (h) => [ContractEvent.fetchAccounts({ showLoader: true, loadingCompleter: h() })],
    states: ['error accounts=[] error="Ошибка" shown=false'],
    handles: [false],
    stored: { token: null, accounts: [A1] },
    errors: [],
  },
  {
    name: 'fetchAccounts without a stored token leaves a broken stored list alone, not a failure',
    world: { encrypted: { accounts: '{"token":"T1"' } },
    events: (h) => [ContractEvent.fetchAccounts({ showLoader: true, loadingCompleter: h() })],
    states: ['error accounts=[] error="Ошибка" shown=false'],
    handles: [false],
    stored: { token: null },
    errors: [],
  },
  {
    name: "fetchAccounts with a token only builds the list from that token's contract",
    world: { encrypted: { token: 'T1' } },
    events: (h) => [ContractEvent.fetchAccounts({ showLoader: true, loadingCompleter: h() })],
    states: ['contractDataLoaded accounts=[T1:1:Рабочий] token=T1'],
    handles: [true],
    stored: { accounts: [storedAccount('T1', '1', 100, 'Рабочий')] },
    check: (world) => expect(world.accountClients.made).toEqual(['newToken']),
  },
  {
    name: 'fetchAccounts gives the accounts of the current contract the alias of the last fetch',
    world: {
      encrypted: {
        token: 'T1',
        accounts: accountsText(A1, A2, storedAccount('T9', '1', 80, null)),
      },
    },
    rig: (world) => world.api.contracts.set('T1', [contractJson('1', 100, 'Новое')]),
    given: [ContractEvent.fetchContractData()],
    events: (h) => [ContractEvent.fetchAccounts({ showLoader: true, loadingCompleter: h() })],
    states: ['contractDataLoaded contracts=[1] accounts=[T1:1:Новое,T2:2:Семейный,T9:1:Новое] token=T1'],
    handles: [true],
    // The stored balances stay as they were.
    stored: {
      accounts: [storedAccount('T1', '1', 90, 'Новое'), A2, storedAccount('T9', '1', 80, 'Новое')],
    },
  },
  {
    name: 'fetchAccounts after an empty server list keeps every stored alias',
    world: { encrypted: { token: 'T1', accounts: accountsText(A1) } },
    rig: (world) => world.api.contracts.set('T1', []),
    given: [ContractEvent.fetchContractData()],
    events: () => [ContractEvent.fetchAccounts({ showLoader: true })],
    states: ['contractDataLoaded contracts=[] accounts=[T1:1:Старое] token=T1'],
    stored: { accounts: [A1] },
  },
  {
    name: 'fetchAccounts with a broken stored list fails quietly and completes false',
    world: { encrypted: { token: 'T1', accounts: '{"token":"T1"' } },
    events: (h) => [ContractEvent.fetchAccounts({ showLoader: true, loadingCompleter: h() })],
    states: ['error accounts=[] error="Ошибка" shown=false'],
    handles: [false],
    errors: [/Account list/],
  },
  // --- addAccount
  {
    name: 'addAccount on a clean device: the one account, the current token, the push bound to it',
    events: (h) => [ContractEvent.addAccount({ token: 'T1', showLoader: true, loadingCompleter: h() })],
    states: ['loadingOverlay accounts=[]', 'contractDataLoaded accounts=[T1:1:Рабочий] token=T1'],
    handles: [true],
    stored: { token: 'T1', accounts: [storedAccount('T1', '1', 100, 'Рабочий')] },
    pushCalls: ['setOld T1'],
    analytics: ['onUserDataAddAccount'],
  },
  {
    name: 'addAccount of a further contract puts it first and moves the push registration',
    world: { encrypted: { token: 'T1', accounts: accountsText(A1) } },
    events: (h) => [ContractEvent.addAccount({ token: 'T2', showLoader: true, loadingCompleter: h() })],
    states: [
      'loadingOverlay accounts=[]',
      'contractDataLoaded accounts=[T2:2:Семейный,T1:1:Старое] token=T2',
    ],
    handles: [true],
    stored: { token: 'T2', accounts: [storedAccount('T2', '2', 200, 'Семейный'), A1] },
    pushCalls: ['unset T1', 'setOld T2'],
  },
  {
    name: 'addAccount of a stored contract replaces its account and moves it to the front',
    world: { encrypted: { token: 'T2', accounts: accountsText(A2, A1, storedAccount('T4', '4', 4, null)) } },
    rig: (world) => world.api.contracts.set('T3', [contractJson('1', 150, 'Новое')]),
    events: (h) => [ContractEvent.addAccount({ token: 'T3', showLoader: true, loadingCompleter: h() })],
    states: [
      'loadingOverlay accounts=[]',
      'contractDataLoaded accounts=[T3:1:Новое,T2:2:Семейный,T4:4:-] token=T3',
    ],
    handles: [true],
    stored: {
      token: 'T3',
      accounts: [storedAccount('T3', '1', 150, 'Новое'), A2, storedAccount('T4', '4', 4, null)],
    },
  },
  {
    name: 'addAccount of the current token again makes no push calls',
    world: { encrypted: { token: 'T1', accounts: accountsText(A1) } },
    events: (h) => [ContractEvent.addAccount({ token: 'T1', showLoader: true, loadingCompleter: h() })],
    states: ['loadingOverlay accounts=[]', 'contractDataLoaded accounts=[T1:1:Рабочий] token=T1'],
    handles: [true],
    pushCalls: [],
  },
  {
    name: "addAccount failing shows the server's text, completes false and stores nothing",
    world: { encrypted: { token: 'T1', accounts: accountsText(A1) } },
    rig: (world) => (world.api.failure = { status: 500, body: { message: 'Нет связи с биллингом' } }),
    events: (h) => [ContractEvent.addAccount({ token: 'T2', showLoader: true, loadingCompleter: h() })],
    states: ['loadingOverlay accounts=[]', 'error accounts=[] error="Нет связи с биллингом" shown=true'],
    handles: [false],
    stored: { token: 'T1', accounts: [A1] },
    errors: [/500/],
  },
  {
    name: 'addAccount stops before storing when the push unbinding fails',
    world: { encrypted: { token: 'T1', accounts: accountsText(A1) } },
    rig: (_world, push) => {
      if (push) push.failUnset = true;
    },
    events: (h) => [ContractEvent.addAccount({ token: 'T2', showLoader: true, loadingCompleter: h() })],
    states: ['loadingOverlay accounts=[]', 'error accounts=[] error="Ошибка" shown=true'],
    handles: [false],
    stored: { token: 'T1', accounts: [A1] },
    pushCalls: ['unset T1'],
    errors: ['push unbinding failed'],
  },
  {
    name: 'addAccount hands a failed push binding to the app and still completes',
    rig: (_world, push) => {
      if (push) push.failSetOld = true;
    },
    events: (h) => [ContractEvent.addAccount({ token: 'T1', showLoader: true, loadingCompleter: h() })],
    states: ['loadingOverlay accounts=[]', 'contractDataLoaded accounts=[T1:1:Рабочий] token=T1'],
    handles: [true],
    errors: ['push binding failed'],
  },
  {
    name: 'addAccount without a push service stores the contract all the same',
    push: null,
    world: { encrypted: { token: 'T1', accounts: accountsText(A1) } },
    events: (h) => [ContractEvent.addAccount({ token: 'T2', showLoader: true, loadingCompleter: h() })],
    states: [
      'loadingOverlay accounts=[]',
      'contractDataLoaded accounts=[T2:2:Семейный,T1:1:Старое] token=T2',
    ],
    handles: [true],
  },
  // --- deleteAccount
  {
    name: 'deleteAccount of the only account leaves storage alone and no accounts',
    world: { encrypted: { token: 'T1', accounts: accountsText(A1) } },
    events: (h) => [ContractEvent.deleteAccount({ token: 'T1', showLoader: true, loadingCompleter: h() })],
    states: ['loadingOverlay accounts=[]', 'contractDataLoaded accounts=[] token=T1'],
    handles: [true],
    stored: { token: 'T1', accounts: [A1] },
    pushCalls: [],
    analytics: ['onUserDataDeleteAccount'],
  },
  {
    name: 'deleteAccount with no stored list changes nothing',
    world: { encrypted: { token: 'T1' } },
    events: (h) => [ContractEvent.deleteAccount({ token: 'T1', showLoader: true, loadingCompleter: h() })],
    states: ['loadingOverlay accounts=[]', 'contractDataLoaded accounts=[] token=T1'],
    handles: [true],
    stored: { token: 'T1', accounts: undefined },
    pushCalls: [],
  },
  {
    name: 'deleteAccount of another account keeps the token and the push registration',
    world: { encrypted: { token: 'T1', accounts: accountsText(A1, A2) } },
    events: (h) => [ContractEvent.deleteAccount({ token: 'T2', showLoader: true, loadingCompleter: h() })],
    states: ['loadingOverlay accounts=[]', 'contractDataLoaded accounts=[T1:1:Старое] token=T1'],
    handles: [true],
    stored: { token: 'T1', accounts: [A1] },
    pushCalls: [],
  },
  {
    name: 'deleteAccount of the current account unbinds it and makes the first remaining current',
    world: { encrypted: { token: 'T2', accounts: accountsText(A1, A2, storedAccount('T3', '3', 3, null)) } },
    events: (h) => [ContractEvent.deleteAccount({ token: 'T2', showLoader: true, loadingCompleter: h() })],
    states: ['loadingOverlay accounts=[]', 'contractDataLoaded accounts=[T1:1:Старое,T3:3:-] token=T1'],
    handles: [true],
    stored: { token: 'T1', accounts: [A1, storedAccount('T3', '3', 3, null)] },
    pushCalls: ['unset T2'],
  },
  {
    name: 'deleteAccount with a broken stored list shows the error and completes false',
    world: { encrypted: { token: 'T1', accounts: 'null' } },
    events: (h) => [ContractEvent.deleteAccount({ token: 'T1', showLoader: true, loadingCompleter: h() })],
    states: ['loadingOverlay accounts=[]', 'error accounts=[] error="Ошибка" shown=true'],
    handles: [false],
    errors: [/not a JSON array/],
  },
  // --- changeToken
  {
    name: 'changeToken empties the cache, forgets the transponder, stores the token and moves the push',
    world: { encrypted: { token: 'T1' }, preferences: { [PreferenceKeys.selectedPan]: '636287500001' } },
    events: (h) => [ContractEvent.changeToken({ token: 'T2', showLoader: true, loadingCompleter: h() })],
    states: ['contractDataLoaded accounts=[] token=T2'],
    handles: [true],
    stored: { token: 'T2' },
    pushCalls: ['unset T1', 'setOld T2'],
    analytics: ['onUserDataChangeAccount'],
    check: (world) => {
      expect(world.cache.cleared).toBe(1);
      expect(world.preferences.getString(PreferenceKeys.selectedPan)).toBeNull();
    },
  },
  {
    name: 'changeToken to the current token: no push calls and no new state, the rest all the same',
    world: { encrypted: { token: 'T1' }, preferences: { [PreferenceKeys.selectedPan]: '636287500001' } },
    given: [ContractEvent.fetchContractData()],
    events: (h) => [ContractEvent.changeToken({ token: 'T1', showLoader: true, loadingCompleter: h() })],
    states: [],
    handles: [true],
    pushCalls: [],
    check: (world) => {
      expect(world.cache.cleared).toBe(1);
      expect(world.preferences.getString(PreferenceKeys.selectedPan)).toBeNull();
    },
  },
  {
    name: 'changeToken failing with contracts held shows the stored token again and completes false',
    world: { encrypted: { token: 'T1' } },
    given: [ContractEvent.fetchContractData()],
    rig: (_world, push) => {
      if (push) push.failUnset = true;
    },
    events: (h) => [ContractEvent.changeToken({ token: 'T2', showLoader: true, loadingCompleter: h() })],
    states: [
      'error contracts=[1] accounts=[T1:1:Рабочий] error="Ошибка" shown=true',
      'contractDataLoaded contracts=[1] accounts=[T1:1:Рабочий] token=T1',
    ],
    handles: [false],
    stored: { token: 'T1' },
    errors: ['push unbinding failed'],
  },
  {
    name: 'changeToken failing before any fetch stays on the error',
    world: { encrypted: { token: 'T1' } },
    rig: (world) => (world.cache.fail = true),
    events: (h) => [ContractEvent.changeToken({ token: 'T2', showLoader: true, loadingCompleter: h() })],
    states: ['error accounts=[] error="Ошибка" shown=true'],
    handles: [false],
    stored: { token: 'T1' },
  },
  // --- reset
  {
    name: 'reset after a fetch still running forgets what that fetch brought, and stores nothing',
    world: { encrypted: { token: 'T1', accounts: accountsText(A1, A2) } },
    given: [ContractEvent.fetchAccounts({ showLoader: true })],
    events: () => [ContractEvent.fetchContractData(), ContractEvent.reset()],
    states: [
      'loading accounts=[T1:1:Старое,T2:2:Семейный]',
      'contractDataLoaded contracts=[1] accounts=[T1:1:Старое,T2:2:Семейный] token=T1',
      'loading accounts=[]',
    ],
    stored: { token: 'T1', accounts: [A1, A2] },
  },
];

function parsedStore(world: World, key: string): unknown {
  const text = world.store.entries.get(key);
  return text === undefined ? undefined : (JSON.parse(text) as unknown);
}

describe('ContractBloc', () => {
  it.each(cases)('$name', async (testCase) => {
    const world = contractWorld(testCase.world);
    world.api.contracts.set('T1', [contractJson('1', 100, 'Рабочий')]);
    world.api.contracts.set('T2', [contractJson('2', 200, 'Семейный')]);
    const push = testCase.push === undefined ? new FakePush(true) : testCase.push;
    const analytics = new RecordingAnalytics();
    testCase.rig?.(world, push);
    const bloc = new ContractBloc(analytics, world.repository, world.session, push);
    for (const event of testCase.given ?? []) bloc.add(event);
    await bloc.whenIdle();
    push?.calls.splice(0);
    world.cache.cleared = 0;

    const handles: Completer<boolean>[] = [];
    const results: (boolean | 'open')[] = [];
    const { states, errors } = await runBlocCase({
      build: () => bloc,
      act: (b) => {
        for (const event of testCase.events(() => {
          const handle = new Completer<boolean>();
          handles.push(handle);
          return handle;
        })) {
          b.add(event);
        }
      },
      // The push binding is not waited for by the handler.
      wait: 5,
    });
    for (const handle of handles) {
      results.push(handle.isCompleted ? await handle.promise : 'open');
    }

    expect(states.map(line)).toEqual(testCase.states);
    if (testCase.handles) expect(results).toEqual(testCase.handles);
    if (testCase.stored?.token !== undefined) {
      expect(world.store.entries.get('token') ?? null).toBe(testCase.stored.token);
    }
    if (testCase.stored && 'accounts' in testCase.stored) {
      expect(parsedStore(world, 'accounts')).toEqual(testCase.stored.accounts);
    }
    if (testCase.pushCalls) expect(push?.calls).toEqual(testCase.pushCalls);
    if (testCase.analytics) expect(analytics.calls).toEqual(testCase.analytics);
    if (testCase.errors) {
      expect(errors).toHaveLength(testCase.errors.length);
      testCase.errors.forEach((message, i) => expect(String(errors[i])).toMatch(message));
    }
    testCase.check?.(world);
  });

  it('keeps tokens out of the text forms of its states and events', async () => {
    const world = contractWorld({ encrypted: { token: 'SECRET' } });
    world.api.contracts.set('SECRET', [contractJson('1', 1)]);
    const bloc = new ContractBloc(new RecordingAnalytics(), world.repository, world.session, null);
    const handle = new Completer<boolean>();
    const event = ContractEvent.addAccount({ token: 'SECRET', showLoader: true, loadingCompleter: handle });
    bloc.add(event);
    await bloc.whenIdle();
    expect(String(event)).not.toContain('SECRET');
    expect(bloc.state.type).toBe('contractDataLoaded');
    expect(String(bloc.state)).not.toContain('SECRET');
    await bloc.close();
  });
});
