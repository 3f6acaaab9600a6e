import { execSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { createStubServer } from '../stub-server/server.ts';
import { FIRST_SCREEN_JS_BUDGET, bytesOf, firstScreenSize, kb } from '../scripts/first_screen_size.ts';
import {
  EVENTS_PAGE_ROWS,
  SCROLL_FRAMES,
  SCROLL_STEP_PX,
  controlScroll,
  controlTapTime,
  dashboardTime,
  eventsRun,
  type EventsRun,
} from './journeys.ts';
import { BENCH_FEED_SIZE, feedRun, type FeedRun } from './feed.ts';
import { CHAT_MESSAGES, CHAT_STEP_PX, KIT_PATH, chatRun, type ChatRun } from './chat.ts';
import {
  SUPPORT_MESSAGES,
  SUPPORT_STEP_PX,
  appealChatRun,
  supportChatRun,
  type ScrolledChat,
  type SupportChatRun,
} from './support_chats.ts';
import { audit, describe as describeAudit, type Report } from './lighthouse.ts';
import { CPU_SLOWDOWN, PHONE, beside, medianOf, ms, percentile, runsOf, type FrameTimes } from './measure.ts';
import { ANIMATION_MS, blockingBetween, coldStart, requestChain, type StartRun } from './start.ts';

// Performance figures of the built app. It prints and asserts nothing: the numbers are read by
// people, against the goals printed beside them. Times depend on the machine, so each figure stands
// beside its counterpart on a control page (a bare React page) measured in the same run, on the same
// server, at the same slowdown, with the ratio of the two.
//
//   npm run bench [-- start dashboard events feed chat support lighthouse]   (all seven without arguments)
//   BENCH_PORT=<port>  the stand-in's port (the audit's browser takes the next one); free ones otherwise
//   BENCH_RUNS=<n>     runs of each figure (5); BENCH_WATERFALL=1 prints every file of one cold start

const root = resolve(import.meta.dirname, '..');
const runs = Number(process.env.BENCH_RUNS ?? 5);
/**
 * 0 asks the system for a free port, and later also tells the audit to let its launcher choose
 * one.
 */
const port = process.env.BENCH_PORT === undefined ? 0 : Number(process.env.BENCH_PORT);
/**
 * Section names as typed after `--`; the set makes a repeated name harmless.
 */
const sections = new Set(process.argv.slice(2));
const wants = (section: string) => sections.size === 0 || sections.has(section);
/** The control page is served from here by the bench's own server only; the app never asks for it. */
const controlPath = '/__bench/control/';
/**
 * Milliseconds, the goal for the dashboard and for the support chat's first page.
 */
const timeTarget = 1000;
/**
 * Milliseconds, about one beat of a 60 Hz display.
 */
const frameTarget = 16;
/** Past the animation, the start may take this long to draw the guest home. */
const startSlack = 300;
/**
 * Milliseconds; only a frame strictly longer than this is counted as slow.
 */
const slowFrame = 50;

// The app is built into a folder of its own, so a test run beside the bench keeps its own build.
const dist = mkdtempSync(join(tmpdir(), 'corvena-bench-app-'));
// The quotes keep a temporary path with spaces in one argument. A failed build throws, so nothing
// below measures a half-built app.
execSync(`npx vite build --logLevel warn --emptyOutDir --outDir ${JSON.stringify(dist)}`, {
  cwd: root,
  stdio: 'inherit',
});

// The control page is built apart, into a folder of its own, so it never becomes part of the app's build.
const controlDist = mkdtempSync(join(tmpdir(), 'corvena-bench-control-'));
// With `configFile: false` no Vite config is picked up, hence the React plugin named here. The
// base goes into the built page's asset addresses and must equal the prefix the folder is served
// under below.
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
// Uses the app's own Vite config, with `kit.html` as the only input. When the chat is not wanted
// the folder stays empty, but it is still registered with the server and removed at the end.
if (wants('chat')) {
  await build({
    configFile: join(root, 'vite.config.ts'),
    base: KIT_PATH,
    logLevel: 'warn',
    build: { outDir: kitDist, emptyOutDir: true, rollupOptions: { input: { kit: join(root, 'kit.html') } } },
  });
}

const size = firstScreenSize(dist);
/**
 * Paths relative to the build folder, which is why the names read below get `assets/` put before
 * them prior to the comparison.
 */
const firstScreenJs = new Set(size.files.scripts);
/**
 * Every script in `assets` that the first screen does not load, the largest by gzip size first.
 */
const lazy = readdirSync(join(dist, 'assets'))
  .map((f) => `assets/${f}`)
  .filter((f) => f.endsWith('.js') && !firstScreenJs.has(f))
  .map((f) => ({ f, ...bytesOf([readFileSync(join(dist, f))]) }))
  .sort((a, b) => b.gzip - a.gzip);
const scriptCount = size.files.scripts.length + size.files.inlineScripts.length;
const out: string[] = [];
const print = (line = '') => {
  out.push(line);
  console.log(line);
};
print(
  `first screen JavaScript: ${kb(size.js.raw)} raw, ${kb(size.js.gzip)} gzip (${scriptCount} scripts), budget ${kb(FIRST_SCREEN_JS_BUDGET)}`,
);
print(
  `first screen CSS:        ${kb(size.css.raw)} raw, ${kb(size.css.gzip)} gzip (${size.files.styles.length} files)`,
);
/**
 * Undefined when the first screen already loads every script.
 */
const largest = lazy[0];
print(
  largest
    ? `largest lazy chunk:      ${largest.f} ${kb(largest.raw)} raw, ${kb(largest.gzip)} gzip`
    : 'largest lazy chunk:      none',
);

/**
 * The same binary serves the measured pages and the audit. `command -v` ends with a newline, which
 * would spoil the path, and fails when there is no chromium, which stops the bench here.
 */
const executablePath =
  process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim();
const stub = await createStubServer({ distDir: dist, testMode: true });
// Both folders must be registered before `listen`, as Fastify takes no plugins once it has
// started. The static plugin normally adds `sendFile` to the reply, and adding it twice on one
// instance throws, so these two registrations leave it out.
await stub.app.register(fastifyStatic, { root: controlDist, prefix: controlPath, decorateReply: false });
await stub.app.register(fastifyStatic, { root: kitDist, prefix: KIT_PATH, decorateReply: false });
/**
 * With port 0 the real port is known only now, so the control page's address can be put together
 * only after this.
 */
const origin = await stub.listen(port);
const control = `${origin}${controlPath}`;
const browser = await chromium.launch({ executablePath });
/**
 * The one-minute average, read afresh at each call, so the first and last printed values show
 * whether the machine grew busier meanwhile.
 */
const load = () => loadavg()[0]!.toFixed(1);
print(
  `at ${CPU_SLOWDOWN}x CPU slowdown, ${PHONE.viewport.width}×${PHONE.viewport.height}, a fresh profile each run, ${runs} runs each; machine load ${load()} at the start`,
);

/**
 * One entry per run, except that `audits` holds only the audits that succeeded.
 */
const starts: StartRun[] = [];
const controlStarts: StartRun[] = [];
const dashboards: number[] = [];
const controlTaps: number[] = [];
const events: EventsRun[] = [];
const controlFrames: FrameTimes[] = [];
const chats: ChatRun[] = [];
const supportChats: SupportChatRun[] = [];
const appealChats: ScrolledChat[] = [];
const feeds: FeedRun[] = [];
const audits: Report[] = [];
let controlAudit: Report | string = 'not run';
/**
 * The reason of the latest failed audit of the app, null while none has failed.
 */
let auditFailure: string | null = null;
try {
  // The app and the control take turns, so a change in the machine's load weighs on both alike.
  for (let i = 0; i < runs; i += 1) {
    if (wants('start')) {
      controlStarts.push(await coldStart(browser, control, false));
      stub.ctx.resetAll();
      starts.push(await coldStart(browser, origin, true));
    }
    // One control tap a round is the yardstick for all three sections, so any one of them calls
    // for it.
    if (wants('dashboard') || wants('events') || wants('support'))
      controlTaps.push(await controlTapTime(browser, control));
    if (wants('dashboard')) dashboards.push(await dashboardTime(browser, stub, origin));
    if (wants('events')) {
      // The plain box gets as many rows as the bench contract's month has events, so both scrolls
      // run over lists of equal length.
      controlFrames.push(await controlScroll(browser, control, EVENTS_PAGE_ROWS));
      events.push(await eventsRun(browser, stub, origin));
    }
    if (wants('feed')) feeds.push(await feedRun(browser, stub, origin));
    if (wants('chat')) chats.push(await chatRun(browser, origin));
    if (wants('support')) {
      stub.ctx.resetAll();
      supportChats.push(await supportChatRun(browser, origin));
      stub.ctx.resetAll();
      appealChats.push(await appealChatRun(browser, origin));
    }
  }
  if (wants('lighthouse')) {
    const lighthousePort = port === 0 ? undefined : port + 1;
    // Half the runs, rounded up and at least one: five runs give three audits, one run gives one.
    for (let i = 0; i < Math.max(1, Math.ceil(runs / 2)); i += 1) {
      stub.ctx.resetAll();
      const report = await audit(origin, executablePath, lighthousePort);
      // A failed audit is noted and the loop goes on, so the remaining ones can still supply
      // figures.
      if (typeof report === 'string') auditFailure = report;
      else audits.push(report);
    }
    // The control is audited once, and its result may be a failure string, which `describe`
    // accepts.
    controlAudit = await audit(control, executablePath, lighthousePort);
  }
} finally {
  // Runs after a failed measurement too, so the folders do not pile up; the error then goes on and
  // none of the figures below are printed. The server closes before the folders it serves are
  // deleted.
  await browser.close();
  await stub.close();
  rmSync(controlDist, { recursive: true, force: true });
  rmSync(dist, { recursive: true, force: true });
  rmSync(kitDist, { recursive: true, force: true });
}

/**
 * Drops the runs in which a moment was never reached, so they do not pull the median down as
 * zeros. With no values left it gives NaN.
 */
const median = (values: readonly (number | null)[]) =>
  medianOf(values.filter((v): v is number => v !== null && Number.isFinite(v)));

if (starts.length > 0) {
  const bare = median(controlStarts.map((r) => r.painted));
  const painted = median(starts.map((r) => r.painted));
  print();
  print(`the start, guest, cold (${runs} runs, median; times from the navigation):`);
  print(`  first contentful paint ${beside(painted, bare)}, ${runsOf(starts.map((r) => r.painted))}`);
  // The bare page has no splash, animation or guest home, so each of these moments is set against
  // its first contentful paint.
  const at = (name: 'liveSplash' | 'animation' | 'guestHome', what: string) => {
    const values = starts.map((r) => r[name]).filter((v): v is number => v !== null);
    print(`  ${what} ${beside(median(values), bare)}, ${runsOf(values)}`);
  };
  at('liveSplash', "the app's own splash drawn by its code:");
  at('animation', "the animation's first frame:");
  at('guestHome', 'the guest home drawn:');
  // Time since the run's own first paint: a paint at 400 and a guest home at 3200 give 2800. Null
  // stays null, for `median` to drop.
  const span = (r: StartRun, end: number | null) => (end === null ? null : end - r.painted);
  const toAnimation = starts.map((r) => span(r, r.animation));
  const toHome = starts.map((r) => span(r, r.guestHome));
  print(
    `  first paint to the animation's first frame ${ms(median(toAnimation))}; first paint to the guest home ${beside(median(toHome), bare)}, goal ≤ ${ANIMATION_MS + startSlack} ms (the animation's ${ANIMATION_MS} ms + ${startSlack} ms)`,
  );
  // A run that never showed the guest home is counted to the end of its record. The control has no
  // such moment, so its whole record is taken.
  const blocking = starts.map((r) => blockingBetween(r, r.painted, r.guestHome ?? Number.POSITIVE_INFINITY));
  const bareBlocking = controlStarts.map((r) => blockingBetween(r, 0, Number.POSITIVE_INFINITY));
  print(
    `  main thread from first paint to the guest home: longest task ${beside(
      median(blocking.map((b) => b.longest)),
      median(bareBlocking.map((b) => b.longest)),
    )} (goal ≤ 200 ms), tasks over 50 ms ${median(blocking.map((b) => b.count))}, blocking time ${ms(median(blocking.map((b) => b.blocking)))}`,
  );
  // The run whose guest home came at the median tells the chain of requests.
  const byHome = [...starts].sort((a, b) => (a.guestHome ?? 0) - (b.guestHome ?? 0));
  // With five runs this is the third by guest home. A run without one sorts first, as 0.
  const typical = byHome[Math.floor(byHome.length / 2)]!;
  for (const line of requestChain(typical)) print(`  ${line}`);
  if (process.env.BENCH_WATERFALL === '1') {
    for (const [path, start, end] of typical.requests)
      print(`    ${Math.round(start)}–${Math.round(end)} ms ${path}`);
  }
}

if (dashboards.length > 0) {
  print();
  print(
    `sign-in to the dashboard, from the tap on "Войти" to the card and balance drawn: ${beside(median(dashboards), median(controlTaps))} (the bare page's tap to its next screen), ${runsOf(dashboards)}, target ${timeTarget} ms`,
  );
}

if (events.length > 0) {
  const firstRows = events.map((r) => r.firstRows);
  // A run that saw no page request is divided by 1 rather than 0.
  const perPage = events.map((r) => r.firstRows / Math.max(1, r.pages));
  print();
  print(
    `events tab to its first rows, bench contract (5,000 events this month, ${median(events.map((r) => r.pages))} pages): ${beside(median(firstRows), median(controlTaps))} (the bare page's tap to its next screen), ${runsOf(firstRows)}; ${ms(median(perPage))} a page`,
  );
  // Frames of all runs are pooled before any percentile is taken: five runs of 240 frames make
  // 1,200 intervals, and p95 is taken over these, not over five per-run values.
  const frames = events.flatMap((r) => r.frames.intervals);
  const work = events.flatMap((r) => r.frames.work);
  const bareFrames = controlFrames.flatMap((r) => r.intervals);
  const bareWork = controlFrames.flatMap((r) => r.work);
  const beat = 1000 / 60;
  // The limit is 25 ms, halfway between one beat of 16.7 ms and two of 33.3 ms. A little jitter
  // passes, while a frame that took two beats counts as missed.
  const missed = (values: readonly number[]) => values.filter((v) => v > beat * 1.5).length;
  print(
    `  scrolling the month (${SCROLL_FRAMES} frames of ${SCROLL_STEP_PX} px, ${events.length} runs; the bare page scrolls ${EVENTS_PAGE_ROWS} plain rows the same way):`,
  );
  // Work is the main thread's share of a frame, while the intervals below also include the wait
  // for the display, so work can differ between two lists whose intervals look the same.
  print(
    `    frame work p95 ${beside(percentile(work, 95), percentile(bareWork, 95))}, median ${beside(medianOf(work), medianOf(bareWork))}, target p95 ≤ ${frameTarget} ms`,
  );
  print(
    `    frame interval p95 ${beside(percentile(frames, 95), percentile(bareFrames, 95))}, median ${beside(medianOf(frames), medianOf(bareFrames))}, longest ${beside(Math.max(...frames), Math.max(...bareFrames))} (target none over 50 ms); frames past the 60 Hz beat ${missed(frames)} of ${frames.length} (bare page ${missed(bareFrames)} of ${bareFrames.length})`,
  );
  // The highest count of any run, which shows how far the list keeps its rows out of the document.
  print(`    at most ${Math.max(...events.map((r) => r.frames.mostRows))} rows in the document`);
}

if (feeds.length > 0) {
  const frames = feeds.flatMap((r) => r.frames);
  print();
  print(
    `notification feed of the bench contract (${BENCH_FEED_SIZE} entries, paged in by scrolling): all loaded in ${ms(median(feeds.map((r) => r.loadedAll)))}, ${runsOf(feeds.map((r) => r.loadedAll))}`,
  );
  print(
    `  scrolling it (${SCROLL_FRAMES} frames of ${SCROLL_STEP_PX} px, ${feeds.length} runs): median frame ${medianOf(frames).toFixed(1)} ms, p95 ${percentile(frames, 95).toFixed(1)} ms, ` +
      `${frames.filter((f) => f > slowFrame).length} frames over ${slowFrame} ms, target p95 ≤ ${frameTarget} ms and none over ${slowFrame} ms; ` +
      `at most ${Math.max(...feeds.map((r) => r.mostRows))} rows in the document`,
  );
}

if (chats.length > 0) {
  // Runs may add different numbers of frames, since this scroll ends at the oldest message and not
  // after a fixed count; the total is printed for that reason.
  const frames = chats.flatMap((r) => r.frames);
  // Each run times the computation 15 times, so five runs give 75 samples.
  const rows = chats.flatMap((r) => r.rows);
  print();
  print(
    `kit chat of ${CHAT_MESSAGES.toLocaleString('en')} messages: first message drawn ${ms(median(chats.map((r) => r.firstDraw)))}, ${runsOf(chats.map((r) => r.firstDraw))}`,
  );
  print(
    `  scrolling to its oldest end (${CHAT_STEP_PX} px a frame, ${chats.length} runs, ${frames.length} frames): ` +
      `median frame ${medianOf(frames).toFixed(1)} ms, p95 ${percentile(frames, 95).toFixed(1)} ms (target ≤ ${frameTarget} ms), ` +
      `${frames.filter((f) => f > slowFrame).length} frames over ${slowFrame} ms (target none)`,
  );
  print(
    `  calculateChatMessages over ${CHAT_MESSAGES.toLocaleString('en')} messages, in the page: median ${medianOf(rows).toFixed(2)} ms, p95 ${percentile(rows, 95).toFixed(2)} ms`,
  );
}

/**
 * Shared by the support and appeal chats. A run that did not reach the oldest end still adds its
 * frames, so the line also tells how many runs got there.
 */
const printScrolled = (runsDone: readonly ScrolledChat[]) => {
  const frames = runsDone.flatMap((r) => r.frames);
  print(
    `  scrolled to its oldest end (${SUPPORT_STEP_PX} px a frame, ${runsDone.length} runs, ${frames.length} frames, oldest reached in ${runsDone.filter((r) => r.reachedOldest).length} of ${runsDone.length}): ` +
      `median frame ${medianOf(frames).toFixed(1)} ms, p95 ${percentile(frames, 95).toFixed(1)} ms, ` +
      `${frames.filter((f) => f > slowFrame).length} frames over ${slowFrame} ms (target none)`,
  );
};

if (supportChats.length > 0) {
  const firstPages = supportChats.map((r) => r.firstPage);
  print();
  // The yardstick is again the control's tap, which is why the support section also triggers it in
  // the loop above.
  print(
    `guest support chat of ${SUPPORT_MESSAGES.toLocaleString('en')} messages, pages from the stand-in; the tap on "Написать" to its first page: ${beside(median(firstPages), median(controlTaps))} (the bare page's tap to its next screen), ${runsOf(firstPages)}, target ${timeTarget} ms`,
  );
  printScrolled(supportChats);
}

if (appealChats.length > 0) {
  print();
  print(`appeal chat of ${SUPPORT_MESSAGES.toLocaleString('en')} messages, its whole history drawn at once:`);
  printScrolled(appealChats);
}

// Skipped when no audit was asked for. The failure reason is printed only when not one audit of
// the app succeeded; otherwise the successful ones are described.
if (audits.length > 0 || auditFailure !== null) {
  print();
  if (audits.length === 0) print(`Lighthouse could not run here (${auditFailure})`);
  else for (const line of describeAudit(audits, controlAudit)) print(line);
}
print();
print(`machine load ${load()} at the end`);
