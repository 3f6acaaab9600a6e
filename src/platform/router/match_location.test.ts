/*
 * Checks the pure part of routing: turning location text into a normal form, walking the route
 * table for the chain of levels that takes the whole path, and checking a table for mistakes. The
 * matching cases run over one shared table and go through parsing on the way, so they also depend
 * on its slash, query and fragment handling. The parsing cases then look at that normal form
 * alone. The table cases use small faulty tables of their own, each expected to throw.
 */
import { describe, expect, it } from 'vitest';
import { parseLocation } from './location';
import { matchLocation } from './match_location';
import type { MatchResult } from './match_location';
import { indexRouteTable } from './route_table';
import type { RouteTable } from './route_table';
import { testRoutes } from '@testing/test_routes';

const table = testRoutes();

/**
 * Reduces a result to comparable plain data, so expectations need not repeat whole route objects.
 * A miss yields an object with only `miss`, which cannot equal the shape of a match.
 */
function chainOf(result: MatchResult<string, string>) {
  if (result.kind === 'miss') return { miss: result.reason };
  return {
    screens: result.levels.map((level) => level.route.screen),
    matched: result.levels.map((level) => level.matchedLocation),
    fullPattern: result.fullPattern,
    params: result.params,
  };
}

describe('matchLocation', () => {
  // Sibling order decides some rows. "/authenticated/events/account_statement" ends at
  // AccountStatement only because that literal route is tried before ":event_id"; the other way
  // round, EventDetails would win with event_id "account_statement".
  it.each([
    ['/splash', ['Splash'], ['/splash'], '/splash', {}],
    ['/authenticated', ['AuthenticatedHome'], ['/authenticated'], '/authenticated', {}],
    [
      '/authenticated/events/account_statement',
      ['AuthenticatedHome', 'Events', 'AccountStatement'],
      ['/authenticated', '/authenticated/events', '/authenticated/events/account_statement'],
      '/authenticated/events/account_statement',
      {},
    ],
    [
      '/authenticated/events/42',
      ['AuthenticatedHome', 'Events', 'EventDetails'],
      ['/authenticated', '/authenticated/events', '/authenticated/events/42'],
      '/authenticated/events/:event_id',
      { event_id: '42' },
    ],
    // "transponders" and "transponders/:number" take a prefix first; their children cannot take the rest.
    [
      '/authenticated/transponders/A77/add_plate',
      ['AuthenticatedHome', 'PlateAdding'],
      ['/authenticated', '/authenticated/transponders/A77/add_plate'],
      '/authenticated/transponders/:number/add_plate',
      { number: 'A77' },
    ],
    [
      '/authenticated/transponders/A77/tariffs',
      ['AuthenticatedHome', 'Transponder', 'Tariffs'],
      ['/authenticated', '/authenticated/transponders/A77', '/authenticated/transponders/A77/tariffs'],
      '/authenticated/transponders/:number/tariffs',
      { number: 'A77' },
    ],
    // The shared transponder sub-tree below the tariff catalogue of the menu.
    [
      '/menu/tariffs/transponders/5',
      ['Menu', 'Tariffs', 'Transponder'],
      ['/menu', '/menu/tariffs', '/menu/tariffs/transponders/5'],
      '/menu/tariffs/transponders/:number',
      { number: '5' },
    ],
    [
      '/menu/notifications/events/9/event_contest',
      ['Menu', 'EventDetails', 'EventContest'],
      ['/menu', '/menu/notifications/events/9', '/menu/notifications/events/9/event_contest'],
      '/menu/notifications/events/:event_id/event_contest',
      { event_id: '9' },
    ],
    // "/news" has no children, so "/news/7" falls through to the next sibling.
    ['/news/7', ['NewsDetails'], ['/news/7'], '/news/:news_id', { news_id: '7' }],
    [
      '/authenticated/restore_access_password/u-1/phone',
      ['AuthenticatedHome', 'RestoreAccessPassword'],
      ['/authenticated', '/authenticated/restore_access_password/u-1/phone'],
      '/authenticated/restore_access_password/:id/:restoreType',
      { id: 'u-1', restoreType: 'phone' },
    ],
    // Trailing slash, doubled slashes, query and fragment do not change the match; parameters are decoded.
    ['/menu/settings/', ['Menu', 'Settings'], ['/menu', '/menu/settings'], '/menu/settings', {}],
    ['/menu//settings?x=1#top', ['Menu', 'Settings'], ['/menu', '/menu/settings'], '/menu/settings', {}],
    ['/news/a%20b%2Fc', ['NewsDetails'], ['/news/a%20b%2Fc'], '/news/:news_id', { news_id: 'a b/c' }],
    ['/', [undefined], ['/'], '/', {}],
  ])('%s', (location, screens, matched, fullPattern, params) => {
    // `matched` is built from the raw segments and `params` from the decoded ones. The path is
    // split before decoding, so "a%20b%2Fc" stays one segment and its encoded slash ends up inside
    // news_id as "a b/c". Redirects are not followed here, which is why "/" can give a level whose
    // screen is undefined.
    expect(chainOf(matchLocation(table, location))).toEqual({ screens, matched, fullPattern, params });
  });

  // Literals are compared with case, and text without a leading "/" is refused before the table is
  // walked. The truncated escape in the last row makes decodeURIComponent throw, so it reports
  // `malformed` even though "/news/:news_id" has room for the segment.
  it.each([
    ['/nowhere', 'not_found'],
    ['/authenticated/events/1/extra', 'not_found'],
    ['/Splash', 'not_found'],
    ['splash', 'not_found'],
    ['https://elsewhere.example/splash', 'not_found'],
    ['/news/%E0%A4%A', 'malformed'],
  ])('%s matches no route (%s)', (location, reason) => {
    expect(chainOf(matchLocation(table, location))).toEqual({ miss: reason });
  });

  it('tells the shell the match went through', () => {
    const shelled = matchLocation(table, '/menu');
    // A miss would make this expression false, which fails both this check and the null check
    // below.
    expect(shelled.kind === 'match' && shelled.shell?.shell).toBe('Root');
    const bare = matchLocation([{ path: '/a', screen: 'A' }], '/a');
    expect(bare.kind === 'match' && bare.shell).toBeNull();
  });
});

