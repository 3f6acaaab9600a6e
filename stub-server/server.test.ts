// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { createStubServer } from './server.ts';
import { apiKeyHeader as key, stubPerTest } from './test_stub.ts';

const stub = stubPerTest();

/**
 * Sends a valid key and realm, so the status depends on the login and password, or on a fault set
 * beforehand.
 */
async function login(login: string, password: string) {
  return stub().app.inject({
    method: 'POST',
    url: '/api/auth/login',
    headers: key,
    payload: { login, password, realm: 'Tarvel' },
  });
}

describe('sign-in and contracts', () => {
  it('issues a token that opens exactly its contract', async () => {
    const res = await login('ivanova', 'qwerty12');
    expect(res.statusCode).toBe(200);
    const { token } = res.json<{ token: string }>();
    const contracts = await stub().app.inject({
      url: '/api/profile/contracts',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(contracts.statusCode).toBe(200);
    // The whole list is compared, so a second contract in the answer would fail the test. The
    // start date is checked for its type alone.
    expect(contracts.json()).toEqual([
      {
        statusText: 'Активен',
        status: 'active',
        balance: 732.5,
        number: '2000000001',
        contract: {
          startDate: expect.any(Number) as number,
          id: 'c-2001',
          billingId: 'B-2000000001',
          parentId: 'P-A-2',
        },
        contragent: { accountId: 'A-2', contragentId: 'K-A-2' },
        alias: 'Семейный',
      },
    ]);
  });

  // Each row holds the name for the title, the body, the headers and the expected status: 401 for
  // bad credentials, 403 for a missing key, 400 for a body the route does not accept.
  it.each([
    ['wrong password', { login: 'ivanova', password: 'nope', realm: 'Tarvel' }, key, 401],
    ['no api key', { login: 'ivanova', password: 'qwerty12', realm: 'Tarvel' }, {}, 403],
    ['wrong realm', { login: 'ivanova', password: 'qwerty12', realm: 'x' }, key, 400],
    ['missing field', { login: 'ivanova' }, key, 400],
    ['not an object', ['garbage'], key, 400],
  ])('refuses a login with %s', async (_name, payload, headers, status) => {
    const res = await stub().app.inject({ method: 'POST', url: '/api/auth/login', headers, payload });
    expect(res.statusCode).toBe(status);
    expect(res.json<{ message: string }>().message).toEqual(expect.any(String));
  });

  it('answers malformed JSON with 400 and a message', async () => {
    const res = await stub().app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { ...key, 'content-type': 'application/json' },
      payload: '{"login": ',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json<{ message: string }>().message).toBeTruthy();
  });

  it('answers 401 to unknown and logged-out tokens', async () => {
    const { token } = (await login('smirnov', 'secret1')).json<{ token: string }>();
    const unknown = await stub().app.inject({
      url: '/api/profile/contracts',
      headers: { authorization: 'Bearer nope' },
    });
    expect(unknown.statusCode).toBe(401);
    // Declares JSON but sends no body. The server's parser takes empty text as an absent body, so
    // this is not answered as malformed JSON.
    const logout = await stub().app.inject({
      method: 'POST',
      url: '/api/auth/logout',
      headers: { ...key, authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    });
    expect(logout.statusCode).toBe(200);
    const after = await stub().app.inject({
      url: '/api/profile/contracts',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(after.statusCode).toBe(401);
  });
});

describe('test controls', () => {
  it('applies a fault for a number of requests, then answers normally', async () => {
    await stub().app.inject({
      method: 'POST',
      url: '/__stub/faults',
      payload: { key: 'POST /api/auth/login', fault: { status: 500, times: 1 } },
    });
    expect((await login('smirnov', 'secret1')).statusCode).toBe(500);
    expect((await login('smirnov', 'secret1')).statusCode).toBe(200);
  });

  it('sends a malformed body when asked', async () => {
    await stub().app.inject({
      method: 'POST',
      url: '/__stub/faults',
      payload: { key: 'post /api/auth/login', fault: { malformed: true } },
    });
    const res = await login('smirnov', 'secret1');
    // The body is read as raw text, because the point is that it does not parse.
    expect(() => JSON.parse(res.body) as unknown).toThrow();
  });

  it('reset drops issued tokens and faults', async () => {
    const { token } = (await login('smirnov', 'secret1')).json<{ token: string }>();
    await stub().app.inject({
      method: 'POST',
      url: '/__stub/faults',
      payload: { key: 'GET /api/x', fault: { drop: true } },
    });
    await stub().app.inject({ method: 'POST', url: '/__stub/reset', payload: {} });
    // The token was valid before the reset, so a 401 now means that the reset dropped it.
    const res = await stub().app.inject({
      url: '/api/profile/contracts',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(res.statusCode).toBe(401);
  });

  it('is absent outside test mode', async () => {
    // `testMode` is false by default, so the control routes are not registered and the request
    // ends in the not-found handler. This server is created outside `stubPerTest`, so the test
    // closes it itself.
    const plain = await createStubServer({ apiKey: 'k' });
    const res = await plain.app.inject({ method: 'POST', url: '/__stub/reset', payload: {} });
    expect(res.statusCode).toBe(404);
    await plain.close();
  });

  it('serves a settings file naming the origin it was reached on, and the push stream in test mode only', async () => {
    // These two lines are copied from the app's own settings file on disk, so changing the
    // addresses there means changing them here.
    const settings =
      'OPERATOR_SITE_URL=https://corvena.example/\nPERSONAL_CABINET_URL=https://lk.corvena.example/\n';
    // Nothing listens on 9123: the Host header alone decides the origin. The pages' port follows
    // from it, 9123 + 10000 = 19123.
    const res = await stub().app.inject({ url: '/.configs/config.env', headers: { host: '127.0.0.1:9123' } });
    // Compares the complete text, so the order of the lines counts too. The map entries are split
    // by ";" because the second template has a comma between its coordinates.
    expect(res.body).toBe(
      `BASE_URL=http://127.0.0.1:9123\nAPI_KEY=test-key\n${settings}` +
        'BROWSER_PUSH_URL=http://127.0.0.1:9123/__stub/push/stream\n' +
        'BANK_DIRECTORY_URL=http://127.0.0.1:9123\nPAYMENT_HOSTS=\n' +
        'STREAM_HOSTS=http://127.0.0.1:19123\n' +
        'WEB_MAPS=Карта стенда|http://127.0.0.1:9123/maps/plan?lat={lat}&lon={lon}&title={title};' +
        'Схема стенда|http://127.0.0.1:9123/maps/scheme?at={lat},{lon}\n',
    );

    const plain = await createStubServer({ apiKey: 'k' });
    const served = await plain.app.inject({
      url: '/.configs/config.env',
      headers: { host: 'localhost:8080' },
    });
    // Same file without the `BROWSER_PUSH_URL` line, which needs test mode. The key is the one
    // passed as an option, and 8080 gives 18080 for the pages.
    expect(served.body).toBe(
      `BASE_URL=http://localhost:8080\nAPI_KEY=k\n${settings}` +
        'BANK_DIRECTORY_URL=http://localhost:8080\nPAYMENT_HOSTS=\n' +
        'STREAM_HOSTS=http://localhost:18080\n' +
        'WEB_MAPS=Карта стенда|http://localhost:8080/maps/plan?lat={lat}&lon={lon}&title={title};' +
        'Схема стенда|http://localhost:8080/maps/scheme?at={lat},{lon}\n',
    );
    await plain.close();
  });
});

describe('the built app', () => {
  it('goes out compressed to a client that accepts it, plain to one that does not, and never stale', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'stub-dist-'));
    mkdirSync(join(dist, 'assets'));
    // Repeated Cyrillic text compresses well and takes several bytes a letter, so a damaged copy
    // would show after decompression.
    const script = `export const first = ${JSON.stringify('первый экран '.repeat(200))};`;
    // The server takes the folder for a built app only if it holds an `index.html`.
    writeFileSync(
      join(dist, 'index.html'),
      '<!doctype html><script type="module" src="/assets/a.js"></script>',
    );
    writeFileSync(join(dist, 'assets/a.js'), script);
    try {
      // Creating the server writes `a.js.br` and `a.js.gz` beside the script, before the first
      // request.
      const served = await createStubServer({ distDir: dist });
      const get = (headers: Record<string, string>) => served.app.inject({ url: '/assets/a.js', headers });
      // Both encodings are accepted here, and Brotli is expected to win.
      const br = await get({ 'accept-encoding': 'br, gzip' });
      expect(br.headers['content-encoding']).toBe('br');
      // `inject` leaves the body compressed, so the raw bytes are unpacked here before comparing.
      expect(brotliDecompressSync(br.rawPayload).toString()).toBe(script);
      const gzip = await get({ 'accept-encoding': 'gzip' });
      expect(gzip.headers['content-encoding']).toBe('gzip');
      expect(gunzipSync(gzip.rawPayload).toString()).toBe(script);
      const plain = await get({});
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.body).toBe(script);
      await served.close();

      // A new build of the file, newer than its copies: they are made again at the next start.
      const rebuilt = `${script}\nexport const second = 2;`;
      // The compressed copies of the first build stay in the folder; served as they are, they
      // would give the old script.
      writeFileSync(join(dist, 'assets/a.js'), rebuilt);
      // Copies count as old when their modification time is earlier than the file's. All these
      // writes happen within moments, so the time is moved a minute ahead to make the difference
      // certain.
      const later = new Date(Date.now() + 60_000);
      utimesSync(join(dist, 'assets/a.js'), later, later);
      // Copies are checked while a server is being created, so a second server is needed to renew
      // them.
      const again = await createStubServer({ distDir: dist });
      const fresh = await again.app.inject({ url: '/assets/a.js', headers: { 'accept-encoding': 'br' } });
      expect(brotliDecompressSync(fresh.rawPayload).toString()).toBe(rebuilt);
      await again.close();
    } finally {
      // Runs after a failed assertion too, so the temporary folder does not stay behind.
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
