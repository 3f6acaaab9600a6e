// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Option } from '../../src/features/events/models/option';
import { Autopayment } from '../../src/features/home/models/auto_payment_status';
import { tariffOptionListFromJson } from '../../src/features/tariffs/models/tariff_option';
import { panListFromJson } from '../../src/features/transponders/models/pan';
import { bearer, stubPerTest, tokenOf } from '../test_stub.ts';
import { nextOperatorDay } from './dashboard.ts';

/**
 * A getter rather than an instance: tests call it at each use, and their expected values start
 * from the fixtures.
 */
const stub = stubPerTest();

/**
 * Must stay the first transponder in smirnov's list: tests change it by this number and then read
 * the result at index 0.
 */
const SMIRNOV_PAN = '3086001000000011';

/**
 * Parses with the app's own `panListFromJson`, so assertions run on the models the app would
 * build. The status is checked first, so an error body fails there and not as a confusing parse
 * error.
 */
async function pansOf(token: string): Promise<ReturnType<typeof panListFromJson>> {
  const res = await stub().app.inject({ url: '/api/pages/main/pans', headers: bearer(token) });
  expect(res.statusCode).toBe(200);
  return panListFromJson(res.json());
}

describe('dashboard reads', () => {
  it('lists each contract its own transponders, readable by the app, in every status', async () => {
    const smirnov = await pansOf(await tokenOf(stub(), 'smirnov', 'secret1'));
    expect(smirnov.map((pan) => pan.status)).toEqual(['active', 'blocked', 'suspended']);
    // Statuses are gathered over all the transponders, since no single one has to show all four;
    // sorting removes the dependence on fixture order.
    const statuses = new Set(smirnov.flatMap((pan) => pan.options.map((option) => option.status)));
    expect([...statuses].sort()).toEqual(['disabled', 'enabled', 'requested', 'unsufficientCredits']);
    expect(smirnov.every((pan) => pan.options.every((option) => option instanceof Option))).toBe(true);
    expect(await pansOf(await tokenOf(stub(), 'ivanova', 'qwerty12'))).toHaveLength(1);
    // A contract with no transponders gets an empty list with 200, not a 404.
    expect(await pansOf(await tokenOf(stub(), '+79990000002', 'qwerty12'))).toEqual([]);
  });

  it('sends exactly the keys the app reads', async () => {
    const res = await stub().app.inject({
      url: '/api/pages/main/pans',
      headers: bearer(await tokenOf(stub(), 'smirnov', 'secret1')),
    });
    // Reads the raw JSON, because the app's parser could hide a renamed or extra key.
    const [first] = res.json<Record<string, Record<string, unknown>[]>[]>();
    // `Object.keys` follows the order in the JSON, so this fixes the key order as well as the
    // names. JSON drops undefined fields, so the first fixture needs a value for each key listed.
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
    // The model check above shows the app can read the flag; this one pins the exact body, with no
    // other fields.
    expect(keyed.json()).toEqual({ autoPaymentEnabled: true });
    // The route checks the key before the token, so even a valid bearer gets 403 here and not 401.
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
    // With no authorization header the route skips the contract check, which is the guest case. A
    // token that is sent but unknown is refused with 401 and does not fall back to guest access.
    expect((await stub().app.inject({ url: '/api/options' })).statusCode).toBe(200);
    expect((await stub().app.inject({ url: '/api/options', headers: bearer('unknown') })).statusCode).toBe(
      401,
    );
  });
});

