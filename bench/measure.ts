import {
  devices,
  type Browser,
  type BrowserContext,
  type JSHandle,
  type Locator,
  type Page,
} from '@playwright/test';

// What every figure of the bench is taken with: a fresh phone-shaped context at a fixed CPU slowdown,
// times read on the page's own clock, and the statistics the figures are printed with.

export const CPU_SLOWDOWN = 4;
/** The phone every run emulates, as the browser journeys do. */
export const PHONE = devices['Pixel 7'];

/** A fresh context each run, so no cache, storage or service state carries over between runs. */
export async function throttledPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...PHONE, locale: 'ru-RU', timezoneId: 'Europe/Moscow' });
  const page = await context.newPage();
  // tsx names the functions it compiles with a helper the page lacks; an identity stands in for it.
  await page.addInitScript('window.__name = (f) => f;');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { context, page };
}

/** The page's first contentful paint, on its own clock from the start of the navigation. */
export async function firstContentfulPaint(page: Page): Promise<number> {
  // Polled on a timer rather than every frame, so the probe costs the throttled page next to nothing.
  const painted = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint', 'paint')[0]?.startTime ?? false,
    undefined,
    { polling: 100, timeout: 30_000 },
  );
  return Math.round(Number(await painted.jsonValue()));
}

/**
 * Milliseconds from the page's own time stamp of a click on `target` to the frame at which `shown`
 * (started just before the click, answering the page's clock) is satisfied.
 */
export async function clickToShown(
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

/** The frame (page clock) at which the first element of `selector` is in the document with a size. */
export function drawnAt(page: Page, selector: string, timeout = 30_000): Promise<JSHandle<number | false>> {
  return page.waitForFunction(
    (wanted) => {
      const element = document.querySelector(wanted);
      if (!element || element.getBoundingClientRect().height === 0) return false;
      return performance.now();
    },
    selector,
    { polling: 'raf', timeout },
  );
}

export interface FrameTimes {
  /** From one frame to the next, as the display shows them. */
  readonly intervals: readonly number[];
  /** The main thread's share of each frame: from its first event to the end of its drawing. */
  readonly work: readonly number[];
  /** The most elements of the row selector the document held at once (0 without a selector). */
  readonly mostRows: number;
}

/**
 * Scrolls `selector` by `step` px a frame for `frames` frames and times each frame. A frame's work
 * runs from the first scroll event it dispatches (or its animation callbacks, whichever comes first)
 * to a message posted from those callbacks, which the browser runs once the frame is drawn.
 */
export async function scrollFrames(
  page: Page,
  selector: string,
  frames: number,
  step: number,
  rowSelector?: string,
): Promise<FrameTimes> {
  return page.evaluate(
    async ({ wanted, count, by, rows }) => {
      const list = document.querySelector<HTMLElement>(wanted);
      const intervals: number[] = [];
      const work: number[] = [];
      let mostRows = 0;
      if (!list) throw new Error(`nothing to scroll at ${wanted}`);
      let frameStart: number | null = null;
      const onScroll = () => {
        frameStart ??= performance.now();
      };
      list.addEventListener('scroll', onScroll, { capture: true, passive: true });
      const channel = new MessageChannel();
      // Rows are counted once the frame's time is taken, so the count costs the frame nothing.
      channel.port1.onmessage = (message: MessageEvent<number>) => {
        work.push(performance.now() - message.data);
        if (rows) mostRows = Math.max(mostRows, document.querySelectorAll(rows).length);
      };
      let last = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      while (intervals.length < count) {
        list.scrollTop += by;
        const now = await new Promise<number>((resolve) =>
          requestAnimationFrame((time) => {
            const began = Math.min(frameStart ?? performance.now(), performance.now());
            frameStart = null;
            channel.port2.postMessage(began);
            resolve(time);
          }),
        );
        intervals.push(now - last);
        last = now;
      }
      // The last frame's drawing ends before the next one's callbacks.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      list.removeEventListener('scroll', onScroll, { capture: true });
      return { intervals, work, mostRows };
    },
    { wanted: selector, count: frames, by: step, rows: rowSelector ?? null },
  );
}

export function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}

export function medianOf(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

export const ms = (value: number): string => `${Math.round(value)} ms`;

/** The runs of a figure, sorted, for the line that prints its median. */
export const runsOf = (values: readonly number[]): string =>
  `runs ${[...values]
    .sort((a, b) => a - b)
    .map((v) => Math.round(v))
    .join(', ')}`;

/** A figure beside the control page's counterpart from the same run, and their ratio. */
export function beside(figure: number, control: number, unit = 'ms'): string {
  const ratio = control > 0 ? (figure / control).toFixed(2) : 'n/a';
  return `${Math.round(figure * 10) / 10} ${unit} (bare page ${Math.round(control * 10) / 10} ${unit}, ratio ${ratio})`;
}
