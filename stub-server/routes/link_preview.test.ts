// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import Fastify from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StubContext } from '../context.ts';
import {
  fetchLinkPreview,
  isRefusedAddress,
  type LinkPreviewOptions,
  LinkPreviewError,
  linkPreviewRoutes,
  type ResolvedAddress,
} from './link_preview.ts';
import { PAGE_HEAD_SIZE, parseLinkPreview } from './link_preview_page.ts';

// Every page these tests fetch is served here, on loopback; nothing goes outside the machine.
const hits: { url: string; host: string | undefined }[] = [];
/**
 * These are filled in before the first test runs, but after the tables of the parameterised tests
 * have been built. Test bodies may read them, table rows may not.
 */
let server: Server;
let origin: string;
let port: number;

/**
 * Plain and Open Graph values differ on purpose of comparison: a result shows which source won.
 * The title carries named entities to decode, the cover is a relative address, and the picture in
 * the body is a decoy.
 */
const ARTICLE = `<!doctype html><html><head>
<title>Plain title</title>
<meta property="og:title" content="Новый участок &laquo;Север&raquo;">
<meta name="description" content="Meta description">
<meta property="og:description" content="Открыт для движения">
<meta property="og:image" content="/img/cover.jpg">
</head><body><img src="/img/other.png"></body></html>`;

function route(req: IncomingMessage, res: ServerResponse): void {
  const url = req.url ?? '/';
  // Recorded before any branch, so an empty list proves that no request arrived at all, whatever
  // its path.
  hits.push({ url, host: req.headers.host });
  const picture = /^\/with-picture\?src=(.*)$/.exec(url);
  if (picture) {
    // The decoded value goes into the attribute as it is, so a source containing a double quote
    // would break the markup.
    const src = decodeURIComponent(picture[1] ?? '');
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end(`<title>With a picture</title><meta property="og:image" content="${src}">`);
    return;
  }
  const redirect = /^\/hop\/(\d+)$/.exec(url);
  if (redirect) {
    // A start at n gives n + 1 redirects, since /hop/0 still redirects to the article: /hop/2
    // passes /hop/1 and /hop/0 and arrives with its third.
    const left = Number(redirect[1]);
    res.writeHead(302, { location: left > 0 ? `/hop/${left - 1}` : '/article' }).end();
    return;
  }
  switch (url) {
    case '/article':
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(ARTICLE);
      return;
    case '/to-private':
      res.writeHead(301, { location: 'http://10.1.2.3/secret' }).end();
      return;
    case '/huge': {
      // The only title sits just past the head that is read; 2 MB more follow it.
      res.writeHead(200, { 'content-type': 'text/html' });
      // The description comes before the padding and the title after it, so one page shows both
      // that the head is used and that the rest is not.
      res.write('<html><head><meta property="og:description" content="early">');
      res.write(' '.repeat(PAGE_HEAD_SIZE));
      res.write('<title>too late</title></head>');
      // 64 KiB written 32 times makes the 2 MB.
      const filler = 'x'.repeat(64 * 1024);
      for (let i = 0; i < 32; i += 1) res.write(filler);
      res.end('</html>');
      return;
    }
    case '/cyrillic':
      // Declared only in the page itself, in a single-byte encoding: "Привет".
      res.writeHead(200, { 'content-type': 'text/html' });
      // The title is written as raw bytes because a string would go out as UTF-8. The response
      // header names no character set, which leaves the meta tag as the only hint.
      res.end(
        Buffer.concat([
          Buffer.from('<meta charset="windows-1251"><title>'),
          Buffer.from([0xcf, 0xf0, 0xe8, 0xe2, 0xe5, 0xf2]),
          Buffer.from('</title>'),
        ]),
      );
      return;
    case '/slow':
      res.writeHead(200, { 'content-type': 'text/html' });
      // Headers and a first piece of the body go out at once, so the deadline has to cover reading
      // the body and not just waiting for an answer.
      res.write('<html><head>');
      // Never ends: only the deadline stops the fetch.
      return;
    case '/picture.png':
      res.writeHead(200, { 'content-type': 'image/png' }).end(Buffer.alloc(10));
      return;
    case '/missing':
      res.writeHead(404, { 'content-type': 'text/html' }).end('<title>Not found</title>');
      return;
    default:
      res.writeHead(500).end();
  }
}

