/*
 * Drives a `RouterCore` over a `MemoryRouterHistory` and checks that the page stack and the list
 * of history entries agree, whichever side starts the navigation. Calls on the router play the
 * app, while `history.go` plays the user's back and forward buttons, which reach the router
 * through its listener. Router state, pushes and replaces show at once, but a history move lands a
 * microtask later, so a test awaits `settle` before checking where a move ended. The later groups
 * put a second router on a used history, add a guard entry at index 0, and keep back presses from
 * popping.
 */
import { describe, expect, it } from 'vitest';
import { RouterCore } from './router_core';
import type { GlobalRedirect } from './router_core';
import { MemoryRouterHistory } from './router_history';
import { testRoutes } from '@testing/test_routes';

// The memory history reports moves a microtask later; a macrotask lets every report land.
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The default history is built anew on each call, so tests share no entries; the reload test
 * passes its own to put two routers on one list. `redirect` comes first, so a caller that only
 * wants to choose the history passes null for it.
 */
function makeRouter(redirect: GlobalRedirect | null = null, history = new MemoryRouterHistory('/')) {
  return { router: new RouterCore<string, string>({ routes: testRoutes(), history, redirect }), history };
}

/**
 * Includes entries ahead of the current one, so `history.index` is checked beside it where the
 * position matters.
 */
const locations = (history: MemoryRouterHistory) => history.entries.map((entry) => entry.location);

describe('history in step with the stack', () => {
  it('adds an entry for a push and rewrites the current one for a go', () => {
    const { router, history } = makeRouter();
    // A `go` writes onto the current entry: `/` becomes `/menu`, the push adds `/news` at index 1,
    // and the second `go` turns that into the splash location. Nothing moves, so there is nothing
    // to settle.
    router.go('/menu');
    void router.push('/news');
    router.go('/splash?route=%2Fmenu');
    expect(locations(history)).toEqual(['/menu', '/splash?route=%2Fmenu']);
    expect(history.index).toBe(1);
  });

  it('steps back for the pop of a pushed page, and holds later writes until the step lands', async () => {
    const { router, history } = makeRouter();
    router.go('/menu');
    void router.push('/news');
    // The pop queues a step from index 1 to 0, and the push follows before that step has run.
    // Written at once, `/splash` would land at index 2 and the step would then stop on `/news`;
    // held, it lands right after `/menu` and drops `/news`. The router's own location does not
    // wait.
    router.pop();
    void router.push('/splash');
    expect(router.location).toBe('/splash');
    await settle();
    expect(locations(history)).toEqual(['/menu', '/splash']);
    expect(history.index).toBe(1);
    router.pop();
    await settle();
    expect(history.index).toBe(0);
    expect(router.location).toBe('/menu');
  });

  it('rewrites the entry for the pop of a go level', () => {
    const { router, history } = makeRouter();
    // One `go` opens several nested levels on a single entry, so there is no earlier entry to step
    // back to. The pop rewrites that entry in place, synchronously.
    router.go('/authenticated/events/42');
    router.pop();
    expect(locations(history)).toEqual(['/authenticated/events']);
  });

  // The replace swaps just the top page, and the levels under it keep their locations. In the
  // first row the pin level gives way to `/news`, and the pop uncovers `/menu/settings?x=1`, query
  // included.
  it.each([
    ['/menu/settings/pin?x=1', '/menu/settings?x=1'],
    ['/menu/settings', '/menu'],
  ])('after a page replaced the deepest level of %s, its pop shows and writes %s', (start, shown) => {
    const { router, history } = makeRouter();
    router.go(start);
    void router.replace('/news');
    router.pop();
    expect(router.location).toBe(shown);
    expect(locations(history).at(-1)).toBe(shown);
  });
});

