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
    const list = await stub().app.inject({ url: '/api/profile/contracts', headers: bearer(token) });
    expect(list.json<{ alias: string }[]>()[0]?.alias).toBe('Дача');
  });

  it('keeps an alias trimmed; 30 characters after trimming are taken', async () => {
    const token = await tokenOf(stub(), 'smirnov', 'secret1');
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
