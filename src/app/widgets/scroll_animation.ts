/** The "ease" curve, cubic-bezier(0.25, 0.1, 0.25, 1): the progress at time fraction `t`. */
export function ease(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.25;
  const y1 = 0.1;
  const x2 = 0.25;
  const y2 = 1;
  const bezier = (a: number, b: number, u: number) =>
    3 * a * u * (1 - u) ** 2 + 3 * b * u ** 2 * (1 - u) + u ** 3;
  // The curve's parameter for time `t`, by bisection (the x of the curve rises with its parameter).
  let low = 0;
  let high = 1;
  let u = t;
  for (let i = 0; i < 30; i += 1) {
    u = (low + high) / 2;
    if (bezier(x1, x2, u) < t) low = u;
    else high = u;
  }
  return bezier(y1, y2, u);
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
