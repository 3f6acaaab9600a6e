// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RecordingCrashReporter } from '@platform/crash_reporter/crash_reporter';
import { setLogSink } from '@platform/logger/dev_log';
import { FakePlayServicesCheck } from '@platform/play_services/play_services';
import { buildHttpClient, HttpConfiguration } from '../dio_interceptors/http_configuration';
import { startHttpTestServer, type HttpTestServer } from '@testing/http_test_server';
import { getDioBaseOptions } from '../values/dio_base_options';
import { guardedScopeHandler } from './guarded_scope';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiI3OTk5In0.c2lnbmF0dXJl';
const API_KEY = 'api-key-5f1e';
const NEW_TOKEN = 'renewed-session-77';
const PASSWORD = 'Pa55-word';

let server: HttpTestServer;
beforeAll(async () => {
  server = await startHttpTestServer();
});
afterAll(() => server.close());
afterEach(() => setLogSink(null));

/** A real failure of the app's HTTP stack: a 401 to a request with the bearer token and the api key. */
async function httpFailure(): Promise<unknown> {
  server.queue('/api/contracts', { status: 401, body: { message: 'expired', token: NEW_TOKEN } });
  const options = getDioBaseOptions(server.origin);
  options.headers = { ...options.headers, 'api-key': API_KEY };
  const client = buildHttpClient(
    new HttpConfiguration('c', options, [
      { onRequest: (config) => (config.headers.set('authorization', `Bearer ${TOKEN}`), config) },
    ]),
  );
  return client.post('/api/contracts', { password: PASSWORD }).catch((error: unknown) => error);
}

function handler() {
  const log: string[] = [];
  setLogSink((entry) => log.push(entry));
  const reporter = new RecordingCrashReporter();
  const report = guardedScopeHandler({
    playServices: new FakePlayServicesCheck(true),
    crashReporter: reporter,
  });
  return { log, reporter, report };
}

function everything(value: unknown): string {
  const seen = new WeakSet<object>();
  return JSON.stringify(value, (_key, field: unknown) => {
    if (typeof field === 'object' && field !== null) {
      if (seen.has(field)) return '[Circular]';
      seen.add(field);
    }
    if (field instanceof Error)
      return { ...field, name: field.name, message: field.message, stack: field.stack };
    return field;
  });
}

describe('the guarded scope', () => {
  it('reports an HTTP failure without its exchange, and logs it masked', async () => {
    const failure = await httpFailure();
    // The fixture really carries the secrets the report must not.
    expect(everything(failure)).toContain(TOKEN);
    expect(everything(failure)).toContain(API_KEY);

    const { log, reporter, report } = handler();
    report(failure);
    await vi.waitFor(() => expect(reporter.records).toHaveLength(1));

    const record = reporter.records[0]!;
    const error = record.error as Error & Record<string, unknown>;
    expect(error).toBeInstanceOf(Error);
    expect(error.name).toBe('AxiosError');
    expect(error.message).toBe('Request failed with status code 401');
    expect(error).toMatchObject({ code: 'ERR_BAD_REQUEST', status: 401 });
    expect(error.config).toBeUndefined();
    expect(error.request).toBeUndefined();
    expect(error.response).toBeUndefined();
    expect(record.fatal).toBe(true);

    const sent = everything(record) + log.join('\n');
    for (const secret of [TOKEN, API_KEY, NEW_TOKEN, PASSWORD]) expect(sent).not.toContain(secret);
    expect(log.join('\n')).toContain('Request failed with status code 401');
  });

  it('masks credentials in the text, the fields and the causes of any other error', async () => {
    const cause = new Error(`refresh refused for Bearer ${TOKEN}`);
    const error = Object.assign(new Error(`sign-in failed: ${TOKEN}`, { cause }), {
      pinCode: '1234',
      details: { login: '79990001122', password: PASSWORD, config: { headers: { 'api-key': API_KEY } } },
    });
    const { log, reporter, report } = handler();
    report(error, `at signIn (${TOKEN})`);
    report({
      reason: 'rejected',
      token: NEW_TOKEN,
      request: { headers: { Authorization: `Bearer ${TOKEN}` } },
    });
    await vi.waitFor(() => expect(reporter.records).toHaveLength(2));

    const [first, second] = reporter.records;
    expect(first!.error).toBeInstanceOf(Error);
    expect((first!.error as Error).cause).toBeInstanceOf(Error);
    expect(first!.error).toMatchObject({
      details: { login: '79990001122', password: '***' },
      pinCode: '***',
    });
    expect(second!.error).toEqual({ reason: 'rejected', token: '***' });

    const sent = everything(reporter.records) + log.join('\n');
    for (const secret of [TOKEN, API_KEY, NEW_TOKEN, PASSWORD, '1234']) expect(sent).not.toContain(secret);
    expect(sent).toContain('refresh refused for Bearer ***');
  });
});
