/*
 * Plays a small two-layer composition on a clock moved by hand and reads the SVG attributes it
 * leaves at chosen times. Moving the clock runs the frames that were waiting, and each of them
 * draws and asks for the next until the duration has passed. Altered copies of the same
 * composition check that unsupported content is refused.
 */
import { describe, expect, it } from 'vitest';
import { cubicBezierProgress as bezierProgress } from './cubic_bezier';
import { LottieFormatError, playLottie, readComposition, type LottieClock } from './lottie_player';

/** A clock the test moves by hand, with the frames it asked for. */
function manualClock() {
  let now = 0;
  let frames: (() => void)[] = [];
  const clock: LottieClock = {
    now: () => now,
    requestFrame: (callback) => frames.push(callback),
    // Drops whatever is waiting without looking at the handle, which is enough for one playback,
    // as it has at most one frame waiting.
    cancelFrame: () => (frames = []),
  };
  return {
    clock,
    at(ms: number) {
      now = ms;
      // The list is swapped out before it runs, since a frame that draws asks for the next one.
      // Looping over the live list would pick up that new request at the same clock time, again
      // and again without end.
      const due = frames;
      frames = [];
      for (const frame of due) frame();
    },
    pending: () => frames.length,
  };
}

/**
 * Spread into a key frame, this eases the step that starts there along the curve with control
 * points (0.6, 0) and (0.3, 1).
 */
const eased = { o: { x: [0.6], y: [0] }, i: { x: [0.3], y: [1] } };
const fixed = (k: unknown) => ({ a: 0, k });
const transform = { p: fixed([0, 0]), a: fixed([0, 0]), s: fixed([100, 100]), r: fixed(0), o: fixed(100) };

/** A ring drawn in over 30 frames and a line that fades in from frame 15, as the splash logo does. */
const logo = {
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: 60,
  w: 200,
  h: 200,
  layers: [
    {
      ty: 4,
      nm: 'line',
      ip: 0,
      op: 60,
      ks: {
        ...transform,
        p: fixed([100, 100]),
        o: {
          a: 1,
          k: [
            { t: 15, s: [0], ...eased },
            { t: 45, s: [100] },
          ],
        },
      },
      shapes: [
        {
          ty: 'gr',
          it: [
            {
              ty: 'sh',
              ks: fixed({
                i: [
                  [0, 0],
                  [0, 0],
                ],
                o: [
                  [0, 0],
                  [0, 0],
                ],
                v: [
                  [0, 40],
                  [0, -40],
                ],
                c: false,
              }),
            },
            {
              ty: 'st',
              c: fixed([1, 1, 1, 1]),
              o: fixed(100),
              w: fixed(5),
              lc: 2,
              lj: 2,
              d: [
                { n: 'd', v: fixed(12) },
                { n: 'g', v: fixed(10) },
                { n: 'o', v: fixed(0) },
              ],
            },
            { ty: 'tr', ...transform },
          ],
        },
      ],
    },
    {
      ty: 4,
      nm: 'ring',
      ip: 0,
      op: 60,
      ks: {
        ...transform,
        p: fixed([100, 100]),
        s: {
          a: 1,
          k: [
            { t: 0, s: [80, 80, 100], ...eased },
            { t: 30, s: [100, 100, 100] },
          ],
        },
      },
      shapes: [
        {
          ty: 'gr',
          it: [
            { ty: 'el', d: 1, s: fixed([150, 150]), p: fixed([0, 0]) },
            {
              ty: 'tm',
              s: fixed(0),
              e: {
                a: 1,
                k: [
                  { t: 0, s: [0], ...eased },
                  { t: 30, s: [100] },
                ],
              },
              o: fixed(0),
              m: 1,
            },
            { ty: 'st', c: fixed([1, 0, 0, 1]), o: fixed(100), w: fixed(9), lc: 2, lj: 2 },
            { ty: 'tr', ...transform },
          ],
        },
      ],
    },
  ],
};

