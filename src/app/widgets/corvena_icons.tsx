import { type CSSProperties, createElement } from 'react';
import { dp } from '../theme/screen_scaling';
import { CorvenaIconPlaceholder, lookupCorvenaIcon } from './corvena_icons_map';

export interface CorvenaIconsProps {
  /** Code point of the glyph in the app's icon font, e.g. 0xE835 or 59445. */
  readonly codePoint: number;
  /**
   * Edge of the square the glyph fills. A number is design units along the width; a string is
   * any CSS length, e.g. `dph(22)` for a height-scaled size or `'18px'` for an unscaled one.
   * Default 24.
   */
  readonly size?: number | string;
  /** Any CSS colour, e.g. `colorVar.accent`. Default: the surrounding text colour. */
  readonly color?: string;
  readonly strokeWidth?: number;
  readonly className?: string;
  readonly style?: CSSProperties;
  /** Spoken name; without it the icon is decoration and hidden from assistive technology. */
  readonly label?: string;
}

const reported = new Set<number>();

function reportUnknown(codePoint: number): void {
  if (!import.meta.env.DEV || reported.has(codePoint)) return;
  reported.add(codePoint);
  console.warn(
    `CorvenaIcons: no icon for code point 0x${codePoint.toString(16).toUpperCase()} (${codePoint})`,
  );
}

export function CorvenaIcons({
  codePoint,
  size = 24,
  color = 'currentColor',
  strokeWidth,
  className,
  style,
  label,
}: CorvenaIconsProps) {
  const known = lookupCorvenaIcon(codePoint);
  if (!known) reportUnknown(codePoint);
  const Icon = known ?? CorvenaIconPlaceholder;
  const edge = typeof size === 'number' ? dp(size) : size;
  const props = {
    color,
    strokeWidth,
    className,
    style: { width: edge, height: edge, flexShrink: 0, ...style },
    'data-code-point': codePoint.toString(16),
    ...(label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label }),
  };
  // The icon is a stable module-level component picked from the table, not one made here.
  return createElement(Icon, props);
}
