/*
 * Tests how AppBloc changes state and how it signs out of one account or of all of them, including
 * what happens when a step fails. setup() wires a bloc to in-memory stores and to fakes that
 * append to one shared calls list, so the order of steps can be compared across them. runBlocCase
 * builds the bloc, runs the events and returns the emitted states and the errors. Failures are
 * also collected in reported through Bloc.observer, which is replaced before each test and put
 * back after it.
 */
import { AxiosError, AxiosHeaders } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Bloc, BlocObserver, type BlocBase } from '@platform/bloc/bloc';
import { runBlocCase } from '@testing/bloc_test_harness';
import { Completer } from '@platform/bloc/completer';
import { RecordingCrashReporter } from '@platform/crash_reporter/crash_reporter';
import { FakePlayServicesCheck } from '@platform/play_services/play_services';
import { MemoryPreferencesStore } from '@platform/preferences/preferences_store';
import { MemoryEncryptedStore } from '@platform/storage/memory_encrypted_store';
import { AnalyticsRepositoryImpl } from '../analytics/repository';
import { AppBloc, LOG_OUT_FROM_ALL_REASON, LOG_OUT_REASON } from './app_bloc';
import { PushTokenBinding, WidgetRefresher } from './app_bloc_ports';
import { AppEvent } from './app_event';
import { AppRepository } from './app_repository';
import { AppState } from './app_state';
import { StoredSession } from './stored_session';
import { PreferenceKeys, SecureStorageKeys, SIGN_OUT_KEYS } from '@app/values/storage_keys';
import { EncryptedSessionStore } from '@app/session/session_store';

/** Every outside call, in the order it was made, shared by the fakes. */
type Calls = string[];

/** What the logout client throws for a token the server no longer knows. */
function unauthorized(): AxiosError {
  const config = { headers: new AxiosHeaders() };
  // The fifth argument becomes error.response, which is where the status 401 is read from. Without
  // it the error would look like a request that got no answer at all.
  return new AxiosError('Request failed with status code 401', 'ERR_BAD_REQUEST', config, null, {
    status: 401,
    statusText: 'Unauthorized',
    headers: {},
    config,
    data: '',
  });
}

class FakeAppRepository extends AppRepository {
  /** Tokens whose logout fails. */
  readonly failing = new Set<string>();
  /** Tokens the server answers with 401. */
  readonly unknown = new Set<string>();
  /** When set, every logout waits for it. */
  gate: Completer<void> | null = null;
  constructor(private readonly calls: Calls) {
    super();
  }
  override async logOut(token: string): Promise<void> {
    // Written before the first await, so requests appear in the order they were made. The answered
    // line below follows only a success; a failed or 401 logout leaves the request line alone.
    this.calls.push(`logOut ${token}`);
    // Always answers later, never in the same turn, like the network.
    await (this.gate?.promise ?? Promise.resolve());
    // This check comes first, so a token in both sets fails without a status. Tests that move a
    // token on to a 401 take it out of failing first.
    if (this.failing.has(token)) throw new Error(`logout of ${token} failed`);
    if (this.unknown.has(token)) throw unauthorized();
    this.calls.push(`logOut ${token} answered`);
  }
}

class FakePush extends PushTokenBinding {
  failUnset = false;
  constructor(
    private readonly calls: Calls,
    private readonly known: boolean,
  ) {
    super();
  }
  override hasPushToken(): boolean {
    return this.known;
  }
  /**
   * The call is recorded before it can fail, so a failed unbinding still shows in calls. As the
   * method is async, the failure is a rejected promise and not a throw at the call.
   */
  override async unsetTokenOnServer(accessToken: string): Promise<void> {
    this.calls.push(`unset ${accessToken}`);
    if (this.failUnset) throw new Error('push unbinding failed');
  }
  override async setOldTokenOnServer(): Promise<void> {
    this.calls.push('setOld');
  }
}

class FakeWidgets extends WidgetRefresher {
  fail = false;
  constructor(private readonly calls: Calls) {
    super();
  }
  override async backgroundUpdateWidget(launchAddress?: string): Promise<void> {
    // A missing address is logged as none, so the line 'widgets none' also proves that the
    // sign-out passes no launch address.
    this.calls.push(`widgets ${launchAddress ?? 'none'}`);
    if (this.fail) throw new Error('widgets failed');
  }
}

