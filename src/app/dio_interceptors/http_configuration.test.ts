// @vitest-environment node
import axios, { AxiosError, type AxiosResponse } from 'axios';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ResponseCacheStore } from '@platform/sqlite/response_cache_store';
import { getDioBaseOptions } from '../values/dio_base_options';
import { nameBasedUuid, responseCacheKey, URL_NAMESPACE } from './cache_key';
import {
  buildHttpClient,
  forcedResponseCache,
  HttpConfiguration,
  type HttpInterceptor,
} from './http_configuration';
import { startHttpTestServer, type HttpTestServer } from '@testing/http_test_server';

/**
 * Two servers on different origins: the configurations point at `server`, and `other` plays the
 * foreign address that must not receive credentials.
 */
let server: HttpTestServer;
let other: HttpTestServer;
/**
 * Filled by cachedConfiguration and emptied in afterEach, so a test that builds a cached client
 * need not close its store.
 */
const stores: ResponseCacheStore[] = [];

beforeAll(async () => {
  server = await startHttpTestServer();
  other = await startHttpTestServer();
});
afterAll(async () => {
  await Promise.all([server.close(), other.close()]);
});
afterEach(async () => {
  // Restored here rather than at the end of the test that fakes the clock, so a failed expectation
  // cannot leave later tests with a frozen date.
  vi.useRealTimers();
  server.reset();
  other.reset();
  // `splice(0)` empties the list while handing its stores over, so the next test does not close
  // them a second time.
  await Promise.all(stores.splice(0).map((store) => store.close()));
});

/** A step that writes what it sees into `trace` under its name. */
function tracer(name: string, trace: string[]): HttpInterceptor {
  return {
    onRequest: async (config) => {
      // Makes the step truly asynchronous: the chain has to await its promise to have a config for
      // the next step.
      await Promise.resolve();
      trace.push(`${name}:request`);
      return config;
    },
    onResponse: (response) => {
      trace.push(`${name}:response`);
      return response;
    },
    onError: (error) => {
      // With an answer the entry ends in its status, as in "a:error:404"; a failure without one
      // falls back to the error's code.
      trace.push(`${name}:error:${error.response?.status ?? error.code}`);
    },
  };
}

/** A stand-in bearer: puts the current value of `token.value` on each request. */
function tokenStep(token: { value: string | null }): HttpInterceptor {
  return {
    onRequest: (config) => {
      // Read at each request, not when the step is built, so a test switches contracts by
      // assigning `token.value`. Null or an empty value leaves the header off.
      if (token.value) config.headers.set('authorization', `Bearer ${token.value}`);
      return config;
    },
  };
}

function cachedConfiguration(interceptors: HttpInterceptor[]): HttpConfiguration {
  // The configuration holds one storage over this store, so clients built from the same
  // configuration share their entries.
  const store = ResponseCacheStore.create();
  stores.push(store);
  return new HttpConfiguration(
    'cached',
    getDioBaseOptions(server.origin),
    interceptors,
    forcedResponseCache(store),
  );
}

describe('nameBasedUuid', () => {
  it.each([
    ['http://127.0.0.1/api/x?a=1', URL_NAMESPACE, '028253f6-1961-5d7b-95b0-f5498f64d76f'],
    ['пример.рф', '6ba7b810-9dad-11d1-80b4-00c04fd430c8', '5765b11b-9204-5cd2-b8f1-1cb9e9bc98ef'],
  ])('gives the standard version 5 UUID of %s', (name, namespace, uuid) => {
    // The second row has a Cyrillic name and passes another namespace, which covers the UTF-8
    // encoding and the namespace argument. In both results the third group starts with 5, the
    // version that nameBasedUuid writes into the high half of byte 6.
    expect(nameBasedUuid(name, namespace)).toBe(uuid);
  });

  it('keys an address without a token by its UUID and tells tokens apart', () => {
    const address = 'http://127.0.0.1/api/x?a=1';
    expect(responseCacheKey(address)).toBe(nameBasedUuid(address));
    // A set drops equal keys, so four entries mean that no token, either token and a changed query
    // each lead to a key of their own.
    const keys = new Set([
      responseCacheKey(address),
      responseCacheKey(address, 'Bearer one'),
      responseCacheKey(address, 'Bearer two'),
      responseCacheKey(`${address}&b=2`, 'Bearer one'),
    ]);
    expect(keys.size).toBe(4);
    expect(responseCacheKey(address, 'Bearer one')).not.toContain('one');
  });
});

