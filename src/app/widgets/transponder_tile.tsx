import type { ReactNode } from 'react';
import { withOpacity } from '../theme/color';
import { colorVar } from '../theme/css_variables';
import { dph, useScreenScale } from '../theme/screen_scaling';
import { textClass } from '../theme/text_classes';
import { CorvenaClickable } from './buttons/corvena_clickable';
import { GlyphIcon, type IconGlyph, type KitLength } from './icon_glyph';
import styles from './transponder_tile.module.css';

/** Screens lower than this get the shorter tile. */
export const SHORT_SCREEN_HEIGHT = 680;

export interface TransponderTileProps {
  /** The picture on the left, drawn in a box 44 height-scaled high. */
  readonly leading: ReactNode;
  readonly title: string;
  /** Replaces `title` with a text of the caller's own style. */
  readonly titleText?: ReactNode;
  readonly subtitle?: string;
  readonly trailingIcon?: IconGlyph;
  /** Default 24 (CSS px). */
  readonly trailingIconSize?: KitLength;
  readonly onTap?: () => void;
  /** One line with an ellipsis instead of wrapping. */
  readonly limitSubtitle?: boolean;
}

/** Tile height by the screen height: 71 height-scaled below 680, else 75. */
export function transponderTileHeight(screenHeight: number): string {
  return dph(screenHeight < SHORT_SCREEN_HEIGHT ? 71 : 75);
}

/** A rounded row of a picture, a title, a subtitle and a trailing icon (transponders, options, balances). */
export function TransponderTile({
  leading,
  title,
  titleText,
  subtitle,
  trailingIcon,
  trailingIconSize = 24,
  onTap,
  limitSubtitle = false,
}: TransponderTileProps) {
  const { viewportHeight } = useScreenScale();
  return (
    <CorvenaClickable
      onTap={onTap}
      className={styles.tile}
      style={{
        height: transponderTileHeight(viewportHeight),
        backgroundColor: withOpacity(colorVar.tileFill, 30),
        border: `1px solid ${withOpacity(colorVar.accentMuted, 50)}`,
      }}
    >
      <div className={styles.leading}>{leading}</div>
      <div className={styles.texts}>
        {titleText ?? <span className={`${textClass.bodyLarge} ${styles.title}`}>{title}</span>}
        {subtitle !== undefined && (
          <span
            className={`${textClass.bodyMedium} ${limitSubtitle ? styles.limited : styles.subtitle}`}
            title={limitSubtitle ? subtitle : undefined}
          >
            {subtitle}
          </span>
        )}
      </div>
      {trailingIcon !== undefined && (
        <div className={styles.trailing}>
          <GlyphIcon glyph={trailingIcon} size={trailingIconSize} color={colorVar.accent} />
        </div>
      )}
    </CorvenaClickable>
  );
}
