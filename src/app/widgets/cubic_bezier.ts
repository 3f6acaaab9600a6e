/** The progress of the cubic-bezier timing curve (0,0)–(x1,y1)–(x2,y2)–(1,1) at time fraction `t`. */
export function cubicBezierProgress(x1: number, y1: number, x2: number, y2: number, t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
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
