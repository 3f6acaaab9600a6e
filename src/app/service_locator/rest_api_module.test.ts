// @vitest-environment node
import { AxiosError, type AxiosAdapter, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SettingsFile } from '@platform/config/settings_file';
import { ServiceLocator } from '@platform/locator/service_locator';
import { setLogSink } from '@platform/logger/dev_log';
import { ResponseCacheStore } from '@platform/sqlite/response_cache_store';
import { MemoryEncryptedStore } from '@platform/storage/memory_encrypted_store';
import { AuthInterceptor } from '../dio_interceptors/auth_interceptor';
import { buildHttpClient, HttpConfiguration } from '../dio_interceptors/http_configuration';
import { startHttpTestServer, type HttpTestServer } from '@testing/http_test_server';
import { PerTokenHttpClients } from '../dio_interceptors/per_token_client';
import { getRequestErrorCount, markRequestAnswered } from '../dio_interceptors/request_error_count';
import { FAST_PAYMENT_QR_SERVICE_URL } from '../values/fast_payment_qr_service';
import {
  registerHttpConfigurations,
  REST_CLIENTS,
  type HttpConfigurationName,
  type RestApiModule,
  type RestClientName,
} from './rest_api_module';
import { EncryptedSessionStore } from '@app/session/session_store';

const API_KEY = 'client-key-test';
let server: HttpTestServer;
let settings: SettingsFile;
let store: MemoryEncryptedStore;
let cacheStore: ResponseCacheStore;
let onUnauthorized: ReturnType<typeof vi.fn<() => void>>;
let module: RestApiModule;
let locator: ServiceLocator;
let logged: string[];

async function loadedSettings(text: string): Promise<SettingsFile> {
  const file = new SettingsFile();
  await file.load(async () => text);
  return file;
}

beforeAll(async () => {
  server = await startHttpTestServer();
});
afterAll(() => server.close());

beforeEach(async () => {
  settings = await loadedSettings(`BASE_URL=${server.origin}\nAPI_KEY=${API_KEY}`);
  store = new MemoryEncryptedStore({ token: 'stored-token' });
  cacheStore = ResponseCacheStore.create();
  onUnauthorized = vi.fn<() => void>();
  locator = new ServiceLocator();
  const session = new EncryptedSessionStore(store);
  module = await registerHttpConfigurations(locator, { settings, session, cacheStore, onUnauthorized });
  logged = [];
  setLogSink((entry) => logged.push(entry));
  markRequestAnswered();
});
afterEach(async () => {
  setLogSink(null);
  server.reset();
  await cacheStore.close();
});

/** The QR service is an outside address: its requests are answered by this adapter instead of the network. */
const nspkAnswers: InternalAxiosRequestConfig[] = [];
const nspkAdapter: AxiosAdapter = async (config) => {
  nspkAnswers.push(config);
  const status = Number(/\/status\/(\d+)/.exec(config.url ?? '')?.[1] ?? 200);
  const response = { data: {}, status, statusText: '', headers: {}, config, request: {} };
  if (status === 200) return response;
  throw new AxiosError('failed', 'ERR_BAD_REQUEST', config, {}, response);
};

/** Sends a GET and answers with the headers the server got (undefined when nothing was sent). */
async function get(client: AxiosInstance, outside: boolean, path: string) {
  nspkAnswers.length = 0;
  const before = server.seen.length;
  await client.get(path, outside ? { adapter: nspkAdapter } : {}).catch(() => undefined);
  if (outside) return nspkAnswers[0]?.headers.toJSON();
  return server.seen.length > before ? server.seen.at(-1)!.headers : undefined;
}

type Traits = { key: boolean; bearer: boolean; cache: boolean };
const traits = (...names: Array<keyof Traits>): Traits => ({
  key: names.includes('key'),
  bearer: names.includes('bearer'),
  cache: names.includes('cache'),
});

const CONFIGURATIONS: Array<[HttpConfigurationName, Traits]> = [
  ['dio', traits('bearer')],
  ['keyTokenDio', traits('key', 'bearer')],
  ['loginDio', traits('key')],
  ['keyDio180', traits('key', 'cache')],
  ['dio180', traits('cache', 'bearer')],
  ['nspkDio', traits('cache')],
];

const CLIENTS: Array<[RestClientName, Traits]> = [
  ['ContractRestClient', traits('bearer')],
  ['ConfirmPhoneNumberRestClient', traits('key', 'bearer')],
  ['ChatRestClient', traits('key', 'bearer')],
  ['CalculatorRestClient', traits('key', 'cache')],
  ['BroadcastRestClient', traits('key')],
  ['AutoPaymentStatusRestClient', traits('key', 'bearer')],
  ['AutoPaymentRestClient', traits('bearer')],
  ['AuthenticatedUserDataRestClient', traits('bearer')],
  ['ActivateTransponderRestClient', traits('key', 'bearer')],
  ['WhereBuyRestClient', traits('key')],
  ['TermsAndConditionsRestClient', traits('key', 'cache')],
  ['TariffsRestClient', traits('bearer')],
  ['PushNotificationRestClient', traits('key')],
  ['ProfileRestClient', traits('bearer')],
  ['PlatesRestClient', traits('key', 'bearer')],
  ['PhoneRestClient', traits('key')],
  ['PaymentRestClient', traits('key', 'bearer')],
  ['NotificationsRestClient', traits('key', 'bearer')],
  ['NewsRestClient', traits('key')],
  ['NSPKRestClient', traits('cache')],
  ['EventsRestClient', traits('cache', 'bearer')],
  ['EventContestRestClient', traits('bearer')],
  ['RestoreAccessClient', traits('key')],
];

