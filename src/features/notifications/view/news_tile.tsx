/*
 * Draws one tappable news row, the title above its time, and keeps no state of its own. The read
 * flag alone sets the look: an unread row has the full accent border and weight 600, a read one a
 * muted border and weight 400.
 */
import { withOpacity } from '@app/theme/color';
import { colorVar } from '@app/theme/css_variables';
import { textClass } from '@app/theme/text_classes';
import { CorvenaClickable } from '@app/widgets/buttons/corvena_clickable';
import { CorvenaIcons } from '@app/widgets/corvena_icons';
import styles from './news_tile.module.css';

const FORWARD_GLYPH = 0xe835;

export interface NewsTileProps {
  readonly title: string;
  /**
   * Printed as given, so the caller does the formatting.
   */
  readonly time: string;
  readonly isRead: boolean;
  /**
   * A tap changes nothing here; the row looks read once the parent passes a new isRead.
   */
  readonly onTap: () => void;
}

/** The row of one news item: the notification feed and the news list draw it. */
export function NewsTile({ title, time, isRead, onTap }: NewsTileProps) {
  return (
    <div data-testid="news-tile" data-read={isRead}>
      <CorvenaClickable
        onTap={onTap}
        className={styles.tile}
        style={{ borderColor: isRead ? withOpacity(colorVar.accentMuted, 50) : colorVar.accent }}
      >
        <span className={styles.texts}>
          <span
            className={`${textClass.bodyLarge} ${styles.title}`}
            style={{ fontWeight: isRead ? 400 : 600 }}
          >
            {title}
          </span>
          <span className={`${textClass.bodyMedium} ${styles.time}`}>{time}</span>
        </span>
        <CorvenaIcons codePoint={FORWARD_GLYPH} size="24px" color={colorVar.accent} />
      </CorvenaClickable>
    </div>
  );
}
