/*
 * Reading a page's metadata out of its markup. The page is whatever an outside server sends, so the
 * reading must stay cheap however the markup is built: one pass over the head of the document, each
 * character looked at a bounded number of times, and no pattern that searches again from every
 * position (an unclosed comment, script or quote repeated thousands of times must not multiply the work).
 */

/**
 * The head of a page that is read and parsed, in bytes of the body and in characters of its text. A
 * page states its title, description and picture at its start; whatever follows is not looked at.
 */
export const PAGE_HEAD_SIZE = 64 * 1024;

export interface PageMetadata {
  readonly title: string | null;
  readonly description: string | null;
  /** Absolute http(s) address of the page's picture, not yet checked against the address policy. */
  readonly image: string | null;
}

interface Tag {
  readonly name: string;
  readonly attrs: ReadonlyMap<string, string>;
  /** Index just past the tag's closing ">". */
  readonly end: number;
}

/** What one pass over the markup collects. */
interface PageScan {
  /** "property" or "name" of each meta tag (lower case) to its first "content". */
  readonly meta: Map<string, string>;
  readonly ldScripts: string[];
  title: string | undefined;
  charset: string | undefined;
  sawBody: boolean;
  firstImage: string | undefined;
  firstBodyImage: string | undefined;
}

// Elements whose content is not the page's own markup: it is skipped as text up to the closing tag.
const SKIPPED = new Set(['script', 'style', 'noscript', 'template', 'textarea', 'title', 'xmp', 'iframe']);

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0c || code === 0x0d;
}

function isLetter(code: number): boolean {
  return (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
}

/**
 * The start tag beginning at `start` (a "<" followed by a letter), read as a browser reads it: quoted
 * values may hold ">", an unquoted value ends at a space or ">". Null when the text ends inside the tag.
 */
function readTag(html: string, start: number): Tag | null {
  const n = html.length;
  let i = start + 1;
  while (i < n && !isSpace(html.charCodeAt(i)) && html[i] !== '/' && html[i] !== '>') i += 1;
  const name = html.slice(start + 1, i).toLowerCase();
  const attrs = new Map<string, string>();
  for (;;) {
    while (i < n && (isSpace(html.charCodeAt(i)) || html[i] === '/')) i += 1;
    if (i >= n) return null;
    if (html[i] === '>') return { name, attrs, end: i + 1 };
    const nameStart = i;
    i += 1;
    while (i < n && !isSpace(html.charCodeAt(i)) && html[i] !== '/' && html[i] !== '>' && html[i] !== '=') {
      i += 1;
    }
    const attr = html.slice(nameStart, i).toLowerCase();
    while (i < n && isSpace(html.charCodeAt(i))) i += 1;
    let value = '';
    if (html[i] === '=') {
      i += 1;
      while (i < n && isSpace(html.charCodeAt(i))) i += 1;
      const quote = html[i];
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, i + 1);
        if (close < 0) return null;
        value = html.slice(i + 1, close);
        i = close + 1;
      } else {
        const valueStart = i;
        while (i < n && !isSpace(html.charCodeAt(i)) && html[i] !== '>') i += 1;
        value = html.slice(valueStart, i);
      }
    }
    if (!attrs.has(attr)) attrs.set(attr, value);
  }
}

const closers = new Map<string, RegExp>();

/** The closing tag of a skipped element: its start, and the index past its ">"; null when there is none. */
function findClose(html: string, name: string, from: number): { start: number; end: number } | null {
  let closer = closers.get(name);
  if (!closer) {
    // A fixed text and one following character: each position is tried in bounded time.
    closer = new RegExp(`</${name}[\\s/>]`, 'gi');
    closers.set(name, closer);
  }
  closer.lastIndex = from;
  const match = closer.exec(html);
  if (!match) return null;
  const gt = html.indexOf('>', match.index);
  return gt < 0 ? null : { start: match.index, end: gt + 1 };
}

