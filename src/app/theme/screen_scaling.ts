import { useSyncExternalStore } from 'react';

/** The design is drawn for a phone 360 wide. */
export const DESIGN_WIDTH = 360;
/** On wider screens the app stands in a centred column of at most this width (CSS px). */
export const MAX_COLUMN_WIDTH = 480;
/** Design heights: the short one for screens lower than the threshold, else the tall one. */
export const SHORT_DESIGN_HEIGHT = 690;
export const TALL_DESIGN_HEIGHT = 800;
export const TALL_SCREEN_THRESHOLD = 800;

export interface ScreenScale {
  readonly viewportWidth: number;
  readonly viewportHeight: number;
  /** Width of the phone column in CSS px. */
  readonly columnWidth: number;
  readonly designHeight: number;
  /** CSS px per design unit along the width (also per sp: the system text scale is ignored). */
  readonly dp: number;
  /** CSS px per design unit along the height. */
  readonly dph: number;
}

export function computeScreenScale(viewportWidth: number, viewportHeight: number): ScreenScale {
  // A zero-sized view (a hidden frame, a test document) would scale everything to nothing.
  const width = viewportWidth > 0 ? viewportWidth : DESIGN_WIDTH;
  const height = viewportHeight > 0 ? viewportHeight : SHORT_DESIGN_HEIGHT;
  const columnWidth = Math.min(width, MAX_COLUMN_WIDTH);
  const designHeight = height < TALL_SCREEN_THRESHOLD ? SHORT_DESIGN_HEIGHT : TALL_DESIGN_HEIGHT;
  return {
    viewportWidth: width,
    viewportHeight: height,
    columnWidth,
    designHeight,
    dp: columnWidth / DESIGN_WIDTH,
    dph: height / designHeight,
  };
}

/** `n` design units along the width, as CSS: `calc(n * var(--dp))`. */
export function dp(n: number): string {
  return `calc(${n} * var(--dp))`;
}

/** Font sizes in sp scale like widths (text scaling is off). */
export const sp = dp;

/** `n` design units along the height, as CSS: `calc(n * var(--dph))`. */
export function dph(n: number): string {
  return `calc(${n} * var(--dph))`;
}

let current: ScreenScale = computeScreenScale(DESIGN_WIDTH, SHORT_DESIGN_HEIGHT);
const listeners = new Set<() => void>();

/** The scale in force, for code that needs numbers (canvas, measured layout, fixed-at-creation sizes). */
export function currentScreenScale(): ScreenScale {
  return current;
}

/** Design units along the width in CSS px, at the current scale. */
export function dpToPx(n: number): number {
  return n * current.dp;
}

/** Design units along the height in CSS px, at the current scale. */
export function dphToPx(n: number): number {
  return n * current.dph;
}

export function subscribeScreenScale(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Re-renders the caller when the scale changes; most views never need this, CSS follows `--dp`. */
export function useScreenScale(): ScreenScale {
  return useSyncExternalStore(subscribeScreenScale, currentScreenScale, currentScreenScale);
}

function viewportOf(win: Window): [number, number] {
  // clientWidth leaves out a desktop scroll bar, which the phone column must not sit under.
  const el = win.document.documentElement;
  return [el.clientWidth || win.innerWidth, win.innerHeight || el.clientHeight];
}

/**
 * Keeps `--dp`, `--dph` and `--column-width` on the root in step with the window size. Returns
 * the disposer that stops listening (the values written stay).
 */
export function installScreenScaling(win: Window = window): () => void {
  const style = win.document.documentElement.style;
  let last: ScreenScale | null = null;
  const update = (): void => {
    const next = computeScreenScale(...viewportOf(win));
    if (last && last.dp === next.dp && last.dph === next.dph && last.columnWidth === next.columnWidth) return;
    last = next;
    style.setProperty('--dp', `${next.dp}px`);
    style.setProperty('--dph', `${next.dph}px`);
    style.setProperty('--column-width', `${next.columnWidth}px`);
    current = next;
    for (const listener of [...listeners]) listener();
  };
  update();
  win.addEventListener('resize', update);
  win.addEventListener('orientationchange', update);
  return () => {
    win.removeEventListener('resize', update);
    win.removeEventListener('orientationchange', update);
  };
}
