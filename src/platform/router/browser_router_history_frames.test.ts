import { describe, expect, it } from 'vitest';
import { testRoutes } from '@testing/test_routes';
import { BrowserRouterHistory, type HistoryWindow } from './browser_router_history';
import { RouterCore } from './router_core';

/**
 * A browser's session history with a frame in the page: each step shows one entry of the page and one
 * page of the frame. The page's entries are what its Navigation API lists; a traversal to one of them
 * jumps over the frame's steps, as Chromium does; the user's back moves one step, whatever it shows.
 */
function framedBrowser(first: string) {
  const entries: { key: string; url: string; state: unknown }[] = [{ key: 'k0', url: first, state: null }];
  const steps: { entry: number; frame: number }[] = [{ entry: 0, frame: 0 }];
  const listeners = new Set<(event: PopStateEvent) => void>();
  let at = 0;
  let serial = 0;
  const entry = () => entries[steps[at]!.entry]!;
  const moveTo = (step: number): void => {
    if (step < 0 || step >= steps.length) return;
    const before = steps[at]!.entry;
    at = step;
    if (steps[step]!.entry === before) return;
    setTimeout(() => {
      const event = { state: entry().state } as PopStateEvent;
      for (const listener of [...listeners]) listener(event);
    }, 0);
  };
  const window = {
    location: {
      get href() {
        return entry().url;
      },
      get pathname() {
        return new URL(entry().url).pathname;
      },
      get search() {
        return new URL(entry().url).search;
      },
    },
    history: {
      get length() {
        return steps.length;
      },
      get state() {
        return entry().state;
      },
      pushState(state: unknown, _unused: string, url: string) {
        steps.splice(at + 1);
        entries.splice(steps[at]!.entry + 1);
        entries.push({ key: `k${++serial}`, url, state });
        steps.push({ entry: entries.length - 1, frame: 0 });
        at = steps.length - 1;
      },
      replaceState(state: unknown, _unused: string, url: string) {
        Object.assign(entry(), { url, state });
      },
      go: (delta: number) => moveTo(at + delta),
    },
    navigation: {
      get currentEntry() {
        return { index: steps[at]!.entry };
      },
      entries: () => entries.map(({ key }) => ({ key, sameDocument: true })),
      traverseTo(key: string) {
        const target = entries.findIndex((candidate) => candidate.key === key);
        // The latest step that shows the entry, up to the current one.
        let step = at;
        while (step > 0 && steps[step]!.entry !== target) step -= 1;
        moveTo(step);
        return { committed: Promise.resolve() };
      },
    },
    addEventListener: (_type: string, listener: (event: PopStateEvent) => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: PopStateEvent) => void) =>
      listeners.delete(listener),
  } as unknown as HistoryWindow;
  return {
    window,
    get length() {
      return steps.length;
    },
    get shownUrl() {
      return entry().url;
    },
    /** A page inside the frame was opened by a link: a step of the frame's own. */
    framePush(): void {
      const { entry: shown, frame } = steps[at]!;
      steps.splice(at + 1);
      steps.push({ entry: shown, frame: frame + 1 });
      at += 1;
    },
    /** The system back: one step, reported only when the page's own entry changes. */
    userBack: () => moveTo(at - 1),
  };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 5));

function framedApp() {
  const browser = framedBrowser('http://app.test/menu');
  const router = new RouterCore({ routes: testRoutes(), history: new BrowserRouterHistory(browser.window) });
  router.go('/menu');
  void router.push('/news/7');
  // The page pushed last shows a frame whose own pages add two steps.
  browser.framePush();
  browser.framePush();
  return { browser, router };
}

describe('BrowserRouterHistory with a framed page', () => {
  it('steps back past the frame’s steps to the entry before, in one move', async () => {
    const { browser, router } = framedApp();
    router.pop();
    await settled();
    expect([router.location, browser.shownUrl]).toEqual(['/menu', 'http://app.test/menu']);
  });

  it('drops the frame’s steps when the entry is rewritten, so the next back reaches the app at once', async () => {
    const { browser, router } = framedApp();
    const before = browser.length;
    router.go('/authenticated/events');
    await settled();
    expect(browser.shownUrl).toBe('http://app.test/authenticated/events');
    expect(browser.length).toBe(before - 2);

    // The back pops the level of the stack shown, instead of walking steps of a frame that is gone.
    browser.userBack();
    await settled();
    expect(router.location).toBe('/authenticated');
  });

  it('rewrites in place when no frame added steps', async () => {
    const browser = framedBrowser('http://app.test/menu');
    const router = new RouterCore({
      routes: testRoutes(),
      history: new BrowserRouterHistory(browser.window),
    });
    router.go('/menu');
    void router.push('/news/7');
    const before = browser.length;
    router.go('/authenticated/events');
    await settled();
    expect([browser.length, browser.shownUrl]).toEqual([before, 'http://app.test/authenticated/events']);
  });
});