describe('transponder changes', () => {
  // Returns the response without checking its status, because callers expect refusals as often as
  // successes. `inject` sends the object payload as JSON.
  const change = async (
    token: string,
    method: 'POST' | 'PUT' | 'PATCH' | 'DELETE',
    url: string,
    payload: object,
  ) => stub().app.inject({ method, url, headers: bearer(token), payload });

  it('applies plates, alias, roaming, status and auto-renewal, which the next list shows', async () => {
    const token = await tokenOf(stub(), 'smirnov', 'secret1');
    const base = `/api/pan/${SMIRNOV_PAN}`;
    // The requests run one after another on the same transponder, and `as const` keeps each method
    // a literal type that `change` accepts.
    for (const [method, url, payload] of [
      ['POST', `${base}/plates`, { plate: 'K001KK77' }],
      ['DELETE', `${base}/plates`, { plate: 'B456OP199' }],
      ['PUT', `${base}/alias`, { alias: 'Служебная' }],
      ['PUT', `${base}/interoperability`, { interoperability: 'disabled' }],
      ['PUT', `${base}/status`, { status: 'blocked' }],
      ['PATCH', `/api/options/${SMIRNOV_PAN}`, { optionId: 'opt-month-auto', autoRenew: false }],
    ] as const) {
      // The second argument names the failing request, which the loop would otherwise leave
      // unclear.
      expect((await change(token, method, url, payload)).statusCode, `${method} ${url}`).toBe(200);
    }
    const [pan] = await pansOf(token);
    // A new plate goes to the front of the list and the deletion filters out B456OP199, so
    // K001KK77 comes before the remaining A123BC777.
    expect(pan?.plates.map((plate) => plate.plate)).toEqual(['K001KK77', 'A123BC777']);
    expect([pan?.alias, pan?.ioStatus, pan?.status, pan?.options[0]?.renewStatus]).toEqual([
      'Служебная',
      'disabled',
      'blocked',
      'disabled',
    ]);
  });

  it('enables an option as requested from the next day; only a requested one can be cancelled', async () => {
    const token = await tokenOf(stub(), 'ivanova', 'qwerty12');
    const url = '/api/options/3086002000000015';
    const before = Date.now();
    expect((await change(token, 'POST', url, { optionId: 'opt-20-trips' })).statusCode).toBe(200);
    const [option] = (await pansOf(token))[0]?.options ?? [];
    expect([option?.id, option?.status]).toEqual(['opt-20-trips', 'requested']);
    const start = option?.period.start.getTime() ?? 0;
    // The route uses the same function, so this only ties the option's start to it; the exact
    // instants are tested separately below.
    expect(start).toBe(nextOperatorDay(before));
    // The catalogue's 30 days, counted from that start.
    expect((option?.period.end?.getTime() ?? 0) - start).toBe(30 * 86_400_000);
    // An existing option blocks a second request unless its status is `disabled`, and `requested`
    // is not.
    expect((await change(token, 'POST', url, { optionId: 'opt-20-trips' })).statusCode).toBe(400);
    expect((await change(token, 'DELETE', url, { optionId: 'opt-20-trips' })).json()).toEqual({
      isSuccess: true,
    });
    // The first cancellation removed the entry altogether, so the second finds nothing with status
    // `requested` and answers a plain false, not a 404.
    expect((await change(token, 'DELETE', url, { optionId: 'opt-20-trips' })).json()).toEqual({
      isSuccess: false,
    });
    // An option that is running already stays.
    const smirnov = await tokenOf(stub(), 'smirnov', 'secret1');
    expect(
      (await change(smirnov, 'DELETE', `/api/options/${SMIRNOV_PAN}`, { optionId: 'opt-month-auto' })).json(),
    ).toEqual({ isSuccess: false });
  });

  it('refuses an option dearer than the balance, and leaves the transponder as it was', async () => {
    const token = await tokenOf(stub(), 'ivanova', 'qwerty12');
    // The route compares with `balance < price`, so only a strictly dearer option is refused; one
    // costing exactly the balance would be accepted.
    const res = await change(token, 'POST', '/api/options/3086002000000015', { optionId: 'opt-month-auto' });
    expect([res.statusCode, res.json()]).toEqual([400, { message: 'Недостаточно средств на лицевом счёте' }]);
    // The balance check returns before `pan.options` is assigned, so the list stays as empty as
    // the fixture had it.
    expect((await pansOf(token))[0]?.options).toEqual([]);
  });

  it.each([
    // Midnight Moscow is 21:00 UTC the day before.
    ['just before midnight in Moscow', Date.UTC(2024, 5, 1, 20, 59), Date.UTC(2024, 5, 1, 21, 0)],
    ['just after it', Date.UTC(2024, 5, 1, 21, 0), Date.UTC(2024, 5, 2, 21, 0)],
  ])('the next operator day, %s', (_name, now, next) => {
    // Months count from zero, so 5 is June. 20:59 UTC plus 3 hours is 23:59 on 1 June in Moscow,
    // and the next midnight there is 21:00 UTC the same day. 21:00 UTC is already midnight of 2
    // June, so the answer moves a full day on: the result is later than `now` even when `now` is
    // itself a midnight.
    expect(nextOperatorDay(now)).toBe(next);
  });

  it('takes plates in Latin letters only, and seven at most', async () => {
    const token = await tokenOf(stub(), 'ivanova', 'qwerty12');
    const url = '/api/pan/3086002000000015/plates';
    // The letters here are Cyrillic look-alikes, which the route's Latin-only pattern rejects. A
    // format error arrives as an object keyed by field, while the limit error further down is
    // plain text.
    const cyrillic = await change(token, 'POST', url, { plate: 'А123ВС77' });
    expect([cyrillic.statusCode, cyrillic.json()]).toEqual([
      400,
      { message: { plate: ['Неверный формат номера ТС'] } },
    ]);
    // The fixture transponder already has one plate, so these six bring it to the limit of seven.
    for (const plate of ['A001AA77', 'A002AA77', 'A003AA77', 'A004AA77', 'A005AA77', 'A006AA77']) {
      expect((await change(token, 'POST', url, { plate })).statusCode, plate).toBe(200);
    }
    // The plate is well formed and not a duplicate, so it passes both earlier checks and only the
    // count can refuse it.
    const eighth = await change(token, 'POST', url, { plate: 'A007AA77' });
    expect([eighth.statusCode, eighth.json()]).toEqual([
      400,
      { message: 'К транспондеру можно привязать не более 7 номеров ТС' },
    ]);
    expect((await pansOf(token))[0]?.plates).toHaveLength(7);
  });

  // Each row gives a label, the request, and the expected status and body. The explicit tuple type
  // keeps the methods within the union `change` takes. Rows with the general "Некорректный запрос"
  // fail the body schema: `autoRenew: 'false'` is text, and `z.boolean()` does not convert it. The
  // others pass the schema and are refused by the route's own checks, such as an alias of 31
  // characters against a limit of 30.
  it.each<[string, 'POST' | 'PUT' | 'PATCH' | 'DELETE', string, object, number, unknown]>([
    [
      'a duplicate plate',
      'POST',
      `/api/pan/${SMIRNOV_PAN}/plates`,
      { plate: 'A123BC777' },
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
      { plate: 'X999XX99' },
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
    // All rows run as smirnov. Another contract's transponder is looked up only in smirnov's own
    // list, so it gets the same 404 as a number that does not exist. In the encoded path the slash
    // is `%2F`, so the router takes the whole text as one `:pan` segment, and it then matches no
    // transponder.
    const res = await change(await tokenOf(stub(), 'smirnov', 'secret1'), method, url, payload);
    expect([res.statusCode, res.json()]).toEqual([status, body]);
  });

  it('refuses changes without a token', async () => {
    // The transponder exists and the body is valid, so only the absent token can cause the
    // refusal; the contract check runs before the lookup and the body parsing.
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
    // Handlers write directly into the transponder objects held in `ctx.db.pans`, so a reset has
    // to bring back fresh objects, not merely the same ones in a new list. This is the call that
    // `POST /__stub/reset` makes.
    stub().ctx.resetAll();
    // Signs in again, so the check does not depend on the earlier token outliving the reset.
    const again = await tokenOf(stub(), 'smirnov', 'secret1');
    expect((await pansOf(again))[0]?.alias).toBe('Камри');
  });
});
