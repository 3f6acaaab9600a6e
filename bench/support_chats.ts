import type { Browser, Page } from '@playwright/test';
import { fixtureSignedIn } from './journeys.ts';
import { clickToShown, drawnAt, throttledPage } from './measure.ts';

// The chats whose pages come from the stand-in: a guest's long support chat and a signed-in customer's
// long appeal, each scrolled from its newest end to its oldest one.

/** Messages the stand-in's test controls seed into each chat. */
export const SUPPORT_MESSAGES = 1000;
/** One step of the scroll to the oldest end. */
export const SUPPORT_STEP_PX = 90;
/** The oldest of the seeded messages: the scroll ends once it is in and the list is at its top. */
const oldestMessage = 'Здравствуйте! Не могу пополнить счёт картой.';
/** The fixture contract's open appeal. */
const benchAppeal = 'a0000000-0000-4000-8000-000000000001';

export interface ScrolledChat {
  /** Every frame of a scroll from the newest end to the oldest one, the pages coming in on the way. */
  readonly frames: readonly number[];
  /** Whether the scroll reached the chat's oldest message. */
  readonly reachedOldest: boolean;
}

export interface SupportChatRun extends ScrolledChat {
  /** From the tap on "Написать" to the frame that first shows a message of the chat. */
  readonly firstPage: number;
}

async function seed(origin: string, what: { guests: true } | { chatUuid: string }): Promise<void> {
  const seeded = await fetch(`${origin}/__stub/chat/seed`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...what, count: SUPPORT_MESSAGES }),
  });
  if (!seeded.ok) throw new Error(`the stand-in did not seed the chat (${seeded.status})`);
}

/**
 * Scrolls the chat list of the screen `screen` (its test id) up, one step a frame, until the oldest
 * seeded message is in and the list is at its top: every frame's length, and whether the oldest came.
 */
async function scrollChatToOldest(page: Page, screen: string): Promise<ScrolledChat> {
  return page.evaluate(
    async ({ step, most, oldest, screen }) => {
      const list = document.querySelector<HTMLElement>(`[data-testid="${screen}"] [data-testid="chat-list"]`);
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
    { step: SUPPORT_STEP_PX, most: 20_000, oldest: oldestMessage, screen },
  );
}

/**
 * A guest's support chat of `SUPPORT_MESSAGES` messages (seeded for every new guest; the stand-in is
 * reset before each run): the time from the
 * tap on "Написать" to its first page, then the scroll to its oldest end.
 */
export async function supportChatRun(browser: Browser, origin: string): Promise<SupportChatRun> {
  await seed(origin, { guests: true });
  const { context, page } = await throttledPage(browser);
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
      drawnAt(page, '[data-testid="chat-view"] [data-testid="bubble"]', 60_000),
    );
    await page.waitForTimeout(500);
    return { firstPage, ...(await scrollChatToOldest(page, 'chat-view')) };
  } finally {
    await context.close();
  }
}

/**
 * The fixture contract's open appeal of `SUPPORT_MESSAGES` messages, opened from its location once
 * signed in (its whole history is drawn at once), then scrolled to its oldest end.
 */
export async function appealChatRun(browser: Browser, origin: string): Promise<ScrolledChat> {
  const { context, page } = await throttledPage(browser);
  try {
    await fixtureSignedIn(page, origin);
    await seed(origin, { chatUuid: benchAppeal });
    await page.goto(`${origin}/authenticated/appeals/${benchAppeal}`);
    await page
      .locator('[data-testid="appeal-chat"] [data-testid="bubble"]')
      .first()
      .waitFor({ timeout: 60_000 });
    await page.waitForTimeout(500);
    return await scrollChatToOldest(page, 'appeal-chat');
  } finally {
    await context.close();
  }
}