describe("the browser's back and forward", () => {
  it('pops the pushed top page, which hands back nothing, and keeps the page below', async () => {
    const { router, history } = makeRouter();
    router.go('/menu');
    // Kept to compare by identity: after the pop the top must be this same entry object, not one
    // rebuilt from its location.
    const below = router.state.top;
    const answer = router.push('/news');
    history.go(-1);
    await settle();
    expect(router.state).toMatchObject({ location: '/menu', action: 'history' });
    expect(router.state.top).toBe(below);
    await expect(answer).resolves.toBeUndefined();
  });

  it('pops the levels of a go stack one by one, then goes to the previous location with its extra', async () => {
    const { router, history } = makeRouter();
    const item = { id: 7 };
    router.go('/news/7', item);
    void router.push('/menu');
    router.go('/authenticated/events/42');
    const seen: string[] = [];
    // Starts at index 1 of `/news/7`, `/authenticated/events/42`. The first two presses take the
    // history to index 0 while a level is still left to pop, so the router pops it and the history
    // ends at index 1 again under the shorter location. The third finds no level below
    // `/authenticated`, so the move to index 0 stands. One `settle` covers both the press and the
    // return, because queued microtasks run out before the timer fires.
    for (let step = 0; step < 3; step++) {
      history.go(-1);
      await settle();
      seen.push(`${router.location} [${locations(history).join(' ')}] @${history.index}`);
    }
    expect(seen).toEqual([
      '/authenticated/events [/news/7 /authenticated/events] @1',
      '/authenticated [/news/7 /authenticated] @1',
      '/news/7 [/news/7 /authenticated] @0',
    ]);
    // The very same object comes back. Entries store just a `routerIndex`, so the extra has to
    // come from the router's memory.
    expect(router.extra).toBe(item);
  });

  it('shows the stack of the entry moved forward to', async () => {
    const { router, history } = makeRouter();
    router.go('/menu');
    void router.push('/news', 'n');
    history.go(-1);
    await settle();
    history.go(1);
    await settle();
    // Moving forward brings back the remembered stack. Opening `/news` afresh from its location
    // would leave the extra undefined instead of `'n'`.
    expect(router.state.entries.map((entry) => [entry.key, entry.extra])).toEqual([
      ['/menu', undefined],
      ['/news#1', 'n'],
    ]);
  });

  // Each row gives a label, the setup, the page a back would uncover, and the entries and index
  // expected afterwards. In the first the history really moves to index 0, so `/menu` is rewritten
  // and `/news` stays ahead. In the second the back only pops a level, so the entry at index 1 is
  // rewritten instead.
  it.each<[string, (router: RouterCore<string, string>) => void, string, string[], number]>([
    ['a pushed page', (r) => (r.go('/menu'), void r.push('/news')), '/menu', ['/pin_auth', '/news'], 0],
    [
      'a go level',
      (r) => (r.go('/news'), void r.push('/menu'), r.go('/menu/settings')),
      '/menu',
      ['/news', '/pin_auth'],
      1,
    ],
  ])(
    'runs the global redirect on the page a back from %s would show',
    async (_label, arrange, shown, entries, index) => {
      // Off while `arrange` navigates, so the setup is not redirected; the closure reads the flag
      // on each call. `/pin_auth` is let through because it would otherwise redirect to itself.
      let locked = false;
      const { router, history } = makeRouter(({ location }) =>
        locked && location !== '/pin_auth' ? { location: '/pin_auth', extra: location } : null,
      );
      arrange(router);
      locked = true;
      history.go(-1);
      await settle();
      expect(router.state.entries.map((entry) => [entry.location, entry.extra])).toEqual([
        ['/pin_auth', shown],
      ]);
      expect(locations(history)).toEqual(entries);
      expect(history.index).toBe(index);
    },
  );
});

