/*
 * Lays out a tappable row with its texts on one side and a caller-supplied node on the other, and
 * draws a boxed sign that can serve as that node; neither component keeps state.
 */
import type { ReactNode } from 'react';
import { colorVar } from '@app/theme/css_variables';
import { CorvenaClickable } from '@app/widgets/buttons/corvena_clickable';
import { CorvenaIcons } from '@app/widgets/corvena_icons';
import { textClass } from '@app/theme/text_classes';
import styles from './event_contest_widgets.module.css';

export interface EventContestTileProps {
  readonly title: string;
  /**
   * Drawn above the title despite its name; only undefined drops the line, so an empty string
   * still renders its span.
   */
  readonly subtitle?: string;
  readonly trailing: ReactNode;
  /** The tap the form gives the tile. */
  readonly onTap?: () => void;
}

/** The subject tile of the dispute form. */
export function EventContestTile({ title, subtitle, trailing, onTap }: EventContestTileProps) {
  // The test id marks the text column alone, not the clickable around it or the trailing part.
  return (
    <CorvenaClickable onTap={onTap} className={styles.tile}>
      <div className={styles.tileTexts} data-testid="event-contest-tile">
        {subtitle !== undefined && (
          <span className={`${textClass.bodyMedium} ${styles.subtitle}`}>{subtitle}</span>
        )}
        <span className={`${textClass.displayLarge} ${styles.tileTitle}`}>{title}</span>
      </div>
      <div className={styles.tileTrailing}>{trailing}</div>
    </CorvenaClickable>
  );
}

/** The tile's sign: a boxed arrow in the accent colour. */
export function EventContestTileArrow({ codePoint }: { readonly codePoint: number }) {
  // The caller's code point decides the glyph; only size and colour are fixed here.
  return (
    <span className={styles.arrowBox}>
      <CorvenaIcons codePoint={codePoint} size={28} color={colorVar.accent} />
    </span>
  );
}
