// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PerTokenHttpClients } from '@app/dio_interceptors/per_token_client';
import { startHttpTestServer, type HttpTestServer } from '@testing/http_test_server';
import { MemoryEncryptedStore } from '@platform/storage/memory_encrypted_store';
import { contractJson } from '@testing/contract_fixtures';
import { AccountClients, aliasPath } from './account_client';
import { EncryptedSessionStore } from '@app/session/session_store';

let server: HttpTestServer;
let clients: AccountClients;

beforeAll(async () => {
  server = await startHttpTestServer();
  // The session store is seeded with `STORED` so that a mix-up would show: the cases below expect
  // `Bearer OWN`, the token passed to the factory.
  const perToken = new PerTokenHttpClients({
    baseAddress: () => server.origin,
    session: new EncryptedSessionStore(new MemoryEncryptedStore({ token: 'STORED' })),
  });
  clients = new AccountClients(perToken, () => 'the-key');
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
});

const contracts = '/api/profile/contracts';
const fail = { status: 500, body: { message: 'Сбой' } };
const ok = { status: 200, body: [contractJson('1', 10)] };

describe('the per-token clients', () => {
  // Columns: the case name, whether "api-key" is sent, the requests expected after a 500, and the
  // factory under test. The title's `%s`, `%s` and `%i` take the first three in that order.
  it.each([
    ['a new token', true, 2, (t: string) => clients.forNewToken(t)],
    ['the alias screen', false, 2, (t: string) => clients.forAlias(t)],
    ['the widget refresh', false, 1, (t: string) => clients.forWidget(t)],
  ])(
    'for %s: its own token, api key %s, %i attempt(s) after a 500',
    async (_case, withKey, attempts, make) => {
      // With the repeat, the 500 is used up first and the second request gets contract 1. Without
      // it, the 500 rejects the call and the 200 stays queued.
      server.queue(contracts, fail, ok);
      const request = make('OWN').fetchContracts();
      if (attempts === 2) expect((await request).map((c) => c.number)).toEqual(['1']);
      else await expect(request).rejects.toMatchObject({ response: { status: 500 } });
      expect(server.seen).toHaveLength(attempts);
      // The loop covers the repeat as well as the first request, so a repeat that lost the token
      // or the key would fail here.
      for (const seen of server.seen) {
        expect(seen.headers.authorization).toBe('Bearer OWN');
        expect(seen.headers['api-key']).toBe(withKey ? 'the-key' : undefined);
      }
      server.queue(contracts); // nothing left over for the next case
    },
  );

  it('puts the alias under the encoded contract id and does not read the answer', async () => {
    // A raw `/` in the id would add a path segment and a raw `?` would start a query, hence `%2F`
    // and `%3F`. The empty body shows that the call succeeds without a record to parse.
    server.queue('/api/profile/contracts/c%2F1%3Fx/alias', { status: 200, body: '' });
    await clients.forAlias('OWN').changeAlias('Дача', 'c/1?x');
    expect(server.seen[0]).toMatchObject({
      method: 'PUT',
      url: '/api/profile/contracts/c%2F1%3Fx/alias',
      body: { alias: 'Дача' },
    });
  });

  it('leaves a valid id as it is', () => {
    expect(aliasPath('c-2001')).toBe('/api/profile/contracts/c-2001/alias');
  });
});
