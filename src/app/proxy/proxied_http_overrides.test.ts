// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildHttpClient, HttpConfiguration } from '../dio_interceptors/http_configuration';
import { getDioBaseOptions } from '../values/dio_base_options';
import { parseProxyAddress, ProxiedHttpOverrides, proxyRuleFor } from './proxied_http_overrides';

describe('proxyRuleFor', () => {
  it.each([
    ['10.0.2.2:8888', 'PROXY 10.0.2.2:8888;'],
    ['', 'DIRECT'],
    [null, null],
  ])('%j → %j', (value, rule) => {
    expect(proxyRuleFor(value)).toBe(rule);
    // The class takes a string only, so the null row has no instance to ask and ends with the
    // plain function.
    if (value !== null) expect(new ProxiedHttpOverrides(value).findProxy()).toBe(rule);
  });
});

describe('parseProxyAddress', () => {
  // Port 70000 fits the pattern's five digits and is turned down by the range check, as is 0. The
  // address with a scheme fails earlier: a host may hold no colon, and after "http:" a digit has
  // to follow.
  it.each([
    ['proxy.local:3128', { host: 'proxy.local', port: 3128 }],
    ['[::1]:8080', { host: '::1', port: 8080 }],
    ['proxy.local', null],
    ['proxy.local:0', null],
    ['proxy.local:70000', null],
    ['http://proxy.local:3128', null],
    ['a b:80', null],
  ])('%j → %j', (value, parsed) => {
    expect(parseProxyAddress(value)).toEqual(parsed);
  });
});

describe('the installed proxy under Node', () => {
  let proxy: Server;
  let target: Server;
  const proxied: IncomingMessage[] = [];
  const direct: IncomingMessage[] = [];
  let proxyPort = 0;
  let targetOrigin = '';

  function listen(server: Server): Promise<number> {
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    return new Promise((resolve) =>
      server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
    );
  }

  beforeAll(async () => {
    // This server answers by itself and forwards nothing, so a request is recorded in exactly one
    // of the two arrays.
    proxy = createServer((request, response) => {
      proxied.push(request);
      response.setHeader('content-type', 'application/json');
      response.end('{"via":"proxy"}');
    });
    target = createServer((request, response) => {
      direct.push(request);
      response.setHeader('content-type', 'application/json');
      response.end('{"via":"direct"}');
    });
    proxyPort = await listen(proxy);
    targetOrigin = `http://127.0.0.1:${await listen(target)}`;
  });
  afterAll(async () => {
    await Promise.all([proxy, target].map((server) => new Promise((resolve) => server.close(resolve))));
  });
  afterEach(() => {
    // The installed overrides are module state and would leak into the next test. The arrays are
    // emptied in place because the server handlers hold on to them.
    ProxiedHttpOverrides.install(null);
    proxied.length = 0;
    direct.length = 0;
  });

  const newClient = () => buildHttpClient(new HttpConfiguration('c', getDioBaseOptions(targetOrigin), []));

  it('sends through the proxy for a value, directly for an empty one, and keeps a client that already connected', async () => {
    const early = newClient();
    // This request has to come before the install: it makes the client one that has already
    // connected.
    await early.get('/a');

    ProxiedHttpOverrides.installFromPreference(`127.0.0.1:${proxyPort}`);
    const viaProxy = await newClient().get<{ via: string }>('/b');
    expect(viaProxy.data.via).toBe('proxy');
    // A proxy is sent the absolute address in the request line, where a direct server sees only
    // the path.
    expect(proxied[0]!.url).toBe(`${targetOrigin}/b`);

    const stillDirect = await early.get<{ via: string }>('/c');
    expect(stillDirect.data.via).toBe('direct');

    ProxiedHttpOverrides.installFromPreference('');
    const directAgain = await newClient().get<{ via: string }>('/d');
    expect(directAgain.data.via).toBe('direct');
    // The order is that of sending; '/b' is absent because the proxy took it.
    expect(direct.map((request) => request.url)).toEqual(['/a', '/c', '/d']);
  });

  it('installs nothing when the preference is absent', () => {
    ProxiedHttpOverrides.installFromPreference(null);
    expect(ProxiedHttpOverrides.current).toBeNull();
  });
});
