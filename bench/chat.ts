import type { Browser } from '@playwright/test';
import { drawnAt, throttledPage } from './measure.ts';

// The kit page's chat: a long chat's first draw, a scroll to its oldest end and its row computation.

/** The kit page is built apart, as the control page is: the production build has no kit page. */
export const KIT_PATH = '/__bench/kit/';
export const CHAT_MESSAGES = 1000;
/** One step of the scroll to the oldest end. */
export const CHAT_STEP_PX = 90;

export interface ChatRun {
  /** From the start of the navigation to the frame that first shows a message. */
  readonly firstDraw: number;
  /** Every frame of a scroll from the newest end to the oldest one. */
  readonly frames: readonly number[];
  /** `calculateChatMessages` over the chat, timed in the page (ms, several runs). */
  readonly rows: readonly number[];
}

export async function chatRun(browser: Browser, origin: string): Promise<ChatRun> {
  const { context, page } = await throttledPage(browser);
  try {
    await page.goto(
      `${origin}${KIT_PATH}kit.html?scene=long-chat&count=${CHAT_MESSAGES}&page=${CHAT_MESSAGES}`,
      { waitUntil: 'commit' },
    );
    const firstDraw = Math.round(
      Number(await (await drawnAt(page, '[data-testid="bubble"]', 60_000)).jsonValue()),
    );
    await page.waitForTimeout(500);
    // One step up per frame until the oldest end, timing each frame.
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
      { step: CHAT_STEP_PX, most: 5_000 },
    );
    const rows = await page.evaluate(
      (count) =>
        (
          window as unknown as { __kitChat: { timeRowComputation(n: number, runs: number): number[] } }
        ).__kitChat.timeRowComputation(count, 15),
      CHAT_MESSAGES,
    );
    return { firstDraw, frames, rows };
  } finally {
    await context.close();
  }
}
