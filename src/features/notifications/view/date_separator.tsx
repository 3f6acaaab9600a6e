import { colorVar } from '@app/theme/css_variables';
import { textClass } from '@app/theme/text_classes';
import { CorvenaClickable } from '@app/widgets/buttons/corvena_clickable';
import { S } from '@generated/l10n/l10n';
import styles from './date_separator.module.css';

export interface DateSeparatorProps {
  /** "Сегодня", "Вчера" or the date. */
  readonly day: string;
  /** With it, the row ends with "Пометить все как прочитанное", which runs it. */
  readonly onMarkAll?: () => void;
}

/** The day header above the feed entries of one day. */
export function DateSeparator({ day, onMarkAll }: DateSeparatorProps) {
  return (
    <div className={styles.row} data-testid="date-separator">
      <span className={textClass.bodyLarge} role="heading" aria-level={2}>
        {day}
      </span>
      {onMarkAll && (
        <CorvenaClickable onTap={onMarkAll} className={styles.link}>
          <span className={textClass.bodyLarge} style={{ color: colorVar.accent }}>
            {S.of().mark_all_as_read}
          </span>
        </CorvenaClickable>
      )}
    </div>
  );
}
