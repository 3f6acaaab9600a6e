import { execSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { createStubServer } from '../stub-server/server.ts';

// Performance figures of the built app. It prints and asserts nothing: the numbers are read by
// people, against the budgets in the README.

const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist');
const runs = 5;
const cpuSlowdown = 4;
/** The marker the first screen carries once it is drawn. */
const firstScreen = '[data-first-screen]';

execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit' });

function sizes(files: string[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const bytes = readFileSync(join(dist, f));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const initial = [...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
const initialJs = initial.filter((f) => f.endsWith('.js'));
const initialCss = initial.filter((f) => f.endsWith('.css'));
const lazy = readdirSync(join(dist, 'assets'))
  .map((f) => `assets/${f}`)
  .filter((f) => f.endsWith('.js') && !initialJs.includes(f))
  .map((f) => ({ f, ...sizes([f]), bytes: statSync(join(dist, f)).size }))
  .sort((a, b) => b.gzip - a.gzip);

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const js = sizes(initialJs);
const css = sizes(initialCss);
console.log(`first screen JavaScript: ${kb(js.raw)} raw, ${kb(js.gzip)} gzip (${initialJs.length} files)`);
console.log(`first screen CSS:        ${kb(css.raw)} raw, ${kb(css.gzip)} gzip (${initialCss.length} files)`);
const largest = lazy[0];
console.log(
  largest
    ? `largest lazy chunk:      ${largest.f} ${kb(largest.raw)} raw, ${kb(largest.gzip)} gzip`
    : 'largest lazy chunk:      none',
);

const executablePath =
  process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
const stub = await createStubServer({ distDir: dist, testMode: true });
const origin = await stub.listen(0);
const browser = await chromium.launch({ executablePath });
const times: number[] = [];
try {
  for (let i = 0; i < runs; i += 1) {
    const context = await browser.newContext({ viewport: { width: 412, height: 839 }, deviceScaleFactor: 2.625 });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const started = Date.now();
    await page.goto(origin);
    await page.waitForSelector(firstScreen, { state: 'attached', timeout: 30_000 });
    times.push(Date.now() - started);
    await context.close();
  }
} finally {
  await browser.close();
  await stub.close();
}
times.sort((a, b) => a - b);
console.log(
  `first screen at ${cpuSlowdown}x CPU slowdown: median ${times[Math.floor(runs / 2)]} ms (runs: ${times.join(', ')} ms)`,
);
