/*
 * Checks how an icon address becomes a request, a loaded picture and a cached object URL. The
 * first group passes in a fake fetch, so no request leaves the process. The second runs two local
 * HTTP servers, because the fake ignores the redirect mode and only a real fetch acts on it. The
 * picture cache is module state that no test clears, so a test that fills it needs addresses no
 * other test uses.
 */
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { SettingsFile } from '@platform/config/settings_file';
import { loadOptionIcon, optionIconPicture, optionIconRequest, optionIconUrl } from './option_icon';

/**
 * The settings are parsed from text and passed explicitly, which keeps the tests off the default
 * `appSettings`.
 */
async function settings(base = 'https://api.example.test'): Promise<SettingsFile> {
  const file = new SettingsFile();
  await file.load(async () => `BASE_URL=${base}\nAPI_KEY=k-123\n`);
  return file;
}

describe('option icons', () => {
  it('resolves the icon path against BASE_URL and sends the key there', async () => {
    const s = await settings();
    expect(optionIconUrl('/api/options/icons/a.svg', s)).toBe(
      'https://api.example.test/api/options/icons/a.svg',
    );
    expect(optionIconRequest('/api/options/icons/a.svg', s).headers).toEqual({ 'api-key': 'k-123' });
  });

  // An origin is scheme, host and port. The second address takes https from the base but names
  // another host; the third has the right host but http instead of https, so it differs too.
  it.each(['https://cdn.other.test/a.svg', '//evil.test/a.svg', 'http://api.example.test/a.svg'])(
    'sends no key to another origin: %s',
    async (iconUrl) => {
      expect(optionIconRequest(iconUrl, await settings()).headers).toEqual({});
    },
  );

  it('loads the picture with the header, and fails on an error answer', async () => {
    const s = await settings();
    const seen: [string, Readonly<Record<string, string>>][] = [];
    const fetch = async (url: string, init: { readonly headers: Readonly<Record<string, string>> }) => {
      seen.push([url, init.headers]);
      return url.endsWith('missing.svg') ? new Response('', { status: 404 }) : new Response('<svg/>');
    };
    expect(await (await loadOptionIcon('/i/a.svg', { fetch, settings: s })).text()).toBe('<svg/>');
    await expect(loadOptionIcon('/i/missing.svg', { fetch, settings: s })).rejects.toThrow('HTTP 404');
    expect(seen[0]).toEqual(['https://api.example.test/i/a.svg', { 'api-key': 'k-123' }]);
  });

  it('loads one picture per resolved address, and tries a failed one again', async () => {
    const s = await settings('https://pictures.example.test');
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => 'blob:icon');
    // The fake reads this flag on every call, so flipping it later lets the same address succeed.
    let failing = true;
    const fetch = vi.fn(async (url: string) =>
      url.endsWith('flaky.svg') && failing ? new Response('', { status: 503 }) : new Response('<svg/>'),
    );
    await optionIconPicture('/i/b.svg', { fetch, settings: s });
    // Resolves to the same key as "/i/b.svg" on this base, so the stored promise is returned and
    // the count stays at 1.
    await optionIconPicture('https://pictures.example.test/i/b.svg', { fetch, settings: s });
    expect(fetch).toHaveBeenCalledTimes(1);

    await expect(optionIconPicture('/i/flaky.svg', { fetch, settings: s })).rejects.toThrow('HTTP 503');
    failing = false;
    await expect(optionIconPicture('/i/flaky.svg', { fetch, settings: s })).resolves.toBe('blob:icon');
    // One call for b.svg plus two for flaky.svg: the rejection removed its entry, so the second
    // showing fetched again.
    expect(fetch).toHaveBeenCalledTimes(3);
  });
});

describe('option icons behind a redirect', () => {
  // Two real servers: the API, whose "/moved/…" and "/here/…" answer with a redirect, and another host
  // that records who asked it for what.
  interface Seen {
    readonly url: string | undefined;
    readonly headers: IncomingHttpHeaders;
  }
  const elsewhereSeen: Seen[] = [];
  let api: Server;
  let elsewhere: Server;
  // Both origins are known only once the servers listen. The handlers read them per request, which
  // lets each server redirect to the other.
  let apiOrigin = '';
  let elsewhereOrigin = '';

  function listen(server: Server): Promise<string> {
    // Port 0 makes the system pick a free port, which can be read only after listening has begun.
    return new Promise((resolve) =>
      server.listen(0, '127.0.0.1', () =>
        resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
      ),
    );
  }

  beforeAll(async () => {
    elsewhere = createServer((request, response) => {
      elsewhereSeen.push({ url: request.url, headers: request.headers });
      if (request.url?.startsWith('/moved/')) {
        response.writeHead(302, { location: `${apiOrigin}/i/a.svg` }).end();
        return;
      }
      response.writeHead(200, { 'content-type': 'image/svg+xml' }).end('<svg id="elsewhere"/>');
    });
    api = createServer((request, response) => {
      if (request.url?.startsWith('/moved/')) {
        response.writeHead(302, { location: `${elsewhereOrigin}/i/a.svg` }).end();
      } else if (request.url?.startsWith('/here/')) {
        // A relative target stays on the API's own origin, yet the load must still fail: mode
        // "error" rejects a redirect wherever it points.
        response.writeHead(302, { location: '/i/a.svg' }).end();
      } else {
        response.writeHead(200, { 'content-type': 'image/svg+xml' }).end('<svg id="api"/>');
      }
    });
    [apiOrigin, elsewhereOrigin] = await Promise.all([listen(api), listen(elsewhere)]);
  });
  afterEach(() => {
    // Emptied in place, since the server's handler keeps pushing to this same array.
    elsewhereSeen.length = 0;
  });
  afterAll(async () => {
    for (const server of [api, elsewhere]) {
      // Kept-alive connections would otherwise hold back the callback of `close`.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
  });

  it.each(['/moved/a.svg', '/here/a.svg'])(
    'refuses the redirect of a request that carries the key: %s',
    async (iconUrl) => {
      const s = await settings(apiOrigin);
      await expect(loadOptionIcon(iconUrl, { settings: s })).rejects.toThrow();
      expect(elsewhereSeen).toEqual([]);
      // The same icon without a redirect loads.
      expect(await (await loadOptionIcon('/i/a.svg', { settings: s })).text()).toBe('<svg id="api"/>');
    },
  );

  it('follows the redirect of an icon elsewhere, which goes without the key', async () => {
    const s = await settings(apiOrigin);
    const picture = await loadOptionIcon(`${elsewhereOrigin}/moved/a.svg`, { settings: s });
    expect(await picture.text()).toBe('<svg id="api"/>');
    // A single entry shows that the other host was asked once, without the key, before the API
    // answered the second hop.
    expect(elsewhereSeen.map((seen) => seen.headers['api-key'])).toEqual([undefined]);
  });
});
