/**
 * Location text as the router reads it: a path, an optional query, never an origin. Everything that
 * reaches the router (a screen's call, a push message, the browser's address bar) goes through
 * `parseLocation` first, so matching, history writes and the pages all see one normal form.
 */

export type QueryParams = Readonly<Record<string, string>>;
export type QueryParamsAll = Readonly<Record<string, readonly string[]>>;
export type RouteParams = Readonly<Record<string, string>>;

export interface ParsedLocation {
  /** Normal form: the path, then "?" and the query when there is one. */
  readonly location: string;
  /** The path alone, without trailing slash (except the root "/"). */
  readonly path: string;
  /** "" or "?…" as given. */
  readonly search: string;
  /** Query values; a repeated key keeps its last value. */
  readonly query: QueryParams;
  /** Every value of every query key, in order. */
  readonly queryAll: QueryParamsAll;
}

/**
 * Cuts the fragment, folds runs of slashes into one (so "//host/x" never reads as another origin) and
 * drops the trailing slash. A location that does not start with "/" is kept as it is and simply matches
 * no route.
 */
export function parseLocation(raw: string): ParsedLocation {
  const hashAt = raw.indexOf('#');
  const noHash = hashAt < 0 ? raw : raw.slice(0, hashAt);
  const queryAt = noHash.indexOf('?');
  const rawPath = queryAt < 0 ? noHash : noHash.slice(0, queryAt);
  const rawQuery = queryAt < 0 ? '' : noHash.slice(queryAt + 1);

  let path = rawPath.replace(/\/{2,}/g, '/');
  if (path === '') path = '/';
  if (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);

  const search = rawQuery === '' ? '' : `?${rawQuery}`;
  const all = new Map<string, string[]>();
  for (const [key, value] of new URLSearchParams(rawQuery)) {
    const list = all.get(key);
    if (list) list.push(value);
    else all.set(key, [value]);
  }
  // fromEntries makes own data properties, so a key such as "__proto__" stays an ordinary entry.
  const query: QueryParams = Object.fromEntries([...all].map(([key, values]) => [key, values.at(-1) ?? '']));
  const queryAll: QueryParamsAll = Object.fromEntries(all);
  return { location: path + search, path, search, query, queryAll };
}

/** One segment of a route pattern: literal text or a named parameter (":number"). */
export type PatternSegment = { readonly literal: string } | { readonly param: string };

const PARAM_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

/** Splits a route's own pattern ("transponders/:number", "/menu", "/") into segments. */
export function patternSegments(pattern: string): PatternSegment[] {
  const body = pattern.startsWith('/') ? pattern.slice(1) : pattern;
  if (body === '') return [];
  return body.split('/').map((part) => {
    if (!part.startsWith(':')) return { literal: part };
    return { param: part.slice(1) };
  });
}

/** Why a route pattern cannot be used, or null when it can. */
export function patternProblem(pattern: string, top: boolean): string | null {
  if (top && !pattern.startsWith('/')) return 'a top route path must start with "/"';
  if (!top && pattern.startsWith('/')) return 'a nested route path is relative and must not start with "/"';
  if (!top && pattern === '') return 'a nested route path must not be empty';
  if (pattern !== '/' && pattern.endsWith('/')) return 'a route path must not end with "/"';
  if (/[?#]/.test(pattern)) return 'a route path holds no query or fragment';
  const body = pattern.startsWith('/') ? pattern.slice(1) : pattern;
  if (body === '') return null;
  for (const part of body.split('/')) {
    if (part === '') return 'a route path must not hold an empty segment';
    if (part.startsWith(':') && !PARAM_NAME.test(part.slice(1))) return `bad parameter name "${part}"`;
  }
  return null;
}

/** Joins a parent's full pattern and a child's own one: "" + "/menu", "/" + "x", "/menu" + "news". */
export function joinPattern(parent: string, child: string): string {
  if (parent === '') return child;
  if (parent === '/') return `/${child}`;
  return `${parent}/${child}`;
}

/** The parameter names of a full pattern, in order. */
export function patternParamNames(pattern: string): string[] {
  return patternSegments(pattern).flatMap((segment) => ('param' in segment ? [segment.param] : []));
}

/**
 * Fills a full pattern with parameter values (each encoded as one segment) and appends the query.
 * A missing parameter is a programming error and throws.
 */
export function fillPattern(
  pattern: string,
  params: Readonly<Record<string, string>>,
  query?: Readonly<Record<string, string>>,
): string {
  const parts = patternSegments(pattern).map((segment) => {
    if ('literal' in segment) return segment.literal;
    const value = Object.prototype.hasOwnProperty.call(params, segment.param)
      ? params[segment.param]
      : undefined;
    if (value === undefined || value === '') {
      throw new Error(`location for "${pattern}" needs the parameter "${segment.param}"`);
    }
    return encodeURIComponent(value);
  });
  const search = query ? new URLSearchParams(Object.entries(query)).toString() : '';
  return `/${parts.join('/')}${search === '' ? '' : `?${search}`}`;
}
