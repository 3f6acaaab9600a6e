/*
 * Checks the easing curve at fixed points, then drives `animateScroll` by hand with a fake frame
 * queue and a frozen start time. No real time passes: each `runFrame` call supplies the timestamp
 * from which the position is computed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { animateScroll, ease } from './scroll_animation';

describe('ease', () => {
  it('follows the standard "ease" curve from 0 to 1', () => {
    expect(ease(0)).toBe(0);
    expect(ease(1)).toBe(1);
    // Values of cubic-bezier(0.25, 0.1, 0.25, 1) as browsers compute them.
    expect(ease(0.25)).toBeCloseTo(0.4085, 3);
    expect(ease(0.5)).toBeCloseTo(0.8024, 3);
    expect(ease(0.75)).toBeCloseTo(0.9604, 3);
  });
});

describe('animateScroll', () => {
  let frames: FrameRequestCallback[] = [];
  const runFrame = (time: number) => {
    // The queue is emptied before its callbacks run, so a frame requested by a step waits for the
    // next `runFrame`.
    const due = frames;
    frames = [];
    for (const frame of due) frame(time);
  };
  afterEach(() => {
    frames = [];
  });

  function element(left = 0) {
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => frames.push(frame));
    vi.stubGlobal('cancelAnimationFrame', () => (frames = []));
    // The start is fixed at 1000, so with a duration of 200 a frame at 1100 is at time fraction
    // 0.5.
    vi.spyOn(performance, 'now').mockReturnValue(1000);
    return { scrollLeft: left, scrollTop: 0 } as HTMLElement;
  }

  it('moves along the curve and reports the end once', () => {
    const pager = element(0);
    const done = vi.fn();
    animateScroll(pager, 'left', 720, 200, done);
    runFrame(1100);
    expect(pager.scrollLeft).toBeCloseTo(720 * ease(0.5));
    expect(done).not.toHaveBeenCalled();
    runFrame(1200);
    // The step at 1200 reached fraction 1 and requested no further frame, so this run finds an
    // empty queue.
    runFrame(1300);
    expect(pager.scrollLeft).toBe(720);
    expect(done).toHaveBeenCalledTimes(1);
    expect(pager.scrollTop).toBe(0);
  });

  it('stops where it is when cancelled, without reporting an end', () => {
    const pager = element(360);
    const done = vi.fn();
    const stop = animateScroll(pager, 'left', 0, 200, done);
    runFrame(1050);
    const reached = pager.scrollLeft;
    stop();
    runFrame(1300);
    expect(pager.scrollLeft).toBe(reached);
    expect(done).not.toHaveBeenCalled();
  });
});
