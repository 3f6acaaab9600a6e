/*
 * Amounts travel as doubles and are shown with a decimal comma. The texts must read exactly as the
 * mobile app prints them, so the number-to-text step copies the double formatting of that toolkit
 * instead of JavaScript's own: a whole amount keeps its ".0" ("1500.0", where String(1500) gives
 * "1500"), and negative zero keeps its sign.
 */

/** The largest number of decimal places a fixed form may ask for, as on the mobile side. */
export const MAX_FRACTION_DIGITS = 20;

/**
 * The shortest text that reads back as the same double, in the form the mobile toolkit prints:
 * plain decimals for 1e-6 ≤ |x| < 1e21 with at least one digit after the point, the exponent form
 * ("1e+21", "1.5e-7") outside that range, and "NaN", "Infinity", "-Infinity" for the special values.
 */
export function doubleToString(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'Infinity';
  if (value === -Infinity) return '-Infinity';
  if (Object.is(value, -0)) return '-0.0';
  // JavaScript's shortest round-trip digits and its exponent thresholds (1e21 and 1e-6) are the same
  // as the toolkit's; what differs is the missing ".0" of a whole number in plain form.
  const text = String(value);
  return text.includes('.') || text.includes('e') ? text : `${text}.0`;
}

/**
 * `value` rounded to exactly `fractionDigits` places (0 to 20), as the mobile toolkit's fixed form:
 * from |x| ≥ 1e21 on it falls back to the shortest form, and negative zero prints with its sign.
 */
export function doubleToStringAsFixed(value: number, fractionDigits: number): string {
  if (!Number.isInteger(fractionDigits) || fractionDigits < 0 || fractionDigits > MAX_FRACTION_DIGITS) {
    throw new RangeError(`fractionDigits must be a whole number from 0 to ${MAX_FRACTION_DIGITS}`);
  }
  if (Number.isNaN(value)) return 'NaN';
  if (value >= 1e21 || value <= -1e21) return doubleToString(value);
  const text = value.toFixed(fractionDigits);
  return Object.is(value, -0) ? `-${text}` : text;
}

/**
 * The amount with a decimal comma: the shortest form without `fractionDigits`
 * (1500 → "1500,0", 12.5 → "12,5"), else rounded to that many places (1500 with 2 → "1500,00").
 * Only the first "." becomes ","; there is no grouping of thousands and no currency sign (callers add
 * " ₽"). An exponent form without a point stays as it is (1e21 → "1e+21").
 */
export function toStringWithComma(amount: number, fractionDigits?: number): string {
  const text =
    fractionDigits === undefined ? doubleToString(amount) : doubleToStringAsFixed(amount, fractionDigits);
  return text.replace('.', ',');
}

/** The amount helpers under the name the rest of the app knows them by. */
export const DoubleExtension = Object.freeze({ toStringWithComma });