/**
 * The test server lives on loopback, which the address policy refuses by default; a test that
 * fetches from it has to pass these options.
 */
const testing: LinkPreviewOptions = { allowLoopbackForTests: true, timeoutMs: 1_000 };

beforeAll(async () => {
  server = createServer(route);
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The real number is
  // known only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
  origin = `http://127.0.0.1:${port}`;
});

afterAll(async () => {
  // Closing a server waits for its open connections, and the response of /slow never ends by
  // itself, so the connections are cut first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  // The array is emptied in place because the request handler and the tests share this one
  // constant.
  hits.length = 0;
});

/**
 * Turns the outcome into a word to compare. Any error of another class keeps its text, so a failed
 * expectation shows what was really thrown instead of passing for a known kind.
 */
async function kindOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
    return 'ok';
  } catch (err) {
    return err instanceof LinkPreviewError ? err.kind : `unexpected: ${String(err)}`;
  }
}

describe('address policy', () => {
  it.each([
    ['127.0.0.1', 'loopback'],
    ['127.255.0.9', 'loopback'],
    ['::1', 'loopback v6'],
    ['::ffff:127.0.0.1', 'loopback mapped into v6'],
    ['::ffff:7f00:1', 'loopback mapped, hex form'],
    ['10.0.0.1', 'private 10/8'],
    ['172.16.0.1', 'private 172.16/12'],
    ['172.31.255.255', 'private 172.16/12, top'],
    ['192.168.1.1', 'private 192.168/16'],
    ['100.64.0.1', 'shared 100.64/10'],
    ['100.127.255.254', 'shared 100.64/10, top'],
    ['fc00::1', 'unique local'],
    ['fd12:3456::1', 'unique local fd'],
    ['169.254.169.254', 'link-local (cloud metadata)'],
    ['fe80::1', 'link-local v6'],
    ['fe80::1%eth0', 'link-local v6 with zone'],
    ['0.0.0.0', 'unspecified'],
    ['::', 'unspecified v6'],
    ['::ffff:10.0.0.1', 'private mapped into v6'],
    ['192.0.0.8', 'protocol assignments 192.0.0/24'],
    ['192.0.2.1', 'documentation 192.0.2/24'],
    ['198.51.100.7', 'documentation 198.51.100/24'],
    ['203.0.113.9', 'documentation 203.0.113/24'],
    ['198.18.0.1', 'benchmarking 198.18/15'],
    ['198.19.255.254', 'benchmarking 198.18/15, top'],
    ['64:ff9b::a00:1', 'NAT64 of 10.0.0.1'],
    ['64:ff9b::7f00:1', 'NAT64 of 127.0.0.1'],
    ['64:ff9b::808:808', 'NAT64 of a public address'],
    ['64:ff9b:1::1', 'local-use NAT64'],
    ['2001:db8::1', 'documentation v6'],
    ['100::1', 'discard-only v6'],
    ['not-an-ip', 'not an address'],
  ])('refuses %s (%s)', (address) => {
    expect(isRefusedAddress(address)).toBe(true);
  });

  it.each([
    '93.184.216.34',
    '172.32.0.1',
    '100.128.0.1',
    '2a00:1450:4010:c05::71',
    '8.8.8.8',
    '192.0.3.1',
    '198.17.255.255',
    '198.20.0.1',
  ])('lets the public address %s through', (address) => {
    // The empty list keeps the result independent of the machine the tests run on.
    expect(isRefusedAddress(address, { ownAddresses: () => [] })).toBe(false);
  });

  it('refuses the addresses of this host, loopback ones opened for tests only', () => {
    const own = Object.values(networkInterfaces()).flatMap((list) => (list ?? []).map((i) => i.address));
    expect(own.length).toBeGreaterThan(0);
    // The address is passed as the message, so a failure names the interface address that slipped
    // through.
    for (const address of own) expect(isRefusedAddress(address), address).toBe(true);

    const ownAddresses = () => ['93.184.216.34', '2a00:1450:4010:c05::71', '127.0.0.1', 'fe80::1%eth0'];
    // The same two addresses in other spellings: IPv4 mapped into IPv6, and brackets with a zero
    // group written out. A plain text comparison with the own addresses would miss both.
    for (const address of ['93.184.216.34', '::ffff:93.184.216.34', '[2a00:1450:4010:c05:0::71]']) {
      expect(isRefusedAddress(address, { ownAddresses }), address).toBe(true);
      // The test option lifts the ban on loopback only; a public address that belongs to this host
      // stays refused.
      expect(isRefusedAddress(address, { ownAddresses, allowLoopbackForTests: true }), address).toBe(true);
    }
    expect(isRefusedAddress('127.0.0.1', { ownAddresses, allowLoopbackForTests: true })).toBe(false);
    expect(isRefusedAddress('8.8.8.8', { ownAddresses })).toBe(false);
  });

  it('opens loopback for tests only, and nothing else with it', () => {
    expect(isRefusedAddress('127.0.0.1', { allowLoopbackForTests: true })).toBe(false);
    expect(isRefusedAddress('::1', { allowLoopbackForTests: true })).toBe(false);
    expect(isRefusedAddress('10.0.0.1', { allowLoopbackForTests: true })).toBe(true);
    expect(isRefusedAddress('169.254.1.1', { allowLoopbackForTests: true })).toBe(true);
  });

  it('refuses a loopback page by default without connecting to it', async () => {
    expect(await kindOf(fetchLinkPreview(`${origin}/article`))).toBe('refused');
    expect(await kindOf(fetchLinkPreview(`http://localhost:${port}/article`))).toBe('refused');
    // The kind alone would not tell whether a connection was made first; the empty list shows that
    // the check comes before it.
    expect(hits).toEqual([]);
  });

  it('refuses a host when any of its resolved addresses is refused', async () => {
    // The public address comes first on purpose of the case: judging only the first result would
    // let this host through.
    const resolve = async () => [
      { address: '93.184.216.34', family: 4 as const },
      { address: '192.168.0.10', family: 4 as const },
    ];
    expect(await kindOf(fetchLinkPreview('https://mixed.example/', { resolve }))).toBe('refused');
  });

  // These fail on the form of the address, with a kind different from a refused host. The last one
  // has an ordinary scheme and host and is turned down for the credentials in it.
  it.each([
    'ftp://example.com/file',
    'javascript:alert(1)',
    'file:///etc/passwd',
    'not a url',
    'http://user:pw@example.com/',
  ])('refuses the address %s as invalid', async (raw) => {
    expect(await kindOf(fetchLinkPreview(raw, testing))).toBe('invalid');
  });

  it('connects to the checked address, not to a fresh resolution of the name', async () => {
    // The name exists only in this resolver; the request still reaches our server, with its Host.
    const resolve = async () => [{ address: '127.0.0.1', family: 4 as const }];
    const preview = await fetchLinkPreview(`http://news.example:${port}/article`, { ...testing, resolve });
    expect(preview.title).toBe('Новый участок «Север»');
    expect(preview.image).toBe(`http://news.example:${port}/img/cover.jpg`);
    expect(hits).toEqual([{ url: '/article', host: `news.example:${port}` }]);
  });

  it('checks every redirect hop and stops at a refused one', async () => {
    expect(await kindOf(fetchLinkPreview(`${origin}/to-private`, testing))).toBe('refused');
    expect(hits.map((h) => h.url)).toEqual(['/to-private']);
  });
});

