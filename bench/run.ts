import { execSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import {
  chromium,
  devices,
  type BrowserContext,
  type JSHandle,
  type Locator,
  type Page,
} from '@playwright/test';
import react from '@vitejs/plugin-react';
import { launch as launchChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { build } from 'vite';
import { createStubServer } from '../stub-server/server.ts';
import { FIRST_SCREEN_JS_BUDGET, bytesOf, firstScreenSize, kb } from '../scripts/first_screen_size.ts';

// Performance figures of the built app. It prints and asserts nothing: the numbers are read by
// people, against the budgets in the README. Times depend on the machine, so each is also given as a
// ratio to a control page (a bare React page drawing one line) measured in the same run, on the same
// server, at the same slowdown.

const root = resolve(import.meta.dirname, '..');
const dist = join(root, 'dist');
const runs = 5;
const cpuSlowdown = 4;
/** The phone every run emulates, as the browser journeys do. */
const phone = devices['Pixel 7'];
/** The control page is served from here by the bench's own server only; the app never asks for it. */
const controlPath = '/__bench/control/';
/** The app's own splash, drawn by its code (not the static frame of the page). */
const liveSplash = '[data-testid="splash-view"]';
/** The dashboard counts as shown once its carousel has drawn a real card and the balance its amount. */
const transponderCard = '[data-testid="transponder-card"]';
const balanceText = '[data-testid="balance"]';
const timeTarget = 1000;
/** A fixture customer of the stand-in with three transponders. */
const signIn = { login: 'smirnov', password: 'secret1' };
/** The stand-in's bench customer (test mode): 5,000 events in the current month. */
const benchSignIn = { login: 'bench', password: 'bench-5000' };
const eventRow = '[data-testid="event-tile"]';
/** The feed's rows: trips and news alike. */
const feedRow = '[data-testid="notifications-list"] [data-index]';
/** The bench customer's feed holds this many entries (test mode). */
const benchFeedSize = 1000;
/** Frame times of a scroll: this many frames, the list moved on by this much each frame. */
const scrollFrames = 240;
const scrollStepPx = 90;
const frameTarget = 16;
/** The kit page, built apart as the control page is, with its chat of this many messages. */
const kitPath = '/__bench/kit/';
const chatMessages = 1000;
const slowFrame = 50;
/** The guest support chat of the bench, and its oldest message as the stand-in seeds it. */
const supportMessages = 1000;
const supportOldest = 'Здравствуйте! Не могу пополнить счёт картой.';

execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit' });

// The control page is built apart, into a folder of its own, so it never becomes part of the app's build.
const controlDist = mkdtempSync(join(tmpdir(), 'corvena-bench-control-'));
await build({
  configFile: false,
  root: join(import.meta.dirname, 'control'),
  base: controlPath,
  plugins: [react()],
  logLevel: 'warn',
  build: { outDir: controlDist, emptyOutDir: true, target: 'es2022' },
});

// The kit page's chat, built apart too: the production build has no kit page.
const kitDist = mkdtempSync(join(tmpdir(), 'corvena-bench-kit-'));
await build({
  configFile: join(root, 'vite.config.ts'),
  base: kitPath,
  logLevel: 'warn',
  build: { outDir: kitDist, emptyOutDir: true, rollupOptions: { input: { kit: join(root, 'kit.html') } } },
});

const size = firstScreenSize(dist);
const firstScreenJs = new Set(size.files.scripts);
const lazy = readdirSync(join(dist, 'assets'))
  .map((f) => `assets/${f}`)
  .filter((f) => f.endsWith('.js') && !firstScreenJs.has(f))
  .map((f) => ({ f, ...bytesOf([readFileSync(join(dist, f))]) }))
  .sort((a, b) => b.gzip - a.gzip);
const scriptCount = size.files.scripts.length + size.files.inlineScripts.length;
console.log(
  `first screen JavaScript: ${kb(size.js.raw)} raw, ${kb(size.js.gzip)} gzip (${scriptCount} scripts), budget ${kb(FIRST_SCREEN_JS_BUDGET)}`,
);
console.log(
  `first screen CSS:        ${kb(size.css.raw)} raw, ${kb(size.css.gzip)} gzip (${size.files.styles.length} files)`,
);
const largest = lazy[0];
console.log(
  largest
    ? `largest lazy chunk:      ${largest.f} ${kb(largest.raw)} raw, ${kb(largest.gzip)} gzip`
    : 'largest lazy chunk:      none',
);

const executablePath =
  process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
const stub = await createStubServer({ distDir: dist, testMode: true });
await stub.app.register(fastifyStatic, { root: controlDist, prefix: controlPath, decorateReply: false });
await stub.app.register(fastifyStatic, { root: kitDist, prefix: kitPath, decorateReply: false });
const origin = await stub.listen(0);
const browser = await chromium.launch({ executablePath });

/** A fresh context each run, so no cache, storage or service state carries over between runs. */
async function throttledPage(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...phone, locale: 'ru-RU', timezoneId: 'Europe/Moscow' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page };
}

/** The page's first contentful paint, on its own clock from the start of the navigation. */
async function firstContentfulPaint(page: Page): Promise<number> {
  // Polled on a timer rather than every frame, so the probe costs the throttled page next to nothing.
  const painted = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint', 'paint')[0]?.startTime ?? false,
    undefined,
    { polling: 100, timeout: 30_000 },
  );
  return Math.round(Number(await painted.jsonValue()));
}

