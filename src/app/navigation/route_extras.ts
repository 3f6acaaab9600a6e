/*
 * The readers every route's extra is read with. Extras are kept in memory with the page, so they arrive
 * as the objects the caller passed; a map extra may be a plain object or a `Map`. What each route
 * carries, and the reader of its own extra, belong to the feature module that owns the screen.
 */

/**
 * An extra or a path parameter that the screen cannot be made from. The app never sends one; an
 * address typed by hand or a browser entry whose extra is gone can. The message names the route and
 * what was expected, never the value.
 */
export class RouteExtraError extends Error {
  override readonly name = 'RouteExtraError';

  constructor(
    readonly pattern: string,
    readonly expected: string,
  ) {
    super(`the extra of ${pattern} must be ${expected}`);
  }
}

/** Reads one key of a map extra. */
export type ExtraLookup = (key: string) => unknown;

/** Reads a map extra: a `Map` or a plain object. Anything else is not a map. */
export function mapReader(extra: unknown): ExtraLookup | null {
  if (extra instanceof Map) {
    const map = extra as ReadonlyMap<unknown, unknown>;
    return (key) => map.get(key);
  }
  if (typeof extra !== 'object' || extra === null || Array.isArray(extra)) return null;
  const proto = Object.getPrototypeOf(extra) as unknown;
  if (proto !== Object.prototype && proto !== null) return null;
  const record = extra as Readonly<Record<string, unknown>>;
  return (key) => (Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined);
}

function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

export function requireObject<T extends object>(pattern: string, value: unknown, expected: string): T {
  if (!isObject(value) || Array.isArray(value)) throw new RouteExtraError(pattern, expected);
  return value as T;
}

export function requireText(pattern: string, value: unknown, expected: string): string {
  if (typeof value !== 'string') throw new RouteExtraError(pattern, expected);
  return value;
}

export function requireMap(pattern: string, extra: unknown): ExtraLookup {
  const read = mapReader(extra);
  if (!read) throw new RouteExtraError(pattern, 'a map');
  return read;
}

/** A model of a feature, passed through as it came. */
export function parseModel<T extends object>(pattern: string, extra: unknown, what: string): T {
  return requireObject<T>(pattern, extra, what);
}

export function parseText(pattern: string, extra: unknown, what: string): string {
  return requireText(pattern, extra, what);
}