describe('buildHttpClient chain', () => {
  it('runs the configuration steps, then the additions, in order in every direction', async () => {
    const trace: string[] = [];
    const configuration = new HttpConfiguration('c', getDioBaseOptions(server.origin), [
      tracer('a', trace),
      tracer('b', trace),
    ]);
    const client = buildHttpClient(configuration, [tracer('c', trace)]);

    await client.get('/ok');
    expect(trace).toEqual(['a:request', 'b:request', 'c:request', 'a:response', 'b:response', 'c:response']);

    // Emptied in place, because the tracers hold this very array and would go on writing to it if
    // another took its place.
    trace.length = 0;
    const failure = await client.get('/status/404').catch((error: unknown) => error);
    // No response entries: axios rejects a 404, so the answer goes down the failure path and the
    // onResponse steps are not run.
    expect(trace).toEqual([
      'a:request',
      'b:request',
      'c:request',
      'a:error:404',
      'b:error:404',
      'c:error:404',
    ]);
    expect(failure).toBeInstanceOf(AxiosError);
    expect((failure as AxiosError).response?.status).toBe(404);
    expect((failure as AxiosError).code).toBe('ERR_BAD_REQUEST');
  });

  it('hands the caller the very failure the steps saw, even when a step throws', async () => {
    const seen: AxiosError[] = [];
    const configuration = new HttpConfiguration('c', getDioBaseOptions(server.origin), [
      {
        onError: (error) => {
          seen.push(error);
          // runErrorSteps catches this for each step separately, so the second observer still runs
          // and the caller does not see "observer broke".
          throw new Error('observer broke');
        },
      },
      { onError: (error) => void seen.push(error) },
    ]);
    const failure = await buildHttpClient(configuration)
      .get('/status/503')
      .catch((error: unknown) => error);
    expect(seen).toHaveLength(2);
    // Compared by identity: toAxiosError returns an error that is already an AxiosError as it is,
    // without wrapping or copying it.
    expect(seen[0]).toBe(failure);
    expect(seen[1]).toBe(failure);
  });

  it('turns a failing request step into an AxiosError that the failure steps see and nothing is sent', async () => {
    const errors: AxiosError[] = [];
    const configuration = new HttpConfiguration('c', getDioBaseOptions(server.origin), [
      {
        onRequest: () => {
          throw new Error('the store could not be read');
        },
        onError: (error) => void errors.push(error),
      },
    ]);
    const failure = await buildHttpClient(configuration)
      .get('/ok')
      .catch((error: unknown) => error);
    // The step threw a plain Error; the chain's request stage wrapped it and kept its message. The
    // rejection then passed through the failure steps like that of an answered request.
    expect(axios.isAxiosError(failure)).toBe(true);
    expect((failure as AxiosError).message).toBe('the store could not be read');
    expect(errors).toEqual([failure]);
    expect(server.seen).toHaveLength(0);
  });

  it.each([
    ['a path on the base address', () => '/ok', true],
    ['an absolute address on the base origin', () => `${server.origin}/ok`, true],
    ['an absolute address elsewhere', () => `${other.origin}/ok`, false],
  ])('sends the api key and the token only to the base origin: %s', async (_case, url, sent) => {
    const options = getDioBaseOptions(server.origin);
    options.headers = { ...options.headers, 'api-key': 'client-key' };
    // The api key is there before the first step, while the token is added by one. The guard
    // therefore has to run again after the step to take the token off a foreign request.
    const client = buildHttpClient(new HttpConfiguration('c', options, [tokenStep({ value: 't1' })]));
    await client.get(url());
    // Only one of the two servers gets the request; joining both lists finds it whichever that
    // was.
    const request = [...server.seen, ...other.seen][0]!;
    expect(request.headers['api-key']).toBe(sent ? 'client-key' : undefined);
    expect(request.headers.authorization).toBe(sent ? 'Bearer t1' : undefined);
  });
});