describe('fetching', () => {
  it('reads the Open Graph values first and makes the picture absolute', async () => {
    expect(await fetchLinkPreview(`${origin}/article`, testing)).toEqual({
      title: 'Новый участок «Север»',
      description: 'Открыт для движения',
      image: `${origin}/img/cover.jpg`,
    });
  });

  it('follows three redirects and refuses the fourth', async () => {
    const three = await fetchLinkPreview(`${origin}/hop/2`, testing);
    expect(three.title).toBe('Новый участок «Север»');
    expect(hits.map((h) => h.url)).toEqual(['/hop/2', '/hop/1', '/hop/0', '/article']);

    // The first half's requests would otherwise be counted below.
    hits.length = 0;
    expect(await kindOf(fetchLinkPreview(`${origin}/hop/3`, testing))).toBe('redirects');
    // The four requests are /hop/3, /hop/2, /hop/1 and /hop/0. The fourth redirect, to the
    // article, is answered with an error and not followed.
    expect(hits).toHaveLength(4);
  });

  it('reads only the head of the page and uses what it holds', async () => {
    const preview = await fetchLinkPreview(`${origin}/huge`, testing);
    expect(preview.description).toBe('early');
    // A value that was not found is null, not an empty string.
    expect(preview.title).toBeNull();
  });

  it('decodes the page in the character set it declares', async () => {
    expect((await fetchLinkPreview(`${origin}/cyrillic`, testing)).title).toBe('Привет');
  });

  it('gives up on a page that does not answer in time', async () => {
    // The shorter deadline keeps the test quick; the server would hold this response open for
    // good.
    expect(await kindOf(fetchLinkPreview(`${origin}/slow`, { ...testing, timeoutMs: 200 }))).toBe('timeout');
  });

  describe('the page’s picture is checked by the same rule', () => {
    const names: Readonly<Record<string, string>> = {
      'cdn.example': '93.184.216.34',
      'inside.example': '192.168.1.5',
      'bench.example': '198.18.0.7',
    };
    const resolve = async (host: string): Promise<ResolvedAddress[]> => {
      const address = names[host];
      if (address === undefined) throw new Error('ENOTFOUND');
      return [{ address, family: 4 }];
    };

    // A refused picture costs only the picture: the preview still succeeds with its title and a
    // null image. The NAT64 row wraps a9fe:a9fe, which is 169.254.169.254. The last row has a
    // permitted host and is dropped for its credentials.
    it.each([
      ['a public host', 'https://cdn.example/p.png', 'https://cdn.example/p.png'],
      ['the page’s own host', '/p.png', 'SAME'],
      ['a private address', 'http://10.0.0.1/p.png', null],
      ['a documentation address', 'http://192.0.2.10/p.png', null],
      ['a NAT64 address', 'http://[64:ff9b::a9fe:a9fe]/p.png', null],
      ['a name of a private address', 'http://inside.example/p.png', null],
      ['a name of a benchmarking address', 'http://bench.example/p.png', null],
      ['a name that does not resolve', 'http://nowhere.example/p.png', null],
      ['an address with credentials', 'https://user:pw@cdn.example/p.png', null],
    ])('%s', async (_name, src, expected) => {
      const page = `${origin}/with-picture?src=${encodeURIComponent(src)}`;
      const preview = await fetchLinkPreview(page, { ...testing, resolve, ownAddresses: () => [] });
      expect(preview.title).toBe('With a picture');
      // SAME stands for a value the table cannot hold, as the server's port is not known when the
      // rows are built.
      expect(preview.image).toBe(expected === 'SAME' ? `${origin}/p.png` : expected);
      // The picture is judged, never fetched.
      expect(hits.map((h) => h.url)).toEqual([`/with-picture?src=${encodeURIComponent(src)}`]);
    });
  });

  it('answers a picture address with the address itself', async () => {
    // The served body is ten zero bytes, no real image, so the answer rests on the content type.
    // Title and description are empty strings here, unlike the null of a page that lacks them.
    expect(await fetchLinkPreview(`${origin}/picture.png`, testing)).toEqual({
      title: '',
      description: '',
      image: `${origin}/picture.png`,
    });
  });

  it('answers a failed page with its host label and address', async () => {
    const resolve = async () => [{ address: '127.0.0.1', family: 4 as const }];
    // The 404 page has a title of its own, "Not found", which must not be shown. The first label
    // of video.example takes its place.
    expect(await fetchLinkPreview(`http://video.example:${port}/missing`, { ...testing, resolve })).toEqual({
      title: 'video',
      description: `http://video.example:${port}/missing`,
      image: null,
    });
  });
});