describe('parseLocation', () => {
  it('gives the normal form, the query (last value wins) and every value', () => {
    // The query text keeps its escapes in `location` and `search`; only the parsed values are
    // decoded, so "x%20y" becomes "x y".
    expect(parseLocation('/menu/?a=1&b=x%20y&a=2#frag')).toEqual({
      location: '/menu?a=1&b=x%20y&a=2',
      path: '/menu',
      search: '?a=1&b=x%20y&a=2',
      query: { a: '2', b: 'x y' },
      queryAll: { a: ['1', '2'], b: ['x y'] },
    });
    expect(parseLocation('').location).toBe('/');
    // Folding the slashes turns the would-be host into an ordinary first path segment.
    expect(parseLocation('//elsewhere.example/x').path).toBe('/elsewhere.example/x');
  });

  it('keeps a "__proto__" query key as plain data', () => {
    const { query } = parseLocation('/a?__proto__=x');
    expect(Object.getPrototypeOf(query)).toBe(Object.prototype);
    // Assigning a string to `__proto__` on a plain object is silently ignored, so building the
    // query by assignment would lose this key while the prototype check above still passed.
    expect(Object.keys(query)).toEqual(['__proto__']);
  });
});

describe('indexRouteTable', () => {
  it('gives the full pattern of each named route', () => {
    // The order is that of the walk, parent before children, and parameters stay unfilled in the
    // patterns.
    expect([...indexRouteTable(table)]).toEqual([
      ['account_statement', '/authenticated/events/account_statement'],
      ['news_details', '/news/:news_id'],
    ]);
  });

  const loop: { path: string; screen: string; routes: unknown[] } = {
    path: 'again',
    screen: 'A',
    routes: [],
  };
  // The cycle needs a second step because a literal cannot refer to itself. The walk meets `loop`
  // again while it is still among its own ancestors and throws at "/a/again/again"; without that
  // check it would recurse without end.
  loop.routes.push(loop);

  it.each<[string, RouteTable, string]>([
    ['relative top path', [{ path: 'a', screen: 'A' }], 'must start with "/"'],
    [
      'absolute child path',
      [{ path: '/a', screen: 'A', routes: [{ path: '/b', screen: 'B' }] }],
      'is relative',
    ],
    ['trailing slash', [{ path: '/a/', screen: 'A' }], 'must not end with "/"'],
    ['empty segment', [{ path: '/a//b', screen: 'A' }], 'empty segment'],
    ['bad parameter', [{ path: '/a/:', screen: 'A' }], 'bad parameter name'],
    ['nothing to show', [{ path: '/a' }], 'neither a screen nor a redirect'],
    [
      'duplicate name',
      [
        { path: '/a', name: 'x', screen: 'A' },
        { path: '/b', name: 'x', screen: 'B' },
      ],
      'the name "x" is used by "/a" and "/b"',
    ],
    ['route inside itself', [{ path: '/a', screen: 'A', routes: [loop as never] }], 'nested inside itself'],
  ])('rejects a table with a %s', (_label, bad, message) => {
    // `toThrow` with a string looks for a substring, so each row names only the part of the
    // message that tells its fault apart.
    expect(() => indexRouteTable(bad)).toThrow(message);
  });
});
