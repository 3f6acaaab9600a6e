// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bearer, stubPerTest, tokenOf } from '../test_stub.ts';

const stub = stubPerTest();

describe('contract alias', () => {
  it("renames the token's own contract, which the next contract list shows", async () => {
    const token = await tokenOf(stub(), 'smirnov', 'secret1');
    const put = await stub().app.inject({
      method: 'PUT',
      url: '/api/profile/contracts/c-1001/alias',
      headers: bearer(token),
      payload: { alias: 'Дача' },
    });
    expect(put.statusCode).toBe(200);
    // The PUT answers an empty object, so the new alias has to be read back through the list.
    const list = await stub().app.inject({ url: '/api/profile/contracts', headers: bearer(token) });
    expect(list.json<{ alias: string }[]>()[0]?.alias).toBe('Дача');
  });

  it('keeps an alias trimmed; 30 characters after trimming are taken', async () => {
    const token = await tokenOf(stub(), 'smirnov', 'secret1');
    // With two spaces before and one after, 33 characters are sent; trimming leaves exactly 30,
    // the longest alias taken.
    const alias = 'я'.repeat(30);
    const put = await stub().app.inject({
      method: 'PUT',
      url: '/api/profile/contracts/c-1001/alias',
      headers: bearer(token),
      payload: { alias: `  ${alias} ` },
    });
    expect(put.statusCode).toBe(200);
    const list = await stub().app.inject({ url: '/api/profile/contracts', headers: bearer(token) });
    expect(list.json<{ alias: string }[]>()[0]?.alias).toBe(alias);
  });

  // The id is compared with the token's own contract, so another customer's id and a made-up one
  // both give 404. `%2F` keeps the second id inside one path segment. The last three rows use the
  // right id, so only the alias can fail: a number breaks the body's shape, three spaces trim to
  // nothing, and 31 characters is one over the limit.
  it.each([
    ["another customer's contract", 'c-2001', { alias: 'x' }, 404],
    ['an encoded id that names nothing', 'c-1001%2F..%2Fc-2001', { alias: 'x' }, 404],
    ['no alias text', 'c-1001', { alias: 5 }, 400],
    ['an alias of spaces only', 'c-1001', { alias: '   ' }, 400],
    ['an alias of 31 characters', 'c-1001', { alias: 'я'.repeat(31) }, 400],
  ])('refuses %s', async (_case, id, payload, status) => {
    const token = await tokenOf(stub(), 'smirnov', 'secret1');
    const res = await stub().app.inject({
      method: 'PUT',
      url: `/api/profile/contracts/${id}/alias`,
      headers: bearer(token),
      payload,
    });
    expect(res.statusCode).toBe(status);
    // Only a plain text message is required, not its wording, because the refusals come from
    // different checks.
    expect(res.json<{ message: string }>().message).toEqual(expect.any(String));
  });

  it('asks for a token', async () => {
    const res = await stub().app.inject({
      method: 'PUT',
      url: '/api/profile/contracts/c-1001/alias',
      payload: { alias: 'x' },
    });
    expect(res.statusCode).toBe(401);
  });
});

