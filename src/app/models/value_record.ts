interface HasValue {
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

function isValueRecord(value: unknown): value is HasValue {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { equals?: unknown }).equals === 'function'
  );
}

/** Numbers by numeric equality, dates by their moment, lists element by element, records by their own `equals`. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) &&
      Array.isArray(b) &&
      a.length === b.length &&
      a.every((item, index) => valuesEqual(item, b[index]))
    );
  }
  if (isValueRecord(a)) return a.equals(b);
  return false;
}

function hashText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return `n${value === 0 ? 0 : value}`;
  if (typeof value === 'string') return `s${JSON.stringify(value)}`;
  if (typeof value === 'boolean') return `b${value}`;
  if (value instanceof Date) return `d${value.getTime()}`;
  if (Array.isArray(value)) return `[${value.map(hashText).join(',')}]`;
  if (isValueRecord(value)) return `h${value.hashCode}`;
  return `?${JSON.stringify(value)}`;
}

/** FNV-1a over a canonical text of the record's name and fields; equal records hash alike. */
export function hashFields(record: string, values: readonly unknown[]): number {
  const text = `${record}(${values.map(hashText).join(';')})`;
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** The local wall-clock text of a date, as the records print it ("2024-03-05 14:07:09.120"). */
function dateText(date: Date): string {
  const year = String(date.getFullYear()).padStart(4, '0');
  const millis = String(date.getMilliseconds()).padStart(3, '0');
  return `${year}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(
    date.getMinutes(),
  )}:${two(date.getSeconds())}.${millis}`;
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Date) return dateText(value);
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (value instanceof ValueRecord) return value.toString();
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
    return String(value);
  return JSON.stringify(value);
}

/**
 * One field of a record: its name, its value and, for an enumeration, the enumeration's type name, so the
 * text form reads "EventTypes.travel".
 */
export type RecordField = readonly [name: string, value: unknown, enumType?: string];

/**
 * The value semantics every server record shares: equality over all fields in order, a hash that agrees
 * with it and the text form "Period(start: …, end: null)". A record lists its fields once.
 */
export abstract class ValueRecord {
  /** The record's stable name (class names do not survive minification). */
  protected abstract readonly recordName: string;
  protected abstract fields(): readonly RecordField[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof ValueRecord) || other.constructor !== this.constructor) return false;
    const mine = this.fields();
    const theirs = other.fields();
    return mine.length === theirs.length && mine.every(([, value], i) => valuesEqual(value, theirs[i]?.[1]));
  }

  get hashCode(): number {
    return hashFields(
      this.recordName,
      this.fields().map(([, value]) => value),
    );
  }

  toString(): string {
    const parts = this.fields().map(
      ([name, value, enumType]) =>
        `${name}: ${enumType !== undefined && typeof value === 'string' ? `${enumType}.${value}` : valueText(value)}`,
    );
    return `${this.recordName}(${parts.join(', ')})`;
  }
}
