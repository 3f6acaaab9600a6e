/*
 * Checks the arithmetic behind the keypad's wait: its length for a count of misses, its end on the
 * clock and its written form. The time is passed in as a number, so no timers or faked clock are
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { formatWait, keypadOpensAt, waitAfterMisses } from './pin_backoff';

const MIN = 60_000;

describe('the wait after wrong PINs in a row', () => {
  it.each([
    [0, 0],
    [4, 0],
    [5, 30_000],
    [6, MIN],
    [7, 2 * MIN],
    [8, 4 * MIN],
    [9, 8 * MIN],
    [10, 15 * MIN],
    [11, 15 * MIN],
    [40, 15 * MIN],
  ])('after %i misses the keypad waits %i ms', (count, wait) => {
    // Ten misses is the first count the cap cuts: 30 s * 2 ** 5 would be 16 minutes.
    expect(waitAfterMisses(count)).toBe(wait);
  });

  // The clock: the fifth miss at t, then the clock moves on (or is set back).
  const t = Date.parse('2024-06-01T10:00:00Z');
  it.each<[string, number, number, number | null]>([
    ['a moment after the miss', 5, t + 1, t + 30_000],
    ['one millisecond before the end', 5, t + 29_999, t + 30_000],
    ['at the end', 5, t + 30_000, null],
    ['long after', 10, t + 15 * MIN, null],
    ['with misses that cost nothing', 4, t, null],
    ['with the clock set back an hour', 6, t - 60 * MIN, t - 60 * MIN + MIN],
  ])('%s: the keypad opens at %#', (_label, count, now, opensAt) => {
    // With the clock set back, the wait runs from `now`: one minute for six misses, not 61.
    expect(keypadOpensAt({ count, lastMissAt: t }, now)).toBe(opensAt);
  });

  it('reads as minutes and seconds, rounded up', () => {
    expect([30_000, 29_001, 900_000, 61_000, 1].map(formatWait)).toEqual([
      '0:30',
      '0:30',
      '15:00',
      '1:01',
      '0:01',
    ]);
  });
});