describe('the profile and its changes', () => {
  // Sends the bearer token alone: these routes need no `api-key` header. `payload` stays undefined
  // for the GET calls.
  const call = async (token: string, method: 'GET' | 'PUT' | 'POST', url: string, payload?: object) =>
    stub().app.inject({ method, url, headers: bearer(token), payload });
  const profileOf = async (token: string) =>
    (await call(token, 'GET', '/api/profile')).json<Record<string, unknown>>();

  it('answers the profile with exactly the six fields, and asks for a token', async () => {
    const token = await tokenOf(stub(), 'ivanova', 'qwerty12');
    // `toEqual` fails on an extra field as well as a missing one, so a new field in the answer has
    // to be added here too.
    expect(await profileOf(token)).toEqual({
      contragentId: 'K-A-2',
      startDt: expect.any(Number) as unknown,
      fio: 'Анна Иванова',
      email: 'ivanova@example.ru',
      phone: '+79990000002',
      login: 'ivanova',
    });
    expect((await stub().app.inject({ url: '/api/profile' })).statusCode).toBe(401);
  });

  it('takes a free login, which opens the contract from then on; refuses a taken one by its field', async () => {
    const token = await tokenOf(stub(), 'smirnov', 'secret1');
    // `ivanova` has seven allowed characters, so it passes the format check and reaches the search
    // for a taken login.
    const taken = await call(token, 'PUT', '/api/profile/login', { login: 'ivanova' });
    expect(taken.statusCode).toBe(400);
    expect(taken.json()).toEqual({ message: { login: ['Этот логин уже занят'] } });
    // The `|` also shows that the format allows more than letters and digits.
    const free = await call(token, 'PUT', '/api/profile/login', { login: 'smirnov|2' });
    expect(free.json()).toEqual({ isSuccess: true });
    // Signing in with the new login and the old password proves that the stored credential
    // changed, not just the answer.
    expect(await tokenOf(stub(), 'smirnov|2', 'secret1')).toEqual(expect.any(String));
  });

  // Each row breaks one rule only. The first pairs a wrong current password with a strong new one;
  // the second has the right current password, and `weakweak` is long enough at eight letters but
  // lacks a capital and a digit.
  it.each([
    ['a wrong current password', { oldPassword: 'nope', newPassword: 'Strong-pass1' }, 'oldPassword'],
    ['a weak new one', { oldPassword: 'secret1', newPassword: 'weakweak' }, 'newPassword'],
  ])('refuses a password change with %s, by its field', async (_case, payload, field) => {
    const token = await tokenOf(stub(), 'smirnov', 'secret1');
    const res = await call(token, 'PUT', '/api/profile/password', payload);
    expect(res.statusCode).toBe(400);
    // Exactly one field may be named, since the app shows the text beside that field.
    expect(Object.keys(res.json<{ message: object }>().message)).toEqual([field]);
  });

  it('changes the password', async () => {
    const token = await tokenOf(stub(), 'smirnov', 'secret1');
    const res = await call(token, 'PUT', '/api/profile/password', {
      oldPassword: 'secret1',
      newPassword: 'Strong-pass1',
    });
    expect(res.json()).toEqual({ isChanged: true });
    expect(await tokenOf(stub(), 'smirnov', 'Strong-pass1')).toEqual(expect.any(String));
  });

  it('changes the e-mail with the code of the latest request only', async () => {
    const token = await tokenOf(stub(), 'smirnov', 'secret1');
    // An address without `@` is refused before any operation is made.
    expect((await call(token, 'POST', '/api/profile/email', { email: 'not-an-address' })).json()).toEqual({
      message: { email: ['Некорректный адрес электронной почты'] },
    });
    const first = (await call(token, 'POST', '/api/profile/email', { email: 'new@example.ru' })).json<{
      operationId: string;
    }>();
    // The same address again still makes a new operation and voids the first.
    const second = (await call(token, 'POST', '/api/profile/email', { email: 'new@example.ru' })).json<{
      operationId: string;
    }>();
    // The code is the right one, so only the voided operation id can cause this refusal.
    const old = await call(token, 'PUT', '/api/profile/email', {
      operationId: first.operationId,
      code: '246810',
    });
    expect(Object.keys(old.json<{ message: object }>().message)).toEqual(['operationId']);
    // A wrong code must not use up the operation: the next call confirms with the same id.
    const wrong = await call(token, 'PUT', '/api/profile/email', {
      operationId: second.operationId,
      code: '000000',
    });
    expect(wrong.json()).toEqual({ message: { email: ['Неверный код подтверждения'] } });
    const right = await call(token, 'PUT', '/api/profile/email', {
      operationId: second.operationId,
      code: '246810',
    });
    expect(right.json()).toEqual({ isSuccess: true });
    expect((await profileOf(token)).email).toBe('new@example.ru');
  });

  it('changes the phone sent masked, refusing a wrong code by the phone field', async () => {
    const token = await tokenOf(stub(), 'smirnov', 'secret1');
    // Stripped to digits this is 79112223344, which is kept as `+79112223344`.
    const masked = '+7 (911) 222-33-44';
    expect((await call(token, 'POST', '/api/profile/phone', { phone: masked })).json()).toEqual({
      isSuccess: true,
    });
    const wrong = await call(token, 'POST', '/api/profile/phone/check', { phone: masked, code: '0000' });
    expect(wrong.statusCode).toBe(400);
    expect(wrong.json()).toEqual({ message: { phone: ['Неверный код подтверждения'] } });
    // The masked form is sent again here and still matches, because both sides are normalised
    // before they are compared.
    const right = await call(token, 'POST', '/api/profile/phone/check', { phone: masked, code: '1357' });
    expect(right.json()).toEqual({ message: expect.any(String) as unknown });
    expect((await call(token, 'GET', '/api/profile/phone')).json()).toEqual({
      message: expect.any(String) as unknown,
    });
    // The profile shows the normalised number, not the masked text that was typed.
    expect((await profileOf(token)).phone).toBe('+79112223344');
  });
});