function charsetOfMeta(attrs: ReadonlyMap<string, string>): string | undefined {
  const declared = attrs.get('charset')?.trim();
  if (declared) return declared;
  if (attrs.get('http-equiv')?.trim().toLowerCase() !== 'content-type') return undefined;
  return /charset\s*=\s*["']?([\w-]+)/i.exec(attrs.get('content') ?? '')?.[1];
}

function onTag(scan: PageScan, tag: Tag): void {
  switch (tag.name) {
    case 'meta': {
      const key = (tag.attrs.get('property') ?? tag.attrs.get('name') ?? '').trim().toLowerCase();
      const content = tag.attrs.get('content');
      if (key !== '' && content !== undefined && !scan.meta.has(key)) scan.meta.set(key, content);
      scan.charset ??= charsetOfMeta(tag.attrs);
      return;
    }
    case 'body':
      scan.sawBody = true;
      return;
    case 'img': {
      const src = tag.attrs.get('src');
      if (src === undefined || src.trim() === '') return;
      scan.firstImage ??= src;
      if (scan.sawBody) scan.firstBodyImage ??= src;
      return;
    }
  }
}

/** One pass over `html`: comments, declarations and end tags are stepped over, start tags read. */
function scanPage(html: string): PageScan {
  const scan: PageScan = {
    meta: new Map(),
    ldScripts: [],
    title: undefined,
    charset: undefined,
    sawBody: false,
    firstImage: undefined,
    firstBodyImage: undefined,
  };
  let i = 0;
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt < 0) break;
    const next = html.charCodeAt(lt + 1);
    if (html.startsWith('<!--', lt)) {
      // "<!-->" and "<!--->" close at once, as in a browser.
      const end = html.indexOf('-->', lt + 2);
      if (end < 0) break;
      i = end + 3;
      continue;
    }
    if (next === 0x21 /* ! */ || next === 0x3f /* ? */ || next === 0x2f /* / */) {
      // A doctype, a processing instruction or an end tag: nothing to read in it.
      const end = html.indexOf('>', lt + 2);
      if (end < 0) break;
      i = end + 1;
      continue;
    }
    if (!isLetter(next)) {
      i = lt + 1;
      continue;
    }
    const tag = readTag(html, lt);
    if (!tag) break;
    i = tag.end;
    onTag(scan, tag);
    if (!SKIPPED.has(tag.name)) continue;
    const close = findClose(html, tag.name, i);
    if (!close) break;
    const content = html.slice(i, close.start);
    if (tag.name === 'title') scan.title ??= content;
    if (tag.name === 'script' && /application\/ld\+json/i.test(tag.attrs.get('type') ?? '')) {
      scan.ldScripts.push(content);
    }
    i = close.end;
  }
  return scan;
}

/** The character set a page declares in its first bytes (read as Latin-1), if it declares one. */
export function declaredCharset(head: string): string | undefined {
  return scanPage(head).charset;
}

const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  laquo: '«',
  raquo: '»',
  mdash: '—',
  ndash: '–',
  hellip: '…',
};

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name.startsWith('#')) {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED_ENTITIES[name.toLowerCase()] ?? whole;
  });
}

function clean(text: string | undefined, max: number): string | undefined {
  if (text === undefined) return undefined;
  const plain = decodeEntities(text).replace(/\s+/g, ' ').trim();
  if (plain === '') return undefined;
  return plain.length > max ? `${plain.slice(0, max - 1)}…` : plain;
}

interface JsonLdValues {
  title?: string;
  description?: string;
  image?: string;
}

function jsonLdImage(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return jsonLdImage(value[0]);
  if (value && typeof value === 'object' && 'url' in value) return jsonLdImage(value.url);
  return undefined;
}

function jsonLdOf(scripts: readonly string[]): JsonLdValues {
  const found: JsonLdValues = {};
  for (const script of scripts) {
    let data: unknown;
    try {
      data = JSON.parse(script);
    } catch {
      continue;
    }
    const nodes: unknown[] = Array.isArray(data) ? data : [data];
    for (const node of nodes) {
      if (!node || typeof node !== 'object') continue;
      const n = node as Record<string, unknown>;
      const title =
        typeof n.headline === 'string' ? n.headline : typeof n.name === 'string' ? n.name : undefined;
      found.title ??= title;
      found.description ??= typeof n.description === 'string' ? n.description : undefined;
      found.image ??= jsonLdImage(n.image) ?? jsonLdImage(n.thumbnailUrl);
    }
  }
  return found;
}

function absoluteAddress(raw: string | undefined, base: string): string | null {
  if (raw === undefined) return null;
  try {
    const url = new URL(decodeEntities(raw).trim(), base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * Metadata of an HTML page, read from its first `PAGE_HEAD_SIZE` characters: each value from the first
 * source that has it, in the order Open Graph, Twitter card, JSON-LD, plain HTML (document title, meta
 * description, first picture of the body).
 */
export function parseLinkPreview(html: string, pageUrl: string): PageMetadata {
  const scan = scanPage(html.slice(0, PAGE_HEAD_SIZE));
  const { meta } = scan;
  const ld = jsonLdOf(scan.ldScripts);
  const first = (...values: (string | undefined)[]) => values.find((v) => v !== undefined && v.trim() !== '');
  const title = first(meta.get('og:title'), meta.get('twitter:title'), ld.title, scan.title);
  const description = first(
    meta.get('og:description'),
    meta.get('twitter:description'),
    ld.description,
    meta.get('description'),
  );
  const image = first(
    meta.get('og:image'),
    meta.get('og:image:url'),
    meta.get('og:image:secure_url'),
    meta.get('twitter:image'),
    meta.get('twitter:image:src'),
    ld.image,
    scan.sawBody ? scan.firstBodyImage : scan.firstImage,
  );
  // A page that states its own address resolves its relative pictures against it.
  const ogUrl = absoluteAddress(meta.get('og:url'), pageUrl);
  return {
    title: clean(title, 300) ?? null,
    description: clean(description, 1000) ?? null,
    image: absoluteAddress(image, ogUrl ?? pageUrl),
  };
}
