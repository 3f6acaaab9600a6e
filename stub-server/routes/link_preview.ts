import { lookup as dnsLookup } from 'node:dns/promises';
import http from 'node:http';
import https from 'node:https';
import { BlockList, isIP, type LookupFunction } from 'node:net';
import { networkInterfaces } from 'node:os';
import type { FastifyInstance } from 'fastify';
import type { StubContext } from '../context.ts';
import { fail } from '../http.ts';
import { declaredCharset, PAGE_HEAD_SIZE, parseLinkPreview } from './link_preview_page.ts';

/*
 * The app shows a card for an outside link: title, description and picture of the page. A page in
 * the browser cannot read another origin's markup, so the operator's side fetches the page on the
 * app's behalf and hands back those three values only. Fetching addresses a caller chooses is a
 * server-side request forgery risk, hence the address policy below: only public unicast targets that
 * are not this host itself, checked after resolution for the first request and for every redirect hop,
 * and the connection goes to exactly the address that was checked. The page's picture is an address the
 * page chose, so it is checked by the same rule before it is handed on.
 */

export interface LinkPreview {
  readonly title: string | null;
  readonly description: string | null;
  /** Absolute http(s) address of the page's picture; its host passed the same policy as the page. */
  readonly image: string | null;
}

export interface ResolvedAddress {
  readonly address: string;
  readonly family: 4 | 6;
}

/** Host name to every address it resolves to. */
export type HostResolver = (hostname: string) => Promise<readonly ResolvedAddress[]>;

export interface LinkPreviewOptions {
  /** Lets the unit tests serve pages from 127.0.0.1; every other refused range stays refused. */
  readonly allowLoopbackForTests?: boolean;
  readonly resolve?: HostResolver;
  /** This host's own addresses, refused like private ones; every interface's address by default. */
  readonly ownAddresses?: () => readonly string[];
  /** The whole fetch, redirects included, ends after this long. */
  readonly timeoutMs?: number;
  /** Reading stops after this many bytes of the body; only the head of a page holds its metadata. */
  readonly maxBytes?: number;
  readonly maxRedirects?: number;
  /**
   * Test mode only: a reserved host name (and its subdomains) that stands for this server itself, so
   * that a page "outside" can be fetched in the tests. Its pages are asked of the given address and
   * port over plain HTTP; loopback literals and "localhost" stay refused as before.
   */
  readonly testHost?: TestHost;
}

export interface TestHost {
  /** A name under ".test", which no resolver outside answers. */
  readonly name: string;
  readonly target: () => { readonly address: string; readonly port: number };
}

/** The reserved host of the stand-in's own outside-looking pages. */
export const TEST_HOST = 'corvena.test';

function isTestHost(url: URL, options: LinkPreviewOptions): boolean {
  const name = options.testHost?.name;
  if (!name || !name.endsWith('.test')) return false;
  const host = url.hostname.toLowerCase();
  return host === name || host.endsWith(`.${name}`);
}

/** Where a test-host page is asked: this server's address and port, its host name kept for the Host header. */
function testHostRequest(url: URL, options: LinkPreviewOptions): { url: URL; target: ResolvedAddress } {
  const { address, port } = options.testHost!.target();
  const local = new URL(url.href);
  local.protocol = 'http:';
  local.port = String(port);
  return { url: local, target: { address, family: isIP(address) === 6 ? 6 : 4 } };
}

export const LINK_PREVIEW_TIMEOUT_MS = 5_000;
export const LINK_PREVIEW_MAX_BYTES = PAGE_HEAD_SIZE;
export const LINK_PREVIEW_MAX_REDIRECTS = 3;

export type LinkPreviewErrorKind = 'invalid' | 'refused' | 'redirects' | 'timeout' | 'network';

export class LinkPreviewError extends Error {
  constructor(
    readonly kind: LinkPreviewErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'LinkPreviewError';
  }
}

const systemResolver: HostResolver = async (hostname) => {
  const all = await dnsLookup(hostname, { all: true, verbatim: true });
  return all.map((a) => ({ address: a.address, family: a.family === 6 ? 6 : 4 }));
};

