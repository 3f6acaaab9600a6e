/**
 * Colours are kept as 32-bit ARGB integers (0xAARRGGBB), the form the design hands them over in,
 * and turned into CSS text only at the edge. Channel arithmetic matches the mobile toolkit the
 * palette was drawn for: channels are blended in 0..255 space and rounded to the nearest step.
 */
export type Argb = number;

function checked(color: Argb): number {
  if (!Number.isInteger(color) || color < -0x80000000 || color > 0xffffffff) {
    throw new RangeError(`Not a 32-bit ARGB colour: ${String(color)}`);
  }
  // Bit operations hand back signed values; fold them into the unsigned range.
  return color >>> 0;
}

export function alphaOf(color: Argb): number {
  return checked(color) >>> 24;
}

export function redOf(color: Argb): number {
  return (checked(color) >>> 16) & 0xff;
}

export function greenOf(color: Argb): number {
  return (checked(color) >>> 8) & 0xff;
}

export function blueOf(color: Argb): number {
  return checked(color) & 0xff;
}

function channel(value: number): number {
  return Math.min(255, Math.max(0, Math.round(value)));
}

export function fromArgb(alpha: number, red: number, green: number, blue: number): Argb {
  return ((channel(alpha) << 24) | (channel(red) << 16) | (channel(green) << 8) | channel(blue)) >>> 0;
}

function hex2(value: number): string {
  return value.toString(16).padStart(2, '0');
}

/** Exact CSS form: `#rrggbb` for opaque colours, `#rrggbbaa` otherwise (no alpha rounding). */
export function argbToCss(color: Argb): string {
  const v = checked(color);
  const rgb = `#${hex2((v >>> 16) & 0xff)}${hex2((v >>> 8) & 0xff)}${hex2(v & 0xff)}`;
  const alpha = v >>> 24;
  return alpha === 0xff ? rgb : `${rgb}${hex2(alpha)}`;
}

/** The colour with its alpha replaced by `alpha` (0..255). */
export function withAlpha(color: Argb, alpha: number): Argb {
  return fromArgb(alpha, redOf(color), greenOf(color), blueOf(color));
}

/** The toolkit's "opacity": alpha set to round(255 × opacity), opacity 0..1. */
export function withOpacityArgb(color: Argb, opacity: number): Argb {
  const o = Math.min(1, Math.max(0, opacity));
  return withAlpha(color, Math.round(255 * o));
}

/**
 * A colour "at `percent` %". For an ARGB value the alpha is replaced exactly as the design does it
 * (30 % of an opaque colour is alpha 0x4D). For CSS text, typically a theme variable such as
 * `var(--c-accent)`, the mix with transparent keeps the colour live across theme switches; for the
 * opaque roles it gives the same colour with opacity percent/100.
 */
export function withOpacity(color: Argb | string, percent: number): string {
  const p = Math.min(100, Math.max(0, percent));
  if (typeof color === 'number') return argbToCss(withOpacityArgb(color, p / 100));
  if (p === 100) return color;
  return `color-mix(in srgb, ${color} ${p}%, transparent)`;
}

/** Linear interpolation; `t` is not clamped, as in the toolkit. */
export function lerpNumber(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** Per-channel blend of alpha, red, green and blue; each channel is rounded and clamped to 0..255. */
export function lerpColor(a: Argb, b: Argb, t: number): Argb {
  return fromArgb(
    lerpNumber(alphaOf(a), alphaOf(b), t),
    lerpNumber(redOf(a), redOf(b), t),
    lerpNumber(greenOf(a), greenOf(b), t),
    lerpNumber(blueOf(a), blueOf(b), t),
  );
}
