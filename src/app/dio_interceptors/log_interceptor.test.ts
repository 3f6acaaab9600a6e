/*
 * Drives DioLogInterceptor through a client chain from buildHttpClient, with an in-memory adapter
 * in place of the network. Credentials are planted in the headers, body, query and answer, and a
 * log sink collects what is written. The tests then check framing, masking and the silent level.
 * The sink is set through a module-level call, so each test installs its own before sending and it
 * is cleared afterwards.
 */
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { setLogSink } from '@platform/logger/dev_log';
import { FRAME_BOTTOM, FRAME_MIDDLE, FRAME_TOP } from '@platform/logger/http_log_entries';
import { getDioBaseOptions } from '../values/dio_base_options';
import { buildHttpClient, HttpConfiguration, type HttpInterceptor } from './http_configuration';
import { DioLogInterceptor, DioLogLevel } from './log_interceptor';

/**
 * Each value is sent or answered below; one added here must also be planted in a request or
 * answer, or its check proves nothing.
 */
const SECRETS = [
  'client-key-7f3',
  'tok-abc.def',
  'old-pass-1',
  'new-pass-2',
  'jwt-value-9',
  '4321',
  'ans-token',
];

const echo: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
  const failed = config.url?.includes('fail');
  const response = {
    data: { token: 'ans-token', name: 'Иван' },
    status: failed ? 400 : 200,
    statusText: '',
    headers: {},
    config,
    request: {},
  };
  // A custom adapter settles the status itself: returning the 400 would count as success, so the
  // failure is thrown with its response attached.
  if (failed)
    throw new AxiosError('Request failed with status code 400', 'ERR_BAD_REQUEST', config, {}, response);
  return response;
};

function loggedClient(level?: DioLogLevel) {
  const options = { ...getDioBaseOptions('http://api.test'), adapter: echo };
  options.headers = { ...options.headers, 'api-key': 'client-key-7f3' };
  const bearer: HttpInterceptor = {
    onRequest: (config) => {
      config.headers.set('authorization', 'Bearer tok-abc.def');
      return config;
    },
  };
  // The logger is an addition and so runs after the bearer step; otherwise it would not see the
  // authorization header it has to mask.
  return buildHttpClient(new HttpConfiguration('c', options, [bearer]), [new DioLogInterceptor(level)]);
}

const body = {
  phone: '79990001122',
  oldPassword: 'old-pass-1',
  newPassword: 'new-pass-2',
  jwt: 'jwt-value-9',
};

afterEach(() => setLogSink(null));

describe('DioLogInterceptor', () => {
  it('writes framed request, answer and failure entries with every credential masked', async () => {
    const entries: string[] = [];
    setLogSink((entry) => entries.push(entry));
    const client = loggedClient();

    await client.post('/api/profile', body, { params: { page: 2, code: '4321' } });
    await client.get('/api/fail').catch(() => undefined);

    const log = entries.join('\n');
    for (const secret of SECRETS) expect(log).not.toContain(secret);
    expect(entries[0]).toBe(FRAME_TOP);
    // Masking goes by parameter: `page=2` stays readable while the value of `code` becomes `***`.
    expect(entries[1]).toMatch(/^\| Request: POST http:\/\/api\.test\/api\/profile\?page=2&code=\*\*\*\n\| /);
    expect(entries[1]).toContain('"phone":"79990001122"');
    expect(entries[1]).toContain('| api-key: ***');
    expect(entries[1]).toContain('| authorization: ***');
    expect(entries[2]).toBe(FRAME_MIDDLE);
    expect(entries[3]).toBe('| Response [code 200]: {"token":"***","name":"Иван"}');
    expect(entries[4]).toBe(FRAME_BOTTOM);
    // Counted from the end, since the failed GET writes the last entries.
    expect(entries.at(-2)).toMatch(
      /^\| Error: AxiosError: Request failed with status code 400: \{"token":"\*\*\*"/,
    );
    expect(entries.at(-1)).toBe(FRAME_BOTTOM);
  });

  it('writes nothing at the silent level and still passes the request on', async () => {
    const entries: string[] = [];
    setLogSink((entry) => entries.push(entry));
    const client = loggedClient(DioLogLevel.silent);
    const answer = await client.post('/api/profile', body);
    await client.get('/api/fail').catch(() => undefined);
    expect(answer.status).toBe(200);
    expect(entries).toEqual([]);
  });
});