/** Checks headers, cache and the 401 rule of one client against its traits. */
async function expectTraits(client: AxiosInstance, outside: boolean, expected: Traits) {
  const headers = await get(client, outside, '/api/item');
  expect(headers?.['api-key']).toBe(expected.key ? API_KEY : undefined);
  expect(headers?.authorization).toBe(expected.bearer ? 'Bearer stored-token' : undefined);

  const again = await get(client, outside, '/api/item');
  expect(again === undefined).toBe(expected.cache);

  await get(client, outside, '/status/401');
  expect(onUnauthorized).toHaveBeenCalledTimes(expected.bearer ? 1 : 0);
  expect(getRequestErrorCount()).toBe(expected.bearer ? 2 : 1);
}

describe('named configurations', () => {
  it.each(CONFIGURATIONS)('"%s" is registered and has %j', async (name, expected) => {
    const configuration = locator.get(HttpConfiguration, name);
    expect(configuration.name).toBe(name);
    expect(configuration.options.timeout).toBe(40_000);
    expect(configuration.options.baseURL).toBe(
      name === 'nspkDio' ? FAST_PAYMENT_QR_SERVICE_URL : server.origin,
    );
    await expectTraits(buildHttpClient(configuration), name === 'nspkDio', expected);
  });

  it('sends no "authorization" through "dio" while no token is stored, and a 401 still signs out', async () => {
    await store.delete('token');
    const client = buildHttpClient(locator.get(HttpConfiguration, 'dio'));
    const headers = await get(client, false, '/api/item');
    expect(headers).toBeDefined();
    expect(headers!.authorization).toBeUndefined();
    await get(client, false, '/status/401');
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  it('makes "loginDio" at its first lookup, once, and registers the per-token factory', () => {
    expect(locator.get(HttpConfiguration, 'loginDio')).toBe(module.configuration('loginDio'));
    expect(locator.get(PerTokenHttpClients)).toBe(module.perTokenClients);
  });

  it.each([
    ['BASE_URL', `API_KEY=${API_KEY}`],
    ['API_KEY', `BASE_URL=http://127.0.0.1:1`],
  ])('fails when the settings lack %s', async (key, text) => {
    const partial = await loadedSettings(text);
    const deps = { settings: partial, session: new EncryptedSessionStore(store), cacheStore, onUnauthorized };
    await expect(registerHttpConfigurations(new ServiceLocator(), deps)).rejects.toThrow(key);
  });
});

describe('REST clients', () => {
  it('has a recipe for every REST client and no other', () => {
    expect(Object.keys(REST_CLIENTS).sort()).toEqual(CLIENTS.map(([name]) => name).sort());
  });

  it.each(CLIENTS)(
    '%s carries %j and logs unless it holds its configuration itself',
    async (name, expected) => {
      await expectTraits(module.clientFor(name), name === 'NSPKRestClient', expected);
      const logs = REST_CLIENTS[name].additions !== 'none';
      expect(logged.some((entry) => entry.startsWith('| Request: GET'))).toBe(logs);
    },
  );

  it.each([
    ['ConfirmPhoneNumberRestClient', false],
    ['ActivateTransponderRestClient', true],
  ] as const)('%s logs the bearer header only when its bearer comes first: %s', async (name, shown) => {
    await get(module.clientFor(name), false, '/api/item');
    const request = logged.find((entry) => entry.startsWith('| Request:'))!;
    expect(request.includes('| authorization: ***')).toBe(shown);
    expect(request).not.toContain('stored-token');
    expect(request).not.toContain(API_KEY);
  });

  it('shares the bearer of a configuration between its clients, and gives "log,bearer" clients their own', () => {
    const bearerOf = (configuration: HttpConfiguration) =>
      configuration.interceptors.filter((step) => step instanceof AuthInterceptor);
    expect(bearerOf(module.configuration('dio'))).toHaveLength(1);
    expect(bearerOf(module.configuration('loginDio'))).toHaveLength(0);
    expect(bearerOf(module.configuration('dio'))[0]).not.toBe(
      bearerOf(module.configuration('keyTokenDio'))[0],
    );
  });

  it('counts two concurrent 401s as two sign-outs', async () => {
    const client = module.clientFor('ProfileRestClient');
    await Promise.all(
      [client.get('/status/401'), client.get('/status/401')].map((p) => p.catch(() => undefined)),
    );
    expect(onUnauthorized).toHaveBeenCalledTimes(2);
  });
});

describe('per-token clients', () => {
  it.each([
    { case: 'a 500 twice', answers: [{ status: 500 }, { status: 500 }], sent: 2, outcome: 500 },
    { case: 'a 500, then an answer', answers: [{ status: 500 }], sent: 2, outcome: 200 },
    { case: 'a 404', answers: [{ status: 404 }], sent: 1, outcome: 404 },
    { case: 'a 401', answers: [{ status: 401 }], sent: 1, outcome: 401 },
    {
      case: 'a time-out twice',
      answers: [
        { status: 200, delayMs: 300 },
        { status: 200, delayMs: 300 },
      ],
      sent: 2,
      outcome: 'ECONNABORTED',
    },
  ])('$case: sent $sent times, ends with $outcome', async ({ answers, sent, outcome }) => {
    server.queue('/api/contract', ...answers);
    const client = module.perTokenClients.create('fixed-token');
    client.defaults.timeout = 100;
    const result = await client.get('/api/contract').then(
      (answer) => answer.status,
      (error: AxiosError) => error.response?.status ?? error.code,
    );
    expect(result).toBe(outcome);
    expect(server.seen).toHaveLength(sent);
    expect(server.seen.every((request) => request.headers.authorization === 'Bearer fixed-token')).toBe(true);
    expect(onUnauthorized).toHaveBeenCalledTimes(outcome === 401 ? 1 : 0);
  });
});
