// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Option } from '../../src/features/events/models/option';
import { Autopayment } from '../../src/features/home/models/auto_payment_status';
import { tariffOptionListFromJson } from '../../src/features/tariffs/models/tariff_option';
import { panListFromJson } from '../../src/features/transponders/models/pan';
import { bearer, stubPerTest, tokenOf } from '../test_stub.ts';

const stub = stubPerTest();

const SMIRNOV_PAN = '3086001000000011';

async function pansOf(token: string): Promise<ReturnType<typeof panListFromJson>> {
  const res = await stub().app.inject({ url: '/api/pages/main/pans', headers: bearer(token) });
  expect(res.statusCode).toBe(200);
  return panListFromJson(res.json());
}

describe('dashboard reads', () => {
  it('lists each contract its own transponders, readable by the app, in every status', async () => {
    const smirnov = await pansOf(await tokenOf(stub(), 'smirnov', 'secret1'));
    expect(smirnov.map((pan) => pan.status)).toEqual(['active', 'blocked', 'suspended']);
    const statuses = new Set(smirnov.flatMap((pan) => pan.options.map((option) => option.status)));
    expect([...statuses].sort()).toEqual(['disabled', 'enabled', 'requested', 'unsufficientCredits']);
    expect(smirnov.every((pan) => pan.options.every((option) => option instanceof Option))).toBe(true);
    expect(await pansOf(await tokenOf(stub(), 'ivanova', 'qwerty12'))).toHaveLength(1);
    expect(await pansOf(await tokenOf(stub(), '+79990000002', 'qwerty12'))).toEqual([]);
  });

  it('sends exactly the keys the app reads', async () => {
    const res = await stub().app.inject({
      url: '/api/pages/main/pans',
      headers: bearer(await tokenOf(stub(), 'smirnov', 'secret1')),
    });
    const [first] = res.json<Record<string, Record<string, unknown>[]>[]>();
    expect(Object.keys(first ?? {})).toEqual(['pan', 'alias', 'ioStatus', 'plates', 'status', 'options']);
    expect(Object.keys(first?.options?.[0] ?? {})).toEqual([
      'id',
      'name',
      'class',
      'price',
      'status',
      'period',
      'renewStatus',
      'unlimited',
      'iconUrl',
      'operationId',
    ]);
  });

  it('answers the top-up flag to a keyed bearer request only', async () => {
    const token = await tokenOf(stub(), 'smirnov', 'secret1');
    const keyed = await stub().app.inject({
      url: '/api/pages/main/autopayment',
      headers: { ...bearer(token), 'api-key': 'test-key' },
    });
    expect(Autopayment.fromJson(keyed.json()).isEnabled).toBe(true);
    expect(keyed.json()).toEqual({ autoPaymentEnabled: true });
    const unkeyed = await stub().app.inject({ url: '/api/pages/main/autopayment', headers: bearer(token) });
    expect(unkeyed.statusCode).toBe(403);
  });

  it('offers the catalogue to a signed-in user and to a guest, and its icons with the key', async () => {
    const token = await tokenOf(stub(), 'ivanova', 'qwerty12');
    const list = await stub().app.inject({ url: '/api/options', headers: bearer(token) });
    const catalogue = tariffOptionListFromJson(list.json());
    expect(catalogue.map((entry) => entry.tcClass)).toEqual(['auto', 'auto', 'truck']);
    const icon = catalogue[0]?.iconUrl ?? '';
    const withKey = await stub().app.inject({ url: icon, headers: { 'api-key': 'test-key' } });
    expect([withKey.statusCode, withKey.headers['content-type']]).toEqual([200, 'image/svg+xml']);
    expect((await stub().app.inject({ url: icon })).statusCode).toBe(403);
    expect((await stub().app.inject({ url: '/api/options' })).statusCode).toBe(200);
    expect((await stub().app.inject({ url: '/api/options', headers: bearer('unknown') })).statusCode).toBe(
      401,
    );
  });
});

