/*
 * Covers the scale arithmetic, the CSS strings and the listener that keeps the root's variables up
 * to date. The last group drives installScreenScaling through a fake window, which also changes
 * the module-wide current scale read by dpToPx and currentScreenScale.
 */
import { describe, expect, it } from 'vitest';
import {
  computeScreenScale,
  currentScreenScale,
  dp,
  dph,
  dpToPx,
  installScreenScaling,
  sp,
} from './screen_scaling';

describe('computeScreenScale', () => {
  // A width of 450 gives 450 / 360 = 1.25 px per unit, so 16 units are 20 px. Both 480 and 1280
  // give 480 / 360, because the column stops growing at 480. Narrower screens shrink below 1.
  it.each([
    // width, 16 design units in px
    [360, 16],
    [450, 20],
    [480, 16 * (480 / 360)],
    [1280, 16 * (480 / 360)],
    [320, 16 * (320 / 360)],
  ])('16 units on a %i px wide screen are %f px', (width, px) => {
    const scale = computeScreenScale(width, 740);
    expect(16 * scale.dp).toBeCloseTo(px, 10);
    expect(scale.columnWidth).toBe(Math.min(width, 480));
  });

  // 799 and 800 sit on either side of the threshold: dph is 799 / 690, about 1.16, then drops to
  // exactly 1.
  it.each([
    [780, 690],
    [799, 690],
    [800, 800],
    [915, 800],
  ])('a screen %i high is drawn against the design height %i', (height, designHeight) => {
    const scale = computeScreenScale(412, height);
    expect(scale.designHeight).toBe(designHeight);
    expect(scale.dph).toBeCloseTo(height / designHeight, 10);
  });

  it('treats a zero-sized view as the design size instead of scaling to nothing', () => {
    const scale = computeScreenScale(0, 0);
    expect(scale.dp).toBe(1);
    expect(scale.dph).toBe(1);
  });
});

describe('size helpers', () => {
  it('write design units as CSS', () => {
    expect(dp(16)).toBe('calc(16 * var(--dp))');
    expect(sp(14.5)).toBe('calc(14.5 * var(--dp))');
    expect(dph(55)).toBe('calc(55 * var(--dph))');
  });
});

describe('installScreenScaling', () => {
  // The document has no layout, so its clientWidth is 0 and the width is read from innerWidth.
  function fakeWindow(width: number, height: number) {
    const doc = document.implementation.createHTMLDocument('');
    const target = new EventTarget();
    const win = {
      document: doc,
      innerWidth: width,
      innerHeight: height,
      addEventListener: target.addEventListener.bind(target),
      removeEventListener: target.removeEventListener.bind(target),
      // Sizes change before the event goes out, and dispatchEvent runs the listener synchronously,
      // so the new values can be checked on the next line.
      resize(w: number, h: number) {
        this.innerWidth = w;
        this.innerHeight = h;
        target.dispatchEvent(new Event('resize'));
      },
    };
    return win;
  }

  it('keeps --dp and --dph in step with the window until disposed', () => {
    const win = fakeWindow(450, 780);
    const style = win.document.documentElement.style;
    const dispose = installScreenScaling(win as unknown as Window);
    expect(style.getPropertyValue('--dp')).toBe('1.25px');
    expect(style.getPropertyValue('--dph')).toBe(`${780 / 690}px`);
    expect(dpToPx(16)).toBe(20);

    // The width is capped at 480, and 800 / 800 makes dph exactly 1.
    win.resize(1000, 800);
    expect(style.getPropertyValue('--dp')).toBe(`${480 / 360}px`);
    expect(style.getPropertyValue('--dph')).toBe('1px');
    expect(style.getPropertyValue('--column-width')).toBe('480px');
    expect(currentScreenScale().designHeight).toBe(800);

    // After disposal a 360 wide window would have given 1px; the earlier value staying shows that
    // the listener is gone and nothing was reset.
    dispose();
    win.resize(360, 700);
    expect(style.getPropertyValue('--dp')).toBe(`${480 / 360}px`);
  });
});
