/*
 * Covers the converter between epoch milliseconds and Date, then the two schema fields built on
 * it. The converter throws on bad input, while the fields must turn the same faults into a failed
 * parse. The zone is pinned for the whole file because the first test reads local date parts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as z from 'zod/mini';
import { EpochDateTimeConverter, MAX_EPOCH_MS, epochDate, optionalEpochDate } from './epoch_date';

const machineZone = process.env.TZ;

beforeAll(() => {
  process.env.TZ = 'Europe/Moscow';
});

afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted instead.
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
});

describe('EpochDateTimeConverter', () => {
  it('gives the local date-time of the instant and back', () => {
    // Months count from 0, so the 10 expected below is November.
    const date = EpochDateTimeConverter.fromJson(1_700_000_000_123);
    // 2023-11-14 22:13:20.123 UTC is 2023-11-15 01:13:20.123 in Moscow.
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2023, 10, 15, 1]);
    expect(EpochDateTimeConverter.toJson(date)).toBe(1_700_000_000_123);
  });

  it('accepts the whole range of date-times and nothing beyond it', () => {
    expect(EpochDateTimeConverter.fromJson(MAX_EPOCH_MS).getTime()).toBe(MAX_EPOCH_MS);
    expect(EpochDateTimeConverter.fromJson(-MAX_EPOCH_MS).getTime()).toBe(-MAX_EPOCH_MS);
    // One past the limit is still an exact integer, below 2^53, so it passes the whole-number
    // check and the range check is what rejects it.
    expect(() => EpochDateTimeConverter.fromJson(MAX_EPOCH_MS + 1)).toThrow(RangeError);
    expect(() => EpochDateTimeConverter.fromJson(-MAX_EPOCH_MS - 1)).toThrow(RangeError);
    expect(() => EpochDateTimeConverter.fromJson(1.5)).toThrow(TypeError);
    expect(() => EpochDateTimeConverter.toJson(new Date(NaN))).toThrow(RangeError);
  });

  it('writes an absent date as null', () => {
    expect(EpochDateTimeConverter.toNullableJson(null)).toBeNull();
    expect(EpochDateTimeConverter.toNullableJson(undefined)).toBeNull();
    expect(EpochDateTimeConverter.toNullableJson(new Date(42))).toBe(42);
  });
});

describe('date fields of a record', () => {
  const record = z.object({ start: epochDate(), end: optionalEpochDate() });

  it.each<[string, unknown, number | null]>([
    ['a whole start and no end', { start: 1000 }, null],
    ['a null end', { start: 1000, end: null }, null],
    ['a fractional start, cut', { start: 1000.9, end: 2000 }, 2000],
  ])('reads %s', (_label, json, end) => {
    // The required start is truncated before conversion, so 1000.9 becomes 1000; the optional end
    // gets no such cut.
    const parsed = record.parse(json);
    expect(parsed.start.getTime()).toBe(1000);
    expect(parsed.end?.getTime() ?? null).toBe(end);
  });

  it.each<[string, unknown]>([
    ['a missing start', { end: 1 }],
    ['a text start', { start: '1000' }],
    ['a start out of range', { start: 9e15 }],
    ['a fractional end', { start: 1, end: 2.5 }],
    ['a text end', { start: 1, end: '2' }],
  ])('fails the record for %s, without throwing out of the parse', (_label, json) => {
    // 9e15 is a valid number beyond the 8.64e15 limit: the converter's RangeError is caught inside
    // the transform and reported as an issue, so `safeParse` returns normally.
    expect(record.safeParse(json).success).toBe(false);
  });
});
