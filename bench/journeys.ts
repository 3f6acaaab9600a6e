import type { Browser, Page } from '@playwright/test';
import type { StubServer } from '../stub-server/server.ts';
import { clickToShown, drawnAt, scrollFrames, throttledPage, type FrameTimes } from './measure.ts';

// The figures of the signed-in journeys, each with its control counterpart: the tap that draws the
// next screen, and a long list scrolled a step a frame.

/** A fixture customer of the stand-in with three transponders. */
const signIn = { login: 'smirnov', password: 'secret1' };
/** The stand-in's bench customer (test mode): 5,000 events in the current month. */
const benchSignIn = { login: 'bench', password: 'bench-5000' };
/** The dashboard counts as shown once its carousel has drawn a real card and the balance its amount. */
const transponderCard = '[data-testid="transponder-card"]';
const balanceText = '[data-testid="balance"]';
const eventRow = '[data-testid="event-tile"]';
export const SCROLL_FRAMES = 240;
/** The bench contract's month, as many rows as the control page scrolls. */
export const EVENTS_PAGE_ROWS = 5000;
export const SCROLL_STEP_PX = 90;

async function signInAs(page: Page, origin: string, who: { login: string; password: string }) {
  await page.goto(origin);
  await page.getByTestId('guest-home').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Авторизация' }).click();
  await page.getByRole('textbox', { name: 'Логин/Телефон' }).fill(who.login);
  await page.getByLabel('Пароль', { exact: true }).fill(who.password);
  return page.getByRole('button', { name: 'Войти' });
}

/**
 * From the tap on "Войти" to the frame in which the dashboard shows a transponder card and the
 * balance, both read on the page's own clock.
 */
export async function dashboardTime(browser: Browser, stub: StubServer, origin: string): Promise<number> {
  // Every run signs in as a customer the stand-in has never seen this session.
  stub.ctx.resetAll();
  const { context, page } = await throttledPage(browser);
  try {
    const button = await signInAs(page, origin, signIn);
    // The loading placeholder of the carousel is a card too, but a busy one: it does not count.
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

/** The control's counterpart of a tap that draws the next screen: its button draws a short list. */
export async function controlTapTime(browser: Browser, url: string): Promise<number> {
  const { context, page } = await throttledPage(browser);
  try {
    await page.goto(url);
    const button = page.getByRole('button', { name: 'Дальше' });
    await button.waitFor();
    return await clickToShown(button, 'the tap on the control page', () =>
      drawnAt(page, '[data-testid="control-next"] [data-testid="control-row"]'),
    );
  } finally {
    await context.close();
  }
}

export interface EventsRun {
  /** From the tap on the events tab to the frame that first shows a row. */
  readonly firstRows: number;
  /** The event pages asked for in that time. */
  readonly pages: number;
  readonly frames: FrameTimes;
}

/**
 * The events tab of the bench contract: the time to its first rows, then a long scroll down the
 * 5,000-event month with the length of every frame and the number of rows in the document.
 */
/** The fixture customer with three transponders signed in, up to the drawn dashboard. */
export async function fixtureSignedIn(page: Page, origin: string): Promise<void> {
  await (await signInAs(page, origin, signIn)).click();
  await page.getByTestId('authenticated-home').waitFor({ timeout: 30_000 });
}

/** The bench customer signed in, up to the drawn dashboard. */
export async function benchSignedIn(page: Page, origin: string): Promise<void> {
  await (await signInAs(page, origin, benchSignIn)).click();
  await page.getByTestId('authenticated-home').waitFor({ timeout: 30_000 });
}

export async function eventsRun(browser: Browser, stub: StubServer, origin: string): Promise<EventsRun> {
  stub.ctx.resetAll();
  const { context, page } = await throttledPage(browser);
  try {
    await benchSignedIn(page, origin);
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
    const pagesBefore = await eventPages(page);
    const firstRows = await clickToShown(tab, 'the tap on the events tab', () =>
      drawnAt(page, `[data-testid="events-page-2"] ${eventRow}`, 120_000),
    );
    const pages = (await eventPages(page)) - pagesBefore;
    const frames = await scrollFrames(
      page,
      '[data-testid="events-page-2"] [data-testid="events-list"]',
      SCROLL_FRAMES,
      SCROLL_STEP_PX,
      eventRow,
    );
    return { firstRows, pages, frames };
  } finally {
    await context.close();
  }
}

function eventPages(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      performance.getEntriesByType('resource').filter((e) => new URL(e.name).pathname === '/api/event')
        .length,
  );
}

/** The control's counterpart of the scroll: a plain box of as many rows, scrolled the same way. */
export async function controlScroll(browser: Browser, url: string, rows: number): Promise<FrameTimes> {
  const { context, page } = await throttledPage(browser);
  try {
    await page.goto(`${url}?rows=${rows}`);
    await page.getByTestId('control-list').waitFor();
    return await scrollFrames(page, '[data-testid="control-list"]', SCROLL_FRAMES, SCROLL_STEP_PX);
  } finally {
    await context.close();
  }
}
