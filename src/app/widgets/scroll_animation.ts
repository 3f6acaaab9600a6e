import { cubicBezierProgress } from './cubic_bezier';

/** The "ease" curve, cubic-bezier(0.25, 0.1, 0.25, 1): the progress at time fraction `t`. */
export function ease(t: number): number {
  return cubicBezierProgress(0.25, 0.1, 0.25, 1, t);
}

export type ScrollAxis = 'top' | 'left';

/**
 * Scrolls `element` along `axis` to `to` on the ease curve in `durationMs`, then calls `onDone`. The
 * returned function stops it where it is (and `onDone` is not called).
 */
export function animateScroll(
  element: HTMLElement,
  axis: ScrollAxis,
  to: number,
  durationMs: number,
  onDone?: () => void,
): () => void {
  const property = axis === 'top' ? 'scrollTop' : 'scrollLeft';
  const from = element[property];
  const started = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const t = Math.min(1, (now - started) / durationMs);
    element[property] = from + (to - from) * ease(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else onDone?.();
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

/** Scrolls `element` to `top` along the ease curve in `durationMs`; a new call takes over from an old one. */
export function animateScrollTop(element: HTMLElement, top: number, durationMs: number): () => void {
  return animateScroll(element, 'top', top, durationMs);
}