describe('a reload', () => {
  it('reports the location shown, and goes on counting entries where the last page left off', async () => {
    // One history outlives two routers, as the browser's does across a reload. The first router is
    // disposed before the second is made, so a single router answers the moves that follow.
    const history = new MemoryRouterHistory('/');
    const first = makeRouter(null, history).router;
    first.go('/news/7');
    void first.push('/menu/settings?a=1');
    first.dispose();

    const { router } = makeRouter(null, history);
    expect(router.initialLocation).toBe('/menu/settings?a=1');
    router.go(router.initialLocation);
    void router.push('/news');
    // A reported entry carries a location and state but no position, so the number has to match
    // its place in the list. The new router's `go` rewrites entry 1 and keeps its 1; its push then
    // gets 2.
    expect(history.entries.map((entry) => entry.state)).toEqual([
      { routerIndex: 0 },
      { routerIndex: 1 },
      { routerIndex: 2 },
    ]);

    // Three presses from index 2: the first pops `/news`, the second pops the settings level and
    // stays on entry 1, and the third reaches the entry of the disposed router.
    history.go(-1);
    await settle();
    expect(router.location).toBe('/menu/settings?a=1');
    history.go(-1);
    await settle();
    expect(router.location).toBe('/menu?a=1');
    // The entry from before the reload has no stack in memory: its location is gone to afresh.
    history.go(-1);
    await settle();
    expect(router.state.entries.map((entry) => [entry.key, entry.extra])).toEqual([['/news/7', undefined]]);
    expect(history.index).toBe(0);
  });
});

describe('the guard entry below the first page', () => {
  function guarded() {
    const history = new MemoryRouterHistory('/');
    const router = new RouterCore<string, string>({ routes: testRoutes(), history, backGuard: true });
    const presses: string[] = [];
    // Records the location at the moment of the call, which shows both how often the handler ran
    // and which page was showing.
    router.setRootBackHandler(() => presses.push(router.location ?? ''));
    return { router, history, presses };
  }

  it('hands a back press with nothing to pop to the app, and stays in the app', async () => {
    const { router, history, presses } = guarded();
    router.go('/menu');
    expect(history.index).toBe(1);
    // The press lands on the guard at index 0. The router calls the handler and the history
    // returns to `/menu` at index 1; without that return the next press would have no entry left
    // to move to.
    history.go(-1);
    await settle();
    expect(presses).toEqual(['/menu']);
    expect(router.location).toBe('/menu');
    expect(history.index).toBe(1);
    expect(history.location).toBe('/menu');
    // A second press reaches the app again.
    history.go(-1);
    await settle();
    expect(presses).toEqual(['/menu', '/menu']);
  });

  it('pops pushed pages first, then reaches the app', async () => {
    const { router, history, presses } = guarded();
    router.go('/menu');
    void router.push('/news');
    // From index 2 this lands on `/menu` at index 1, an ordinary pop. The next press goes on to
    // the guard at index 0 and so to the handler.
    history.go(-1);
    await settle();
    expect(router.location).toBe('/menu');
    expect(presses).toEqual([]);
    history.go(-1);
    await settle();
    expect(presses).toEqual(['/menu']);
    expect(history.index).toBe(1);
  });

  it('lets the handler navigate, and the new page stands above the guard', async () => {
    const { router, history } = guarded();
    // Takes the place of the handler set in `guarded`. It navigates while a press on the guard is
    // being answered, and its write must land on entry 1, not on the guard's own entry.
    router.setRootBackHandler(() => router.go('/splash'));
    router.go('/menu');
    history.go(-1);
    await settle();
    expect(router.location).toBe('/splash');
    expect(history.index).toBe(1);
    expect(history.location).toBe('/splash');
  });
});

describe('a held back', () => {
  it('changes nothing while held, at a pushed page and at the guard, and pops again once released', async () => {
    const history = new MemoryRouterHistory('/');
    const router = new RouterCore<string, string>({ routes: testRoutes(), history, backGuard: true });
    const presses: string[] = [];
    router.setRootBackHandler(() => presses.push(router.location ?? ''));
    router.go('/menu');
    void router.push('/news');
    const stack = router.state.entries;

    const release = router.holdBack();
    // Holds are counted separately: back stays blocked until both have been released.
    const second = router.holdBack();
    history.go(-1);
    await settle();
    expect(router.location).toBe('/news');
    // The same array as before, so the held press did not even rebuild an equal stack.
    expect(router.state.entries).toBe(stack);
    expect(history.location).toBe('/news');

    release();
    // Releasing twice must not use up the other hold, so the next press is still blocked.
    release();
    history.go(-1);
    await settle();
    expect(router.location).toBe('/news');

    second();
    history.go(-1);
    await settle();
    expect(router.location).toBe('/menu');

    // With nothing to pop, a hold also keeps the press from the root handler, and the history
    // still returns from the guard to `/menu`.
    const atRoot = router.holdBack();
    history.go(-1);
    await settle();
    expect(presses).toEqual([]);
    expect(history.location).toBe('/menu');
    atRoot();
    history.go(-1);
    await settle();
    expect(presses).toEqual(['/menu']);
  });
});

