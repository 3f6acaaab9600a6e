// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { firstScreenFiles, firstScreenSize } from './first_screen_size';

/**
 * Tests how the first screen's files are found in a page and how their bytes are added up. This
 * page feeds the parser alone and mixes tags that count with near misses; the size tests write
 * small builds into a temporary folder, which is removed after each test.
 */
const PAGE = `<!doctype html>
<html>
  <head>
    <script>document.documentElement.dataset.look = 'x';</script>
    <script type="application/json">{"not": "run"}</script>
    <!-- <script src="/assets/commented-out.js"></script> -->
    <script type="module" crossorigin src="/assets/index-a1.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/vendor-b2.js">
    <link rel=stylesheet href="/assets/index-c3.css">
    <link rel="preload" as="image" href="/assets/images/splash.svg">
    <script src="https://elsewhere.example/tag.js"></script>
  </head>
  <body><div id="root"></div></body>
</html>`;

describe('the first screen of a built page', () => {
  it('counts every script and module preload, inline scripts that run, and the stylesheets apart', () => {
    // The JSON block, the commented-out script, the image preload and the script from another
    // origin appear in none of the lists. The unquoted `rel=stylesheet` is still recognised, and
    // paths lose their leading slash.
    expect(firstScreenFiles(PAGE)).toEqual({
      scripts: ['assets/index-a1.js', 'assets/vendor-b2.js'],
      styles: ['assets/index-c3.css'],
      inlineScripts: ["document.documentElement.dataset.look = 'x';"],
    });
  });

  let dist: string | null = null;
  afterEach(() => {
    // `build` leaves its folder in `dist`; resetting it keeps a later test that builds nothing
    // from removing it again.
    if (dist) rmSync(dist, { recursive: true, force: true });
    dist = null;
  });

  function build(files: Record<string, string>): string {
    dist = mkdtempSync(join(tmpdir(), 'first-screen-'));
    for (const [path, text] of Object.entries(files)) {
      // The `..` gives the file's parent, so `assets/m.js` creates `assets` first.
      mkdirSync(join(dist, path, '..'), { recursive: true });
      writeFileSync(join(dist, path), text);
    }
    return dist;
  }

  it('adds up the gzip bytes file by file, and stops on a file the page names but the build lacks', () => {
    const main = 'export const a = 1;\n'.repeat(50);
    const vendor = 'export const b = 2;\n'.repeat(80);
    const inline = 'document.documentElement.dataset.look = "x";';
    const page = `<script>${inline}</script><script type="module" src="/assets/m.js"></script>
      <link rel="modulepreload" href="/assets/v.js"><link rel="stylesheet" href="/assets/s.css">`;
    const folder = build({
      'index.html': page,
      'assets/m.js': main,
      'assets/v.js': vendor,
      'assets/s.css': 'a{}',
    });
    // Has to use the same level as the measured code, or the sums differ.
    const gz = (text: string) => gzipSync(Buffer.from(text), { level: 9 }).length;

    const size = firstScreenSize(folder);
    // Character counts equal byte counts because these texts are ASCII: 20 × 50 = 1000 for `main`
    // and 20 × 80 = 1600 for `vendor`. Gzip is summed per file, not taken over the joined text.
    expect(size.js).toEqual({
      raw: main.length + vendor.length + inline.length,
      gzip: gz(main) + gz(vendor) + gz(inline),
    });
    expect(size.css).toEqual({ raw: 3, gzip: gz('a{}') });

    // The page still names this file, so the size must not silently shrink.
    rmSync(join(folder, 'assets/v.js'));
    expect(() => firstScreenSize(folder)).toThrow(/assets\/v\.js/);
  });

  it('asks for a build when there is none', () => {
    const folder = build({});
    expect(() => firstScreenSize(folder)).toThrow(/npm run build/);
  });
});
