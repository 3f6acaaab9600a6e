import { execSync } from 'node:child_process';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { createStubServer } from '../stub-server/server.ts';

// Performance figures of the built app. It prints and asserts nothing: the numbers are read by
// people, against the budgets in the README.

const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist');
const runs = 5;
const cpuSlowdown = 4;
/** The marker the first screen carries once it is drawn. */
const firstScreen = '[data-first-screen]';
/** The dashboard counts as shown once its carousel has drawn a real card and the balance its amount. */
const transponderCard = '[data-testid="transponder-card"]';
const balanceText = '[data-testid="balance"]';
const dashboardTarget = 1000;
/** A fixture customer of the stand-in with three transponders. */
const signIn = { login: 'smirnov', password: 'secret1' };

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

/** A fresh context each run, so no cache, storage or service state carries over between runs. */
async function throttledPage(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 839 },
    deviceScaleFactor: 2.625,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page };
}

async function firstScreenTime(): Promise<number> {
  const { context, page } = await throttledPage();
  try {
    const started = Date.now();
    await page.goto(origin);
    await page.waitForSelector(firstScreen, { state: 'attached', timeout: 30_000 });
    return Date.now() - started;
  } finally {
    await context.close();
  }
}

/**
 * From the tap on "Войти" to the frame in which the dashboard shows a transponder card and the
 * balance. Both ends are read on the page's own clock (the click event's time stamp and the
 * animation frame that first sees the dashboard), so the harness's round trips are not counted.
 */
async function dashboardTime(): Promise<number> {
  // Every run signs in as a customer the stand-in has never seen this session.
  stub.ctx.resetAll();
  const { context, page } = await throttledPage();
  try {
    await page.goto(origin);
    await page.getByTestId('guest-home').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Авторизация' }).click();
    await page.getByRole('textbox', { name: 'Логин/Телефон' }).fill(signIn.login);
    await page.getByLabel('Пароль', { exact: true }).fill(signIn.password);
    const button = page.getByRole('button', { name: 'Войти' });
    await button.evaluate((el) =>
      el.addEventListener(
        'click',
        (e) => {
          document.documentElement.dataset.benchClickAt = String(e.timeStamp);
        },
        { capture: true, once: true },
      ),
    );
    // The loading placeholder of the carousel is a card too, but a busy one: it does not count. The page
    // function stays free of inner named functions: tsx would wrap them in a helper the page lacks.
    const shown = page.waitForFunction(
      ({ card, balance }) => {
        const first = Array.from(document.querySelectorAll(card)).find(
          (el) => !el.closest('[aria-busy="true"]'),
        );
        const amount = document.querySelector(balance);
        if (!first || !amount || (amount.textContent ?? '').trim() === '') return false;
        for (const el of [first, amount]) {
          const box = el.getBoundingClientRect();
          if (!el.checkVisibility({ visibilityProperty: true }) || box.width === 0 || box.height === 0)
            return false;
        }
        return performance.now();
      },
      { card: transponderCard, balance: balanceText },
      { polling: 'raf', timeout: 30_000 },
    );
    await button.click();
    const shownAt = (await (await shown).jsonValue()) as number;
    const clickedAt = Number(await page.evaluate(() => document.documentElement.dataset.benchClickAt));
    if (!Number.isFinite(clickedAt)) throw new Error('the click on "Войти" was not seen by the page');
    return Math.round(shownAt - clickedAt);
  } finally {
    await context.close();
  }
}

function median(times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  return `median ${sorted[Math.floor(sorted.length / 2)]} ms (runs: ${sorted.join(', ')} ms)`;
}

const firstScreenTimes: number[] = [];
const dashboardTimes: number[] = [];
try {
  for (let i = 0; i < runs; i += 1) firstScreenTimes.push(await firstScreenTime());
  for (let i = 0; i < runs; i += 1) dashboardTimes.push(await dashboardTime());
} finally {
  await browser.close();
  await stub.close();
}
console.log(`first screen at ${cpuSlowdown}x CPU slowdown: ${median(firstScreenTimes)}`);
console.log(
  `dashboard after sign-in at ${cpuSlowdown}x CPU slowdown: ${median(dashboardTimes)}, target ${dashboardTarget} ms`,
);