describe('a back interceptor', () => {
  function guarded() {
    const history = new MemoryRouterHistory('/');
    const router = new RouterCore<string, string>({ routes: testRoutes(), history, backGuard: true });
    const presses: string[] = [];
    router.setRootBackHandler(() => presses.push(`root ${router.location ?? ''}`));
    return { router, history, presses };
  }

  it('calls the top page’s handler instead of popping, and the history still shows the stack', async () => {
    const { router, history, presses } = guarded();
    router.go('/menu');
    void router.push('/news');
    const stack = router.state.entries;
    // Given no key, the handler belongs to the page on top at this moment, `/news`.
    const release = router.interceptBack(() => presses.push(`page ${router.location ?? ''}`));

    history.go(-1);
    await settle();
    expect(presses).toEqual(['page /news']);
    expect(router.state.entries).toBe(stack);
    expect(history.location).toBe('/news');
    // Again: a second press reaches the handler too.
    history.go(-1);
    await settle();
    expect(presses).toEqual(['page /news', 'page /news']);

    release();
    release();
    history.go(-1);
    await settle();
    expect(router.location).toBe('/menu');
    expect(history.location).toBe('/menu');
  });

  it('lets the handler pop, which steps the history back onto the page below', async () => {
    const { router, history } = guarded();
    router.go('/menu');
    void router.push('/news');
    // The handler pops while the router is still answering the press. The press and the pop
    // together must take the history back by one entry, from `/news` to `/menu`, not on to the
    // guard.
    router.interceptBack(() => router.pop());
    history.go(-1);
    await settle();
    expect(router.location).toBe('/menu');
    expect(history.location).toBe('/menu');
    // The page left: its handler went with it, and the next press reaches the root as usual.
    history.go(-1);
    await settle();
    expect(router.location).toBe('/menu');
  });

  it('answers a press at the guard entry in place of the root handler', async () => {
    const { router, history, presses } = guarded();
    router.go('/menu');
    router.interceptBack(() => presses.push('page'));
    history.go(-1);
    await settle();
    expect(presses).toEqual(['page']);
    expect(history.location).toBe('/menu');
    expect(history.index).toBe(1);
  });

  it('is not called while its page is covered, nor while back is held, nor for the app’s own pop', async () => {
    const { router, history, presses } = guarded();
    router.go('/menu');
    void router.push('/news');
    // Read while `/news` is on top, before `/splash` covers it, so that a later handler can be
    // tied to that page by name.
    const newsKey = router.state.top!.key;
    router.interceptBack(() => presses.push('news'));
    void router.push('/splash');
    // The top page is `/splash`, which has no handler, so it is popped as usual and the one
    // waiting on `/news` stays silent.
    history.go(-1);
    await settle();
    expect(router.location).toBe('/news');
    expect(presses).toEqual([]);

    const release = router.holdBack();
    history.go(-1);
    await settle();
    expect(presses).toEqual([]);
    release();

    // The newest handler of a page wins; a handler named for another page is that page's.
    router.interceptBack(() => presses.push('news, latest'), newsKey);
    history.go(-1);
    await settle();
    expect(presses).toEqual(['news, latest']);
    // Interceptors answer the system back alone: the app's own pop removes the page although its
    // handlers are still registered.
    expect(router.pop()).toBe(true);
    expect(router.location).toBe('/menu');
  });
});
