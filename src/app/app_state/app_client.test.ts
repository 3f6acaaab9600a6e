// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { Bloc } from '@platform/bloc/bloc';
import { runBlocCase } from '@testing/bloc_test_harness';
import { NoCrashReporter } from '@platform/crash_reporter/crash_reporter';
import { setLogSink } from '@platform/logger/dev_log';
import { MASK } from '@platform/logger/mask';
import { FakePlayServicesCheck } from '@platform/play_services/play_services';
import { MemoryPreferencesStore } from '@platform/preferences/preferences_store';
import { MemoryEncryptedStore } from '@platform/storage/memory_encrypted_store';
import { AnalyticsRepositoryImpl } from '../analytics/repository';
import { AppBlocObserver } from '../bloc_logging/app_bloc_observer';
import { HttpConfiguration, type HttpInterceptor } from '../dio_interceptors/http_configuration';
import { startHttpTestServer, type HttpTestServer } from '@testing/http_test_server';
import { getDioBaseOptions } from '../values/dio_base_options';
import { AppBloc } from './app_bloc';
import { AppClient, LOGOUT_PATH } from './app_client';
import { AppEvent } from './app_event';
import { AppRepositoryImpl } from './app_repository';
import { AppState } from './app_state';
import { StoredSession } from './stored_session';
import { SecureStorageKeys } from '@app/values/storage_keys';
import { EncryptedSessionStore } from '@app/session/session_store';

/**
 * One server serves all tests of this file, so the requests it has seen and the answers queued on
 * it are shared state that the tests below read and change.
 */
let server: HttpTestServer;
beforeAll(async () => {
  server = await startHttpTestServer();
});
afterAll(() => server.close());
// The server and the log sink both outlive a single test. Without this step a later test could
// count requests of an earlier one, or go on writing into its `entries` array.
afterEach(() => {
  server.reset();
  setLogSink(null);
});

/**
 * Spreads the default headers before adding the key, so the defaults stay in place. `AppClient`
 * builds its HTTP client from this configuration on each call, which is how the interceptors given
 * here get to see the request.
 */
function loginDio(interceptors: HttpInterceptor[] = []): HttpConfiguration {
  const options = getDioBaseOptions(server.origin);
  options.headers = { ...options.headers, 'api-key': 'KEY' };
  return new HttpConfiguration('loginDio', options, interceptors);
}

describe('AppClient.logout', () => {
  it('posts no body with the bearer header, through the configuration and a log of its own', async () => {
    const seenByConfiguration: string[] = [];
    const entries: string[] = [];
    setLogSink((entry) => entries.push(entry));
    // The comma expression records the address and then yields `config`, because the interceptor
    // has to hand the request on for it to be sent.
    const client = new AppClient(
      loginDio([{ onRequest: (config) => (seenByConfiguration.push(config.url ?? ''), config) }]),
    );

    await client.logout('secret-token');

    // The length check comes first, as the `request!` assertions below rely on there being an
    // entry.
    expect(server.seen).toHaveLength(1);
    const [request] = server.seen;
    expect(request!.method).toBe('POST');
    expect(request!.url).toBe(LOGOUT_PATH);
    expect(request!.headers.authorization).toBe('Bearer secret-token');
    expect(request!.headers['api-key']).toBe('KEY');
    // A POST without a body may carry a zero length or no length header at all; both pass.
    expect(request!.headers['content-length'] ?? '0').toBe('0');
    expect(request!.headers['content-type']).toBeUndefined();
    expect(seenByConfiguration).toEqual([LOGOUT_PATH]);
    // The path and the mask must be found first: on an empty log the check that the token is
    // absent would pass without proving anything.
    expect(entries.join('\n')).toContain(LOGOUT_PATH);
    expect(entries.join('\n')).toContain(MASK);
    expect(entries.join('\n')).not.toContain('secret-token');
  });

  it('a failed answer fails the call; an answer that is not JSON does not', async () => {
    const client = new AppClient(loginDio());
    // Answers are used up in order: the first call gets the 500 and rejects, the second gets HTML
    // with a 200 and resolves, since `logout` ignores the body.
    server.queue(LOGOUT_PATH, { status: 500 }, { status: 200, body: '<html>ok' });
    await expect(client.logout('t')).rejects.toMatchObject({ response: { status: 500 } });
    await expect(client.logout('t')).resolves.toBeUndefined();
  });
});

