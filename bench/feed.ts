import type { Browser } from '@playwright/test';
import type { StubServer } from '../stub-server/server.ts';
import { benchSignedIn, SCROLL_FRAMES, SCROLL_STEP_PX } from './journeys.ts';
import { throttledPage } from './measure.ts';

// The bench customer's notification feed: every page scrolled in, then a long scroll of the whole.

/** The feed's rows: trips and news alike. */
const feedRow = '[data-testid="notifications-list"] [data-index]';
/** The bench customer's feed holds this many entries (test mode). */
export const BENCH_FEED_SIZE = 1000;

export interface FeedRun {
  /** From the bell's tap until all 1,000 entries were in the list (paged in by scrolling to its end). */
  readonly loadedAll: number;
  readonly frames: readonly number[];
  readonly mostRows: number;
}

export async function feedRun(browser: Browser, stub: StubServer, origin: string): Promise<FeedRun> {
  stub.ctx.resetAll();
  const { context, page } = await throttledPage(browser);
  try {
    await benchSignedIn(page, origin);
    const started = Date.now();
    await page.locator('[data-testid="notification-bell"]:visible').click();
    const list = page.locator('[data-testid="notifications-list"]:visible');
    await list.locator('[data-index]').first().waitFor({ timeout: 30_000 });
    // Each scroll to the end asks for the next page; the next scroll waits until it is in.
    for (let count = Number(await list.getAttribute('data-count')); count < BENCH_FEED_SIZE;) {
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
      { frames: SCROLL_FRAMES, step: SCROLL_STEP_PX, row: feedRow },
    );
    return { loadedAll, ...measured };
  } finally {
    await context.close();
  }
}
