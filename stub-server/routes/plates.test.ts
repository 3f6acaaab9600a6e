// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { plateDataListFromJson } from '../../src/features/transponders/plates/models/plate_data';
import { apiKeyHeader, bearer, stubPerTest, tokenOf } from '../test_stub.ts';

const stub = stubPerTest();

describe('plate templates', () => {
  it('lists the templates out of order, one without a picture, to a keyed signed-in request', async () => {
    const token = await tokenOf(stub(), 'smirnov', 'secret1');
    const res = await stub().app.inject({
      url: '/api/plates',
      headers: { ...apiKeyHeader, ...bearer(token) },
    });
    // The body goes through the app's own parser, so a template shape the app can't read fails
    // here.
    const templates = plateDataListFromJson(res.json());
    // This is the order the route lists them in; sorting in the route or the parser would give 1,
    // 2, 3 and fail.
    expect(templates.map((plate) => plate.order)).toEqual([3, 1, 2]);
    expect(templates.filter((plate) => plate.filename === null).map((plate) => plate.name)).toEqual([
      'trailer',
    ]);
    // Each header is sent without the other. Only a status other than 200 is asked for, since the
    // two refusals may differ.
    for (const headers of [bearer(token), apiKeyHeader]) {
      expect((await stub().app.inject({ url: '/api/plates', headers })).statusCode).not.toBe(200);
    }
  });

  it('serves a picture as bytes, and an unknown one as 404 with a message', async () => {
    const headers = { ...apiKeyHeader, ...bearer(await tokenOf(stub(), 'smirnov', 'secret1')) };
    const picture = await stub().app.inject({ url: '/api/plates/standard', headers });
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([200, 'application/octet-stream']);
    expect(picture.rawPayload.toString('utf8')).toMatch(/^<svg /);
    // `trailer` is a listed template but has no picture, so a name taken from the list can still
    // answer 404.
    const unknown = await stub().app.inject({ url: '/api/plates/trailer', headers });
    expect([unknown.statusCode, unknown.json()]).toEqual([404, { message: 'Шаблон номера не найден' }]);
  });
});