/** Every range that is not public unicast, loopback aside. */
const refused = (() => {
  const list = new BlockList();
  list.addSubnet('0.0.0.0', 8, 'ipv4'); // "this network", 0.0.0.0 included
  list.addSubnet('10.0.0.0', 8, 'ipv4');
  list.addSubnet('100.64.0.0', 10, 'ipv4'); // carrier-grade NAT
  list.addSubnet('169.254.0.0', 16, 'ipv4');
  list.addSubnet('172.16.0.0', 12, 'ipv4');
  list.addSubnet('192.0.0.0', 24, 'ipv4'); // protocol assignments
  list.addSubnet('192.0.2.0', 24, 'ipv4'); // documentation
  list.addSubnet('192.168.0.0', 16, 'ipv4');
  list.addSubnet('198.18.0.0', 15, 'ipv4'); // benchmarking, often a lab network
  list.addSubnet('198.51.100.0', 24, 'ipv4'); // documentation
  list.addSubnet('203.0.113.0', 24, 'ipv4'); // documentation
  list.addSubnet('224.0.0.0', 4, 'ipv4'); // multicast
  list.addSubnet('240.0.0.0', 4, 'ipv4'); // reserved and broadcast
  list.addAddress('::', 'ipv6');
  // NAT64 prefixes carry an IPv4 address that the translator reaches, private ones included.
  list.addSubnet('64:ff9b::', 96, 'ipv6');
  list.addSubnet('64:ff9b:1::', 48, 'ipv6');
  list.addSubnet('100::', 64, 'ipv6'); // discard-only
  list.addSubnet('2001:db8::', 32, 'ipv6'); // documentation
  list.addSubnet('fc00::', 7, 'ipv6');
  list.addSubnet('fe80::', 10, 'ipv6');
  list.addSubnet('ff00::', 8, 'ipv6'); // multicast
  return list;
})();
const loopback = new BlockList();
loopback.addSubnet('127.0.0.0', 8, 'ipv4');
loopback.addAddress('::1', 'ipv6');

/**
 * Every address of this host's interfaces. A public address of the host would reach services that
 * listen on all interfaces, so it is refused like a private one. Read at each check: interfaces come
 * and go while the server runs.
 */
function interfaceAddresses(): string[] {
  return Object.values(networkInterfaces()).flatMap((list) => (list ?? []).map((i) => i.address));
}

/** The address without brackets and zone, and IPv4 written inside IPv6 as IPv4. */
function plainAddress(address: string): string {
  return unmapped(address.replace(/^\[|\]$/g, '').replace(/%.*$/, ''));
}

function familyOf(plain: string): 'ipv4' | 'ipv6' {
  return isIP(plain) === 4 ? 'ipv4' : 'ipv6';
}

function isOwnAddress(plain: string, options: Pick<LinkPreviewOptions, 'ownAddresses'>): boolean {
  const own = new BlockList();
  for (const address of (options.ownAddresses ?? interfaceAddresses)()) {
    const ownPlain = plainAddress(address);
    if (isIP(ownPlain) !== 0) own.addAddress(ownPlain, familyOf(ownPlain));
  }
  return own.check(plain, familyOf(plain));
}

/** IPv4 written inside IPv6 (::ffff:a.b.c.d or ::ffff:xxxx:xxxx) is judged as the IPv4 address. */
function unmapped(address: string): string {
  const match = /^::ffff:(?:0:)?(.+)$/i.exec(address);
  if (!match?.[1]) return address;
  const rest = match[1];
  if (isIP(rest) === 4) return rest;
  const hex = /^([0-9a-f]{1,4}):([0-9a-f]{1,4})$/i.exec(rest);
  if (!hex?.[1] || !hex[2]) return address;
  const hi = parseInt(hex[1], 16);
  const lo = parseInt(hex[2], 16);
  return `${hi >> 8}.${hi & 0xff}.${lo >> 8}.${lo & 0xff}`;
}

/** True for every address the fetch must never connect to; anything that is not an IP is refused too. */
export function isRefusedAddress(
  address: string,
  options: Pick<LinkPreviewOptions, 'allowLoopbackForTests' | 'ownAddresses'> = {},
): boolean {
  const plain = plainAddress(address);
  if (isIP(plain) === 0) return true;
  const family = familyOf(plain);
  if (refused.check(plain, family)) return true;
  // The loopback interface's own addresses are what the tests' opening is for.
  if (loopback.check(plain, family)) return !options.allowLoopbackForTests;
  return isOwnAddress(plain, options);
}

