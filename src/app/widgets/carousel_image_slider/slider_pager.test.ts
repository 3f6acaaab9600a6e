/*
 * Drives the pager against a fake page area and checks its index, its moving flag and the moves
 * and changes it sends out. Animations stay pending until a test calls settle, which lets a test
 * act in the middle of a move. Moves and changes are recorded separately because a move can happen
 * without a change of index.
 */
import { describe, expect, it } from 'vitest';
import { type PageView, SliderPager } from './slider_pager';

/** A page area whose animations end when the test says so. */
function harness(count: number, initialIndex = 0) {
  const moves: number[] = [];
  const pending: (() => void)[] = [];
  const changes: number[] = [];
  const view: PageView = {
    animateTo(index) {
      moves.push(index);
      return new Promise<void>((resolve) => pending.push(resolve));
    },
  };
  const pager = new SliderPager(initialIndex, { count, view, onChange: (i) => changes.push(i) });
  const settle = async () => {
    // Splicing empties the list while handing over its resolvers, so a later settle ends just the
    // moves started since.
    for (const resolve of pending.splice(0)) resolve();
    // Resolving only queues the pager's cleanup as a microtask; these awaits let it run before the
    // test reads isMoving.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { pager, moves, changes, settle };
}

describe('SliderPager', () => {
  it('wraps from the last picture to the first going forward', async () => {
    const { pager, moves, changes, settle } = harness(3, 2);
    const done = pager.goNextPage();
    await settle();
    await done;
    expect(pager.currentIndex).toBe(0);
    expect(moves).toEqual([0]);
    expect(changes).toEqual([0]);
  });

  it('does not move back from the first picture', async () => {
    const { pager, moves, changes } = harness(3, 0);
    // Page 0 is not greater than index 0, so the report takes the backward path, which stops at
    // the first picture.
    pager.pageReported(0);
    await pager.goPrevPage();
    expect(pager.currentIndex).toBe(0);
    expect(moves).toEqual([]);
    expect(changes).toEqual([]);
    expect(pager.isMoving).toBe(false);
  });

  it('moves one page on a fast swipe across two and ignores the pages passed meanwhile', async () => {
    const { pager, moves, settle } = harness(5, 1);
    // From index 1 a report of 3 counts only as "forward", so the pager goes to 2 rather than 3.
    pager.pageReported(3);
    expect(pager.currentIndex).toBe(2);
    expect(pager.isMoving).toBe(true);
    pager.pageReported(4);
    pager.pageReported(0);
    expect(pager.currentIndex).toBe(2);
    await settle();
    expect(pager.isMoving).toBe(false);
    expect(moves).toEqual([2]);
    // With the move over, reports count again: 1 is below 2, so the pager steps back by one.
    pager.pageReported(1);
    expect(pager.currentIndex).toBe(1);
  });

  it('animates to the same page on a tap of the current thumbnail without reporting a change', async () => {
    const { pager, moves, changes, settle } = harness(3, 1);
    const done = pager.goSpecificPage(1);
    await settle();
    await done;
    expect(moves).toEqual([1]);
    expect(changes).toEqual([]);
  });

  it('stays moving until the latest of two overlapping moves ends', async () => {
    const { pager, settle } = harness(4, 0);
    void pager.goSpecificPage(2);
    void pager.goSpecificPage(3);
    expect(pager.isMoving).toBe(true);
    // Both animations end here, but the first holds an older token and leaves the flag alone; the
    // second clears it.
    await settle();
    expect(pager.isMoving).toBe(false);
    expect(pager.currentIndex).toBe(3);
  });
});
