/*
 * Exercises the development log from the replaceable sink through the masking of structures, text,
 * addresses and headers to the framed HTTP entries. The masking and framing tests compare return
 * values directly, while the sink tests swap a variable of the log module, which a hook resets
 * after each test. The last test joins the two halves: it builds whole exchanges, sends them
 * through the log and searches the captured text for known credentials.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { devLog, devLogEnabled, setLogSink } from './dev_log';
import {
  FRAME_BOTTOM,
  FRAME_MIDDLE,
  FRAME_TOP,
  errorEntries,
  requestEntries,
  responseEntries,
} from './http_log_entries';
import { MASK, maskHeaders, maskQuery, maskSecrets } from './mask';

// Secrets that must never reach the log, whatever the exchange.
const SECRETS = [
  's3cret-Pass',
  'n3w-Pass',
  '4321',
  '987654',
  'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig',
  'k-ey',
];

/**
 * The returned array is live: entries logged after this call appear in it, so call it before the
 * logging under test.
 */
function captured(): string[] {
  const entries: string[] = [];
  setLogSink((entry) => entries.push(entry));
  return entries;
}

// The sink outlives a test, so a capturing or throwing one would otherwise serve the next test
// too, even after a failed expectation.
afterEach(() => {
  setLogSink(null);
});

describe('devLog', () => {
  it('is on in tests and writes each entry to the sink; null restores the console', () => {
    expect(devLogEnabled).toBe(true);
    const entries = captured();
    devLog('one');
    expect(entries).toEqual(['one']);

    setLogSink(null);
    // Spying this late works because the console sink looks up `console.debug` at each call
    // instead of holding a reference to it.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    devLog('two');
    expect(debug).toHaveBeenCalledWith('two');
  });

  it('survives a sink that throws', () => {
    setLogSink(() => {
      throw new Error('sink down');
    });
    expect(() => devLog('x')).not.toThrow();
  });
});

describe('maskSecrets', () => {
  it('masks at any depth, in arrays and in JSON text, without touching the original', () => {
    // `Password` matches because names are lowercased first. The null token stays null, as there
    // is no value to hide, and `raw` starts with "{", so it is parsed, masked by field name and
    // written back as text.
    const body = {
      phone: '79990001122',
      Password: 's3cret-Pass',
      nested: { list: [{ pin: '4321', name: 'a' }], token: null },
      raw: '{"operationCode":"987654","keep":1}',
    };
    const masked = maskSecrets(body);
    expect(masked).toEqual({
      phone: '79990001122',
      Password: MASK,
      nested: { list: [{ pin: MASK, name: 'a' }], token: null },
      raw: `{"operationCode":"${MASK}","keep":1}`,
    });
    // Masking builds new objects, so a request body that is logged can still be sent with its real
    // values.
    expect(body.Password).toBe('s3cret-Pass');
  });

  // The text rows take different paths: JSON is parsed, a string made up wholly of name=value
  // pairs is masked by parameter, and the rest goes to the bearer and JWT patterns. The comma and
  // the closing brace survive because neither can be part of a bearer credential.
  it.each([
    ['a JSON text', '{"login":"u","password":"s3cret-Pass"}', `{"login":"u","password":"${MASK}"}`],
    ['a form text', 'login=u&new_password=n3w-Pass', `login=u&new_password=${MASK}`],
    ['a bearer token in text', 'sent Bearer abc.def-123, then failed', `sent Bearer ${MASK}, then failed`],
    ['a bare JWT', 'token eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig here', `token ${MASK} here`],
    ['text that only looks like JSON', '{not json, Bearer xyz}', `{not json, Bearer ${MASK}}`],
    ['plain text', 'ok', 'ok'],
  ])('masks %s', (_name, input, output) => {
    expect(maskSecrets(input)).toBe(output);
  });

  it('copes with a circular structure', () => {
    const node: Record<string, unknown> = { pin: '4321' };
    // The node is still being visited when its own field is reached, so the walk writes a marker
    // there instead of recursing without end.
    node.self = node;
    expect(maskSecrets(node)).toEqual({ pin: MASK, self: '[Circular]' });
  });
});

