import { MASK } from '@platform/logger/mask';

/**
 * Freezes a union value and gives it its text form "Union.variant(field: value, …)", the fields in
 * `order`. The text form is what the state-container log prints, so credential fields (`masked`) never
 * appear in the clear; an absent value prints as "null" whether it is a credential or not.
 *
 * `toString` is non-enumerable: the value stays a plain object whose own enumerable keys are its data,
 * so structural equality (which the containers use to drop repeated states) is untouched by it.
 */
/** A value whose `toString` is its text form. */
export interface TextForm {
  toString(): string;
}

export function withTextForm<T extends { readonly type: string }>(
  unionName: string,
  value: T,
  order: readonly string[],
  masked: ReadonlySet<string>,
  /** The name a field goes by in the text, where its key differs (a field that cannot be `type`). */
  labels: Readonly<Record<string, string>> = {},
): T {
  const fields = value as unknown as Readonly<Record<string, unknown>>;
  const text = (): string =>
    `${unionName}.${value.type}(${order.map((key) => `${labels[key] ?? key}: ${fieldText(fields[key], masked.has(key))}`).join(', ')})`;
  Object.defineProperty(value, 'toString', { value: text, enumerable: false });
  return Object.freeze(value);
}

function fieldText(value: unknown, masked: boolean): string {
  if (value === null || value === undefined) return 'null';
  if (masked) return MASK;
  if (Array.isArray(value)) return `[${value.map((item) => fieldText(item, false)).join(', ')}]`;
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
      return String(value);
    case 'function':
      // A callback is named, not printed: its source says nothing to the log's reader.
      return 'Closure';
    default:
      // A completion handle and the like bring a text form of their own.
      return (value as TextForm).toString();
  }
}