describe('parsing', () => {
  // Each row adds a lower-ranking source or a trap to what should win. In the last one the
  // commented-out title is ignored, while <!--> is already a complete comment, so the tag after it
  // counts. A > inside quotes does not end a tag, and the picture is the first in the body that
  // has a source: head.png stands before the body and the bare img names nothing.
  it.each([
    [
      'Twitter card when Open Graph is missing',
      '<meta name="twitter:title" content="T"><meta name="twitter:description" content="D"><meta name="twitter:image" content="https://cdn.example/t.png">',
      { title: 'T', description: 'D', image: 'https://cdn.example/t.png' },
    ],
    [
      'plain HTML last',
      '<html><head><title> Just  a page </title><meta name="description" content="About"></head><body><p><img src="pic.png"></p></body></html>',
      { title: 'Just a page', description: 'About', image: 'https://site.example/dir/pic.png' },
    ],
    [
      'JSON-LD before plain HTML',
      '<title>Plain</title><script type="application/ld+json">{"headline":"LD","image":{"url":"/ld.png"}}</script>',
      { title: 'LD', description: null, image: 'https://site.example/ld.png' },
    ],
    [
      'relative picture against the page’s stated address',
      '<meta property="og:url" content="https://other.example/a/b"><meta property="og:image" content="c.png">',
      { title: null, description: null, image: 'https://other.example/a/c.png' },
    ],
    [
      'no script-quoted markup and no non-web picture',
      '<script>var s = "<meta property=\'og:title\' content=\'fake\'>";</script><meta property="og:image" content="javascript:alert(1)">',
      { title: null, description: null, image: null },
    ],
    [
      'markup read as a browser reads it',
      '<!-- <meta property="og:title" content="hidden"> --><!--><META PROPERTY="og:title" CONTENT="a > b">' +
        '<meta name=description content=Unquoted><img src="head.png"><body><img><img src="body.png">',
      { title: 'a > b', description: 'Unquoted', image: 'https://site.example/dir/body.png' },
    ],
  ])('%s', (_name, html, expected) => {
    // The base has a directory so that the two kinds of relative address differ: pic.png becomes
    // /dir/pic.png, while /ld.png goes to the root of the site.
    expect(parseLinkPreview(html, 'https://site.example/dir/page')).toEqual(expected);
  });

  it('parses only the head of the document', () => {
    const description = '<meta name="description" content="D">';
    // Builds a page whose description tag ends exactly at the given length, by filling the gap
    // after the title with spaces.
    const at = (end: number) =>
      '<title>T</title>' + ' '.repeat(end - description.length - '<title>T</title>'.length) + description;
    expect(parseLinkPreview(at(PAGE_HEAD_SIZE), 'https://site.example/').description).toBe('D');
    // One character further and the cut takes the closing > of the tag; a tag left open like that
    // must not count.
    expect(parseLinkPreview(at(PAGE_HEAD_SIZE + 1), 'https://site.example/').description).toBeNull();
  });

  // Half a megabyte of each; every one of them once took a lazy pattern seconds per request.
  const big = (unit: string) => unit.repeat(Math.ceil((512 * 1024) / unit.length));
  // Each filler opens something that never closes, so a search for the end from every opening
  // would run to the end of the page again and again. With the 4 characters of <!-- that would be
  // 131,072 starts over 512 KiB.
  it.each([
    ['unclosed comments', big('<!--')],
    ['unclosed scripts', big('<script>')],
    ['script end tags cut short', `<script>${big('</script')}`],
    ['unclosed quotes', big('<meta content="')],
    ['tags without an end', big('<a b=c ')],
    ['end tags without an end', big('</a')],
    ['unclosed titles', big('<title>')],
  ])('reads a page of %s in one pass', (_name, filler) => {
    // The title before the filler must survive, and the broken rest must add no values.
    expect(parseLinkPreview(`<title>T</title>${filler}`, 'https://site.example/')).toEqual({
      title: 'T',
      description: null,
      image: null,
    });
  });
});

