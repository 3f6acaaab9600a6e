import { useState } from 'react';
import { DayPicker, type ChevronProps } from 'react-day-picker';
import { colorVar } from '@app/theme/css_variables';
import { textClass } from '@app/theme/text_classes';
import { endOfTheDay, startOfTheDay } from '@app/utils/extensions/date_time_extension';
import { capitalize } from '@app/utils/extensions/string_extension';
import { BottomSheetHeader } from '@app/widgets/bottom_sheet/bottom_sheet_header';
import { CorvenaButton } from '@app/widgets/buttons/corvena_button';
import { CorvenaIcons } from '@app/widgets/corvena_icons';
import { currentDateFnsLocale } from '@generated/l10n/locale_format';
import { S } from '@generated/l10n/l10n';
import { formatPattern, formatSkeleton } from '@app/utils/date_format';
import { ARROW_LABELS } from './month_labels';
import styles from './calendar_bottom_sheet.module.css';

/** The first day the operator has events for. */
export const FIRST_CALENDAR_DAY = new Date(2007, 0, 1);

const PREVIOUS_GLYPH = 0xe837;
const NEXT_GLYPH = 0xe835;

/** An arrow of the month header: the glyph in the accent colour in a 36 by 36 box. */
function _Chevron({ icon }: { readonly icon: number }) {
  return (
    <span className={styles.chevron}>
      <CorvenaIcons codePoint={icon} size="20px" color={colorVar.accent} />
    </span>
  );
}

function CalendarChevron({ orientation }: ChevronProps) {
  return <_Chevron icon={orientation === 'left' ? PREVIOUS_GLYPH : NEXT_GLYPH} />;
}

interface Range {
  /** The first day, at its local midnight, as the calendar reports it. */
  readonly start: Date;
  /** The last day at its last instant; null while only the first day is tapped. */
  readonly end: Date | null;
}

/**
 * The range after a tap: the first tap starts a range; the next one on another day closes it (either
 * way round); a tap on the same day changes nothing; after a closed range a tap starts over.
 */
export function tapRange(range: Range | null, day: Date): Range | null {
  if (range === null || range.end !== null) return { start: day, end: null };
  const first = range.start.getTime();
  if (day.getTime() === first) return range;
  return day.getTime() > first
    ? { start: range.start, end: endOfTheDay(day) }
    : { start: day, end: endOfTheDay(range.start) };
}

function periodTextOf(range: Range | null): string {
  if (range === null) return '';
  const start = formatSkeleton(range.start, 'yMMMMEEEEd');
  return range.end === null ? start : `${start} — ${formatSkeleton(range.end, 'yMMMMEEEEd')}`;
}

export interface CalendarBottomSheetProps {
  /** Called on "Выбрать" with the first day and the end of the last day. */
  readonly onSelected: (start: Date, end: Date) => void;
  /** The custom period in force, marked when the sheet opens. */
  readonly start?: Date | null;
  readonly end?: Date | null;
}

/** The period sheet: a month calendar in range mode from 1 January 2007 to today, and "Выбрать". */
export function CalendarBottomSheet({ onSelected, start, end }: CalendarBottomSheetProps) {
  const s = S.of();
  const [today] = useState(() => new Date());
  // A period in force is marked at once and its last month shown.
  const [range, setRange] = useState<Range | null>(() =>
    start && end ? { start, end: endOfTheDay(end) } : null,
  );
  const [focusedDay, setFocusedDay] = useState<Date>(() => (start && end ? end : today));

  const onDayTap = (day: Date) => {
    setRange((current) => tapRange(current, day));
    setFocusedDay(day);
  };

  const choose = () => {
    if (range === null) return;
    onSelected(range.start, range.end ?? endOfTheDay(range.start));
  };

  return (
    <div className={styles.sheet} data-testid="calendar-bottom-sheet">
      <BottomSheetHeader title={s.period} subtitle={periodTextOf(range) || '\u00a0'} />
      <div className={styles.line} />
      <DayPicker
        mode="range"
        className={`${styles.calendar} ${textClass.bodyLarge}`}
        selected={
          range === null
            ? undefined
            : { from: range.start, to: range.end ? startOfTheDay(range.end) : undefined }
        }
        onSelect={(_chosen, day) => onDayTap(day)}
        month={focusedDay}
        onMonthChange={setFocusedDay}
        startMonth={FIRST_CALENDAR_DAY}
        endMonth={today}
        disabled={[{ before: FIRST_CALENDAR_DAY }, { after: today }]}
        weekStartsOn={1}
        locale={currentDateFnsLocale()}
        showOutsideDays={false}
        navLayout="around"
        formatters={{ formatCaption: (month) => capitalize(formatSkeleton(month, 'yMMMM')) }}
        components={{ Chevron: CalendarChevron }}
        labels={{
          labelPrevious: () => ARROW_LABELS.previous,
          labelNext: () => ARROW_LABELS.next,
          labelDayButton: (date) => formatPattern(date, 'EEEE, d MMMM y'),
        }}
        classNames={{
          months: styles.months,
          month: styles.month,
          month_caption: styles.monthCaption,
          caption_label: `${textClass.titleMedium} ${styles.captionLabel}`,
          nav: styles.nav,
          button_previous: styles.buttonPrevious,
          button_next: styles.buttonNext,
          month_grid: styles.grid,
          weekday: `${textClass.bodyLarge} ${styles.weekday}`,
          day: styles.day,
          day_button: styles.dayButton,
          range_start: styles.rangeStart,
          range_end: styles.rangeEnd,
          range_middle: styles.rangeMiddle,
          selected: '',
          today: '',
          outside: styles.hidden,
          hidden: styles.hidden,
          disabled: styles.disabled,
        }}
      />
      <div className={styles.action}>
        <CorvenaButton text={s.select} enabled={range !== null} onTap={choose} />
      </div>
    </div>
  );
}
