import { type CSSProperties, type ComponentType, createElement } from 'react';
import { CorvenaIcons } from './corvena_icons';

/** Props an icon component receives from the kit (the shape of the outline icon set's icons). */
export interface GlyphComponentProps {
  readonly color?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly 'aria-hidden'?: boolean;
}

/**
 * An icon as the kit's buttons and tiles take it: a code point of the app's icon font
 * (0xE835) or an icon component for the few glyphs outside it.
 */
export type IconGlyph = number | ComponentType<GlyphComponentProps>;

/** A length the kit takes: a number is CSS px (unscaled), a string any CSS length such as `dph(24)`. */
export type KitLength = number | string;

export const cssLength = (length: KitLength): string => (typeof length === 'number' ? `${length}px` : length);

export interface GlyphIconProps {
  readonly glyph: IconGlyph;
  readonly size: KitLength;
  readonly color: string;
  readonly className?: string;
}

export function GlyphIcon({ glyph, size, color, className }: GlyphIconProps) {
  const edge = cssLength(size);
  if (typeof glyph === 'number') {
    return <CorvenaIcons codePoint={glyph} size={edge} color={color} className={className} />;
  }
  return createElement(glyph, {
    color,
    className,
    style: { width: edge, height: edge, flexShrink: 0 },
    'aria-hidden': true,
  });
}
