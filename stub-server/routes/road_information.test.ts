// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SettingsFile } from '../../src/platform/config/settings_file';
import { locationListFromJson } from '../../src/features/broadcasts/models/location';
import { streamHosts } from '../../src/features/broadcasts/models/stream_hosts';
import { termListFromJson } from '../../src/features/terms_and_conditions/models/term';
import { WhereBuyResponse } from '../../src/features/where_to_buy/models/where_buy_response';
import { webMaps } from '../../src/features/where_to_buy/models/web_maps';
import { apiKeyHeader, stubPerTest } from '../test_stub.ts';

/**
 * `stub` is a function, called again at each use inside a test, so no server is held at module
 * level.
 */
const stub = stubPerTest();
/**
 * Links in the answers are built from the request's Host header, so a fixed host makes them
 * predictable. It sets the camera origin too: port 4292 plus 10000 gives 14292.
 */
const HOST = { host: '127.0.0.1:4292' };

describe('road information', () => {
  it('lists the documents: its own PDF files, a page outside, another scheme', async () => {
    const res = await stub().app.inject({ url: '/api/eula', headers: { ...apiKeyHeader, ...HOST } });
    const terms = termListFromJson(res.json());
    expect(terms.map((t) => t.link)).toEqual([
      'http://127.0.0.1:4292/documents/offer.pdf',
      'http://127.0.0.1:4292/documents/tariffs.pdf?edition=2026',
      'https://corvena.example/documents/rules',
      'ftp://files.corvena.example/archive.pdf',
      'http://127.0.0.1:4292/documents/personal-data.pdf',
    ]);
    // Looks at the raw answer, since a parsed model would not show an extra key. The comparison
    // covers key order too.
    expect(Object.keys(res.json<object[]>()[0]!)).toEqual(['title', 'link']);
    const keyless = await stub().app.inject({ url: '/api/eula' });
    expect(keyless.statusCode).toBe(403);
  });

  it('serves its PDF files, the failing one only once a test lets it through', async () => {
    const offer = await stub().app.inject({ url: '/documents/offer.pdf' });
    expect([offer.statusCode, offer.headers['content-type']]).toEqual([200, 'application/pdf']);
    // Latin-1 turns each byte into one character, so binary PDF data can be matched as text.
    expect(offer.rawPayload.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    // Two pages in the page tree, then the closing `startxref` block; the offset is checked to be
    // a number, not to be the right one.
    expect(offer.rawPayload.toString('latin1')).toMatch(/\/Count 2 >>[\s\S]*startxref\n\d+\n%%EOF\n$/);
    expect((await stub().app.inject({ url: '/documents/personal-data.pdf' })).statusCode).toBe(503);
    await stub().app.inject({ method: 'POST', url: '/__stub/documents/serve', payload: {} });
    expect((await stub().app.inject({ url: '/documents/personal-data.pdf' })).statusCode).toBe(200);
    // Runs the callbacks registered through `ctx.onReset`, one of which sets `failingServed` back
    // to false, so the next download answers 503 again.
    stub().ctx.resetAll();
    expect((await stub().app.inject({ url: '/documents/personal-data.pdf' })).statusCode).toBe(503);
    // `%2F` reaches the route as part of the name, which becomes "../server.ts". The name is
    // looked up in a fixed list and is not used as a path, so the answer is 404.
    expect((await stub().app.inject({ url: '/documents/..%2Fserver.ts' })).statusCode).toBe(404);
  });

  it('answers the offices with exactly the keys the app reads, and their map pictures', async () => {
    const res = await stub().app.inject({ url: '/api/places/where-buy', headers: apiKeyHeader });
    const response = WhereBuyResponse.fromJson(res.json());
    expect(response.offices).toHaveLength(2);
    expect(Object.keys(res.json<{ offices: object[] }>().offices[0]!)).toEqual([
      'address',
      'worktime',
      'mapUrl',
      'location',
    ]);
    // The address comes from the answer itself and is requested without the key, as an `<img>`
    // would do.
    const picture = await stub().app.inject({ url: response.offices[0]!.mapUrl });
    expect([picture.statusCode, picture.headers['content-type']]).toEqual([
      200,
      'image/svg+xml; charset=utf-8',
    ]);
  });

  it('answers the cameras with their pages on the second origin', async () => {
    const res = await stub().app.inject({ url: '/api/streams', headers: { ...apiKeyHeader, ...HOST } });
    const locations = locationListFromJson(res.json());
    const urls = locations.flatMap((l) => l.streams.map((s) => s.url));
    expect(urls.slice(0, 4).every((url) => url.startsWith('http://127.0.0.1:14292/cameras/'))).toBe(true);
    expect(urls[4]).toBe('https://cams.partner.example/live/149');
    expect(locations.at(-1)!.streams).toEqual([]);
    // `pages` is a server apart from `app`. The camera route is registered there alone, which is
    // why the same path on `app` must not answer 200 below.
    const page = await stub().pages.inject({ url: '/cameras/km-15' });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Км 15, съезд на Химки');
    expect((await stub().app.inject({ url: '/cameras/km-15' })).statusCode).not.toBe(200);
  });

  it('names the camera origin and its two map sites in the settings file, as the app reads them', async () => {
    const res = await stub().app.inject({ url: '/.configs/config.env', headers: HOST });
    const settings = new SettingsFile();
    // `load` gets a function that returns the served text, so the app's own parser reads it
    // without a network request.
    await settings.load(async () => res.body);
    expect(streamHosts(settings)).toEqual(['http://127.0.0.1:14292']);
    const maps = webMaps(settings);
    expect(maps.map((m) => m.name)).toEqual(['Карта стенда', 'Схема стенда']);
    // Fills the template by hand and cuts off the origin, leaving a path for `inject`. The title
    // is encoded because it holds a space and angle brackets.
    const plan = await stub().app.inject({
      url: maps[0]!.template
        .replace('http://127.0.0.1:4292', '')
        .replace('{lat}', '55.85')
        .replace('{lon}', '37.48')
        .replace('{title}', encodeURIComponent('Москва <b>')),
    });
    expect(plan.body).toContain('Широта 55.85, долгота 37.48');
    // The page escapes by character code: "<" is 60 and ">" is 62.
    expect(plan.body).toContain('Москва &#60;b&#62;');
    expect(plan.headers['content-security-policy']).toContain("default-src 'none'");
  });
});