describe('GET /api/link-preview', () => {
  // An empty object is enough only as long as the preview route reads nothing from its context.
  const ctx = {} as StubContext;

  it('answers the three values, and refuses loopback through the default route', async () => {
    const open = Fastify();
    linkPreviewRoutes(open, ctx, testing);
    const ok = await open.inject({ url: `/api/link-preview?url=${encodeURIComponent(`${origin}/article`)}` });
    expect(ok.statusCode).toBe(200);
    expect(Object.keys(ok.json<object>()).sort()).toEqual(['description', 'image', 'title']);

    const strict = Fastify();
    // Registered without options, as opposed to the server above, so this is the default policy,
    // and the same loopback page is now refused.
    linkPreviewRoutes(strict, ctx);
    const refused = await strict.inject({
      url: `/api/link-preview?url=${encodeURIComponent(`${origin}/article`)}`,
    });
    expect(refused.statusCode).toBe(400);
    // A missing address is answered like a refused one, with 400.
    const missing = await strict.inject({ url: '/api/link-preview' });
    expect(missing.statusCode).toBe(400);
    await Promise.all([open.close(), strict.close()]);
  });
});

describe('the test host', () => {
  it('stands for the stand-in itself in test mode, while loopback literals and localhost stay refused', async () => {
    const { createStubServer } = await import('../server.ts');
    const stub = await createStubServer({ testMode: true });
    // The preview fetches over a real connection, so the server has to listen; injected requests
    // alone would leave nothing to connect to.
    const served = await stub.listen(0);
    try {
      const ask = (url: string) =>
        stub.app.inject({ url: `/api/link-preview?url=${encodeURIComponent(url)}` });
      const page = await ask('https://roads.corvena.test/news/new-exit');
      expect(page.statusCode).toBe(200);
      expect(page.json()).toEqual({
        title: 'Открыт новый съезд на 48 км',
        description: 'С 20 мая движение по съезду открыто в обе стороны.',
        image: 'https://roads.corvena.test/pictures/new-exit.svg',
      });
      // Both addresses lead to the very server that has just answered under the test host, so the
      // exception belongs to that name and not to the loopback address behind it.
      for (const refused of [`${served}/news/new-exit`, `http://localhost:${new URL(served).port}/`]) {
        expect((await ask(refused)).statusCode, refused).toBe(400);
      }
    } finally {
      await stub.close();
    }
  });

  it('is not there outside test mode', async () => {
    const { createStubServer } = await import('../server.ts');
    const stub = await createStubServer({ testMode: false });
    await stub.listen(0);
    try {
      const page = await stub.app.inject({
        url: `/api/link-preview?url=${encodeURIComponent('https://roads.corvena.test/news/new-exit')}`,
      });
      // Without test mode the name is an ordinary one, and names under .test are reserved and do
      // not resolve publicly. That is a failed fetch, hence 502, and not the 400 of a refused
      // address.
      expect(page.statusCode).toBe(502);
    } finally {
      await stub.close();
    }
  });
});