describe('forced response cache', () => {
  it('answers a repeated GET from the store for 180 seconds, whatever the server says, then asks again', async () => {
    // Only the date is faked. Real timers keep running, so the HTTP exchange with the test server
    // is not held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-05-01T10:00:00Z'));
    const client = buildHttpClient(cachedConfiguration([]));

    const first = await client.get<{ n: number }>('/list', { params: { page: 1 } });
    const second = await client.get<{ n: number }>('/list', { params: { page: 1 } });
    expect(server.seen).toHaveLength(1);
    expect(second.data).toEqual(first.data);

    // The query is part of the key, so page 2 is a separate entry and goes to the server.
    await client.get('/list', { params: { page: 2 } });
    expect(server.seen).toHaveLength(2);

    // 179 seconds after storing, the entry still answers. This read does not extend its life, or
    // the check two seconds later would find it alive.
    vi.setSystemTime(new Date('2024-05-01T10:02:59Z'));
    await client.get('/list', { params: { page: 1 } });
    expect(server.seen).toHaveLength(2);

    // 181 seconds after storing, the entry has expired and page 1 is fetched again as the third
    // request.
    vi.setSystemTime(new Date('2024-05-01T10:03:01Z'));
    const renewed = await client.get<{ n: number }>('/list', { params: { page: 1 } });
    expect(server.seen).toHaveLength(3);
    expect(renewed.data.n).toBe(3);
  });

  it('never stores a POST', async () => {
    const client = buildHttpClient(cachedConfiguration([]));
    await client.post('/send', { a: 1 });
    await client.post('/send', { a: 1 });
    // The key is made of address and token, without the method. Had a POST been stored, this GET
    // would find it; instead it reaches the server, and only the next GET is answered from the
    // store.
    await client.get('/send');
    await client.get('/send');
    expect(server.seen.map((request) => request.method)).toEqual(['POST', 'POST', 'GET']);
  });

  it('keys the entry by the token that a later bearer step adds, and shares it across clients', async () => {
    // The cast widens the type so that null, the guest case, can be assigned further down.
    const token = { value: 'contract-one' as string | null };
    // The cache is listed before the bearer step, as in the configuration "dio180".
    const configuration = cachedConfiguration([tokenStep(token)]);
    const first = buildHttpClient(configuration);
    const second = buildHttpClient(configuration);

    await first.get('/events');
    await second.get('/events');
    // The second client has its own axios instance, yet finds the first one's entry through the
    // shared storage and the equal key.
    expect(server.seen).toHaveLength(1);

    token.value = 'contract-two';
    await first.get('/events');
    expect(server.seen).toHaveLength(2);
    expect(server.seen[1]!.headers.authorization).toBe('Bearer contract-two');

    // Without a token the key is the UUID of the bare address, which matches neither contract's
    // entry.
    token.value = null;
    await first.get('/events');
    expect(server.seen).toHaveLength(3);

    // Switching tokens did not remove the first contract's entry, so it answers again and the
    // count stays at 3.
    token.value = 'contract-one';
    await second.get('/events');
    expect(server.seen).toHaveLength(3);
  });

  it('does not keep a failed answer', async () => {
    const client = buildHttpClient(cachedConfiguration([]));
    server.queue('/flaky', { status: 500 });
    await expect(client.get('/flaky')).rejects.toBeInstanceOf(AxiosError);
    const answer: AxiosResponse<{ ok: boolean }> = await client.get('/flaky');
    expect(answer.data.ok).toBe(true);
    // The failed request left nothing behind to be served or waited for, so the second call went
    // to the server.
    expect(server.seen).toHaveLength(2);
  });
});
