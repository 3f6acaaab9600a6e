/*
 * Runs `BrowserRouterHistory` on the test window's real session history, first alone and then
 * under a `RouterCore`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserRouterHistory } from './browser_router_history';
import { RouterCore } from './router_core';
import { testRoutes } from '@testing/test_routes';

/**
 * Call it before `back()`: the traversal finishes later, and its event is the sign that the
 * location has changed.
 */
const popped = () =>
  new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));
const disposers: Array<() => void> = [];

// `splice(0)` empties the list while handing over its items, so no router is disposed twice.
afterEach(() => {
  for (const dispose of disposers.splice(0)) dispose();
});

describe('BrowserRouterHistory', () => {
  it('writes path and query on this origin, whatever the location text holds', () => {
    const history = new BrowserRouterHistory();
    const origin = window.location.origin;
    history.push('/menu?a=1#frag', { routerIndex: 1 });
    expect(window.location.href).toBe(`${origin}/menu?a=1`);
    expect(history.location).toBe('/menu?a=1');
    expect(history.state).toEqual({ routerIndex: 1 });
    // Resolved as relative addresses, both would lead to another host; assigned as a path, they
    // stay on this origin.
    for (const hostile of ['//elsewhere.example/x', '/\\elsewhere.example/x']) {
      history.replace(hostile, null);
      expect(window.location.origin).toBe(origin);
    }
  });

  it('keeps a router in step: a push adds an entry, the browser back pops it', async () => {
    const history = new BrowserRouterHistory();
    const router = new RouterCore({ routes: testRoutes(), history });
    disposers.push(() => router.dispose());
    router.go('/menu');
    const answer = router.push('/news/7');
    expect(window.location.pathname).toBe('/news/7');

    const arrived = popped();
    window.history.back();
    await arrived;
    expect(router.location).toBe('/menu');
    expect(window.location.pathname).toBe('/menu');
    // Going back past the pushed entry settles its `push` promise without a result.
    await expect(answer).resolves.toBeUndefined();
  });
});
