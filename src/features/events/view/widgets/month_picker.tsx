import { colorVar } from '@app/theme/css_variables';
import { textClass } from '@app/theme/text_classes';
import { AutoSizeText } from '@app/widgets/auto_size_text';
import { CorvenaIcons } from '@app/widgets/corvena_icons';
import styles from './month_picker.module.css';

/** The calendar glyph before the period's title. */
const CALENDAR_GLYPH = 0xe82e;

export interface MonthFinancierProps {
  /** The period's total. */
  readonly sum: string;
  /** The period's title. */
  readonly date: string;
  /** Opens the period sheet; absent while nothing may be chosen. */
  readonly onTap?: () => void;
  /** The spoken name of the tap area. */
  readonly label?: string;
}

/** The head of a month page: the period and its total, the middle of it a tap area for the calendar. */
export function MonthFinancier({ sum, date, onTap, label }: MonthFinancierProps) {
  return (
    <div className={styles.block} data-testid="month-financier">
      <div className={styles.column}>
        <div className={styles.dateRow}>
          <CorvenaIcons codePoint={CALENDAR_GLYPH} size="14px" color={colorVar.accent} />
          <span className={`${textClass.bodyMedium} ${styles.date}`} style={{ color: colorVar.accent }}>
            {date}
          </span>
        </div>
        <AutoSizeText
          text={sum}
          className={`${textClass.titleMedium} ${styles.sum}`}
          maxFontSize={32}
          minFontSize={12}
          maxLines={1}
        />
      </div>
      <button
        type="button"
        className={styles.tapArea}
        onClick={onTap}
        disabled={onTap === undefined}
        aria-label={label ?? date}
      />
    </div>
  );
}
