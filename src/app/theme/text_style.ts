import type { CSSProperties } from 'react';
import { type Argb, argbToCss, lerpColor, lerpNumber } from './color';

/**
 * A length of the design: `sp` scales with the phone column (one unit is the column width / 360),
 * `px` stays fixed in CSS pixels.
 */
export interface Length {
  readonly value: number;
  readonly unit: 'sp' | 'px';
}

export const scaled = (value: number): Length => ({ value, unit: 'sp' });
export const fixed = (value: number): Length => ({ value, unit: 'px' });

export function lengthToCss(length: Length): string {
  return length.unit === 'px' ? `${length.value}px` : `calc(${length.value} * var(--dp))`;
}

export const FONT_COMMISSIONER = 'Commissioner';
export const FONT_ROBOTO = 'Roboto';
export const FONT_MANROPE = 'Manrope';

/** A text style carries only what the design sets; absent fields inherit from the ambient text. */
export interface TextStyle {
  readonly fontFamily: string;
  readonly fontSize: Length;
  readonly fontWeight: number;
  readonly color: Argb;
  /** Line height as a multiple of the font size. */
  readonly height?: number;
  readonly letterSpacing?: Length;
}

function lerpOptional(a: number | undefined, b: number | undefined, t: number): number | undefined {
  // A side without a value takes the other side's, so only a real difference animates.
  const from = a ?? b;
  const to = b ?? a;
  return from === undefined || to === undefined ? undefined : lerpNumber(from, to, t);
}

function lerpLength(a: Length | undefined, b: Length | undefined, t: number): Length | undefined {
  const from = a ?? b;
  const to = b ?? a;
  if (from === undefined || to === undefined) return undefined;
  if (from.unit !== to.unit) return t < 0.5 ? from : to;
  return { value: lerpNumber(from.value, to.value, t), unit: from.unit };
}

/** Weights step through 100..900 as the toolkit's weight blend does: index blended, then rounded. */
export function lerpFontWeight(a: number, b: number, t: number): number {
  const index = Math.round(lerpNumber(a / 100 - 1, b / 100 - 1, t));
  return (Math.min(8, Math.max(0, index)) + 1) * 100;
}

/** Sizes, weights, spacing, heights and colours blend; everything else switches at the midpoint. */
export function lerpTextStyle(a: TextStyle, b: TextStyle, t: number): TextStyle {
  const height = lerpOptional(a.height, b.height, t);
  const letterSpacing = lerpLength(a.letterSpacing, b.letterSpacing, t);
  return {
    fontFamily: t < 0.5 ? a.fontFamily : b.fontFamily,
    fontSize: lerpLength(a.fontSize, b.fontSize, t) ?? a.fontSize,
    fontWeight: lerpFontWeight(a.fontWeight, b.fontWeight, t),
    color: lerpColor(a.color, b.color, t),
    ...(height === undefined ? {} : { height }),
    ...(letterSpacing === undefined ? {} : { letterSpacing }),
  };
}

/** Inline CSS of a style with its colour fixed (for places that cannot follow a theme class). */
export function textStyleToCss(style: TextStyle): CSSProperties {
  return {
    fontFamily: `'${style.fontFamily}'`,
    fontSize: lengthToCss(style.fontSize),
    fontWeight: style.fontWeight,
    color: argbToCss(style.color),
    ...(style.height === undefined ? {} : { lineHeight: style.height }),
    ...(style.letterSpacing === undefined ? {} : { letterSpacing: lengthToCss(style.letterSpacing) }),
  };
}
