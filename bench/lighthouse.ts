/*
 * Audits one URL in a headless Chromium of its own and turns the finished reports into printable
 * lines. A report travels as a plain value: `audit` gives either a Report or a string with the
 * reason for its failure, and the caller tells them apart by type. `describe` then takes all the
 * app's reports with the control's result, draws the performance median from every run, and reads
 * the remaining figures from the one report in the middle.
 */
import { createRequire } from 'node:module';
import { launch as launchChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { beside, medianOf } from './measure.ts';

// The web's standard audit of a page: a phone with simulated throttling, a fresh profile of the
// system's Chromium each run. When it cannot run here, the bench says so and the other figures stand.

interface Audit {
  /**
   * Absent on audits that measure nothing; `value` then answers NaN.
   */
  readonly numericValue?: number;
  readonly score: number | null;
  readonly scoreDisplayMode: string;
  readonly title: string;
  readonly details?: {
    /**
     * Bytes; `describe` prints them as KiB.
     */
    readonly overallSavingsBytes?: number;
    readonly items?: readonly Record<string, unknown>[];
  };
}

export interface Report {
  /**
   * Whole points from 0 to 100 by category id, or null where the category got no score.
   */
  readonly scores: Readonly<Record<string, number | null>>;
  readonly audits: Readonly<Record<string, Audit>>;
  readonly categories: Readonly<
    Record<string, { readonly auditRefs: readonly { id: string; weight: number }[] }>
  >;
  readonly warnings: readonly string[];
}

export const LIGHTHOUSE_VERSION = (
  createRequire(import.meta.url)('lighthouse/package.json') as { version: string }
).version;

/** One audit of `url`; a string tells why it could not run. */
export async function audit(url: string, chromePath: string, port?: number): Promise<Report | string> {
  // `getuid` does not exist on Windows, where the optional call gives undefined and the sandbox
  // stays on.
  const asRoot = process.getuid?.() === 0;
  // Declared outside the try so that the finally block can reach it; still null if the launch
  // itself threw.
  let chrome: Awaited<ReturnType<typeof launchChrome>> | null = null;
  try {
    chrome = await launchChrome({
      chromePath,
      // The sandbox cannot start as root; anyone else keeps it.
      chromeFlags: ['--headless', '--disable-gpu', ...(asRoot ? ['--no-sandbox'] : [])],
      logLevel: 'silent',
      ...(port === undefined ? {} : { port }),
    });
    // The launcher may have picked the port itself, so it is read back from `chrome.port`.
    const result = await lighthouse(url, {
      port: chrome.port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      formFactor: 'mobile',
      throttlingMethod: 'simulate',
    });
    const lhr = result?.lhr;
    if (!lhr) return 'no report came back';
    // A page that failed to load can still yield a report, with this error set and no scores worth
    // reading.
    if (lhr.runtimeError) return lhr.runtimeError.message;
    const scores: Record<string, number | null> = {};
    for (const [id, category] of Object.entries(lhr.categories)) {
      // Turns 0.934 into 93. Null is kept apart, since null times 100 would round to a false 0.
      scores[id] = category.score === null ? null : Math.round(category.score * 100);
    }
    return {
      scores,
      audits: lhr.audits as unknown as Record<string, Audit>,
      categories: lhr.categories as unknown as Report['categories'],
      warnings: lhr.runWarnings,
    };
  } catch (error) {
    // A failure becomes a value here, so one broken audit does not end the bench.
    return error instanceof Error ? error.message : String(error);
  } finally {
    // Runs after the early returns above as well, so no browser outlives its audit.
    chrome?.kill();
  }
}

const value = (report: Report, id: string): number => report.audits[id]?.numericValue ?? Number.NaN;

/** The audits of a category that lost it points, by title. */
function lostPoints(report: Report, category: string): string[] {
  // Audits of weight 0 do not count towards the score. Of the rest, only pass-or-fail ones that
  // scored 0 are listed.
  return (report.categories[category]?.auditRefs ?? [])
    .filter((ref) => ref.weight > 0)
    .map((ref) => report.audits[ref.id])
    .filter((a): a is Audit => a !== undefined && a.scoreDisplayMode === 'binary' && a.score === 0)
    .map((a) => a.title);
}

/** The median report of the app's runs (by performance score) beside the control's, in words. */
export function describe(runs: readonly Report[], control: Report | string): string[] {
  const name = `Lighthouse ${LIGHTHOUSE_VERSION} (mobile, simulated throttling) on the guest start`;
  if (runs.length === 0) return [`${name}: could not run here`];
  // Sorts a copy, as `runs` is readonly; a missing score counts as 0.
  const byScore = [...runs].sort((a, b) => (a.scores.performance ?? 0) - (b.scores.performance ?? 0));
  // Three runs give index 1, the middle one; two give index 1 too, the better one. The empty case
  // has already returned.
  const report = byScore[Math.floor(byScore.length / 2)]!;
  const bare = typeof control === 'string' ? null : control;
  // Without a control report the figure stands alone, with no ratio.
  const pair = (id: string) => {
    const figure = value(report, id);
    return bare ? beside(figure, value(bare, id)) : `${Math.round(figure)} ms`;
  };
  const performances = runs.map((r) => r.scores.performance ?? Number.NaN);
  const lines = [
    `${name}, ${runs.length} runs: performance median ${medianOf(performances)} (runs ${[...performances].sort((a, b) => a - b).join(', ')}; bare page ${bare?.scores.performance ?? 'n/a'}), accessibility ${report.scores.accessibility}, best practices ${report.scores['best-practices']}`,
    `  first contentful paint ${pair('first-contentful-paint')}`,
    `  largest contentful paint ${pair('largest-contentful-paint')}`,
    `  total blocking time ${pair('total-blocking-time')}, target ≤ 200 ms`,
    `  main-thread work ${pair('mainthread-work-breakdown')}; time to interactive ${pair('interactive')}`,
  ];
  // The second item holds the phases and the first, read below, the element. A report of another
  // shape just leaves these lines out.
  const phases = report.audits['largest-contentful-paint-element']?.details?.items?.[1] as
    { items?: { phase: string; timing: number }[] } | undefined;
  if (phases?.items) {
    lines.push(
      `  largest paint by phase: ${phases.items.map((p) => `${p.phase} ${Math.round(p.timing)} ms`).join(', ')}`,
    );
  }
  const element = report.audits['largest-contentful-paint-element']?.details?.items?.[0] as
    { items?: { node?: { snippet?: string } }[] } | undefined;
  const snippet = element?.items?.[0]?.node?.snippet;
  if (snippet) lines.push(`  largest paint is ${snippet.slice(0, 120)}`);
  const longTasks = report.audits['long-tasks']?.details?.items ?? [];
  if (longTasks.length > 0) {
    // The count covers all the tasks, the list only the first eight. Each address is cut to what
    // follows its last slash, so a path ending in `/assets/index.js` prints as `index.js`.
    lines.push(
      `  ${longTasks.length} long tasks: ${longTasks
        .slice(0, 8)
        .map(
          (t) =>
            `${Math.round(Number(t.duration))} ms${typeof t.url === 'string' ? ` (${t.url.replace(/^.*\//, '')})` : ''}`,
        )
        .join(', ')}`,
    );
  }
  const scripts = report.audits['bootup-time']?.details?.items ?? [];
  if (scripts.length > 0) {
    lines.push(
      `  script time: ${scripts
        .slice(0, 5)
        .map((s) => `${String(s.url).replace(/^.*\//, '')} ${Math.round(Number(s.total))} ms`)
        .join(', ')}`,
    );
  }
  const unused = report.audits['unused-javascript']?.details?.overallSavingsBytes;
  if (unused !== undefined) lines.push(`  unused JavaScript ${Math.round(unused / 1024)} KiB`);
  for (const category of ['accessibility', 'best-practices']) {
    const lost = lostPoints(report, category);
    if (lost.length > 0) lines.push(`  ${category} lost on: ${lost.join('; ')}`);
  }
  for (const warning of report.warnings) lines.push(`  warning: ${warning}`);
  if (typeof control === 'string') lines.push(`  the bare page's audit could not run: ${control}`);
  return lines;
}
