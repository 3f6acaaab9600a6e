import * as z from 'zod/mini';
import { lazySchema } from './lazy_schema';

/** The farthest instant from the epoch, either way, that a date-time can hold. */
export const MAX_EPOCH_MS = 8_640_000_000_000_000;

/**
 * Server records carry their dates as epoch milliseconds; the app holds them as local date-times
 * (a Date, shown in the device's time zone).
 */
export class EpochDateTimeConverter {
  /**
   * The date-time of `ms` milliseconds after 1970-01-01 00:00 UTC. A fractional count fails with a
   * TypeError; one beyond ±8,640,000,000,000,000 fails with a RangeError.
   */
  static fromJson(ms: number): Date {
    if (!Number.isInteger(ms)) throw new TypeError(`Not a whole number of milliseconds: ${ms}`);
    if (Math.abs(ms) > MAX_EPOCH_MS) throw new RangeError(`Milliseconds out of the date-time range: ${ms}`);
    return new Date(ms);
  }

  /** Whole milliseconds since 1970-01-01 00:00 UTC; an invalid Date fails with a RangeError. */
  static toJson(date: Date): number {
    const ms = date.getTime();
    if (Number.isNaN(ms)) throw new RangeError('Invalid date-time');
    return ms;
  }

  /** For a field that may be absent: an absent date is written as null. */
  static toNullableJson(date: Date | null | undefined): number | null {
    return date == null ? null : EpochDateTimeConverter.toJson(date);
  }
}

function convert(ms: number, ctx: z.core.ParsePayload): Date {
  try {
    return EpochDateTimeConverter.fromJson(ms);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    ctx.issues.push({ code: 'custom', message, input: ms });
    return z.NEVER;
  }
}

/**
 * A required date: any JSON number of epoch milliseconds, the fraction cut off first, held as the local
 * date-time of that moment. A missing or non-numeric value, or one outside the range of valid dates,
 * fails the record.
 */
export const epochDate = lazySchema(() =>
  z.pipe(
    z.number(),
    z.transform((value, ctx) => convert(Math.trunc(value), ctx)),
  ),
);

/**
 * An optional date: absent (null) when the key is missing or null; a present value must be whole epoch
 * milliseconds within the range of valid dates.
 */
export const optionalEpochDate = lazySchema(() =>
  z.pipe(
    z.nullish(z.int()),
    z.transform((value, ctx) => (value == null ? null : convert(value, ctx))),
  ),
);

/**
 * Epoch milliseconds of a record's date for the wire. Unlike `EpochDateTimeConverter.toJson` it never
 * throws: a record's `toJson` writes what it holds.
 */
export function epochMillis(date: Date): number {
  return date.getTime();
}