/** The address is parsed and limited to http(s) without credentials; anything else is invalid. */
export function parseTarget(raw: string): URL {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new LinkPreviewError('invalid', 'Некорректный адрес');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new LinkPreviewError('invalid', 'Поддерживаются только адреса http и https');
  }
  if (url.username !== '' || url.password !== '') {
    throw new LinkPreviewError('invalid', 'Адрес с учётными данными не поддерживается');
  }
  if (url.hostname === '') throw new LinkPreviewError('invalid', 'Некорректный адрес');
  return url;
}

/** A name lookup cannot be cancelled; the deadline stops waiting for it. */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(new LinkPreviewError('timeout', 'Страница не ответила вовремя'));
    if (signal.aborted) return onAbort();
    signal.addEventListener('abort', onAbort, { once: true });
    void promise.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/** Resolves the host and checks every address it has; one refused address refuses the host. */
async function checkedAddress(
  url: URL,
  options: LinkPreviewOptions,
  signal: AbortSignal,
): Promise<ResolvedAddress> {
  const host = url.hostname.replace(/^\[|\]$/g, '');
  const literal = isIP(host);
  let addresses: readonly ResolvedAddress[];
  if (literal !== 0) {
    addresses = [{ address: host, family: literal === 6 ? 6 : 4 }];
  } else {
    try {
      addresses = await untilAborted((options.resolve ?? systemResolver)(host), signal);
    } catch (err) {
      if (err instanceof LinkPreviewError) throw err;
      throw new LinkPreviewError('network', 'Сервер не найден');
    }
  }
  const first = addresses[0];
  if (!first) throw new LinkPreviewError('network', 'Сервер не найден');
  if (addresses.some((a) => isRefusedAddress(a.address, options))) {
    throw new LinkPreviewError('refused', 'Адрес недоступен');
  }
  return first;
}

interface RawResponse {
  readonly status: number;
  readonly location: string | undefined;
  readonly contentType: string;
  readonly body: Buffer;
}

