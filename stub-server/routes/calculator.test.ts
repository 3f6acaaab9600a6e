// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { apiKeyHeader, bearer, stubPerTest, tokenOf } from '../test_stub.ts';

const stub = stubPerTest();

/**
 * Headers passed by a caller replace the default instead of adding to it, so an empty object sends
 * no API key at all.
 */
async function get(url: string, headers: Record<string, string> = apiKeyHeader) {
  const res = await stub().app.inject({ method: 'GET', url, headers });
  return { status: res.statusCode, body: res.json<Record<string, unknown>>() };
}

describe('calculator routes', () => {
  it('lists a dozen points, two of them closed, with exactly the three fields', async () => {
    const { status, body } = await get('/api/places');
    expect(status).toBe(200);
    // Comparing the key lists as arrays also pins the order of the fields. For the points below,
    // it shows that the kilometre mark stays out of the answer.
    expect(Object.keys(body)).toEqual(['hasNextRecords', 'data']);
    const data = body.data as { id: string; name: string; isOpened: boolean }[];
    expect(data).toHaveLength(12);
    expect(data.filter((p) => !p.isOpened).map((p) => p.name)).toEqual(['Конаково', 'Вышний Волочёк']);
    expect(Object.keys(data[0]!)).toEqual(['id', 'name', 'isOpened']);
  });

  it('answers guests and signed-in users alike, and refuses a request without the key', async () => {
    const token = await tokenOf(stub(), 'smirnov', 'secret1');
    const signedIn = await get('/api/places', { ...apiKeyHeader, ...bearer(token) });
    expect(signedIn.body).toEqual((await get('/api/places')).body);
    expect((await get('/api/places', {})).status).toBe(403);
  });

  it('gives the exits of an entry, closed ones included; the airport ramp leads north only', async () => {
    const fromMoscow = await get('/api/places/findOutput?place_id=pvp-01');
    // Twelve points less the entry itself leave 11.
    expect((fromMoscow.body.data as unknown[]).length).toBe(11);
    // The ramp stands at km 34 and only points with a higher mark remain, which drops Москва at km
    // 15 and keeps the closed Конаково at km 124.
    const fromRamp = await get('/api/places/findOutput?place_id=pvp-03');
    const names = (fromRamp.body.data as { name: string }[]).map((p) => p.name);
    expect(names).not.toContain('Москва');
    expect(names).toContain('Конаково');
    expect(await get('/api/places/findOutput?place_id=nowhere')).toEqual({
      status: 400,
      body: { message: 'Точка въезда не найдена' },
    });
  });

  // Fares follow from the kilometre marks. From pvp-01 to pvp-07 is 171 - 15 = 156 km: by day 156
  // * 1.85 = 288.6, and 85 % of that is 245.31. Class 3 at night gives 156 * 3.6 * 0.8 = 449.28.
  // The 14 km to pvp-02 are within the 40 km free turn. Its pan is 22.01, not 22.02, because 25.9
  // * 0.85 lands just under 22.015 in floating point.
  it.each<[string, number, Record<string, unknown>]>([
    ['from=pvp-01&to=pvp-07&class=1&period=day', 200, { cash: 288.6, pan: 245.31, freeForShortDrive: false }],
    [
      'from=pvp-01&to=pvp-07&class=3&period=night',
      200,
      { cash: 449.28, pan: 381.89, freeForShortDrive: false },
    ],
    ['from=pvp-01&to=pvp-02&class=1&period=day', 200, { cash: 25.9, pan: 22.01, freeForShortDrive: true }],
    ['from=pvp-03&to=pvp-01&class=1&period=day', 400, { message: 'Маршрут не найден' }],
    ['from=pvp-01&to=pvp-07&class=5&period=day', 400, { message: 'Некорректные параметры запроса' }],
  ])('prices %s', async (query, status, body) => {
    const res = await get(`/api/places/price?${query}`);
    expect(res).toEqual({ status, body });
    // toEqual ignores the order of keys, so the order is checked separately.
    if (status === 200) expect(Object.keys(res.body)).toEqual(['cash', 'pan', 'freeForShortDrive']);
  });
});