interface FirstScreen {
  readonly painted: number;
  /** When the app's own code had drawn its splash (null for the control page, which has none). */
  readonly liveSplash: number | null;
}

async function firstScreenTime(url: string, withSplash: boolean): Promise<FirstScreen> {
  const { context, page } = await throttledPage();
  try {
    if (withSplash) {
      // Notes the moment the app's splash enters the document, on the page's clock. No inner named
      // functions: tsx would wrap them in a helper the page lacks.
      await page.addInitScript((selector) => {
        new MutationObserver((_records, observer) => {
          if (!document.querySelector(selector)) return;
          document.documentElement.dataset.benchLiveSplashAt = String(performance.now());
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
      }, liveSplash);
    }
    await page.goto(url, { waitUntil: 'commit' });
    const painted = await firstContentfulPaint(page);
    if (!withSplash) return { painted, liveSplash: null };
    await page.waitForSelector(liveSplash, { state: 'attached', timeout: 30_000 });
    const drawnAt = Number(await page.evaluate(() => document.documentElement.dataset.benchLiveSplashAt));
    return { painted, liveSplash: Number.isFinite(drawnAt) ? Math.round(drawnAt) : null };
  } finally {
    await context.close();
  }
}

/**
 * Milliseconds from the page's own time stamp of a click on `target` to the frame at which `shown`
 * (started just before the click, answering the page's clock) is satisfied.
 */
async function clickToShown(
  target: Locator,
  what: string,
  shown: () => Promise<JSHandle<number | false>>,
): Promise<number> {
  await target.evaluate((el) =>
    el.addEventListener(
      'click',
      (e) => {
        document.documentElement.dataset.benchClickAt = String(e.timeStamp);
      },
      { capture: true, once: true },
    ),
  );
  const shownHandle = shown();
  await target.click();
  const shownAt = (await (await shownHandle).jsonValue()) as number;
  const clickedAt = Number(await target.page().evaluate(() => document.documentElement.dataset.benchClickAt));
  if (!Number.isFinite(clickedAt)) throw new Error(`${what} was not seen by the page`);
  return Math.round(shownAt - clickedAt);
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
    // The loading placeholder of the carousel is a card too, but a busy one: it does not count. The page
    // function stays free of inner named functions: tsx would wrap them in a helper the page lacks.
    return await clickToShown(button, 'the click on "Войти"', () =>
      page.waitForFunction(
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
      ),
    );
  } finally {
    await context.close();
  }
}

interface EventsRun {
  /** From the tap on the events tab to the frame that first shows a row. */
  readonly firstRows: number;
  readonly frames: readonly number[];
  /** The most event rows the document held at once while scrolling. */
  readonly mostRows: number;
}

/**
 * The events tab of the bench contract: the time to its first rows, then a long scroll down the
 * 5,000-event month with the length of every frame and the number of rows in the document.
 */
async function eventsRun(): Promise<EventsRun> {
  stub.ctx.resetAll();
  const { context, page } = await throttledPage();
  try {
    await signInBench(page);
    const tab = page.getByTestId('nav-bar-item-0');
    // The tab opens the screen only once the transponders are in.
    await page.waitForFunction(
      () => {
        const cell = document.querySelector('[data-testid="nav-bar-item-0"]');
        return cell !== null && cell.getAttribute('aria-disabled') !== 'true';
      },
      undefined,
      { timeout: 30_000 },
    );
    const firstRows = await clickToShown(tab, 'the tap on the events tab', () =>
      page.waitForFunction(
        (row) => {
          const first = document.querySelector('[data-testid="events-page-2"] ' + row);
          if (!first || first.getBoundingClientRect().height === 0) return false;
          return performance.now();
        },
        eventRow,
        { polling: 'raf', timeout: 120_000 },
      ),
    );
    // The scroll runs inside the page, one step per frame, timing each frame. No inner named
    // functions: tsx would wrap them in a helper the page lacks.
    const measured = await page.evaluate(
      async ({ frames, step, row }) => {
        const list = document.querySelector<HTMLElement>(
          '[data-testid="events-page-2"] [data-testid="events-list"]',
        );
        const times: number[] = [];
        let mostRows = 0;
        if (!list) return { frames: times, mostRows };
        let last = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
        while (times.length < frames) {
          list.scrollTop += step;
          const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
          times.push(now - last);
          last = now;
          mostRows = Math.max(mostRows, document.querySelectorAll(row).length);
        }
        return { frames: times, mostRows };
      },
      { frames: scrollFrames, step: scrollStepPx, row: eventRow },
    );
    return { firstRows, ...measured };
  } finally {
    await context.close();
  }
}

interface FeedRun {
  /** From the bell's tap until all 1,000 entries were in the list (paged in by scrolling to its end). */
  readonly loadedAll: number;
  readonly frames: readonly number[];
  readonly mostRows: number;
}

/** Signs the bench customer in, up to the drawn dashboard. */
async function signInBench(page: Page): Promise<void> {
  await page.goto(origin);
  await page.getByTestId('guest-home').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Авторизация' }).click();
  await page.getByRole('textbox', { name: 'Логин/Телефон' }).fill(benchSignIn.login);
  await page.getByLabel('Пароль', { exact: true }).fill(benchSignIn.password);
  await page.getByRole('button', { name: 'Войти' }).click();
  await page.getByTestId('authenticated-home').waitFor({ timeout: 30_000 });
}

/**
 * The bench customer's notification feed: the bell, then every page scrolled in until the 1,000
 * entries are listed, then a long scroll from the top with the length of every frame.
 */
async function feedRun(): Promise<FeedRun> {
  stub.ctx.resetAll();
  const { context, page } = await throttledPage();
  try {
    await signInBench(page);
    const started = Date.now();
    await page.locator('[data-testid="notification-bell"]:visible').click();
    const list = page.locator('[data-testid="notifications-list"]:visible');
    await list.locator('[data-index]').first().waitFor({ timeout: 30_000 });
    // Each scroll to the end asks for the next page; the next scroll waits until it is in.
    for (let count = Number(await list.getAttribute('data-count')); count < benchFeedSize;) {
      await list.evaluate((element) => {
        const scroller = element.closest<HTMLElement>('[data-testid="pull-to-refresh"]');
        if (scroller) scroller.scrollTop = scroller.scrollHeight;
      });
      await page.waitForFunction(
        ({ before }) => {
          const shown = document.querySelector('[data-testid="notifications-list"]');
          return Number(shown?.getAttribute('data-count')) > before;
        },
        { before: count },
        { timeout: 60_000, polling: 100 },
      );
      count = Number(await list.getAttribute('data-count'));
    }
    const loadedAll = Date.now() - started;
    const measured = await page.evaluate(
      async ({ frames, step, row }) => {
        const scroller = document
          .querySelector('[data-testid="notifications-list"]')
          ?.closest<HTMLElement>('[data-testid="pull-to-refresh"]');
        const times: number[] = [];
        let mostRows = 0;
        if (!scroller) return { frames: times, mostRows };
        scroller.scrollTop = 0;
        let last = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
        while (times.length < frames) {
          scroller.scrollTop += step;
          const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
          times.push(now - last);
          last = now;
          mostRows = Math.max(mostRows, document.querySelectorAll(row).length);
        }
        return { frames: times, mostRows };
      },
      { frames: scrollFrames, step: scrollStepPx, row: feedRow },
    );
    return { loadedAll, ...measured };
  } finally {
    await context.close();
  }
}

interface ChatRun {
  /** From the start of the navigation to the frame that first shows a message. */
  readonly firstDraw: number;
  /** Every frame of a scroll from the newest end to the oldest one. */
  readonly frames: readonly number[];
  /** `calculateChatMessages` over the chat, timed in the page (ms, several runs). */
  readonly rows: readonly number[];
}

/** The kit page's chat of 1,000 messages: its first draw, a scroll to the oldest end, its row computation. */
async function chatRun(): Promise<ChatRun> {
  const { context, page } = await throttledPage();
  try {
    await page.goto(
      `${origin}${kitPath}kit.html?scene=long-chat&count=${chatMessages}&page=${chatMessages}`,
      {
        waitUntil: 'commit',
      },
    );
    const drawn = await page.waitForFunction(
      () => {
        const bubble = document.querySelector('[data-testid="bubble"]');
        return bubble !== null && bubble.getBoundingClientRect().height > 0 ? performance.now() : false;
      },
      undefined,
      { polling: 'raf', timeout: 60_000 },
    );
    const firstDraw = Math.round(Number(await drawn.jsonValue()));
    await page.waitForTimeout(500);
    // One step up per frame until the oldest end, timing each frame. No inner named functions: tsx
    // would wrap them in a helper the page lacks.
    const frames = await page.evaluate(
      async ({ step, most }) => {
        const list = document.querySelector<HTMLElement>('[data-testid="chat-list"]');
        const times: number[] = [];
        if (!list) return times;
        let last = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
        while (list.scrollTop > 0 && times.length < most) {
          list.scrollTop -= step;
          const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
          times.push(now - last);
          last = now;
        }
        return times;
      },
      { step: scrollStepPx, most: 5_000 },
    );
    const rows = await page.evaluate(
      (count) =>
        (
          window as unknown as { __kitChat: { timeRowComputation(n: number, runs: number): number[] } }
        ).__kitChat.timeRowComputation(count, 15),
      chatMessages,
    );
    return { firstDraw, frames, rows };
  } finally {
    await context.close();
  }
}

interface SupportChatRun {
  /** From the tap on "Написать" to the frame that first shows a message of the chat. */
  readonly firstPage: number;
  /** Every frame of a scroll from the newest end to the oldest one, the pages coming in on the way. */
  readonly frames: readonly number[];
  /** Whether the scroll reached the chat's oldest message. */
  readonly reachedOldest: boolean;
}

/**
 * A guest's support chat of `supportMessages` messages (seeded through the stand-in's test controls for
 * every new guest): the time from the tap on "Написать" to its first page, then a scroll up, one step a
 * frame, until the oldest message is in; every page on the way comes from the stand-in.
 */
async function supportChatRun(): Promise<SupportChatRun> {
  stub.ctx.resetAll();
  const seeded = await fetch(`${origin}/__stub/chat/seed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ guests: true, count: supportMessages }),
  });
  if (!seeded.ok) throw new Error(`the stand-in did not seed the guest chat (${seeded.status})`);
  const { context, page } = await throttledPage();
  try {
    await page.goto(origin);
    await page.getByTestId('guest-home').waitFor({ timeout: 30_000 });
    await page.getByTestId('corvena-nav-bar').getByText('Меню', { exact: true }).click();
    await page
      .getByTestId('menu-view')
      .getByRole('navigation')
      .getByRole('button', { name: 'Поддержка' })
      .click();
    const write = page.getByTestId('support-sheet').getByRole('button', { name: /Написать/ });
    await write.waitFor({ timeout: 30_000 });
    const firstPage = await clickToShown(write, 'the tap on "Написать"', () =>
      page.waitForFunction(
        () => {
          const bubble = document.querySelector('[data-testid="chat-view"] [data-testid="bubble"]');
          return bubble !== null && bubble.getBoundingClientRect().height > 0 ? performance.now() : false;
        },
        undefined,
        { polling: 'raf', timeout: 60_000 },
      ),
    );
    await page.waitForTimeout(500);
    // No inner named functions: tsx would wrap them in a helper the page lacks.
    const measured = await page.evaluate(
      async ({ step, most, oldest }) => {
        const list = document.querySelector<HTMLElement>(
          '[data-testid="chat-view"] [data-testid="chat-list"]',
        );
        const times: number[] = [];
        if (!list) return { frames: times, reachedOldest: false };
        let last = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
        let reachedOldest = false;
        while (times.length < most) {
          reachedOldest = [...list.querySelectorAll('[data-testid="message-text"]')].some(
            (el) => el.textContent === oldest,
          );
          if (reachedOldest && list.scrollTop <= 0) break;
          list.scrollTop -= step;
          const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
          times.push(now - last);
          last = now;
        }
        return { frames: times, reachedOldest };
      },
      { step: scrollStepPx, most: 20_000, oldest: supportOldest },
    );
    return { firstPage, ...measured };
  } finally {
    await context.close();
  }
}

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}

function medianOf(times: readonly number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function describeRuns(times: readonly number[]): string {
  return `median ${medianOf(times)} ms (runs: ${[...times].sort((a, b) => a - b).join(', ')} ms)`;
}

const ratio = (time: number, control: number): string => `${(time / control).toFixed(2)} × the control`;

interface Audit {
  readonly numericValue?: number;
  readonly score: number | null;
  readonly scoreDisplayMode: string;
  readonly title: string;
  readonly details?: { readonly overallSavingsBytes?: number };
}

/** The audits of a category that lost it points, by title. */
function lostPoints(
  categoryRefs: readonly { readonly id: string; readonly weight: number }[],
  audits: Readonly<Record<string, Audit>>,
): string {
  const lost = categoryRefs
    .filter((ref) => ref.weight > 0)
    .map((ref) => audits[ref.id])
    .filter((a): a is Audit => a !== undefined && a.scoreDisplayMode === 'binary' && a.score === 0)
    .map((a) => a.title);
  return lost.length > 0 ? ` (lost on: ${lost.join('; ')})` : '';
}

/**
 * The web's standard audit of the guest start: a phone with simulated throttling, a fresh profile of
 * the system's Chromium. When it cannot run here, the bench says so and the other figures stand.
 */
async function lighthouseAudit(url: string): Promise<string> {
  const version = (createRequire(import.meta.url)('lighthouse/package.json') as { version: string }).version;
  const name = `Lighthouse ${version} (mobile, simulated throttling) on the guest start`;
  stub.ctx.resetAll();
  const asRoot = process.getuid?.() === 0;
  let chrome: Awaited<ReturnType<typeof launchChrome>> | null = null;
  try {
    chrome = await launchChrome({
      chromePath: executablePath,
      // The sandbox cannot start as root; anyone else keeps it.
      chromeFlags: ['--headless', '--disable-gpu', ...(asRoot ? ['--no-sandbox'] : [])],
      logLevel: 'silent',
    });
    const result = await lighthouse(url, {
      port: chrome.port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      formFactor: 'mobile',
      throttlingMethod: 'simulate',
    });
    const lhr = result?.lhr;
    if (!lhr) return `${name}: could not run here (no report came back)`;
    if (lhr.runtimeError) return `${name}: could not run here (${lhr.runtimeError.message})`;
    const audits = lhr.audits as Readonly<Record<string, Audit>>;
    const score = (id: string): string => {
      const value = lhr.categories[id]?.score;
      return value === null || value === undefined ? 'n/a' : String(Math.round(value * 100));
    };
    const seconds = (id: string): string => {
      const value = audits[id]?.numericValue;
      return value === undefined ? 'n/a' : `${(value / 1000).toFixed(1)} s`;
    };
    const unused = audits['unused-javascript']?.details?.overallSavingsBytes;
    const lines = [
      `${name}: performance ${score('performance')}, accessibility ${score('accessibility')}, best practices ${score('best-practices')}`,
      `  first contentful paint ${seconds('first-contentful-paint')}, largest contentful paint ${seconds('largest-contentful-paint')}, ` +
        `time to interactive ${seconds('interactive')}, unused JavaScript ${unused === undefined ? 'n/a' : `${Math.round(unused / 1024)} KiB`}`,
    ];
    for (const id of ['accessibility', 'best-practices']) {
      const refs = lhr.categories[id]?.auditRefs ?? [];
      const lost = lostPoints(refs, audits);
      if (lost) lines.push(`  ${id}${lost}`);
    }
    for (const warning of lhr.runWarnings) lines.push(`  warning: ${warning}`);
    return lines.join('\n');
  } catch (error) {
    return `${name}: could not run here (${error instanceof Error ? error.message : String(error)})`;
  } finally {
    chrome?.kill();
  }
}

const controlTimes: number[] = [];
const paintTimes: number[] = [];
const liveSplashTimes: number[] = [];
const dashboardTimes: number[] = [];
const eventsRuns: EventsRun[] = [];
const feedRuns: FeedRun[] = [];
const chatRuns: ChatRun[] = [];
const supportChatRuns: SupportChatRun[] = [];
let audit = '';
try {
  // The app and the control take turns, so a change in the machine's load weighs on both alike.
  for (let i = 0; i < runs; i += 1) {
    controlTimes.push((await firstScreenTime(`${origin}${controlPath}`, false)).painted);
    const shown = await firstScreenTime(origin, true);
    paintTimes.push(shown.painted);
    if (shown.liveSplash !== null) liveSplashTimes.push(shown.liveSplash);
  }
  for (let i = 0; i < runs; i += 1) dashboardTimes.push(await dashboardTime());
  for (let i = 0; i < runs; i += 1) eventsRuns.push(await eventsRun());
  for (let i = 0; i < runs; i += 1) feedRuns.push(await feedRun());
  for (let i = 0; i < runs; i += 1) chatRuns.push(await chatRun());
  for (let i = 0; i < runs; i += 1) supportChatRuns.push(await supportChatRun());
  audit = await lighthouseAudit(origin);
} finally {
  await browser.close();
  await stub.close();
  rmSync(controlDist, { recursive: true, force: true });
  rmSync(kitDist, { recursive: true, force: true });
}
const control = medianOf(controlTimes);
const at = `at ${cpuSlowdown}x CPU slowdown (${phone.viewport.width}×${phone.viewport.height}, fresh profile each run)`;
console.log(`control page, first contentful paint ${at}: ${describeRuns(controlTimes)}`);
console.log(
  `first screen, first contentful paint ${at}: ${describeRuns(paintTimes)}, ${ratio(medianOf(paintTimes), control)}, target ${timeTarget} ms`,
);
if (liveSplashTimes.length > 0) {
  console.log(
    `  the app's own splash drawn by its code: ${describeRuns(liveSplashTimes)}, ${ratio(medianOf(liveSplashTimes), control)}`,
  );
}
console.log(
  `dashboard after sign-in ${at}: ${describeRuns(dashboardTimes)}, ${ratio(medianOf(dashboardTimes), control)}, target ${timeTarget} ms`,
);
const frames = eventsRuns.flatMap((run) => run.frames);
const firstRows = eventsRuns.map((run) => run.firstRows);
console.log(
  `events tab to first rows, bench contract (5,000 events this month) ${at}: ${describeRuns(firstRows)}, ${ratio(medianOf(firstRows), control)}`,
);
console.log(
  `  scrolling the 5,000-event month (${scrollFrames} frames of ${scrollStepPx} px, ${runs} runs): ` +
    `median frame ${medianOf(frames).toFixed(1)} ms, p95 ${percentile(frames, 95).toFixed(1)} ms, target p95 ≤ ${frameTarget} ms; ` +
    `at most ${Math.max(...eventsRuns.map((run) => run.mostRows))} rows in the document`,
);
const feedFrames = feedRuns.flatMap((run) => run.frames);
console.log(
  `notification feed of the bench contract (${benchFeedSize} entries, paged in by scrolling) ${at}: ` +
    `all loaded in ${describeRuns(feedRuns.map((run) => run.loadedAll))}`,
);
console.log(
  `  scrolling the ${benchFeedSize}-entry feed (${scrollFrames} frames of ${scrollStepPx} px, ${runs} runs): ` +
    `median frame ${medianOf(feedFrames).toFixed(1)} ms, p95 ${percentile(feedFrames, 95).toFixed(1)} ms, ` +
    `${feedFrames.filter((frame) => frame > slowFrame).length} frames over ${slowFrame} ms, target p95 ≤ ${frameTarget} ms and none over ${slowFrame} ms; ` +
    `at most ${Math.max(...feedRuns.map((run) => run.mostRows))} rows in the document`,
);
const chatFrames = chatRuns.flatMap((run) => run.frames);
const chatRows = chatRuns.flatMap((run) => run.rows);
console.log(
  `kit chat of ${chatMessages.toLocaleString('en')} messages ${at}: first message drawn ${describeRuns(chatRuns.map((run) => run.firstDraw))}`,
);
console.log(
  `  scrolling to its oldest end (${scrollStepPx} px a frame, ${runs} runs, ${chatFrames.length} frames): ` +
    `median frame ${medianOf(chatFrames).toFixed(1)} ms, p95 ${percentile(chatFrames, 95).toFixed(1)} ms (target ≤ ${frameTarget} ms), ` +
    `${chatFrames.filter((f) => f > slowFrame).length} frames over ${slowFrame} ms (target none)`,
);
console.log(
  `  calculateChatMessages over ${chatMessages.toLocaleString('en')} messages, in the page: median ${medianOf(chatRows).toFixed(2)} ms, p95 ${percentile(chatRows, 95).toFixed(2)} ms`,
);
const supportFrames = supportChatRuns.flatMap((run) => run.frames);
const supportFirst = supportChatRuns.map((run) => run.firstPage);
console.log(
  `support chat, tap on "Написать" to its first page ${at}: ${describeRuns(supportFirst)}, ${ratio(medianOf(supportFirst), control)}, target ${timeTarget} ms`,
);
console.log(
  `  the guest chat of ${supportMessages.toLocaleString('en')} messages scrolled to its oldest end, pages from the stand-in ` +
    `(${scrollStepPx} px a frame, ${runs} runs, ${supportFrames.length} frames, oldest reached in ${supportChatRuns.filter((run) => run.reachedOldest).length} of ${runs}): ` +
    `median frame ${medianOf(supportFrames).toFixed(1)} ms, p95 ${percentile(supportFrames, 95).toFixed(1)} ms, ` +
    `${supportFrames.filter((f) => f > slowFrame).length} frames over ${slowFrame} ms (target none)`,
);
console.log(audit);
