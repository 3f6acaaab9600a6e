import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser } from '@playwright/test';
import { firstContentfulPaint, throttledPage } from './measure.ts';

// The cold start of the app beside the control page's: first paint, the live splash, the animation's
// first frame, the guest home, the main thread's long tasks and what was asked for when.

const animationFile = resolve(import.meta.dirname, '../src/features/splash/assets/tarvel_logo_splash.json');
const animation = JSON.parse(readFileSync(animationFile, 'utf8')) as { ip: number; op: number; fr: number };
/** How long the logo plays, from its own frame range and rate. */
export const ANIMATION_MS = Math.round(((animation.op - animation.ip) / animation.fr) * 1000);

/** The moments of one cold start on the page's clock; null where the page has no such thing. */
export interface StartRun {
  readonly painted: number;
  /** The app's own splash, drawn by its code (not the page's static first frame). */
  readonly liveSplash: number | null;
  /** The logo animation's first frame. */
  readonly animation: number | null;
  /** The guest home's first frame. */
  readonly guestHome: number | null;
  /** Main-thread tasks of 50 ms or more: [start, duration]. */
  readonly longTasks: readonly (readonly [number, number])[];
  /** Every file the page asked for: [path, start, end]. */
  readonly requests: readonly (readonly [string, number, number])[];
}

const PROBES = {
  liveSplash: '[data-testid="splash-view"]',
  animation: '[data-testid="splash-animation"] svg',
  guestHome: '[data-testid="guest-home"]',
} as const;

export async function coldStart(browser: Browser, url: string, app: boolean): Promise<StartRun> {
  const { context, page } = await throttledPage(browser);
  try {
    // Notes the frame in which each probe is first drawn with a size, and the long tasks, on the page's
    // clock.
    await page.addInitScript((probes: Record<string, string>) => {
      const drawn: Record<string, number> = {};
      const tasks: [number, number][] = [];
      Object.assign(window, { __benchStart: { drawn, tasks } });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.duration]);
      }).observe({ type: 'longtask', buffered: true });
      const look = (): void => {
        for (const [name, selector] of Object.entries(probes)) {
          if (name in drawn) continue;
          const element = document.querySelector(selector);
          if (!element) continue;
          const box = element.getBoundingClientRect();
          if (box.width > 0 && box.height > 0) drawn[name] = performance.now();
        }
        if (Object.keys(drawn).length < Object.keys(probes).length) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, PROBES);
    await page.goto(url, { waitUntil: 'commit' });
    const painted = await firstContentfulPaint(page);
    if (app) {
      await page.waitForFunction(
        () => 'guestHome' in (window as unknown as { __benchStart: { drawn: object } }).__benchStart.drawn,
        undefined,
        { timeout: 30_000, polling: 100 },
      );
    }
    // Long tasks and files of the last moments come in a little later.
    await page.waitForTimeout(300);
    const { drawn, tasks, requests } = await page.evaluate(() => {
      const state = (
        window as unknown as { __benchStart: { drawn: Record<string, number>; tasks: [number, number][] } }
      ).__benchStart;
      return {
        drawn: state.drawn,
        tasks: state.tasks,
        requests: performance
          .getEntriesByType('resource')
          .filter((e): e is PerformanceResourceTiming => 'responseEnd' in e)
          .map((e) => [new URL(e.name).pathname, e.startTime, e.responseEnd] as [string, number, number]),
      };
    });
    return {
      painted,
      liveSplash: drawn.liveSplash ?? null,
      animation: drawn.animation ?? null,
      guestHome: drawn.guestHome ?? null,
      longTasks: tasks,
      requests,
    };
  } finally {
    await context.close();
  }
}

/** The longest task and the blocking time (each task's share past 50 ms) between two moments. */
export function blockingBetween(
  run: StartRun,
  from: number,
  to: number,
): { longest: number; blocking: number; count: number } {
  const inside = run.longTasks.filter(([start, duration]) => start + duration > from && start < to);
  return {
    longest: Math.max(0, ...inside.map(([, duration]) => duration)),
    blocking: inside.reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0),
    count: inside.length,
  };
}

/** The start-up's requests in words: the settings file, the wirings' round, the splash, the fonts. */
export function requestChain(run: StartRun): string[] {
  const find = (pattern: RegExp) => run.requests.filter(([path]) => pattern.test(path));
  const at = (value: number | undefined) => (value === undefined ? 'n/a' : `${Math.round(value)}`);
  const firstScript = find(/\/assets\/index-[^/]+\.js$/)[0];
  const settings = find(/\/\.configs\/config\.env$/)[0];
  const wirings = find(/_wiring-[^/]+\.js$/);
  const splash = find(/\/assets\/splash_view-[^/]+\.js$/)[0];
  const player = find(/\/assets\/splash_animation-[^/]+\.js$/)[0];
  const scripts = find(/\.js$/).filter(([, start]) => run.liveSplash === null || start < run.liveSplash);
  const fonts = find(/\.woff2$/);
  const late = run.guestHome === null ? [] : fonts.filter(([, , end]) => end > run.guestHome!);
  const wiringSpan =
    wirings.length === 0
      ? 'none'
      : `${wirings.length} asked from ${at(Math.min(...wirings.map((w) => w[1])))} to ${at(Math.max(...wirings.map((w) => w[1])))} ms, the last in at ${at(Math.max(...wirings.map((w) => w[2])))} ms`;
  return [
    `first script in at ${at(firstScript?.[2])} ms; settings file asked at ${at(settings?.[1])} ms`,
    `wirings of the start: ${wiringSpan}; ${scripts.length} scripts asked before the live splash`,
    `splash code in at ${at(splash?.[2])} ms; ${
      player === undefined
        ? "the animation's player and data come with the first script"
        : `animation code asked at ${at(player[1])} ms, in at ${at(player[2])} ms`
    }`,
    `fonts: ${fonts.length} asked, the first at ${at(fonts[0]?.[1])} ms; ${late.length} arrived after the guest home was drawn${late.length > 0 ? ` (${late.map(([path]) => path.replace(/^.*\//, '').replace(/-[^-]+\.woff2$/, '')).join(', ')})` : ''}`,
  ];
}
