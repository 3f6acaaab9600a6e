import type { ReactNode } from 'react';
import { textClass } from '@app/theme/text_classes';
import styles from './event_contest_widgets.module.css';

export interface EventContestButtonProps {
  readonly leading: ReactNode;
  readonly text: string;
  /** The text's style; the large body style at 15, weight 300, by default. */
  readonly textClassName?: string;
  readonly subtitle?: string;
  /** Without it the row takes no taps. */
  readonly onTap?: () => void;
}

/** The row every picker of the dispute form shows: its sign, a thin line, the subtitle over the text. */
export function EventContestButton({
  leading,
  text,
  textClassName,
  subtitle,
  onTap,
}: EventContestButtonProps) {
  const content = (
    <>
      <span className={styles.leading}>{leading}</span>
      <span className={styles.divider} aria-hidden />
      <span className={styles.texts}>
        {subtitle !== undefined && (
          <span className={`${textClass.bodyMedium} ${styles.subtitle}`}>{subtitle}</span>
        )}
        <span className={textClassName ?? `${textClass.bodyLarge} ${styles.text}`}>{text}</span>
      </span>
    </>
  );
  if (!onTap) {
    return (
      <div className={styles.button} data-testid="event-contest-button">
        {content}
      </div>
    );
  }
  return (
    <button type="button" className={styles.button} data-testid="event-contest-button" onClick={onTap}>
      {content}
    </button>
  );
}
