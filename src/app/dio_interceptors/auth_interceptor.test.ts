/*
 * Runs the interceptor inside a client built by `buildHttpClient`, with an adapter that answers
 * from the request path, so nothing goes over the network. The adapter notes the `authorization`
 * value each request carried, which shows which token was chosen and in what order requests left.
 * Failures come back as axios errors, and the cases check the sign-out callback, the crash record
 * and the error count they cause. That count is module state shared by the cases, so it is reset
 * around each of them.
 */
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingCrashReporter } from '@platform/crash_reporter/crash_reporter';
import { FakePlayServicesCheck } from '@platform/play_services/play_services';
import { MemoryEncryptedStore } from '@platform/storage/memory_encrypted_store';
import { getDioBaseOptions } from '../values/dio_base_options';
import { AuthInterceptor, type AuthInterceptorOptions } from './auth_interceptor';
import { buildHttpClient, HttpConfiguration } from './http_configuration';
import { getRequestErrorCount, markRequestAnswered, subscribeRequestErrorCount } from './request_error_count';
import { EncryptedSessionStore } from '@app/session/session_store';

/** An adapter that answers each path with a status, records the "authorization" each request carried. */
function fakeApi(sent: Array<string | undefined>): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig) => {
    // Noted before the outcome is decided, so failed requests are recorded too.
    sent.push(config.headers.get('authorization') as string | undefined);
    // The path picks the answer: `/status/401` gives 401, and a path without a status, such as
    // `/x`, gives 200.
    const status = Number(/\/status\/(\d+)/.exec(config.url ?? '')?.[1] ?? 200);
    const response = { data: { status }, status, statusText: '', headers: {}, config, request: {} };
    // A custom adapter has to reject bad statuses itself; axios would take anything returned here
    // as a success.
    if (status >= 200 && status < 300) return response;
    // Built without a response, as when the server was never reached, so `error.response` is
    // undefined.
    if (status === 0) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {});
    throw new AxiosError(
      `Request failed with status code ${status}`,
      'ERR_BAD_REQUEST',
      config,
      {},
      response,
    );
  };
}

function client(options: Partial<AuthInterceptorOptions>, sent: Array<string | undefined> = []) {
  const session = new EncryptedSessionStore(new MemoryEncryptedStore());
  // The caller's options are spread last, so a `session` among them replaces the empty default
  // one.
  const auth = new AuthInterceptor({ session, ...options });
  const baseOptions = { ...getDioBaseOptions('http://api.test'), adapter: fakeApi(sent) };
  return buildHttpClient(new HttpConfiguration('dio', baseOptions, [auth]));
}

beforeEach(() => {
  // Puts the count back to 1, the value the counting cases start from.
  markRequestAnswered();
});
afterEach(() => {
  markRequestAnswered();
});

describe('AuthInterceptor on request', () => {
  // The last two rows expect the same result: an empty stored token counts as no token, so no bare
  // `Bearer` header is sent.
  it.each([
    ['the stored token', { token: 'stored' }, undefined, 'Bearer stored'],
    ['the fixed token over the stored one', { token: 'stored' }, 'fixed', 'Bearer fixed'],
    ['no header for a guest', {}, undefined, undefined],
    ['no header for an empty stored token', { token: '' }, undefined, undefined],
  ])('sends %s', async (_case, stored: Record<string, string>, authToken, header) => {
    const sent: Array<string | undefined> = [];
    const session = new EncryptedSessionStore(new MemoryEncryptedStore(stored));
    await client({ session, authToken }, sent).get('/x');
    expect(sent).toEqual([header]);
  });

  it('reads the token for concurrent requests one at a time, in arrival order', async () => {
    const store = new MemoryEncryptedStore();
    let reads = 0;
    // The first read is slow and the second fast: without the queue the second request would overtake.
    vi.spyOn(store, 'read').mockImplementation(async () => {
      // The number is taken before the wait, so `t1` belongs to the first read however long it
      // lasts. Requests overtaking it would show up as `t2`, `t3`, `t1`.
      reads += 1;
      const token = `t${reads}`;
      if (reads === 1) await new Promise((resolve) => setTimeout(resolve, 30));
      return token;
    });
    const sent: Array<string | undefined> = [];
    const api = client({ session: new EncryptedSessionStore(store) }, sent);
    await Promise.all([api.get('/a'), api.get('/b'), api.get('/c')]);
    expect(sent).toEqual(['Bearer t1', 'Bearer t2', 'Bearer t3']);
  });
});

describe('AuthInterceptor on failure', () => {
  it('signs out once per 401 — a guest too — and passes the failure on', async () => {
    const onUnauthorized = vi.fn();
    const api = client({ onUnauthorized });
    // Each rejection is turned into a value, so `Promise.all` waits for all three requests and the
    // errors can be compared in order.
    const failures = await Promise.all([
      api.get('/status/401').catch((error: unknown) => error),
      api.get('/status/401').catch((error: unknown) => error),
      api.get('/status/403').catch((error: unknown) => error),
    ]);
    // Two calls for three failures: each 401 counts separately, even when they run together, and
    // the 403 adds none.
    expect(onUnauthorized).toHaveBeenCalledTimes(2);
    expect(failures.map((failure) => (failure as AxiosError).response?.status)).toEqual([401, 401, 403]);
  });

  it.each([
    [true, ['Caught 401 error']],
    [false, []],
  ])('leaves the "LogOut" record when the services are available: %s', async (available, reasons) => {
    const reporter = new RecordingCrashReporter();
    const api = client({
      onUnauthorized: vi.fn(),
      crash: { playServices: new FakePlayServicesCheck(available), reporter },
    });
    await api.get('/status/401').catch(() => undefined);
    // The record may arrive after the request has failed, hence the polling.
    await vi.waitFor(() => expect(reporter.records.map((record) => record.reason)).toEqual(reasons));
    // When no record is expected, the polling above passes at once; this pause gives a late or
    // repeated record time to appear before the second check.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(reporter.records.map((record) => record.reason)).toEqual(reasons);
    if (available) expect(String(reporter.records[0]!.error)).toContain('LogOut');
  });

  it('keeps failing when the sign-out itself throws', async () => {
    const api = client({
      onUnauthorized: () => {
        throw new Error('no app state here');
      },
    });
    await expect(api.get('/status/401')).rejects.toMatchObject({ response: { status: 401 } });
    // One failure takes the count from 1 to 2, so the throwing callback neither prevents the
    // counting nor adds to it.
    expect(getRequestErrorCount()).toBe(2);
  });
});

describe('requestErrorCount', () => {
  it('rises with every failure (any status or none) and goes back to 1 with one answer', async () => {
    const changes: number[] = [];
    const unsubscribe = subscribeRequestErrorCount(() => changes.push(getRequestErrorCount()));
    const api = client({});
    expect(getRequestErrorCount()).toBe(1);
    // Four failures take the count from 1 to 5; `/status/0` is the one without a response.
    for (const path of ['/status/500', '/status/404', '/status/0', '/status/401']) {
      await api.get(path).catch(() => undefined);
    }
    expect(getRequestErrorCount()).toBe(5);
    await api.get('/status/503').catch(() => undefined);
    expect(getRequestErrorCount()).toBeGreaterThan(5);

    await api.get('/ok');
    expect(getRequestErrorCount()).toBe(1);
    // One notification per change, each seeing the new value; the successful answer goes from 6
    // straight to 1 instead of stepping down.
    expect(changes).toEqual([2, 3, 4, 5, 6, 1]);
    unsubscribe();
  });
});
