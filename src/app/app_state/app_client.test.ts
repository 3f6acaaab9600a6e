// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { runBlocCase } from '../../platform/bloc/bloc_test_harness';
import { NoCrashReporter } from '../../platform/crash_reporter/crash_reporter';
import { setLogSink } from '../../platform/logger/dev_log';
import { MASK } from '../../platform/logger/mask';
import { FakePlayServicesCheck } from '../../platform/play_services/play_services';
import { MemoryEncryptedStore } from '../../platform/storage/memory_encrypted_store';
import { AnalyticsRepositoryImpl } from '../analytics/repository';
import { HttpConfiguration, type HttpInterceptor } from '../dio_interceptors/http_configuration';
import { startHttpTestServer, type HttpTestServer } from '../dio_interceptors/http_test_server';
import { getDioBaseOptions } from '../values/dio_base_options';
import { AppBloc } from './app_bloc';
import { AppClient, LOGOUT_PATH } from './app_client';
import { AppEvent } from './app_event';
import { AppRepositoryImpl } from './app_repository';
import { AppState } from './app_state';

let server: HttpTestServer;
beforeAll(async () => {
  server = await startHttpTestServer();
});
afterAll(() => server.close());
afterEach(() => {
  server.seen.length = 0;
  setLogSink(null);
});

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
    const client = new AppClient(
      loginDio([{ onRequest: (config) => (seenByConfiguration.push(config.url ?? ''), config) }]),
    );

    await client.logout('secret-token');

    expect(server.seen).toHaveLength(1);
    const [request] = server.seen;
    expect(request!.method).toBe('POST');
    expect(request!.url).toBe(LOGOUT_PATH);
    expect(request!.headers.authorization).toBe('Bearer secret-token');
    expect(request!.headers['api-key']).toBe('KEY');
    expect(request!.headers['content-length'] ?? '0').toBe('0');
    expect(request!.headers['content-type']).toBeUndefined();
    expect(seenByConfiguration).toEqual([LOGOUT_PATH]);
    expect(entries.join('\n')).toContain(LOGOUT_PATH);
    expect(entries.join('\n')).toContain(MASK);
    expect(entries.join('\n')).not.toContain('secret-token');
  });

  it('a failed answer fails the call; an answer that is not JSON does not', async () => {
    const client = new AppClient(loginDio());
    server.queue(LOGOUT_PATH, { status: 500 }, { status: 200, body: '<html>ok' });
    await expect(client.logout('t')).rejects.toMatchObject({ response: { status: 500 } });
    await expect(client.logout('t')).resolves.toBeUndefined();
  });
});

describe('sign-out of all accounts over HTTP', () => {
  it('sends one logout per stored account, each with its own token', async () => {
    const store = new MemoryEncryptedStore({
      token: 'A',
      accounts: JSON.stringify([
        { token: 'A', contract: { number: '1', balance: 0, alias: null } },
        { token: 'B', contract: { number: '2', balance: 0, alias: null } },
      ]),
    });
    const { states } = await runBlocCase({
      build: () =>
        new AppBloc(
          new AnalyticsRepositoryImpl([]),
          null,
          new AppRepositoryImpl(new AppClient(loginDio())),
          null,
          AppState.authenticated({ token: 'A' }),
          {
            store,
            responseCache: { clear: async () => {} },
            playServices: new FakePlayServicesCheck(false),
            crashReporter: new NoCrashReporter(),
          },
        ),
      act: (bloc) => bloc.add(AppEvent.logOutFromAllAccounts({ resetData: false })),
      wait: async () => {
        for (let i = 0; i < 50 && server.seen.length < 2; i += 1) await new Promise((r) => setTimeout(r, 10));
      },
    });
    expect(states).toEqual([AppState.notAuthenticated()]);
    expect(server.seen.map((r) => `${r.method} ${r.url} ${String(r.headers.authorization)}`).sort()).toEqual([
      `POST ${LOGOUT_PATH} Bearer A`,
      `POST ${LOGOUT_PATH} Bearer B`,
    ]);
  });
});