/** Records the deletions too, so their order can be checked. */
class TracingStore extends MemoryEncryptedStore {
  constructor(
    private readonly calls: Calls,
    initial: Record<string, string> = {},
  ) {
    super(initial);
  }
  override async delete(key: string): Promise<void> {
    // Logged before the store acts, so a deletion the store then refuses is in the log too. Only
    // deletions are logged; tests look at writes through the store's entries.
    this.calls.push(`delete ${key}`);
    await super.delete(key);
  }
}

/**
 * T1 is both the current token and the first account, while T2 is only an account. A full sign-out
 * should therefore unbind push once, with T1, and log out both. support_phone does not belong to
 * the session and has to survive the wipe.
 */
const FULL_STORE = {
  token: 'T1',
  accounts: JSON.stringify([
    { token: 'T1', contract: { number: '100', balance: 10, alias: null } },
    { token: 'T2', contract: { number: '200', balance: 0, alias: 'Дача' } },
  ]),
  pin: '1234',
  touchId: 'true',
  faceId: 'true',
  chatUserUUID: 'u-1',
  support_phone: '+70000000000',
};

interface Setup {
  readonly initial?: AppState;
  readonly stored?: Record<string, string>;
  /** null: the push service is not wired; otherwise whether it knows a push token. */
  readonly push?: boolean | null;
  readonly playServices?: boolean;
  readonly noWidgets?: boolean;
}

/**
 * Makes a fresh set of fakes, so nothing carries over between tests. With no options the bloc
 * starts authenticated with T1 over an empty store, with play services available, widgets wired
 * and a push service that knows no token.
 */
function setup(options: Setup = {}) {
  const calls: Calls = [];
  const store = new TracingStore(calls, options.stored ?? {});
  const preferences = new MemoryPreferencesStore();
  const sessionStore = new EncryptedSessionStore(store);
  // The session, the session store and the test all use the same store object, so a test can
  // damage it or read it directly and see what the bloc sees.
  const session = new StoredSession(store, preferences, sessionStore);
  const repository = new FakeAppRepository(calls);
  // Only null leaves the push service out. An omitted option still wires one, whose hasPushToken()
  // answers false.
  const push = options.push === null ? null : new FakePush(calls, options.push ?? false);
  const widgets = new FakeWidgets(calls);
  const crashReporter = new RecordingCrashReporter();
  const cache = {
    fail: false,
    // Reads fail from the object at each call, so a test can switch it on after setup() has
    // returned.
    clear: async () => {
      calls.push('clear cache');
      if (cache.fail) throw new Error('cache failed');
    },
  };
  // A function and not a bloc, because each call makes a new bloc over the same stores and fakes.
  // Tests use a second build to play a later sign-in; it starts again from the initial state given
  // to setup().
  const build = () =>
    new AppBloc(
      new AnalyticsRepositoryImpl([]),
      push,
      repository,
      options.noWidgets ? null : widgets,
      options.initial ?? AppState.authenticated({ token: 'T1' }),
      {
        sessionStore,
        session,
        responseCache: cache,
        playServices: new FakePlayServicesCheck(options.playServices ?? true),
        crashReporter,
      },
    );
  return { calls, store, preferences, session, repository, push, widgets, crashReporter, cache, build };
}

/** What reached the container's error report (`addError` and failing handlers alike). */
const reported: unknown[] = [];
/**
 * The observer is static and so shared by all blocs; the earlier one is kept to be restored after
 * each test.
 */
const previousObserver = Bloc.observer;
class RecordingObserver extends BlocObserver {
  override onError(_bloc: BlocBase, error: unknown): void {
    reported.push(error);
  }
}
beforeEach(() => {
  // Emptied in place, because the observer pushes into this same array.
  reported.length = 0;
  Bloc.observer = new RecordingObserver();
});
afterEach(() => {
  Bloc.observer = previousObserver;
});