describe('sign-out of all accounts over HTTP', () => {
  const storedSession = (store: MemoryEncryptedStore, preferences: MemoryPreferencesStore) =>
    new StoredSession(store, preferences, new EncryptedSessionStore(store));
  // `secret-A` is stored twice, as the current token and in the account list, yet the tests below
  // expect two logouts and not three.
  const twoAccounts = () =>
    new MemoryEncryptedStore({
      token: 'secret-A',
      accounts: JSON.stringify([
        { token: 'secret-A', contract: { number: '1', balance: 0, alias: null } },
        { token: 'secret-B', contract: { number: '2', balance: 0, alias: null } },
      ]),
    });
  // The container stays open until `done`: a failure reported once it is closed would be lost.
  const signOut = (store: MemoryEncryptedStore, session: StoredSession, done: () => boolean) =>
    runBlocCase({
      build: () =>
        new AppBloc(
          new AnalyticsRepositoryImpl([]),
          null,
          new AppRepositoryImpl(new AppClient(loginDio())),
          null,
          AppState.authenticated({ token: 'secret-A' }),
          {
            sessionStore: new EncryptedSessionStore(store),
            session,
            responseCache: { clear: async () => {} },
            playServices: new FakePlayServicesCheck(false),
            crashReporter: new NoCrashReporter(),
          },
        ),
      // No completer is passed with the event, so the test learns of the progress only through
      // `done`.
      act: (bloc) => bloc.add(AppEvent.logOutFromAllAccounts({ resetData: false })),
      wait: () => until(done),
    });
  // Sorted, so that the expectations don't depend on which logout reaches the server first.
  const bearers = () =>
    server.seen.map((r) => `${r.method} ${r.url} ${String(r.headers.authorization)}`).sort();

  it('sends one logout per stored account, each with its own token', async () => {
    const store = twoAccounts();
    const { states } = await signOut(
      store,
      storedSession(store, new MemoryPreferencesStore()),
      () => server.seen.length >= 2,
    );
    expect(states).toEqual([AppState.notAuthenticated()]);
    expect(bearers()).toEqual([`POST ${LOGOUT_PATH} Bearer secret-A`, `POST ${LOGOUT_PATH} Bearer secret-B`]);
    // The server has seen a request before its answer is processed, so the pending entry may still
    // be there at this point. It is polled for that reason; an entry that stays makes `until`
    // throw.
    await until(() => !store.entries.has(SecureStorageKeys.pendingLogouts));
  });

  it('logouts the server failed are sent again at the next start, a 401 ends one, and no log names a token', async () => {
    const entries: string[] = [];
    setLogSink((entry) => entries.push(entry));
    // The app's own observer, so that the reports of the failed logouts are logged as in the app.
    const previousObserver = Bloc.observer;
    // The observer is a static field shared by all blocs. It is restored through `onTestFinished`,
    // which also runs when an assertion fails halfway.
    Bloc.observer = new AppBlocObserver();
    onTestFinished(() => {
      Bloc.observer = previousObserver;
    });
    // The same store and preferences go into both sessions of this test; they are all that carries
    // the unsent logouts over the simulated restart.
    const store = twoAccounts();
    const preferences = new MemoryPreferencesStore();
    // Two failures for two accounts, so it doesn't matter which token gets which answer.
    server.queue(LOGOUT_PATH, { status: 503 }, { status: 503 });
    // Both failures reported: no answer of the sign-out's own requests is still on its way.
    await signOut(
      store,
      storedSession(store, preferences),
      () => entries.filter((entry) => entry.startsWith('[AppBloc error]')).length >= 2,
    );
    expect(store.entries.has(SecureStorageKeys.pendingLogouts)).toBe(true);

    // The next start: one token is unknown to the server by now, the other is logged out at last.
    server.seen.length = 0;
    // Only one answer is queued for two requests. The other request gets the server's default
    // answer, which has to count as a success for the pending entry to disappear.
    server.queue(LOGOUT_PATH, { status: 401 });
    const reported: unknown[] = [];
    await storedSession(store, preferences).resendLogouts(
      new AppRepositoryImpl(new AppClient(loginDio())),
      (error) => reported.push(error),
    );
    expect(bearers()).toEqual([`POST ${LOGOUT_PATH} Bearer secret-A`, `POST ${LOGOUT_PATH} Bearer secret-B`]);
    // The 401 must not reach the error callback: a token the server no longer accepts needs no
    // further logout.
    expect(reported).toEqual([]);
    expect(store.entries.has(SecureStorageKeys.pendingLogouts)).toBe(false);
    expect(entries.join('\n')).toContain(LOGOUT_PATH);
    // The sink has been in place since the start of the test, so this covers the failed sign-out,
    // its error reports and the resend.
    expect(entries.join('\n')).not.toMatch(/secret-[AB]/);
  });
});

/** Waits for `done`, and fails by itself (well before the test's time-out) when it never comes. */
async function until(done: () => boolean, withinMs = 10_000): Promise<void> {
  // `done` is asked before the deadline is checked, so a condition that already holds returns
  // without a pause, and one that comes true during the last 10 ms pause still counts.
  const end = Date.now() + withinMs;
  while (!done()) {
    if (Date.now() > end) throw new Error(`still waiting after ${withinMs} ms`);
    await new Promise((r) => setTimeout(r, 10));
  }
}