/** One GET to the checked address; the body is cut at `maxBytes` and the socket closed there. */
function request(
  url: URL,
  target: ResolvedAddress,
  maxBytes: number,
  signal: AbortSignal,
): Promise<RawResponse> {
  // The connection must go where the check said, whatever the name resolves to by now.
  const pinned: LookupFunction = (_hostname, opts, callback) => {
    if (opts.all) callback(null, [{ address: target.address, family: target.family }]);
    else callback(null, target.address, target.family);
  };
  const client = url.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const req = client.request(
      url,
      {
        method: 'GET',
        lookup: pinned,
        agent: false,
        signal,
        headers: {
          accept: 'text/html,application/xhtml+xml;q=0.9,*/*;q=0.5',
          'accept-language': 'ru,en;q=0.8',
          'user-agent': 'CorvenaLinkPreview/1.0',
        },
      },
      (res) => {
        const status = res.statusCode ?? 0;
        const location = typeof res.headers.location === 'string' ? res.headers.location : undefined;
        const contentType = String(res.headers['content-type'] ?? '');
        const done = (body: Buffer) => resolve({ status, location, contentType, body });
        if ((status >= 300 && status < 400) || contentType.toLowerCase().startsWith('image/')) {
          // Neither needs the body.
          res.destroy();
          done(Buffer.alloc(0));
          return;
        }
        const chunks: Buffer[] = [];
        let size = 0;
        let finished = false;
        const finish = () => {
          if (finished) return;
          finished = true;
          done(Buffer.concat(chunks, size));
        };
        res.on('data', (chunk: Buffer) => {
          if (finished) return;
          const room = maxBytes - size;
          if (chunk.length >= room) {
            chunks.push(chunk.subarray(0, room));
            size += room;
            finish();
            res.destroy();
            return;
          }
          chunks.push(chunk);
          size += chunk.length;
        });
        res.on('end', finish);
        const abandon = (err: Error) => {
          if (finished) return;
          finished = true;
          reject(err);
        };
        res.on('error', abandon);
        // A body cut short by the deadline is a failed fetch, not a short page.
        res.on('close', () => (signal.aborted ? abandon(new Error('aborted')) : finish()));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

function charsetOf(contentType: string, head: string): string {
  const fromHeader = /charset\s*=\s*["']?([\w-]+)/i.exec(contentType)?.[1];
  return fromHeader ?? declaredCharset(head) ?? 'utf-8';
}

function decode(body: Buffer, contentType: string): string {
  const head = body.subarray(0, 2048).toString('latin1');
  try {
    return new TextDecoder(charsetOf(contentType, head)).decode(body);
  } catch {
    return new TextDecoder('utf-8').decode(body);
  }
}

/**
 * The page's picture when its address passes the policy, otherwise none: the address is the page's
 * choice, not the user's, and no answer may point the app at a place the fetch itself would refuse.
 */
async function checkedImage(
  image: string | null,
  options: LinkPreviewOptions,
  signal: AbortSignal,
): Promise<string | null> {
  if (image === null) return null;
  try {
    const target = parseTarget(image);
    if (isTestHost(target, options)) return image;
    await checkedAddress(target, options, signal);
    return image;
  } catch (err) {
    if (err instanceof LinkPreviewError) return null;
    throw err;
  }
}

function isHtml(contentType: string): boolean {
  const type = contentType.split(';')[0]?.trim().toLowerCase() ?? '';
  return type === '' || type === 'text/html' || type === 'application/xhtml+xml';
}

/** What a page that gives no metadata shows: its host's first label and its address. */
function fallbackOf(url: URL): LinkPreview {
  return { title: url.hostname.split('.')[0] ?? url.hostname, description: url.href, image: null };
}

/** Fetches `raw` under the address policy and returns its metadata; throws `LinkPreviewError`. */
export async function fetchLinkPreview(raw: string, options: LinkPreviewOptions = {}): Promise<LinkPreview> {
  const timeoutMs = options.timeoutMs ?? LINK_PREVIEW_TIMEOUT_MS;
  const maxBytes = options.maxBytes ?? LINK_PREVIEW_MAX_BYTES;
  const maxRedirects = options.maxRedirects ?? LINK_PREVIEW_MAX_REDIRECTS;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    let url = parseTarget(raw);
    for (let redirects = 0; ; redirects += 1) {
      const local = isTestHost(url, options) ? testHostRequest(url, options) : null;
      const target = local?.target ?? (await checkedAddress(url, options, controller.signal));
      if (controller.signal.aborted) throw new LinkPreviewError('timeout', 'Страница не ответила вовремя');
      let res: RawResponse;
      try {
        res = await request(local?.url ?? url, target, maxBytes, controller.signal);
      } catch {
        if (controller.signal.aborted) throw new LinkPreviewError('timeout', 'Страница не ответила вовремя');
        throw new LinkPreviewError('network', 'Страница недоступна');
      }
      if (res.status >= 300 && res.status < 400 && res.location !== undefined) {
        if (redirects >= maxRedirects)
          throw new LinkPreviewError('redirects', 'Слишком много перенаправлений');
        let next: URL;
        try {
          next = new URL(res.location, url);
        } catch {
          throw new LinkPreviewError('network', 'Некорректное перенаправление');
        }
        url = parseTarget(next.href);
        continue;
      }
      if (res.contentType.toLowerCase().startsWith('image/'))
        return { title: '', description: '', image: url.href };
      if (res.status !== 200 || !isHtml(res.contentType)) return fallbackOf(url);
      const page = parseLinkPreview(decode(res.body, res.contentType), url.href);
      return { ...page, image: await checkedImage(page.image, options, controller.signal) };
    }
  } finally {
    clearTimeout(timer);
  }
}

const STATUS_OF: Readonly<Record<LinkPreviewErrorKind, number>> = {
  invalid: 400,
  refused: 400,
  redirects: 502,
  network: 502,
  timeout: 504,
};

export function linkPreviewRoutes(
  app: FastifyInstance,
  _ctx: StubContext,
  options: LinkPreviewOptions = {},
): void {
  app.get('/api/link-preview', async (req, reply) => {
    const { url } = req.query as { url?: unknown };
    if (typeof url !== 'string' || url === '') return fail(reply, 400, 'Не указан адрес');
    try {
      const preview = await fetchLinkPreview(url, options);
      return reply.header('cache-control', 'no-store').send(preview);
    } catch (err) {
      if (err instanceof LinkPreviewError) return fail(reply, STATUS_OF[err.kind], err.message);
      throw err;
    }
  });
}