describe('playLottie', () => {
  it('draws each frame from the key frames on its own clock, the first one at once, and ends once', async () => {
    const time = manualClock();
    const playback = playLottie(logo, document, time.clock);
    expect(playback.durationMs).toBe(2000);
    // The player appends layers in reverse so that the file's first one is on top; reversing again
    // restores file order, line before ring. The :scope selector keeps out the groups nested
    // inside each layer.
    const [line, ring] = [...playback.element.querySelectorAll(':scope > g')].reverse() as SVGGElement[];
    const ringPath = ring!.querySelector('path')!;
    const linePath = line!.querySelector('path')!;

    // Frame 0: the ring is not drawn yet (no dot of its round caps), the line is transparent.
    expect(ringPath.getAttribute('visibility')).toBe('hidden');
    expect(ring!.getAttribute('transform')).toContain('scale(0.8 0.8)');
    expect(line!.getAttribute('opacity')).toBe('0');
    // The tangents are all zero, so each control point falls on an end of the line.
    expect(linePath.getAttribute('d')).toBe('M0 40C0 40 0 -40 0 -40');
    expect(linePath.getAttribute('stroke-dasharray')).toBe('12 10');
    expect(ringPath.getAttribute('stroke')).toBe('rgb(255 0 0)');
    // A size of 150 gives a radius of 75, and the ellipse starts at its top.
    expect(ringPath.getAttribute('d')).toMatch(/^M0 -75C/);

    // Half way through the ring's 30 frames, along the eased curve.
    time.at(500);
    // 500 ms at 30 frames a second is frame 15, which is 0.5 of the way between key frames 0 and
    // 30.
    const half = 100 * bezierProgress(0.6, 0, 0.3, 1, 0.5);
    expect(ringPath.getAttribute('visibility')).toBe('visible');
    expect(Number(ringPath.getAttribute('stroke-dasharray')!.split(' ')[0])).toBeCloseTo(half, 6);
    expect(ringPath.getAttribute('stroke-dashoffset')).toBe('0');
    // Frame 15 is the line's first key frame, which still gives its start value of 0.
    expect(line!.getAttribute('opacity')).toBe('0');

    time.at(1000);
    expect(ring!.getAttribute('transform')).toContain('scale(1 1)');
    // Frame 30 lies midway between key frames 15 and 45, so the same eased half applies, here as
    // an opacity from 0 to 1.
    expect(Number(line!.getAttribute('opacity'))).toBeCloseTo(bezierProgress(0.6, 0, 0.3, 1, 0.5), 6);

    let done = false;
    void playback.finished.then(() => (done = true));
    // Past the 2000 ms, the player draws frame 59.999 instead of running on, and asks for no
    // further frame.
    time.at(2500);
    // The promise is already resolved, but its callback runs as a microtask, so the test yields
    // once.
    await Promise.resolve();
    expect(done).toBe(true);
    expect(line!.getAttribute('opacity')).toBe('1');
    // A fully drawn ring loses its dashes, so it closes without caps.
    expect(ringPath.hasAttribute('stroke-dasharray')).toBe(false);
    expect(time.pending()).toBe(0);
  });

  it('stops where it is', () => {
    const time = manualClock();
    const playback = playLottie(logo, document, time.clock);
    playback.stop();
    // Starting the playback had left one frame waiting, so zero shows that stop cancelled it.
    expect(time.pending()).toBe(0);
  });

  it.each([
    ['an image layer', { ...logo, layers: [{ ...logo.layers[0], ty: 2 }] }],
    [
      'an expression',
      { ...logo, layers: [{ ...logo.layers[0], ks: { ...transform, o: { a: 0, k: 100, x: 'wiggle()' } } }] },
    ],
    ['an unknown item', { ...logo, layers: [{ ...logo.layers[0], shapes: [{ ty: 'rp' }] }] }],
    ['no frame range', { ...logo, op: 0 }],
    ['a layer with a parent', { ...logo, layers: [{ ...logo.layers[0], parent: 2 }] }],
  ])('refuses a file with %s instead of drawing it wrong', (_name, file) => {
    // The file is read and its layers are built before the clock is first used, so the error comes
    // straight from the call.
    expect(() => playLottie(file, document, manualClock().clock)).toThrow(LottieFormatError);
  });

  it('reads the frame range, rate and size of a composition', () => {
    expect(readComposition(logo)).toMatchObject({ durationMs: 2000, width: 200, height: 200, firstFrame: 0 });
  });
});
