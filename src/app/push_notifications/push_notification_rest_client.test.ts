// @vitest-environment node
import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStubServer } from '../../../stub-server/server.ts';
import { setLogSink } from '@platform/logger/dev_log';
import { buildHttpClient, HttpConfiguration } from '../dio_interceptors/http_configuration';
import { DioLogInterceptor } from '../dio_interceptors/log_interceptor';
import { getDioBaseOptions } from '../values/dio_base_options';
import { AnswerFormatError } from './models/decode_answer';
import { PushSettings } from './models/push_settings';
import { SuccessResponse } from './models/success_response';
import { PushNotificationRestClient } from './push_notification_rest_client';

const BASE = 'http://api.test';

/** A client as the composition root builds it: keyed, no bearer, the log added last. */
function clientOn(baseURL: string, adapter?: AxiosAdapter): PushNotificationRestClient {
  const options = getDioBaseOptions(baseURL);
  // `headers` replaces the whole object spread from `options`, so the base headers are spread in
  // again beside the key; without that they would be lost. The `adapter` key is added only when
  // one is given, which leaves the real transport in place for the stub server test.
  const loginDio = new HttpConfiguration(
    'loginDio',
    { ...options, headers: { ...options.headers, 'api-key': 'test-key' }, ...(adapter ? { adapter } : {}) },
    [],
  );
  return new PushNotificationRestClient(buildHttpClient(loginDio, [new DioLogInterceptor()]));
}

interface Recorded {
  readonly config: InternalAxiosRequestConfig;
}

/**
 * Builds a client whose adapter stands in for the network: it keeps each request and answers with
 * `answer`. Axios leaves the status check to the adapter, so this one must reject by itself: a
 * status of 500 throws an AxiosError that carries the response, while 200 returns it.
 */
function recording(answer: unknown, status = 200): { client: PushNotificationRestClient; seen: Recorded[] } {
  const seen: Recorded[] = [];
  const adapter: AxiosAdapter = async (config) => {
    // The adapter runs after the request interceptors and the body's serialization, so the kept
    // config shows what would go out, with `data` already a JSON string.
    seen.push({ config });
    const response = { data: answer, status, statusText: String(status), headers: {}, config };
    if (status >= 300) throw new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, response);
    return response;
  };
  return { client: clientOn(BASE, adapter), seen };
}

// The HTTP log stays out of the test output; the masking test captures it on purpose.
beforeEach(() => setLogSink(() => {}));
// The sink is shared by the whole module, so it is reset even after a test that failed halfway.
afterEach(() => setLogSink(null));

