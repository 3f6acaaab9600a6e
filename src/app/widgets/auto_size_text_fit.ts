/** How a text lays out at one font size, as measured in the page. */
export interface TextLayout {
  /** Lines the text needs at the available width. */
  readonly lines: number;
  /** Height of one line, CSS px. */
  readonly lineHeight: number;
  /** A word is wider than the available width (words are never broken). */
  readonly overflowsWidth: boolean;
}

/** The sizes to try, largest first: `max`, `max - step`, … down to `min` (always included). */
export function fontSizeCandidates(max: number, min: number, step = 1): number[] {
  if (!(step > 0) || max <= min) return [Math.max(min, Math.min(max, min))];
  const sizes: number[] = [];
  // Counted in whole steps so that 13.5 - 0.5 × k does not drift.
  for (let k = 0; max - k * step > min + 1e-9; k += 1) sizes.push(Math.round((max - k * step) * 1e6) / 1e6);
  sizes.push(min);
  return sizes;
}

/**
 * The largest candidate size for which `fits` holds, or `min` when none does. A text that fits at a
 * size fits at every smaller one, so after the first try (most texts fit at their largest size) the
 * rest is a halving search: each try is a layout of the page.
 */
export function pickFontSize(
  max: number,
  min: number,
  step: number,
  fits: (size: number) => boolean,
): number {
  const sizes = fontSizeCandidates(max, min, step);
  if (fits(sizes[0]!)) return sizes[0]!;
  let low = 1;
  let high = sizes.length - 1;
  let found: number | null = null;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const size = sizes[middle]!;
    if (fits(size)) {
      found = size;
      high = middle - 1;
    } else {
      low = middle + 1;
    }
  }
  return found ?? min;
}

/** A layout fits when it needs no more than `maxLines` lines, stays within `maxHeight` and no word sticks out. */
export function layoutFits(layout: TextLayout, maxLines?: number, maxHeight?: number): boolean {
  if (layout.overflowsWidth) return false;
  if (maxLines !== undefined && layout.lines > maxLines) return false;
  if (maxHeight !== undefined) {
    const shown = maxLines === undefined ? layout.lines : Math.min(layout.lines, maxLines);
    // Half a pixel of slack for sub-pixel line heights.
    if (shown * layout.lineHeight > maxHeight + 0.5) return false;
  }
  return true;
}
