/*
 * Checks how placeRows maps row indexes to places, using plain index objects instead of a rendered
 * list or virtualizer.
 */
import { describe, expect, it } from 'vitest';
import { placeRows } from './events_list';

/**
 * Both ends are included, so range(1, 4) gives four items.
 */
const range = (first: number, last: number) =>
  Array.from({ length: last - first + 1 }, (_, i) => ({ index: first + i }));

describe('placeRows', () => {
  it('hands the place of the row that left to the row that came in, and keeps every other place', () => {
    const before = placeRows([], range(0, 4), 100);
    expect(before).toEqual([0, 1, 2, 3, 4]);
    // Row 0 passes the range check as first - 1, then 5 % 5 = 0 overwrites it.
    expect(placeRows(before, range(1, 5), 100)).toEqual([5, 1, 2, 3, 4]);
    expect(placeRows([5, 1, 2, 3, 4], range(2, 6), 100)).toEqual([5, 6, 2, 3, 4]);
  });

  it('keeps a row that has just left while the range is one short, and drops rows far away or gone', () => {
    expect(placeRows([0, 1, 2, 3, 4], range(1, 4), 100)).toEqual([0, 1, 2, 3, 4]);
    // A jump back to the top.
    expect(placeRows([50, 51, 52, 53, 49], range(0, 3), 100)).toEqual([0, 1, 2, 3, null]);
    // A shorter list.
    expect(placeRows([0, 1, 2, 3, 4], range(0, 2), 3)).toEqual([0, 1, 2, null, null]);
  });

  it('makes more places when more rows fit, and never fewer', () => {
    expect(placeRows([0, 1, 2], range(0, 4), 100)).toEqual([0, 1, 2, 3, 4]);
    // Here last is 1, so row 2 stays as last + 1, while 3 and 4 leave empty places.
    expect(placeRows([0, 1, 2, 3, 4], range(0, 1), 100)).toEqual([0, 1, 2, null, null]);
  });
});
