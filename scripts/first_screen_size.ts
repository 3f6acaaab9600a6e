import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// What the first screen costs in bytes: the JavaScript and CSS that dist/index.html makes the browser
// fetch before anything of the app runs. Bytes are counted gzip level 9, file by file, which is what a
// well-set server sends and does not vary from build to build of the same code.

/** The first screen's JavaScript budget, gzip. */
export const FIRST_SCREEN_JS_BUDGET = 150 * 1024;

export interface FirstScreenFiles {
  /** Built scripts and module preloads, as paths inside dist. */
  readonly scripts: readonly string[];
  /** Stylesheets, as paths inside dist. */
  readonly styles: readonly string[];
  /** Scripts written into the page itself. */
  readonly inlineScripts: readonly string[];
}

function attribute(tag: string, name: string): string | null {
  const found = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag);
  return found ? (found[1] ?? found[2] ?? found[3] ?? '') : null;
}

/** A page address of the built app as a path inside dist; null for another origin's file. */
function distPath(address: string): string | null {
  if (/^[a-z][a-z0-9+.-]*:|^\/\//i.test(address)) return null;
  return address.replace(/^\.?\//, '').split(/[?#]/)[0] ?? null;
}

/** Reads the page's scripts, module preloads and stylesheets; comments are not markup. */
export function firstScreenFiles(html: string): FirstScreenFiles {
  const markup = html.replace(/<!--[\s\S]*?-->/g, '');
  const scripts: string[] = [];
  const styles: string[] = [];
  const inlineScripts: string[] = [];
  for (const [, open = '', body = ''] of markup.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    const src = attribute(open, 'src');
    if (src === null) {
      const type = attribute(open, 'type');
      // Data blocks (JSON, templates) are not run.
      const runs = type === null || type === '' || /^(module|(text|application)\/javascript)$/i.test(type);
      if (runs && body.trim() !== '') inlineScripts.push(body);
    } else {
      const path = distPath(src);
      if (path) scripts.push(path);
    }
  }
  for (const [tag] of markup.matchAll(/<link\b[^>]*>/gi)) {
    const rel = (attribute(tag, 'rel') ?? '').toLowerCase().split(/\s+/);
    const href = attribute(tag, 'href');
    const path = href === null ? null : distPath(href);
    if (!path) continue;
    if (rel.includes('modulepreload')) scripts.push(path);
    else if (rel.includes('stylesheet')) styles.push(path);
  }
  return { scripts: [...new Set(scripts)], styles: [...new Set(styles)], inlineScripts };
}

export interface Bytes {
  readonly raw: number;
  readonly gzip: number;
}

export function bytesOf(contents: readonly (string | Buffer)[]): Bytes {
  let raw = 0;
  let gzip = 0;
  for (const content of contents) {
    const bytes = typeof content === 'string' ? Buffer.from(content, 'utf8') : content;
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

export interface FirstScreenSize {
  readonly files: FirstScreenFiles;
  readonly js: Bytes;
  readonly css: Bytes;
}

/** The first screen's bytes of a build folder; a missing build or file is an error, not a zero. */
export function firstScreenSize(dist: string): FirstScreenSize {
  const page = join(dist, 'index.html');
  if (!existsSync(page)) throw new Error(`${page} is missing: build the app first (npm run build)`);
  const files = firstScreenFiles(readFileSync(page, 'utf8'));
  const read = (path: string): Buffer => {
    const file = join(dist, path);
    if (!existsSync(file)) throw new Error(`dist/index.html names ${path}, which the build does not hold`);
    return readFileSync(file);
  };
  return {
    files,
    js: bytesOf([...files.scripts.map(read), ...files.inlineScripts]),
    css: bytesOf(files.styles.map(read)),
  };
}

export const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`;
