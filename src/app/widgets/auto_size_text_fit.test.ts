/*
 * Tests the fitting arithmetic without a page: plain numbers and small predicates stand in for
 * measured layouts.
 */
import { describe, expect, it } from 'vitest';
import { fontSizeCandidates, layoutFits, pickFontSize } from './auto_size_text_fit';
import { buttonLineLimit } from './buttons/button_line_limit';

describe('fontSizeCandidates and pickFontSize', () => {
  it('steps from the largest size down to the smallest, which is always tried', () => {
    expect(fontSizeCandidates(16, 13)).toEqual([16, 15, 14, 13]);
    expect(fontSizeCandidates(13.5, 12, 0.5)).toEqual([13.5, 13, 12.5, 12]);
    // A whole step from 13 would give 12, below the minimum, so 12.5 itself closes the list.
    expect(fontSizeCandidates(15, 12.5)).toEqual([15, 14, 13, 12.5]);
    expect(fontSizeCandidates(12, 12)).toEqual([12]);
  });

  it('keeps the largest size that fits and never goes below the smallest', () => {
    // Shared by the calls below and not cleared, so the single-try check has to come right after
    // the first pick.
    const tried: number[] = [];
    const fitsBelow = (limit: number) => (size: number) => {
      tried.push(size);
      return size <= limit;
    };
    expect(pickFontSize(16, 13, 1, fitsBelow(20))).toBe(16);
    // A text that fits at its largest size is laid out once.
    expect(tried).toEqual([16]);
    expect(pickFontSize(16, 13, 1, fitsBelow(14))).toBe(14);
    // No candidate is within 5, so the smallest size comes back although it does not fit.
    expect(pickFontSize(15, 12, 1, fitsBelow(5))).toBe(12);
    expect(pickFontSize(13.5, 12, 0.5, fitsBelow(12.7))).toBe(12.5);
    for (let limit = 10; limit <= 40; limit += 1)
      expect(pickFontSize(40, 10, 1, fitsBelow(limit))).toBe(limit);
  });

  it('finds the size in a long range with few layouts', () => {
    let tries = 0;
    expect(
      pickFontSize(40, 10, 1, (size) => {
        tries += 1;
        return size <= 11;
      }),
    ).toBe(11);
    // There are 31 candidates: one try for the largest, then at most five to halve the other 30.
    expect(tries).toBeLessThanOrEqual(6);
  });
});

describe('layoutFits', () => {
  const layout = (lines: number, lineHeight = 20, overflowsWidth = false) => ({
    lines,
    lineHeight,
    overflowsWidth,
  });
  // Two lines of 20 fill a height of 40 exactly and still fit; an overflowing word fails even when
  // the line count is fine.
  it.each([
    [layout(2), 2, undefined, true],
    [layout(3), 2, undefined, false],
    [layout(2), 3, 40, true],
    [layout(3), 3, 55, false], // three lines need 60
    [layout(1, 20, true), 3, undefined, false], // a word wider than the box
    [layout(5), undefined, undefined, true],
  ])('%o within %s lines and %s px: %s', (l, maxLines, maxHeight, expected) => {
    expect(layoutFits(l, maxLines, maxHeight)).toBe(expected);
  });
});

describe('buttonLineLimit', () => {
  /** A label that needs `needed` lines of `lineHeight` each. */
  const label =
    (needed: number, lineHeight = 20) =>
    (maxLines: number) =>
      Math.min(maxLines, needed) * lineHeight;

  // The number is the height budget, and the callback answers the label's height when held to a
  // given line count. With 45, a five-line label takes 40 at two lines and 60 at three, so two fit
  // and the limit is 4.
  it.each([
    ['one line that fits gets 2', 35, label(1), 2],
    ['two lines that fit get 3', 45, label(2), 3],
    ['three lines where one fits but not two get 3', 30, label(3), 3],
    ['five lines where two fit get 4', 45, label(5), 4],
    ['a height below 20 gets 1', -5, label(3), 1],
    ['an unmeasurable label (no layout) gets 1', 35, () => 0, 1],
  ])('%s', (_name, budget, layoutHeight, expected) => {
    expect(buttonLineLimit(budget, layoutHeight)).toBe(expected);
  });
});
