/**
 * How many lines a button label may use. `heightBudget` is the button height minus 20;
 * `layoutHeight(n)` is the height of the label laid out with at most n lines. The answer is one
 * more than the lines the label needs when they all fit the budget, else the lines that fit plus
 * two (one when the budget is negative): the label then shrinks to fit.
 */
export function buttonLineLimit(heightBudget: number, layoutHeight: (maxLines: number) => number): number {
  let previous = 0;
  // A label never needs this many lines; the bound only guards against a broken measure.
  for (let lines = 1; lines < 100; lines += 1) {
    if (heightBudget < previous) return lines;
    const height = layoutHeight(lines);
    if (height === previous) return lines;
    previous = height;
  }
  return 100;
}