/**
 * A timer fires only after the queued promise callbacks have run, along with those they queue in
 * turn. Awaiting this lets the fakes' answers arrive, including those of requests that a handler
 * did not wait for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const messages = (errors: readonly unknown[]) => errors.map((e) => (e instanceof Error ? e.message : e));

describe('AppBloc: state events', () => {
  // The flags are mixed on purpose: a case fails if an event loses the two that are true or sets
  // the one that is false.
  const flagged = { chatLoaded: true, appealsLoaded: false, conversationsLoaded: true };
  const pinState = AppState.authenticatePin({ pin: '1234', touchId: 'true', ...flagged });
  const signedIn = AppState.authenticated({ token: 'T', ...flagged });
  const guest = AppState.notAuthenticated();

  // Each row holds a name, the state before, the events and the states emitted afterwards; the
  // state before is not repeated in that list. Errors and loading are passing states, so their
  // rows expect two entries: the passing state, then the earlier one again.
  const cases: [string, AppState, AppEvent[], AppState[]][] = [
    [
      'authenticate keeps the flags',
      pinState,
      [AppEvent.authenticate('N')],
      [AppState.authenticated({ token: 'N', ...flagged })],
    ],
    [
      'showError during authenticatePin: error without token, then the same state',
      pinState,
      [AppEvent.showError('Нет связи')],
      [AppState.error({ message: 'Нет связи', ...flagged }), pinState],
    ],
    [
      'showLoadingIndicator during authenticated carries its token',
      signedIn,
      [AppEvent.showLoadingIndicator(true, true)],
      [AppState.loading({ showLoader: true, newPagePushed: true, token: 'T', ...flagged }), signedIn],
    ],
    [
      'showLoadingIndicator(false, false) still flashes a loading state',
      guest,
      [AppEvent.showLoadingIndicator(false, false)],
      [AppState.loading({ showLoader: false, newPagePushed: false }), guest],
    ],
    [
      'changeAppealsLoadedStatus during notAuthenticated; the repeat is dropped',
      guest,
      [AppEvent.changeAppealsLoadedStatus(true), AppEvent.changeAppealsLoadedStatus(true)],
      [AppState.notAuthenticated({ appealsLoaded: true })],
    ],
    [
      'each flag event sets its own flag and keeps the variant',
      AppState.authenticated({ token: 'T' }),
      [
        AppEvent.changeChatLoadedStatus(true),
        AppEvent.changeConversationsLoadedStatus(true),
        AppEvent.changeAppealsLoadedStatus(true),
      ],
      [
        AppState.authenticated({ token: 'T', chatLoaded: true }),
        AppState.authenticated({ token: 'T', chatLoaded: true, conversationsLoaded: true }),
        AppState.authenticated({
          token: 'T',
          chatLoaded: true,
          conversationsLoaded: true,
          appealsLoaded: true,
        }),
      ],
    ],
  ];

  it.each(cases)('%s', async (_name, initial, events, expected) => {
    const { build, calls } = setup({ initial });
    const { states, errors } = await runBlocCase({
      build,
      act: (bloc) => events.forEach((event) => bloc.add(event)),
    });
    expect(states).toEqual(expected);
    expect(errors).toEqual([]);
    // Authenticate also looks for kept logouts to send again; it makes no call here because the
    // store is empty.
    expect(calls).toEqual([]);
  });

  it('a flag event after showError copies the state that is current again', async () => {
    const { build } = setup({ initial: signedIn });
    const { states } = await runBlocCase({
      build,
      act: (bloc) => {
        bloc.add(AppEvent.showError('x'));
        bloc.add(AppEvent.changeAppealsLoadedStatus(true));
      },
    });
    // showError has already put the signed-in state back when the flag event is handled. Had the
    // flag been copied onto the error state, the last state would be an error without the token T.
    expect(states.at(-1)).toEqual(AppState.copyWith(signedIn, { appealsLoaded: true }));
  });
});

describe('AppBloc: logOut', () => {
  // The second column is what the crash reporter must hold. The record depends on play services;
  // the server logout is made in both cases.
  it.each([
    [true, [{ reason: LOG_OUT_REASON, message: 'LogOut' }]],
    [false, []],
  ])('logs the token out on the server; play services %s', async (available, records) => {
    const { build, calls, crashReporter } = setup({ playServices: available });
    const { states, errors } = await runBlocCase({ build, act: (bloc) => bloc.add(AppEvent.logOut('T2')) });
    expect(states).toEqual([]);
    expect(errors).toEqual([]);
    // Answered: nothing is left to send again.
    expect(calls).toEqual(['logOut T2', 'logOut T2 answered', `delete ${SecureStorageKeys.pendingLogouts}`]);
    expect(
      crashReporter.records.map((r) => ({ reason: r.reason, message: (r.error as Error).message })),
    ).toEqual(records);
  });

  it('a failing request ends the handler: reported, no state, no record', async () => {
    const { build, repository, crashReporter } = setup();
    repository.failing.add('T2');
    const { states, errors } = await runBlocCase({ build, act: (bloc) => bloc.add(AppEvent.logOut('T2')) });
    expect(states).toEqual([]);
    // A failure that escapes the handler shows up in both lists. One that the bloc reports itself
    // and carries on from, as in the sign-out from all accounts, is only in reported.
    expect(messages(errors)).toEqual(['logout of T2 failed']);
    expect(messages(reported)).toEqual(['logout of T2 failed']);
    expect(crashReporter.records).toEqual([]);
  });

  it('an authenticate after a logOut waits for the server answer', async () => {
    const { build, calls, repository } = setup();
    // With the gate set, the fake's logout stays unanswered until the test completes it.
    repository.gate = new Completer<void>();
    const gate = repository.gate;
    const { states } = await runBlocCase({
      build,
      act: async (bloc) => {
        bloc.add(AppEvent.logOut('T1'));
        bloc.add(AppEvent.authenticate('T2'));
        await settle();
        // The second event has had its chance to run by now. The state is still T1, so the open
        // logout holds back the events queued behind it.
        expect(bloc.state).toEqual(AppState.authenticated({ token: 'T1' }));
        calls.push('server answers');
        gate.complete();
      },
    });
    expect(states).toEqual([AppState.authenticated({ token: 'T2' })]);
    expect(calls.filter((c) => c.startsWith('logOut') || c === 'server answers')).toEqual([
      'logOut T1',
      'server answers',
      'logOut T1 answered',
    ]);
  });

  it('an unconfirmed logout is kept and sent at each start and sign-in until the server answers', async () => {
    // T2 is not among the stored accounts, which matters here: a kept logout of a token the app
    // still holds is dropped and not sent.
    const s = setup({ stored: { token: 'T1', accounts: JSON.stringify([{ token: 'T1' }]) } });
    s.repository.failing.add('T2');
    const pending = () => s.store.entries.get(SecureStorageKeys.pendingLogouts) ?? null;
    await runBlocCase({ build: s.build, act: (bloc) => bloc.add(AppEvent.logOut('T2')), wait: settle });
    expect(pending()).toBe(JSON.stringify(['T2']));

    // The next start sends it, still without an answer; the sign-in after it finds the server back.
    s.calls.length = 0;
    // Called directly to play an app start, without a bloc.
    await s.session.resendLogouts(s.repository, () => undefined);
    expect(s.calls.filter((c) => c.startsWith('logOut'))).toEqual(['logOut T2']);
    expect(pending()).toBe(JSON.stringify(['T2']));
    // T2 must leave failing before it can answer 401, since the fake looks at failing first.
    s.repository.failing.clear();
    s.repository.unknown.add('T2');
    s.calls.length = 0;
    await runBlocCase({ build: s.build, act: (bloc) => bloc.add(AppEvent.authenticate('T1')), wait: settle });
    // A 401 counts as done.
    expect(s.calls.filter((c) => c.startsWith('logOut'))).toEqual(['logOut T2']);
    expect(pending()).toBeNull();
  });
});

describe('AppBloc: logOutFromAllAccounts', () => {
  // Taken from the key list in its order, so a key added to SIGN_OUT_KEYS is expected here without
  // a change to the tests.
  const deletions = SIGN_OUT_KEYS.map((key) => `delete ${key}`);

  it('with nothing stored: wipes, redraws, signs out, completes; no server call, no record', async () => {
    const { build, calls, crashReporter } = setup({ push: true });
    const handle = new Completer<boolean>();
    const { states } = await runBlocCase({
      build,
      act: (bloc) => bloc.add(AppEvent.logOutFromAllAccounts({ loadingCompleter: handle, resetData: false })),
    });
    expect(states).toEqual([AppState.notAuthenticated()]);
    // The push service knows a token, but with no session stored there is nothing to unbind it
    // with, so neither an unset nor a setOld follows.
    expect(calls).toEqual([...deletions, 'clear cache', 'widgets none']);
    await expect(handle.promise).resolves.toBe(true);
    expect(crashReporter.records).toEqual([]);
  });

  it('with a push token and two accounts: one unset, two logouts, one re-register, one record', async () => {
    const flags = { chatLoaded: true, appealsLoaded: true, conversationsLoaded: false };
    const { build, calls, store, crashReporter } = setup({
      push: true,
      stored: FULL_STORE,
      initial: AppState.authenticated({ token: 'T1', ...flags }),
    });
    const { states, errors } = await runBlocCase({
      build,
      act: (bloc) => bloc.add(AppEvent.logOutFromAllAccounts({ resetData: false })),
      wait: settle,
    });
    // The loaded flags outlive the sign-out; only the token goes with the authenticated state.
    expect(states).toEqual([AppState.notAuthenticated(flags)]);
    expect(errors).toEqual([]);
    // The order is the point. The device is wiped first, yet T1 and T2 are still used afterwards,
    // so they must be read before the deletions. Push is unbound before the logouts, while T1 is
    // still valid on the server. T2 is requested before T1 is answered, and setOld does not wait
    // for either answer.
    expect(calls).toEqual([
      ...deletions,
      'clear cache',
      'widgets none',
      'unset T1',
      'logOut T1',
      'logOut T2',
      'setOld',
      'logOut T1 answered',
      'logOut T2 answered',
      // Both confirmed: nothing is left to send again.
      `delete ${SecureStorageKeys.pendingLogouts}`,
    ]);
    // Only what the sign-out owns is wiped; the support contacts stay.
    expect(Object.fromEntries(store.entries)).toEqual({ support_phone: FULL_STORE.support_phone });
    expect(crashReporter.records.map((r) => r.reason)).toEqual([LOG_OUT_FROM_ALL_REASON]);
  });

  it.each([
    ['no push token known', false],
    ['the push service not wired', null],
  ] as const)('with %s: only the server logouts', async (_name, push) => {
    const { build, calls } = setup({ push, stored: FULL_STORE });
    await runBlocCase({
      build,
      act: (bloc) => bloc.add(AppEvent.logOutFromAllAccounts({ resetData: false })),
    });
    // Leaves out deletions and answers, so the rest must match exactly: an unset or setOld line
    // would fail the test in both rows.
    expect(calls.filter((c) => !c.startsWith('delete') && !c.endsWith('answered'))).toEqual([
      'clear cache',
      'widgets none',
      'logOut T1',
      'logOut T2',
    ]);
  });

  it('without a contract repository wired the widget step is skipped, the rest happens', async () => {
    const { build, calls } = setup({ noWidgets: true });
    const { states } = await runBlocCase({
      build,
      act: (bloc) => bloc.add(AppEvent.logOutFromAllAccounts({ resetData: false })),
    });
    expect(states).toEqual([AppState.notAuthenticated()]);
    expect(calls).toEqual([...deletions, 'clear cache']);
  });

  it('resetData true is seen exactly once, then false with the same flags', async () => {
    const { build } = setup({ initial: AppState.authenticated({ token: 'T1', chatLoaded: true }) });
    const { states } = await runBlocCase({
      build,
      act: (bloc) => bloc.add(AppEvent.logOutFromAllAccounts({ resetData: true })),
    });
    // The second state takes the request to reset back, so a listener acts on it once. The flags
    // must be the same in both.
    expect(states).toEqual([
      AppState.notAuthenticated({ resetData: true, chatLoaded: true }),
      AppState.notAuthenticated({ resetData: false, chatLoaded: true }),
    ]);
  });

  it('several 401s in a row: only the first finds a token and calls the server', async () => {
    const { build, calls, crashReporter } = setup({ push: true, stored: FULL_STORE });
    const { states } = await runBlocCase({
      build,
      act: (bloc) => {
        // All three events are queued before the first is handled, as when several requests fail
        // with 401 together.
        for (let i = 0; i < 3; i += 1) bloc.add(AppEvent.logOutFromAllAccounts({ resetData: true }));
      },
      wait: settle,
    });
    // Each sign-out ends with resetData false, so the next one's true is a change again and is
    // emitted; hence three full pairs.
    const pair = [AppState.notAuthenticated({ resetData: true }), AppState.notAuthenticated()];
    expect(states).toEqual([...pair, ...pair, ...pair]);
    expect(calls.filter((c) => c === 'widgets none')).toHaveLength(3);
    // The first sign-out empties the store. The other two find neither token nor accounts, so they
    // repeat only the local steps, and the single crash record below belongs to the first.
    expect(calls.filter((c) => /^(unset|setOld|logOut)/.test(c))).toEqual([
      'unset T1',
      'logOut T1',
      'logOut T2',
      'setOld',
      'logOut T1 answered',
      'logOut T2 answered',
    ]);
    expect(crashReporter.records).toHaveLength(1);
  });

  it('a failing push unbinding does not hold back the server logouts', async () => {
    const { build, calls, push, crashReporter } = setup({ push: true, stored: FULL_STORE });
    // The fake reads the flag when called, so it can be set after setup(). The assertion is needed
    // because setup() returns null for an unwired push service.
    push!.failUnset = true;
    const handle = new Completer<boolean>();
    const { errors } = await runBlocCase({
      build,
      act: (bloc) => bloc.add(AppEvent.logOutFromAllAccounts({ loadingCompleter: handle, resetData: false })),
      wait: settle,
    });
    await expect(handle.promise).resolves.toBe(true);
    // setOld still runs after the failed unset, and the handle above still completes with true.
    expect(calls.filter((c) => /^(unset|setOld|logOut)/.test(c) && !c.endsWith('answered'))).toEqual([
      'unset T1',
      'logOut T1',
      'logOut T2',
      'setOld',
    ]);
    expect(errors).toEqual([]);
    expect(messages(reported)).toEqual(['push unbinding failed']);
    expect(crashReporter.records).toHaveLength(1);
  });

  it('failed server logouts are reported, never thrown at nobody', async () => {
    const { build, repository, crashReporter } = setup({ stored: FULL_STORE });
    repository.failing.add('T1').add('T2');
    const { errors } = await runBlocCase({
      build,
      act: (bloc) => bloc.add(AppEvent.logOutFromAllAccounts({ resetData: false })),
      wait: settle,
    });
    expect(errors).toEqual([]);
    // One report per failed logout: the failure of T1 does not hide that of T2.
    expect(messages(reported)).toEqual(['logout of T1 failed', 'logout of T2 failed']);
    expect(crashReporter.records).toHaveLength(1);
  });

  type Broken = ReturnType<typeof setup>;
  // Each row names a fault, causes it, and lists the server requests that must still go out. What
  // can be sent depends on what could be read. Without the token there is no unset, but the
  // accounts still give their logouts; without the accounts there are no logouts, but T1 still
  // unbinds push. A store that refuses everything yields no token at all, so nothing is sent.
  it.each<[string, (s: Broken) => void, string[]]>([
    [
      'the token cannot be decrypted',
      (s) => s.store.damaged.add('token'),
      ['logOut T1', 'logOut T2', 'setOld'],
    ],
    ['the accounts cannot be decrypted', (s) => s.store.damaged.add('accounts'), ['unset T1', 'setOld']],
    [
      'the deletion is refused',
      (s) => (s.store.failDeletes = true),
      ['unset T1', 'logOut T1', 'logOut T2', 'setOld'],
    ],
    ['the store refuses every call', (s) => (s.store.refused = true), []],
    [
      'the widget redraw fails',
      (s) => (s.widgets.fail = true),
      ['unset T1', 'logOut T1', 'logOut T2', 'setOld'],
    ],
    ['the cache clear fails', (s) => (s.cache.fail = true), ['unset T1', 'logOut T1', 'logOut T2', 'setOld']],
  ])(
    'when %s the user is signed out all the same, and the failure is reported',
    async (_n, breakIt, sent) => {
      const s = setup({ stored: FULL_STORE, push: true });
      // The fault is in place before the bloc is built, so it is there from the first step of the
      // sign-out.
      breakIt(s);
      const handle = new Completer<boolean>();
      const { states, errors } = await runBlocCase({
        build: s.build,
        act: (bloc) =>
          bloc.add(AppEvent.logOutFromAllAccounts({ loadingCompleter: handle, resetData: true })),
        wait: settle,
      });
      // The same pair of states as in a sign-out where nothing fails.
      expect(states).toEqual([AppState.notAuthenticated({ resetData: true }), AppState.notAuthenticated()]);
      await expect(handle.promise).resolves.toBe(true);
      expect(errors).toEqual([]);
      // Only the presence of a report is checked, since one fault may make more than one step
      // fail.
      expect(reported.length).toBeGreaterThan(0);
      expect(s.calls.filter((c) => /^(unset|setOld|logOut)/.test(c) && !c.endsWith('answered'))).toEqual(
        sent,
      );
      // Every step was tried, whatever failed before it.
      expect(s.calls).toContain('clear cache');
      expect(s.calls).toContain('widgets none');
    },
  );

  it("deletes the customer's preferences with the session and keeps the device's", async () => {
    const s = setup({ stored: FULL_STORE });
    // These values describe the signed-in customer, such as a chosen contract or bank, and must
    // not be met by the next one to sign in. The group below belongs to the device and stays.
    const customer = {
      [PreferenceKeys.selectedPan]: '3086',
      [PreferenceKeys.selectedOptionId]: '{"3086":"7"}',
      [PreferenceKeys.sbpBankId]: 'Банк',
      [PreferenceKeys.readObjects]: 'ab12,',
    };
    const device = {
      [PreferenceKeys.appTheme]: 'dark',
      [PreferenceKeys.proxy]: '10.0.0.2:8888',
      [PreferenceKeys.appSetupDate]: '1700000000000',
    };
    for (const [key, value] of Object.entries({ ...customer, ...device })) {
      await s.preferences.setString(key, value);
    }
    // Leaving one contract of several is not leaving the device.
    await runBlocCase({ build: s.build, act: (bloc) => bloc.add(AppEvent.logOut('T2')), wait: settle });
    // This also proves that the values were stored, so their absence further down is the work of
    // the full sign-out.
    for (const key of Object.keys(customer)) expect(s.preferences.containsKey(key)).toBe(true);

    await runBlocCase({
      build: s.build,
      act: (bloc) => bloc.add(AppEvent.logOutFromAllAccounts({ resetData: false })),
      wait: settle,
    });
    // The key passed as second argument names the preference in the failure message.
    for (const key of Object.keys(customer)) expect(s.preferences.containsKey(key), key).toBe(false);
    for (const [key, value] of Object.entries(device)) expect(s.preferences.getString(key)).toBe(value);
  });

  it('a refused deletion is marked and finished at the next start', async () => {
    const s = setup({ stored: FULL_STORE });
    s.store.failDeletes = true;
    await runBlocCase({
      build: s.build,
      act: (bloc) => bloc.add(AppEvent.logOutFromAllAccounts({ resetData: false })),
      wait: settle,
    });
    // The mark is kept in the preferences because the encrypted store is the one refusing. The
    // token is still there, so a start that ignored the mark would find the old session.
    expect(s.preferences.getBool(PreferenceKeys.signOutUnfinished)).toBe(true);
    expect(s.store.entries.has('token')).toBe(true);

    s.store.failDeletes = false;
    // A new session over the same stores plays the restart: nothing held in memory is left, so the
    // mark alone must lead to the deletions.
    await new StoredSession(
      s.store,
      s.preferences,
      new EncryptedSessionStore(s.store),
    ).finishUnfinishedSignOut();
    for (const key of SIGN_OUT_KEYS) expect(s.store.entries.has(key)).toBe(false);
    expect(s.preferences.containsKey(PreferenceKeys.signOutUnfinished)).toBe(false);
    expect(s.store.entries.get('support_phone')).toBe(FULL_STORE.support_phone);
  });

  // Reads a missing key as an empty list, since the key is deleted once the last logout is
  // settled.
  const kept = (s: ReturnType<typeof setup>) => {
    const text = s.store.entries.get(SecureStorageKeys.pendingLogouts);
    return text === undefined ? [] : (JSON.parse(text) as string[]);
  };
  // Matches requests and answers alike: a confirmed logout gives two lines, a failed or 401 one
  // gives a single line.
  const serverCalls = (calls: Calls) => calls.filter((c) => c.startsWith('logOut'));

  it('unconfirmed logouts are kept and sent at each sign-in until the server answers; a 401 settles one', async () => {
    const s = setup({ stored: FULL_STORE });
    s.repository.failing.add('T1').add('T2');
    const signIn = async () => {
      // Cleared each time, so every check below sees the calls of one sign-in only.
      s.calls.length = 0;
      await runBlocCase({
        build: s.build,
        act: (bloc) => bloc.add(AppEvent.authenticate('N')),
        wait: settle,
      });
    };
    await runBlocCase({
      build: s.build,
      act: (bloc) => bloc.add(AppEvent.logOutFromAllAccounts({ resetData: false })),
      wait: settle,
    });
    // The sign-out has wiped the accounts, so this list is now the only place that still holds the
    // two tokens. It must not be among the keys the sign-out deletes.
    expect(kept(s)).toEqual(['T1', 'T2']);

    // The server does not know T1 any more; T2 still fails.
    s.repository.failing.delete('T1');
    s.repository.unknown.add('T1');
    await signIn();
    // Neither request has an answered line, but they end differently: the 401 means the token is
    // already void and settles T1, while T2 failed without such an answer and stays.
    expect(serverCalls(s.calls)).toEqual(['logOut T1', 'logOut T2']);
    expect(kept(s)).toEqual(['T2']);

    s.repository.failing.clear();
    await signIn();
    expect(serverCalls(s.calls)).toEqual(['logOut T2', 'logOut T2 answered']);
    expect(s.store.entries.has(SecureStorageKeys.pendingLogouts)).toBe(false);

    await signIn();
    // With the list gone, a further sign-in has nothing to send.
    expect(serverCalls(s.calls)).toEqual([]);
  });

  it('a kept logout of a token the app holds again is dropped, not sent', async () => {
    // T1 is the current token and an account, T3 is only an account, and T9 is neither. Sending T1
    // or T3 would end a session in use, so only T9 goes out, and all three leave the list.
    const s = setup({
      stored: {
        token: 'T1',
        accounts: JSON.stringify([{ token: 'T1' }, { token: 'T3' }]),
        [SecureStorageKeys.pendingLogouts]: JSON.stringify(['T1', 'T3', 'T9']),
      },
    });
    await runBlocCase({ build: s.build, act: (bloc) => bloc.add(AppEvent.authenticate('T1')), wait: settle });
    expect(serverCalls(s.calls)).toEqual(['logOut T9', 'logOut T9 answered']);
    expect(s.store.entries.has(SecureStorageKeys.pendingLogouts)).toBe(false);
  });

  it('logouts are kept while their answers are awaited, and a sign-in meanwhile does not send them twice', async () => {
    const s = setup({ stored: FULL_STORE });
    s.repository.gate = new Completer<void>();
    const gate = s.repository.gate;
    await runBlocCase({
      build: s.build,
      act: async (bloc) => {
        bloc.add(AppEvent.logOutFromAllAccounts({ resetData: false }));
        await settle();
        // A page closed now still sends them at its next start.
        expect(kept(s)).toEqual(['T1', 'T2']);
        // The list still holds T1 and T2 here, so this sign-in finds them while their first
        // requests are open.
        bloc.add(AppEvent.authenticate('N'));
        await settle();
        gate.complete();
      },
      wait: settle,
    });
    // One request per token: a second pair would mean that the sign-in had sent the open ones
    // again.
    expect(serverCalls(s.calls)).toEqual([
      'logOut T1',
      'logOut T2',
      'logOut T1 answered',
      'logOut T2 answered',
    ]);
    expect(kept(s)).toEqual([]);
  });

  // An absent list is a normal case and reports nothing. Text that does not parse, and valid JSON
  // that is an object instead of a list, both give the same single report.
  it.each([
    ['absent', undefined, []],
    [
      'not JSON',
      'not json',
      ['the stored accounts list is not a list of accounts; no server logout was sent'],
    ],
    [
      'not a list of accounts',
      '{"token":"T1"}',
      ['the stored accounts list is not a list of accounts; no server logout was sent'],
    ],
  ])(
    'an accounts list that is %s sends no logout; the push token is registered again',
    async (_n, accounts, errs) => {
      const stored: Record<string, string> = { token: 'T1' };
      if (accounts !== undefined) stored.accounts = accounts;
      const s = setup({ stored, push: true });
      await runBlocCase({
        build: s.build,
        act: (bloc) => bloc.add(AppEvent.logOutFromAllAccounts({ resetData: false })),
      });
      // Push depends on the token alone, so an unusable accounts list does not stop the unbinding
      // or the new registration.
      expect(s.calls.filter((c) => /^(unset|setOld|logOut)/.test(c))).toEqual(['unset T1', 'setOld']);
      expect(messages(reported)).toEqual(errs);
      // The report names no credential.
      expect(String(messages(reported))).not.toContain('T1');
    },
  );
});