describe('PushNotificationRestClient requests', () => {
  // Each row holds the test name, the call, the server's answer, then the expected method, full
  // address and body. An undefined body means that the request must carry none.
  it.each<[string, (c: PushNotificationRestClient) => Promise<unknown>, unknown, string, string, unknown]>([
    [
      'getSettings',
      (c) => c.getSettings('-1'),
      { enabled: true },
      'get',
      `${BASE}/api/push?deviceId=-1`,
      undefined,
    ],
    [
      'setSettings',
      (c) => c.setSettings('dev', 'disabled'),
      { isSuccess: true },
      'put',
      `${BASE}/api/push/state`,
      { deviceId: 'dev', state: 'disabled' },
    ],
    [
      'setToken as a guest',
      (c) => c.setToken('-1', 'android:abc'),
      { isSuccess: true },
      'put',
      `${BASE}/api/push/token`,
      { deviceId: '-1', token: 'android:abc' },
    ],
    [
      'setToken signed in',
      (c) => c.setToken('dev', 'huawei:abc', 'access'),
      { isSuccess: true },
      'put',
      `${BASE}/api/push/token`,
      { deviceId: 'dev', token: 'huawei:abc', jwt: 'access' },
    ],
    [
      'setToken with nothing known',
      (c) => c.setToken(null, undefined, null),
      { isSuccess: false },
      'put',
      `${BASE}/api/push/token`,
      {},
    ],
    [
      'unsetToken',
      (c) => c.unsetToken('android:abc', 'access'),
      { isSuccess: true },
      'delete',
      `${BASE}/api/push/token`,
      { token: 'android:abc', jwt: 'access' },
    ],
  ])('%s sends its method, path, keyed headers and body', async (_name, act, answer, method, url, body) => {
    const { client, seen } = recording(answer);
    await act(client);
    expect(seen).toHaveLength(1);
    const { config } = seen[0]!;
    expect(config.method).toBe(method);
    // The recorded config keeps base address, path and query apart. A client with no options of
    // its own joins them, so for the first row `/api/push` and `deviceId` '-1' become
    // `/api/push?deviceId=-1` on the recorded base.
    expect(buildHttpClient(new HttpConfiguration('x', {}, [])).getUri(config)).toBe(url);
    const headers = AxiosHeaders.from(config.headers);
    expect(headers.get('api-key')).toBe('test-key');
    // The access token may travel only as "jwt" in the body, so even the signed-in rows must show
    // no authorization header.
    expect(headers.has('authorization')).toBe(false);
    if (body === undefined) expect(config.data).toBeUndefined();
    else {
      expect(headers.get('content-type')).toMatch(/^application\/json/);
      // Exactly these keys: an absent value must leave its key out, not send null.
      expect(JSON.parse(config.data as string)).toStrictEqual(body);
    }
  });

  it('decodes the answers into their records', async () => {
    expect(await recording({ enabled: false }).client.getSettings('d')).toEqual(new PushSettings(false));
    // The unknown key `extra` must not break decoding, so the server can add fields to its answer.
    const answer = await recording({ isSuccess: false, extra: 1 }).client.setSettings('d', 'enabled');
    expect(answer.equals(new SuccessResponse(false))).toBe(true);
    expect(String(answer)).toBe('SuccessResponse(isSuccess: false)');
    expect(String(new PushSettings(true))).toBe('PushSettings(enabled: true)');
    expect(new PushSettings(true).toJson()).toEqual({ enabled: true });
  });

  // All of these arrive with status 200, so only the decoding can refuse them. The text 'true' is
  // refused as well: the flag must be a real boolean and is not converted.
  it.each([
    ['no "enabled"', {}],
    ['a text for "enabled"', { enabled: 'true' }],
    ['not JSON', '<html>busy</html>'],
    ['null', null],
  ])('fails with a format error on an answer with %s', async (_name, answer) => {
    const call = recording(answer).client.getSettings('d');
    await expect(call).rejects.toBeInstanceOf(AnswerFormatError);
    await expect(recording(answer).client.getSettings('d')).rejects.toThrow(/not a valid PushSettings/);
  });

  it('fails on a missing "isSuccess" too', async () => {
    await expect(recording({ ok: true }).client.unsetToken('t', 'j')).rejects.toThrow(
      /not a valid SuccessResponse: isSuccess/,
    );
  });

  // The body here has no `isSuccess` either, yet the caller must see the HTTP failure and its
  // status, not a format error: decoding is never reached.
  it('hands an HTTP failure over as the AxiosError it is', async () => {
    const call = recording({ message: 'Нет' }, 500).client.setSettings('d', 'enabled');
    await expect(call).rejects.toSatisfy(
      (error: unknown) => error instanceof AxiosError && error.response?.status === 500,
    );
  });

  it('never writes the access token or the push token to the log in the clear', async () => {
    const entries: string[] = [];
    setLogSink((entry) => entries.push(entry));
    const { client } = recording({ isSuccess: true });
    await client.setToken('dev', 'android:push-secret', 'jwt-secret');
    await client.unsetToken('android:push-secret', 'jwt-secret');
    const log = entries.join('\n');
    // Proves that the requests were logged at all; with an empty log the checks below would pass
    // without testing anything.
    expect(log).toContain('/api/push/token');
    expect(log).not.toContain('jwt-secret');
    // Searched without the `android:` prefix, so a token logged with its prefix cut off is caught
    // too.
    expect(log).not.toContain('push-secret');
    expect(log).not.toContain('test-key');
  });
});

describe('PushNotificationRestClient against the stand-in', () => {
  it('registers, switches and unregisters over real HTTP', async () => {
    // The key must equal the one `clientOn` sends.
    const stub = await createStubServer({ apiKey: 'test-key' });
    try {
      // Port 0 lets the system pick a free port, and the address that `listen` returns becomes the
      // client's base.
      const client = clientOn(await stub.listen(0));
      // The calls build on each other in the server's state: the device is registered, its switch
      // is turned off, and the next read must therefore give false.
      expect(await client.setToken('dev', 'android:abc')).toEqual(new SuccessResponse(true));
      expect(await client.setSettings('dev', 'disabled')).toEqual(new SuccessResponse(true));
      expect(await client.getSettings('dev')).toEqual(new PushSettings(false));
      // DELETE carries its body: the stand-in reads the token and refuses the unknown access token.
      expect(await client.unsetToken('android:abc', 'unknown')).toEqual(new SuccessResponse(false));
      // A token without a provider prefix is refused with an HTTP error, unlike the unknown access
      // token above, which gets a normal answer with a false flag.
      await expect(client.setToken('dev', 'no-provider')).rejects.toBeInstanceOf(AxiosError);
    } finally {
      // Closed even when an expectation fails, so that the listening server does not outlive the
      // test.
      await stub.close();
    }
  });
});