describe('maskQuery and maskHeaders', () => {
  // `Operation-Code` is compared as "operationcode". The query ends at "#", so the fragment is
  // kept, and a parameter without "=" has no value to mask.
  it.each([
    ['/api/confirm?code=1234', `/api/confirm?code=${MASK}`],
    [
      '/api/x?phone=7999&Operation-Code=55&pin=4321#top',
      `/api/x?phone=7999&Operation-Code=${MASK}&pin=${MASK}#top`,
    ],
    ['https://h/api?token', 'https://h/api?token'],
    ['/api/list', '/api/list'],
  ])('maskQuery(%s)', (url, expected) => {
    expect(maskQuery(url)).toBe(expected);
  });

  // `X-Forwarded-Auth` is not a credential name, so its value is searched as text and keeps the
  // word "Bearer"; a header matched by name loses its whole value.
  it('masks credential headers by name and bearer values under any name', () => {
    expect(
      maskHeaders({
        Authorization: 'Bearer abc',
        'api-key': 'k-ey',
        'X-Forwarded-Auth': 'Bearer def',
        'content-type': 'application/json',
        skipped: undefined,
      }),
    ).toEqual({
      Authorization: MASK,
      'api-key': MASK,
      'X-Forwarded-Auth': `Bearer ${MASK}`,
      'content-type': 'application/json',
    });
  });
});

describe('framed log entries', () => {
  it('frames a request in the log format with every credential masked', () => {
    const [top, request, middle] = requestEntries(
      'post',
      '/api/login?code=4321',
      { phone: '7999', password: 's3cret-Pass' },
      { 'content-type': 'application/json', 'api-key': 'k-ey' },
    );
    expect(top).toBe(FRAME_TOP);
    expect(FRAME_TOP).toBe('┌' + '-'.repeat(78));
    expect(request).toBe(
      `| Request: POST /api/login?code=${MASK}\n| {"phone":"7999","password":"${MASK}"}\n| Headers:\n` +
        `| content-type: application/json| api-key: ${MASK}`,
    );
    expect(middle).toBe(FRAME_MIDDLE);
  });

  it('writes an answer and a failure, and "null" for a missing body', () => {
    expect(responseEntries(200, { token: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig', id: 1 })).toEqual([
      `| Response [code 200]: {"token":"${MASK}","id":1}`,
      FRAME_BOTTOM,
    ]);
    expect(responseEntries(204, undefined)[0]).toBe('| Response [code 204]: null');
    expect(responseEntries(200, 'plain')[0]).toBe('| Response [code 200]: plain');
    // The first "Error" is the label of the entry, the second comes from turning the error into a
    // string.
    expect(errorEntries(new Error('Network Error'), undefined)).toEqual([
      '| Error: Error: Network Error: null',
      FRAME_BOTTOM,
    ]);
    expect(errorEntries(new Error('rejected Bearer abc'), { message: 'bad' })[0]).toBe(
      `| Error: Error: rejected Bearer ${MASK}: {"message":"bad"}`,
    );
  });

  it('lets no secret of the usual exchanges reach the sink', () => {
    const entries = captured();
    // `SECRETS[4]` is the JWT, so reordering that list changes what these exchanges carry.
    const exchanges: string[][] = [
      requestEntries('POST', '/api/auth/login', { login: '7999', password: 's3cret-Pass' }, {}),
      requestEntries(
        'POST',
        '/api/profile/password',
        JSON.stringify({ oldPassword: 's3cret-Pass', newPassword: 'n3w-Pass', new_password: 'n3w-Pass' }),
        { Authorization: `Bearer ${SECRETS[4]}` },
      ),
      requestEntries('POST', '/api/restore/confirm', { operationCode: '987654', accessPin: '4321' }, {}),
      requestEntries('POST', '/api/push/register', { jwt: SECRETS[4] }, { 'API-KEY': 'k-ey' }),
      requestEntries('GET', '/api/phone/confirm?code=4321&phone=7999', null, { authorization: 'Bearer x' }),
      responseEntries(200, { token: SECRETS[4], pin: '4321' }),
      responseEntries(200, JSON.stringify({ data: { token: SECRETS[4] } })),
      errorEntries(new Error(`failed with Bearer ${SECRETS[4]}`), { code: '987654' }),
    ];
    for (const entry of exchanges.flat()) devLog(entry);
    const everything = entries.join('\n');
    for (const secret of SECRETS) expect(everything).not.toContain(secret);
    // Proves that entries did reach the sink; with an empty capture the checks above would pass
    // without testing anything. The phone number is not a credential and stays readable.
    expect(everything).toContain('7999');
  });
});