describe('transponder changes', () => {
  const change = async (
    token: string,
    method: 'POST' | 'PUT' | 'PATCH' | 'DELETE',
    url: string,
    payload: object,
  ) => stub().app.inject({ method, url, headers: bearer(token), payload });

  it('applies plates, alias, roaming, status and auto-renewal, which the next list shows', async () => {
    const token = await tokenOf(stub(), 'smirnov', 'secret1');
    const base = `/api/pan/${SMIRNOV_PAN}`;
    for (const [method, url, payload] of [
      ['POST', `${base}/plates`, { plate: 'К001КК77' }],
      ['DELETE', `${base}/plates`, { plate: 'В456ОР199' }],
      ['PUT', `${base}/alias`, { alias: 'Служебная' }],
      ['PUT', `${base}/interoperability`, { interoperability: 'disabled' }],
      ['PUT', `${base}/status`, { status: 'blocked' }],
      ['PATCH', `/api/options/${SMIRNOV_PAN}`, { optionId: 'opt-month-auto', autoRenew: false }],
    ] as const) {
      expect((await change(token, method, url, payload)).statusCode, `${method} ${url}`).toBe(200);
    }
    const [pan] = await pansOf(token);
    expect(pan?.plates.map((plate) => plate.plate)).toEqual(['К001КК77', 'А123ВС777']);
    expect([pan?.alias, pan?.ioStatus, pan?.status, pan?.options[0]?.renewStatus]).toEqual([
      'Служебная',
      'disabled',
      'blocked',
      'disabled',
    ]);
  });

  it('enables and cancels an option; a cancellation it cannot make says isSuccess false', async () => {
    const token = await tokenOf(stub(), 'ivanova', 'qwerty12');
    const url = '/api/options/3086002000000015';
    expect((await change(token, 'POST', url, { optionId: 'opt-20-trips' })).statusCode).toBe(200);
    expect((await pansOf(token))[0]?.options.map((o) => [o.id, o.status])).toEqual([
      ['opt-20-trips', 'enabled'],
    ]);
    expect((await change(token, 'POST', url, { optionId: 'opt-20-trips' })).statusCode).toBe(400);
    expect((await change(token, 'DELETE', url, { optionId: 'opt-20-trips' })).json()).toEqual({
      isSuccess: true,
    });
    expect((await change(token, 'DELETE', url, { optionId: 'opt-20-trips' })).json()).toEqual({
      isSuccess: false,
    });
  });

  it.each<[string, 'POST' | 'PUT' | 'PATCH' | 'DELETE', string, object, number, unknown]>([
    [
      'a duplicate plate',
      'POST',
      `/api/pan/${SMIRNOV_PAN}/plates`,
      { plate: 'А123ВС777' },
      400,
      { message: 'Данный номер ТС уже существует' },
    ],
    [
      'a malformed plate',
      'POST',
      `/api/pan/${SMIRNOV_PAN}/plates`,
      { plate: 'abc' },
      400,
      { message: { plate: ['Неверный формат номера ТС'] } },
    ],
    [
      'an unknown plate',
      'DELETE',
      `/api/pan/${SMIRNOV_PAN}/plates`,
      { plate: 'Х999ХХ99' },
      404,
      { message: 'Номер ТС не найден' },
    ],
    [
      'a long alias',
      'PUT',
      `/api/pan/${SMIRNOV_PAN}/alias`,
      { alias: 'я'.repeat(31) },
      400,
      { message: { alias: ['Название не длиннее 30 символов'] } },
    ],
    [
      'an unknown roaming value',
      'PUT',
      `/api/pan/${SMIRNOV_PAN}/interoperability`,
      { interoperability: 'on' },
      400,
      { message: 'Некорректный запрос' },
    ],
    [
      'an unknown status',
      'PUT',
      `/api/pan/${SMIRNOV_PAN}/status`,
      { status: 'new' },
      400,
      { message: 'Некорректный запрос' },
    ],
    [
      'a suspended transponder',
      'PUT',
      '/api/pan/3086001000000037/status',
      { status: 'active' },
      409,
      { message: 'Транспондер приостановлен оператором' },
    ],
    [
      'auto-renewal as text',
      'PATCH',
      `/api/options/${SMIRNOV_PAN}`,
      { optionId: 'opt-month-auto', autoRenew: 'false' },
      400,
      { message: 'Некорректный запрос' },
    ],
    [
      'an unknown option',
      'POST',
      `/api/options/${SMIRNOV_PAN}`,
      { optionId: 'nope' },
      404,
      { message: 'Опция не найдена' },
    ],
    [
      "another contract's transponder",
      'PUT',
      '/api/pan/3086002000000015/alias',
      { alias: 'x' },
      404,
      { message: 'Транспондер не найден' },
    ],
    [
      'an encoded path',
      'PUT',
      `/api/pan/${encodeURIComponent('../pages/main')}/alias`,
      { alias: 'x' },
      404,
      { message: 'Транспондер не найден' },
    ],
  ])('refuses %s', async (_name, method, url, payload, status, body) => {
    const res = await change(await tokenOf(stub(), 'smirnov', 'secret1'), method, url, payload);
    expect([res.statusCode, res.json()]).toEqual([status, body]);
  });

  it('refuses changes without a token', async () => {
    const res = await stub().app.inject({
      method: 'PUT',
      url: `/api/pan/${SMIRNOV_PAN}/alias`,
      payload: { alias: 'x' },
    });
    expect(res.statusCode).toBe(401);
  });

  it('puts the fixtures back on reset', async () => {
    const token = await tokenOf(stub(), 'smirnov', 'secret1');
    await change(token, 'PUT', `/api/pan/${SMIRNOV_PAN}/alias`, { alias: 'Другое' });
    stub().ctx.resetAll();
    const again = await tokenOf(stub(), 'smirnov', 'secret1');
    expect((await pansOf(again))[0]?.alias).toBe('Камри');
  });
});
