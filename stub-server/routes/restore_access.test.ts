// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { apiKeyHeader, stubPerTest, tokenOf } from '../test_stub.ts';

/**
 * The tests change passwords, access tokens and transponder lists, so they read the state through
 * `stub()` each time.
 */
const stub = stubPerTest();

/**
 * One field carries every kind of login: mail address, phone number or transponder number. The
 * response comes back unchecked, so refusals can be tested too.
 */
async function request(login: string, repeat = false) {
  return stub().app.inject({
    method: 'POST',
    url: repeat ? '/api/auth/reset?repeat=1' : '/api/auth/reset',
    headers: apiKeyHeader,
    payload: { login },
  });
}

/**
 * The reset answer holds only the operation code, so the confirmation code has to be fetched from
 * this test route. Call it after `request`; before that the route answers 404.
 */
async function revealedCode(): Promise<string> {
  const res = await stub().app.inject({ method: 'GET', url: '/__stub/restore/code' });
  return res.json<{ code: string }>().code;
}

/**
 * Same path as `request`, but with PUT: this is the second step, which needs the operation code
 * from the first together with the confirmation code.
 */
async function reset(operationCode: string, code: string, newPassword: string) {
  return stub().app.inject({
    method: 'PUT',
    url: '/api/auth/reset',
    headers: apiKeyHeader,
    payload: { operationCode, code, new_password: newPassword },
  });
}

describe('restore access', () => {
  // All five spellings must lead to contract "1000000001": letter case, spaces and brackets make
  // no difference, and a leading 8 counts as +7.
  it.each(['smirnov@example.ru', 'SMIRNOV@example.ru', '+79001234567', '+7 (900) 123-45-67', '89001234567'])(
    'finds the customer by %j and sets the new password, with which the customer signs in',
    async (login) => {
      const requested = await request(login);
      expect(requested.statusCode).toBe(200);
      const { operationCode } = requested.json<{ operationCode: string }>();
      // Comparing the full key list ensures that the confirmation code is not given away in the
      // answer.
      expect(Object.keys(requested.json<object>())).toEqual(['operationCode']);

      const done = await reset(operationCode, await revealedCode(), 'новый-пароль');
      expect(done.statusCode).toBe(200);
      const { token } = done.json<{ token: string }>();
      // A successful reset also signs the customer in: the token it returns is already stored with
      // the contract.
      expect(stub().ctx.db.tokens.get(token)).toBe('1000000001');
      // Signs in as "smirnov", not with the login under test, so the new password is shown to hold
      // for the customer whichever way they were found.
      expect(await tokenOf(stub(), 'smirnov', 'новый-пароль')).toEqual(expect.any(String));
      // The operation is used up.
      expect((await reset(operationCode, await revealedCode(), 'x1234')).statusCode).toBe(400);
    },
  );

  it('finds a transponder of 19 digits among the contracts of a customer', async () => {
    const pans = stub().ctx.db.pans['2000000002'] ?? [];
    const first = stub().ctx.db.pans['1000000001']?.[0];
    if (!first) throw new Error('fixture without transponders');
    // Adds a copy of an existing transponder under a new number, so the only place that number
    // occurs is contract "2000000002", which the token must then map to.
    stub().ctx.db.pans['2000000002'] = [...pans, { ...first, pan: '3086300000000000001' }];
    const { operationCode } = (await request('3086300000000000001')).json<{ operationCode: string }>();
    const { token } = (await reset(operationCode, await revealedCode(), 'qwerty99')).json<{
      token: string;
    }>();
    expect(stub().ctx.db.tokens.get(token)).toBe('2000000002');
  });

  it('answers an unknown login with a field list, and a wrong code with a text', async () => {
    const unknown = await request('nobody@example.ru');
    expect(unknown.statusCode).toBe(400);
    // Here `message` is an object with a list of texts per field, whereas the wrong code below
    // gets a plain text.
    expect(unknown.json()).toEqual({ message: { login: ['Пользователь с таким логином не найден'] } });

    const { operationCode } = (await request('ivanova@example.ru')).json<{ operationCode: string }>();
    const code = await revealedCode();
    // Picks a code sure to be wrong: "0000", or "0001" should the real one happen to be "0000".
    const wrong = await reset(operationCode, code === '0000' ? '0001' : '0000', 'qwerty99');
    expect(wrong.statusCode).toBe(400);
    expect(wrong.json()).toEqual({ message: 'Неверный код подтверждения' });
  });

  it('a repeat sends a new code under a new operation, and the earlier one is void', async () => {
    const first = (await request('smirnov@example.ru')).json<{ operationCode: string }>().operationCode;
    // Has to be read before the repeat, after which the route shows the new code. The first
    // operation is then refused even with its own code, so the refusal is due to the repeat.
    const firstCode = await revealedCode();
    const second = (await request('smirnov@example.ru', true)).json<{ operationCode: string }>()
      .operationCode;
    expect(second).not.toBe(first);
    expect((await reset(first, firstCode, 'qwerty99')).statusCode).toBe(400);
    expect((await reset(second, await revealedCode(), 'qwerty99')).statusCode).toBe(200);
  });

  it('wants the key of the app; no code is shown before one is asked for', async () => {
    const keyless = await stub().app.inject({
      method: 'POST',
      url: '/api/auth/reset',
      payload: { login: 'x' },
    });
    expect(keyless.statusCode).toBe(403);
    // The refused request above has created no code, so there is still nothing to show.
    expect((await stub().app.inject({ method: 'GET', url: '/__stub/restore/code' })).statusCode).toBe(404);
  });
});
