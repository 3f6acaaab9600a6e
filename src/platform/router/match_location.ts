import { joinPattern, parseLocation, patternSegments } from './location';
import type { ParsedLocation, PatternSegment, RouteParams } from './location';
import { isShellRoute } from './route_table';
import type { RouteDefinition, RouteTable, ShellRouteDefinition } from './route_table';

/** One route level of a matched chain, parent first. */
export interface MatchedLevel<S = unknown> {
  readonly route: RouteDefinition<S>;
  /** The level's own pattern ("events"). */
  readonly pattern: string;
  /** The full pattern down to this level ("/authenticated/events"). */
  readonly levelPattern: string;
  /** The path this level matched, parents included, as written in the location. */
  readonly matchedLocation: string;
}

export interface LocationMatch<S = unknown, W = unknown> {
  readonly kind: 'match';
  readonly location: ParsedLocation;
  /** Every matched route level, top route first; never empty. */
  readonly levels: readonly MatchedLevel<S>[];
  /** The shell the top route sits in, or null. */
  readonly shell: ShellRouteDefinition<S, W> | null;
  readonly params: RouteParams;
  /** The full pattern of the deepest level. */
  readonly fullPattern: string;
}

export interface LocationMiss {
  readonly kind: 'miss';
  readonly location: ParsedLocation;
  /** `not_found`: no chain of routes takes the whole path; `malformed`: the path cannot be decoded. */
  readonly reason: 'not_found' | 'malformed';
}

export type MatchResult<S = unknown, W = unknown> = LocationMatch<S, W> | LocationMiss;

// Pattern segments are computed once per route object; shared sub-trees reuse them.
const segmentCache = new WeakMap<object, PatternSegment[]>();

function segmentsOf(route: RouteDefinition<unknown>): PatternSegment[] {
  let segments = segmentCache.get(route);
  if (!segments) {
    segments = patternSegments(route.path);
    segmentCache.set(route, segments);
  }
  return segments;
}

interface Walk {
  readonly raw: readonly string[];
  readonly decoded: readonly string[];
}

interface PartialMatch<S> {
  readonly levels: MatchedLevel<S>[];
  readonly params: Record<string, string>;
}

/**
 * Tries sibling routes in the order written; the first route whose pattern takes a prefix of the
 * remaining segments and whose children (if any segments remain) take the rest wins. A route that
 * takes a prefix but whose children cannot take the rest gives way to its next sibling.
 *
 * Our own walk rather than a routing package's matcher: that one gave the same chains on this app's
 * table but flattened and ranked the whole table again at every call (a few milliseconds per
 * navigation, against a hundredth of one here) and weighed 11 KB gzip on the first screen.
 */
function matchRoutes<S>(
  routes: readonly RouteDefinition<S>[],
  walk: Walk,
  at: number,
  parentPattern: string,
  params: Readonly<Record<string, string>>,
): PartialMatch<S> | null {
  for (const route of routes) {
    const segments = segmentsOf(route);
    if (at + segments.length > walk.decoded.length) continue;
    const own: Record<string, string> = { ...params };
    let fits = true;
    for (let i = 0; i < segments.length && fits; i++) {
      const segment = segments[i]!;
      const value = walk.decoded[at + i]!;
      if ('param' in segment) own[segment.param] = value;
      else fits = segment.literal === value;
    }
    if (!fits) continue;

    const next = at + segments.length;
    const level: MatchedLevel<S> = {
      route,
      pattern: route.path,
      levelPattern: joinPattern(parentPattern, route.path),
      matchedLocation: `/${walk.raw.slice(0, next).join('/')}`,
    };
    if (next === walk.decoded.length) return { levels: [level], params: own };
    if (route.routes) {
      const rest = matchRoutes(route.routes, walk, next, level.levelPattern, own);
      if (rest) return { levels: [level, ...rest.levels], params: rest.params };
    }
  }
  return null;
}

/** Matches a location against the table, without redirects. */
export function matchLocation<S, W>(table: RouteTable<S, W>, location: string): MatchResult<S, W> {
  const parsed = parseLocation(location);
  if (!parsed.path.startsWith('/')) return { kind: 'miss', location: parsed, reason: 'not_found' };
  const raw = parsed.path === '/' ? [] : parsed.path.slice(1).split('/');
  let decoded: string[];
  try {
    decoded = raw.map((segment) => decodeURIComponent(segment));
  } catch {
    return { kind: 'miss', location: parsed, reason: 'malformed' };
  }
  const walk: Walk = { raw, decoded };

  for (const node of table) {
    const shell = isShellRoute(node) ? node : null;
    const found = matchRoutes(isShellRoute(node) ? node.routes : [node], walk, 0, '', {});
    if (found) {
      const deepest = found.levels[found.levels.length - 1]!;
      return {
        kind: 'match',
        location: parsed,
        levels: found.levels,
        shell,
        params: found.params,
        fullPattern: deepest.levelPattern,
      };
    }
  }
  return { kind: 'miss', location: parsed, reason: 'not_found' };
}
