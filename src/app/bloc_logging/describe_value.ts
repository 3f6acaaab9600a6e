import { MASK, isSensitiveKey, maskSecrets } from '@platform/logger/mask';

/**
 * The text form of a state (or event, or error) for the development log, for values that bring no
 * `toString` of their own:
 * - a tagged union object `{ type: 'loaded', token, phone }` prints as `Name.loaded(token: ***, phone: …)`,
 *   where `Name` is the union's name when the caller knows it (nested values print `loaded(…)`);
 * - other plain objects as `{key: value, …}`, class instances as `ClassName(key: value, …)`, arrays as
 *   `[…]`, Maps as `{key: value}`, Sets as `{…}`, absent values as `null`;
 * - a value that defines its own `toString` (a state that masks its own credentials) prints through it.
 * A field with a credential's name (the logger's one list: token, pin, password, code, accessPin, …) is
 * masked at any depth, and text is masked where it carries a bearer credential or a token.
 */
export function describeValue(value: unknown, unionName?: string): string {
  return describe(value, unionName, new WeakSet());
}

function describe(value: unknown, unionName: string | undefined, seen: WeakSet<object>): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return maskSecrets(value);
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'symbol':
      return value.toString();
    case 'function':
      return 'Closure';
    default:
      break;
  }
  const object = value;
  if (object instanceof Date) return Number.isNaN(object.getTime()) ? 'Invalid Date' : object.toISOString();
  const ownToString = customToString(object);
  if (ownToString) return maskSecrets(String(ownToString.call(object)));
  if (seen.has(object)) return '[Circular]';
  seen.add(object);
  try {
    if (Array.isArray(object)) return `[${object.map((item) => describe(item, undefined, seen)).join(', ')}]`;
    if (object instanceof Map) {
      const entries = [...object.entries()].map(([key, item]) => field(String(key), item, seen));
      return `{${entries.join(', ')}}`;
    }
    if (object instanceof Set)
      return `{${[...object].map((item) => describe(item, undefined, seen)).join(', ')}}`;

    const record = object as Record<string, unknown>;
    const tag = record.type;
    const keys = Object.keys(record).filter((key) => !(key === 'type' && typeof tag === 'string'));
    const fields = keys.map((key) => field(key, record[key], seen)).join(', ');
    if (typeof tag === 'string') return `${unionName ? `${unionName}.` : ''}${tag}(${fields})`;
    const proto: unknown = Object.getPrototypeOf(object);
    if (proto === Object.prototype || proto === null) return `{${fields}}`;
    return `${object.constructor.name}(${fields})`;
  } finally {
    seen.delete(object);
  }
}

function field(key: string, value: unknown, seen: WeakSet<object>): string {
  const text =
    isSensitiveKey(key) && value !== null && value !== undefined ? MASK : describe(value, undefined, seen);
  return `${key}: ${text}`;
}

function customToString(object: object): (() => unknown) | null {
  const toString = (object as { toString?: unknown }).toString;
  if (typeof toString !== 'function') return null;
  if (toString === Object.prototype.toString || toString === Array.prototype.toString) return null;
  return toString as () => unknown;
}
