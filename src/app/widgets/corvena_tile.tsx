import type { CSSProperties, ReactNode } from 'react';
import { withOpacity } from '../theme/color';
import { colorVar } from '../theme/css_variables';
import { textClass } from '../theme/text_classes';
import { CorvenaClickable } from './buttons/corvena_clickable';
import { type KitLength, cssLength } from './icon_glyph';
import styles from './corvena_tile.module.css';

export interface CorvenaTileProps {
  readonly title: string;
  readonly icon: ReactNode;
  readonly onTap?: () => void;
  /** Replaces the title's text class (default the body-large text). */
  readonly textClassName?: string;
  readonly textStyle?: CSSProperties;
  /** Default the screen width minus 32. */
  readonly width?: KitLength;
  readonly height: KitLength;
  /** Fainter look; a tap is taken and does nothing. */
  readonly disabled?: boolean;
}

/** A rounded row of an icon and a title. */
export function CorvenaTile({
  title,
  icon,
  onTap,
  textClassName,
  textStyle,
  width,
  height,
  disabled = false,
}: CorvenaTileProps) {
  const box: CSSProperties = {
    width: width === undefined ? 'calc(var(--column-width) - 32px)' : cssLength(width),
    height: cssLength(height),
    backgroundColor: withOpacity(colorVar.tileFill, disabled ? 10 : 20),
    border: `1px solid ${disabled ? withOpacity(colorVar.tileBorder, 90) : colorVar.tileBorder}`,
  };
  const custom = textClassName !== undefined || textStyle !== undefined;
  const titleStyle: CSSProperties | undefined = custom
    ? textStyle
    : disabled
      ? { color: withOpacity('var(--text-body-medium-color)', 80) }
      : undefined;
  const content = (
    <>
      {icon}
      <div className={styles.title}>
        <span className={textClassName ?? textClass.bodyLarge} style={titleStyle}>
          {title}
        </span>
      </div>
    </>
  );

  if (disabled) {
    // Taken and dropped here, so that nothing under the tile reacts either.
    const swallow = (event: { stopPropagation: () => void }): void => event.stopPropagation();
    return (
      <div
        className={styles.tile}
        style={box}
        aria-disabled="true"
        role={onTap ? 'button' : undefined}
        onClick={swallow}
        onPointerDown={swallow}
        onKeyDown={swallow}
      >
        {content}
      </div>
    );
  }
  return (
    <CorvenaClickable onTap={onTap} className={styles.tile} style={box}>
      {content}
    </CorvenaClickable>
  );
}
