/**
 * Structural equality of states, so that a container never emits a state equal to its current one.
 *
 * - primitives by value (`Object.is`, so NaN equals NaN);
 * - Dates by their time;
 * - a value with an `equals(other)` method decides itself (class instances that know their own equality);
 * - arrays element by element, plain objects key by key (own enumerable keys; a `toString` member is
 *   presentation, not data, and is skipped so that factories may attach one per object);
 * - everything else (functions, completion handles, other class instances, Maps, Sets) by identity.
 */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;

  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  const equals = (a as { equals?: unknown }).equals;
  if (typeof equals === 'function') return Boolean((equals as (other: unknown) => unknown).call(a, b));

  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, index) => deepEqual(item, b[index]));
  }
  if (!isPlainObject(a) || !isPlainObject(b)) return false;

  const keysA = dataKeys(a);
  const keysB = dataKeys(b);
  if (keysA.length !== keysB.length) return false;
  return keysA.every((key) => Object.prototype.hasOwnProperty.call(b, key) && deepEqual(a[key], b[key]));
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function dataKeys(value: Record<string, unknown>): string[] {
  return Object.keys(value).filter((key) => key !== 'toString');
}
