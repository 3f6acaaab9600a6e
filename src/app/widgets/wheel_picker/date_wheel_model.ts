import { IntlUtils } from '../../utils/intl_utils';

/*
 * What the date wheels offer and how a turn of one of them changes the date. Pure, so the bounds are
 * tested without a browser: a wheel offers only what lies between the earliest and the latest moment
 * given the other fields, and a turn that would leave the bounds lands on the nearest bound.
 */

/** One wheel of a date picker. `month` shows numbers ("05"), `monthName` names ("Май"). */
export type DateWheelColumn = 'day' | 'month' | 'monthName' | 'year' | 'hour' | 'minute';

export interface WheelOptions {
  /** The field values the wheel offers, in order. */
  readonly values: readonly number[];
  readonly labels: readonly string[];
}

const two = (n: number): string => String(n).padStart(2, '0');

function daysInMonth(year: number, monthIndex: number): number {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, monthIndex + 1, 0);
  return date.getDate();
}

type Field = 'year' | 'month' | 'day' | 'hour' | 'minute';

const fieldOf = (column: DateWheelColumn): Field => (column === 'monthName' ? 'month' : column);

/** The fields of a date, the month counted from 0. */
interface Fields {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
}

const fieldsOf = (date: Date): Fields => ({
  year: date.getFullYear(),
  month: date.getMonth(),
  day: date.getDate(),
  hour: date.getHours(),
  minute: date.getMinutes(),
});

const ORDER: readonly Field[] = ['year', 'month', 'day', 'hour', 'minute'];
const RANGE: Readonly<Record<Exclude<Field, 'year' | 'day'>, readonly [number, number]>> = {
  month: [0, 11],
  hour: [0, 23],
  minute: [0, 59],
};

/** Whether `a` and `b` agree on every field before `field`. */
function samePrefix(a: Fields, b: Fields, field: Field): boolean {
  return ORDER.slice(0, ORDER.indexOf(field)).every((f) => a[f] === b[f]);
}

function rangeOf(field: Field, at: Fields, min: Fields, max: Fields): readonly [number, number] {
  let [low, high] =
    field === 'year'
      ? [min.year, max.year]
      : field === 'day'
        ? [1, daysInMonth(at.year, at.month)]
        : RANGE[field];
  if (samePrefix(at, min, field)) low = Math.max(low, min[field]);
  if (samePrefix(at, max, field)) high = Math.min(high, max[field]);
  return [low, Math.max(low, high)];
}

function labelOf(column: DateWheelColumn, value: number): string {
  switch (column) {
    case 'monthName':
      return IntlUtils.monthNameFromNumber(value + 1);
    case 'month':
      return two(value + 1);
    case 'year':
      return String(value);
    default:
      return two(value);
  }
}

/** The values a wheel offers for `value` between `min` and `max`. */
export function wheelOptions(column: DateWheelColumn, value: Date, min: Date, max: Date): WheelOptions {
  const field = fieldOf(column);
  const [low, high] = rangeOf(field, fieldsOf(value), fieldsOf(min), fieldsOf(max));
  const values = Array.from({ length: high - low + 1 }, (_, i) => low + i);
  return { values, labels: values.map((v) => labelOf(column, v)) };
}

/** `date` kept between `min` and `max`. */
export function clampDate(date: Date, min: Date, max: Date): Date {
  if (date.getTime() < min.getTime()) return new Date(min.getTime());
  if (date.getTime() > max.getTime()) return new Date(max.getTime());
  return date;
}

/**
 * `value` with one field turned to `fieldValue`; the other fields stay as they are (seconds
 * included), the day shrinks to the last day of a shorter month, and the result stays in the bounds.
 */
export function turnWheel(
  value: Date,
  column: DateWheelColumn,
  fieldValue: number,
  min: Date,
  max: Date,
): Date {
  const f = { ...fieldsOf(value), [fieldOf(column)]: fieldValue };
  const day = Math.min(f.day, daysInMonth(f.year, f.month));
  const next = new Date(2000, 0, 1);
  next.setFullYear(f.year, f.month, day);
  next.setHours(f.hour, f.minute, value.getSeconds(), value.getMilliseconds());
  return clampDate(next, min, max);
}
