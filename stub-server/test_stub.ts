// The stand-in as its tests start it: a fresh server in test mode for every test, and the sign-in that
// most of them begin with.
import { afterEach, beforeEach } from 'vitest';
import { createStubServer, type StubServer } from './server.ts';

/** The key the test stand-in expects, and the header that carries it. */
export const TEST_API_KEY = 'test-key';
export const apiKeyHeader = { 'api-key': TEST_API_KEY } as const;

/** A fresh stand-in for each test of the file, closed after it; call the result for the current one. */
export function stubPerTest(): () => StubServer {
  let current: StubServer | null = null;
  beforeEach(async () => {
    current = await createStubServer({ testMode: true, apiKey: TEST_API_KEY });
  });
  afterEach(async () => {
    await current?.close();
    current = null;
  });
  return () => {
    if (current === null) throw new Error('the test stand-in runs only inside a test');
    return current;
  };
}

/** Signs `login` in and gives the access token the stand-in issued. */
export async function tokenOf(stub: StubServer, login: string, password: string): Promise<string> {
  const res = await stub.app.inject({
    method: 'POST',
    url: '/api/auth/login',
    headers: apiKeyHeader,
    payload: { login, password, realm: 'Tarvel' },
  });
  return res.json<{ token: string }>().token;
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });
