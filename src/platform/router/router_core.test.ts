/*
 * Exercises the router's stack, push results, redirects, listeners and named locations against an
 * in-memory history. The tests build a router, drive it through its public calls, and read the
 * outcome from the state, the returned promises or the calls recorded by callbacks. A new router
 * starts with an empty stack, so a test has to navigate before it can look at a page. Redirects
 * are plain closures, which lets a test change their answer between two navigations by reassigning
 * a variable.
 */
import { describe, expect, it, vi } from 'vitest';
import { RouterCore } from './router_core';
import type { GlobalRedirect, RouterState } from './router_core';
import type { RouteRedirect, RouteTable } from './route_table';
import { MemoryRouterHistory } from './router_history';
import { testRoutes } from '@testing/test_routes';

/**
 * A given `routes` table wins outright: `home` is then not looked at, since it is only passed on
 * to `testRoutes`. No redirect limit is set, so the default of 5 applies.
 */
function makeRouter(
  options: { home?: RouteRedirect; redirect?: GlobalRedirect; routes?: RouteTable<string, string> } = {},
) {
  const history = new MemoryRouterHistory('/');
  const routes = options.routes ?? testRoutes(options.home ? { home: options.home } : {});
  const router = new RouterCore({ routes, history, redirect: options.redirect ?? null });
  return { router, history };
}

const keys = (state: RouterState<unknown, unknown>) => state.entries.map((entry) => entry.key);

describe('RouterCore stack', () => {
  // Columns: label, navigation to perform, keys bottom first, location of the top page, and
  // whether a pop is possible. `void` drops the promise that `push` and `replace` return, and the
  // comma runs the steps in order.
  it.each<[string, (router: RouterCore<string, string>) => void, string[], string, boolean]>([
    [
      'go stacks the whole matched chain',
      (r) => r.go('/authenticated/events/42'),
      ['/authenticated', '/authenticated/events', '/authenticated/events/42'],
      '/authenticated/events/42',
      true,
    ],
    [
      'go replaces the stack',
      (r) => (void r.push('/menu/settings'), r.go('/news')),
      ['/news'],
      '/news',
      false,
    ],
    [
      'push adds only the deepest page',
      (r) => (r.go('/menu'), void r.push('/authenticated/events/42')),
      ['/menu', '/authenticated/events/:event_id#1'],
      '/authenticated/events/42',
      true,
    ],
    [
      'the same location pushed twice is two pages',
      (r) => (r.go('/menu'), void r.push('/news'), void r.push('/news')),
      ['/menu', '/news#1', '/news#2'],
      '/news',
      true,
    ],
    [
      'pop takes a pushed page off',
      (r) => (r.go('/menu'), void r.push('/news'), r.pop()),
      ['/menu'],
      '/menu',
      false,
    ],
    [
      'pop of a go level leaves the parent, query kept',
      (r) => (r.go('/authenticated/events/42?tab=2'), r.pop()),
      ['/authenticated', '/authenticated/events'],
      '/authenticated/events?tab=2',
      true,
    ],
    ['the last page does not pop', (r) => (r.go('/menu'), r.pop()), ['/menu'], '/menu', false],
    [
      'replace swaps the top page',
      (r) => (r.go('/menu/settings'), void r.replace('/news')),
      ['/menu', '/news#1'],
      '/news',
      true,
    ],
  ])('%s', (_label, act, expectedKeys, location, canPop) => {
    // The number after "#" comes from a counter in the router that also rises for `replace`, so
    // the expected "#1" and "#2" hold only with a new router for each row.
    const { router } = makeRouter();
    act(router);
    expect(keys(router.state)).toEqual(expectedKeys);
    expect(router.location).toBe(location);
    expect(router.canPop()).toBe(canPop);
  });

  // The levels differ in `pattern`, `levelPattern` and `matchedLocation`; the other compared
  // fields describe the whole navigation, so even "/authenticated" carries `event_id` "42".
  it('gives each level the navigation-wide location, pattern, parameters and extra', () => {
    const { router } = makeRouter();
    const extra = { event: { id: 42 } };
    router.go('/authenticated/events/42?tab=2', extra);
    expect(
      router.state.entries.map(
        ({ location, pattern, levelPattern, fullPattern, matchedLocation, params, query }) => ({
          location,
          pattern,
          levelPattern,
          fullPattern,
          matchedLocation,
          params,
          query,
        }),
      ),
    ).toEqual(
      [
        ['/authenticated', '/authenticated', '/authenticated'],
        ['events', '/authenticated/events', '/authenticated/events'],
        [':event_id', '/authenticated/events/:event_id', '/authenticated/events/42'],
      ].map(([pattern, levelPattern, matchedLocation]) => ({
        location: '/authenticated/events/42?tab=2',
        pattern,
        levelPattern,
        fullPattern: '/authenticated/events/:event_id',
        matchedLocation,
        params: { event_id: '42' },
        query: { tab: '2' },
      })),
    );
    // Compared by identity: the levels share the caller's own object, not a copy of it.
    expect(router.state.entries.every((entry) => entry.extra === extra && !entry.pushed)).toBe(true);
    expect(router.extra).toBe(extra);

    // The remaining levels are rewritten to end at "/authenticated/events": its pattern becomes
    // their `fullPattern`, and `event_id` goes because that pattern does not name it. The extra is
    // left as it was.
    router.pop();
    expect(router.state.top).toMatchObject({ fullPattern: '/authenticated/events', params: {}, extra });
  });

  // A level shown by `go` is keyed by its matched path, without the query. Going from "?tab=1" to
  // "?tab=2" therefore keeps the key of item 42, while item 43 gets a new one above the same two
  // parents.
  it('keeps the keys of the levels a new go shares, and gives another item a page of its own', () => {
    const { router } = makeRouter();
    router.go('/authenticated/events');
    const [home, events] = router.state.entries;
    router.go('/authenticated/events/42?tab=1');
    expect(router.state.entries.slice(0, 2).map((entry) => entry.key)).toEqual([home!.key, events!.key]);
    const first = router.state.top!.key;
    router.go('/authenticated/events/42?tab=2');
    expect(router.state.top?.key).toBe(first);
    router.go('/authenticated/events/43');
    expect(keys(router.state)).toEqual([
      '/authenticated',
      '/authenticated/events',
      '/authenticated/events/43',
    ]);
    expect(router.state.top?.params).toEqual({ event_id: '43' });
  });

  // The location is reported in parsed form, without the trailing slash, while the history entry
  // keeps its original text and null state. With `backGuard` set, the constructor would already
  // have rewritten that entry.
  it('does not navigate when made, and reports where the history stood', () => {
    const history = new MemoryRouterHistory('/menu/settings/?a=1');
    const router = new RouterCore({ routes: testRoutes(), history });
    expect(router.initialLocation).toBe('/menu/settings?a=1');
    expect(router.state).toMatchObject({ entries: [], top: null, location: null, action: 'none' });
    expect(history.entries).toEqual([{ location: '/menu/settings/?a=1', state: null }]);
  });
});

describe('RouterCore push results', () => {
  it('resolves a push with the value its pop passes', async () => {
    const { router } = makeRouter();
    router.go('/menu');
    const answer = router.push<number>('/menu/settings/pin');
    void router.push('/news');
    // Results are stored under the page's key, so this value goes to the "/news" push on top,
    // whose promise was dropped. The next pop reaches the settings page and settles `answer` with
    // 7.
    router.pop('ignored: not this page');
    router.pop(7);
    await expect(answer).resolves.toBe(7);
  });

  // The first two cases settle because the key "/news#1" is missing from the new stack. Disposal
  // changes no stack; it settles whatever results are still waiting.
  it.each<[string, (router: RouterCore<string, string>) => void]>([
    ['a go replaces the stack', (r) => r.go('/splash')],
    ['a replace swaps the page', (r) => void r.replace('/splash')],
    ['the router is disposed', (r) => r.dispose()],
  ])('resolves a push with undefined when %s', async (_label, act) => {
    const { router } = makeRouter();
    router.go('/menu');
    const answer = router.push('/news');
    act(router);
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('RouterCore redirects', () => {
  it('follows the redirect of "/" and keeps the extra', () => {
    let home = '/authenticated';
    const { router } = makeRouter({ home: () => home });
    router.go('/', 'x');
    expect(router.state.top).toMatchObject({ location: '/authenticated', extra: 'x' });
    // The redirect reads `home` when it runs, so the second `go` to "/" is resolved afresh and
    // lands elsewhere.
    home = '/pin_auth';
    router.go('/');
    expect(router.location).toBe('/pin_auth');
  });

  it('hands a route redirect the state of its level, parents first', () => {
    const seen: string[] = [];
    const guard =
      (label: string): RouteRedirect =>
      (state) => {
        seen.push(
          `${label} ${state.levelPattern} ${state.fullPattern} ${JSON.stringify(state.params)} ${String(state.extra)}`,
        );
        // Null lets the check move on to the next level. A different location returned by the
        // parent would end the round before the child's redirect was asked.
        return null;
      };
    const routes: RouteTable<string, string> = [
      {
        path: '/a',
        screen: 'A',
        redirect: guard('parent'),
        routes: [{ path: ':id', screen: 'B', redirect: guard('child') }],
      },
    ];
    const { router } = makeRouter({ routes });
    router.go('/a/7', 'e');
    // One call per level, and the parent already sees the `id` that only the child's pattern
    // declares.
    expect(seen).toEqual(['parent /a /a/:id {"id":"7"} e', 'child /a/:id /a/:id {"id":"7"} e']);
  });

  it('lets the global redirect send every navigation but one elsewhere, with the request as extra', () => {
    let locked = true;
    const triggers: string[] = [];
    const redirect: GlobalRedirect = ({ location, trigger }) => {
      triggers.push(`${trigger} ${location}`);
      // "/pin_auth" has to be let through. Answering it with itself would cause no loop, but its
      // extra would be replaced, and the page would receive "/pin_auth" instead of the location
      // first asked for.
      return locked && location !== '/pin_auth' ? { location: '/pin_auth', extra: location } : null;
    };
    const { router } = makeRouter({ redirect });
    router.go('/menu/settings?a=1', { ignored: true });
    expect(router.state.top).toMatchObject({
      location: '/pin_auth',
      extra: '/menu/settings?a=1',
      pushed: false,
    });
    void router.push('/news');
    expect(router.state.top).toMatchObject({ location: '/pin_auth', extra: '/news', pushed: true });
    locked = false;
    router.go('/news');
    expect(router.location).toBe('/news');
    // A followed redirect starts the round again with the same trigger, so each locked navigation
    // asks twice and the unlocked one once: 2 + 2 + 1 calls.
    expect(triggers).toEqual([
      'go /menu/settings?a=1',
      'go /pin_auth',
      'push /news',
      'push /pin_auth',
      'go /news',
    ]);
  });

  // The global redirect passes "/", the route redirect leads to "/menu", and the new round asks
  // the global redirect again, which now answers "/news" with its own extra.
  it('runs the global redirect before the route redirects, on the location they lead to', () => {
    const { router } = makeRouter({
      home: () => '/menu',
      redirect: ({ location }) => (location === '/menu' ? { location: '/news', extra: 'from menu' } : null),
    });
    router.go('/');
    expect(router.state.top).toMatchObject({ location: '/news', extra: 'from menu' });
  });

  // In the loop case "/b" leads back to the visited "/a". In the limit case five redirects are
  // followed, "/n/0" to "/n/5", and the sixth, to "/n/6", is refused.
  it.each<[string, () => ReturnType<typeof makeRouter>, string, string]>([
    ['an unknown location', () => makeRouter(), '/nowhere/7?code=secret', 'not_found'],
    ['a malformed location', () => makeRouter(), '/news/%E0%A4%A', 'malformed'],
    [
      'a redirect loop',
      () =>
        makeRouter({
          routes: [
            { path: '/a', redirect: () => '/b' },
            { path: '/b', redirect: () => '/a' },
          ],
        }),
      '/a',
      'redirect_loop',
    ],
    [
      'too many redirects',
      () =>
        makeRouter({
          routes: [{ path: '/n/:i', screen: 'N', redirect: (s) => `/n/${Number(s.params.i) + 1}` }],
        }),
      '/n/0',
      'redirect_limit',
    ],
    [
      'a failing redirect',
      () =>
        makeRouter({
          redirect: () => {
            // The error is caught during resolution and kept as the cause of the route error, so
            // `go` does not throw.
            throw new Error('boom');
          },
        }),
      '/menu',
      'redirect_failed',
    ],
  ])('shows the unknown-location page for %s', (_label, make, location, reason) => {
    const { router } = make();
    router.go(location, 'extra');
    const top = router.state.top!;
    // A failed `go` still replaces the whole stack, leaving the error page alone under a key
    // without a number.
    expect(router.state.entries).toHaveLength(1);
    expect(top).toMatchObject({ key: '!error', route: null, shell: null, extra: 'extra' });
    expect(router.state.error?.reason).toBe(reason);
    // Messages are built from the path: the first row gives "no route for /nowhere/7", with the
    // query left out.
    expect(router.state.error?.message).not.toContain('secret');
  });

  it('pushes the unknown-location page above the stack, and pops it off', () => {
    const { router } = makeRouter();
    router.go('/menu');
    void router.push('/nowhere');
    expect(router.state.top).toMatchObject({ route: null, location: '/nowhere', pushed: true });
    expect(router.state.error?.reason).toBe('not_found');
    // The state's error is read from the top page, so uncovering "/menu" clears it.
    router.pop();
    expect(router.state).toMatchObject({ location: '/menu', error: null });
  });
});

describe('RouterCore listeners and names', () => {
  it('tells each listener the new stack, the previous one and what changed it', () => {
    const { router } = makeRouter();
    const listener = vi.fn<(state: RouterState<string, string>) => void>();
    const stop = router.subscribe(listener);
    router.go('/menu');
    void router.push('/news');
    router.pop();
    // The later "/splash" navigation must leave no fourth call in the list below.
    stop();
    router.go('/splash');
    expect(
      listener.mock.calls.map(([state]) => [
        state.action,
        keys(state),
        state.previousEntries.map((e) => e.key),
      ]),
    ).toEqual([
      ['go', ['/menu'], []],
      ['push', ['/menu', '/news#1'], ['/menu']],
      ['pop', ['/menu'], ['/menu', '/news#1']],
    ]);
  });

  it('builds the location of a named route', () => {
    const { router } = makeRouter();
    expect(router.namedLocation('account_statement')).toBe('/authenticated/events/account_statement');
    // The slash inside the value is escaped, so "a/b c" stays a single path segment and cannot add
    // a level.
    expect(router.namedLocation('news_details', { news_id: 'a/b c' }, { from: 'feed' })).toBe(
      '/news/a%2Fb%20c?from=feed',
    );
    expect(() => router.namedLocation('news_details')).toThrow('needs the parameter "news_id"');
    expect(() => router.namedLocation('nothing')).toThrow('no route is named "nothing"');
  });
});
