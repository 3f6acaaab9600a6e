import { useState } from 'react';
import { colorVar } from '@app/theme/css_variables';
import { textClass } from '@app/theme/text_classes';
import { BottomSheetHeader } from '@app/widgets/bottom_sheet/bottom_sheet_header';
import { showCorvenaBottomSheet } from '@app/widgets/bottom_sheet/corvena_bottom_sheet';
import { CorvenaButton } from '@app/widgets/buttons/corvena_button';
import { CorvenaIcons } from '@app/widgets/corvena_icons';
import { useMaybeOverlayHandle } from '@app/widgets/overlay_host';
import { DateWheelPicker } from '@app/widgets/wheel_picker/wheel_picker';
import { S } from '@generated/l10n/l10n';
import { EventContestButton } from './event_contest_button';
import styles from './event_contest_widgets.module.css';

const CALENDAR_GLYPH = 0xe82e;
/** A trip can be disputed for five years of 365 days back. */
export const CALENDAR_SPAN_MS = 157_680_000_000;
const COLUMNS = ['day', 'month', 'year', 'hour', 'minute'] as const;
/** The flexible gaps around and between the five captions. */
const CAPTION_GAPS = [15, 25, 30, 35, 20, 5] as const;

/** The moments the wheels offer when the sheet opens at `now`: five years back up to `now`. */
export function calendarBounds(now: Date): { readonly min: Date; readonly max: Date } {
  return { min: new Date(now.getTime() - CALENDAR_SPAN_MS), max: now };
}

function CalendarSheet({
  opened,
  onSelected,
}: {
  readonly opened: Date;
  readonly onSelected: (d: Date) => void;
}) {
  const s = S.of();
  const sheet = useMaybeOverlayHandle();
  const [bounds] = useState(() => calendarBounds(opened));
  // The wheels start at the moment the row was tapped; every turn changes what "Подтвердить" picks.
  const [picked, setPicked] = useState(opened);
  const captions = [
    s.event_contest_day,
    s.event_contest_month,
    s.event_contest_year,
    s.event_contest_hour,
    s.event_contest_minute,
  ];
  return (
    <div className={styles.calendar} data-testid="event-contest-calendar">
      <BottomSheetHeader title={s.event_contest_calendar_title} />
      <div style={{ height: 10 }} />
      <div className={`${textClass.bodyMedium} ${styles.captions}`} aria-hidden>
        {CAPTION_GAPS.map((gap, i) => (
          <span key={`gap-${gap}-${i}`} style={{ display: 'contents' }}>
            <span style={{ flex: gap }} />
            {captions[i] !== undefined && <span>{captions[i]}</span>}
          </span>
        ))}
      </div>
      <div style={{ background: colorVar.surface }}>
        <DateWheelPicker
          columns={COLUMNS}
          columnLabels={captions}
          value={picked}
          min={bounds.min}
          max={bounds.max}
          onChange={setPicked}
          height={200}
          rowHeight={36}
          rowClassName={textClass.bodyLarge}
        />
      </div>
      <div className={styles.calendarAction}>
        <CorvenaButton
          text={s.event_contest_calendar_submit}
          onTap={() => {
            onSelected(picked);
            sheet?.close();
          }}
        />
      </div>
    </div>
  );
}

export interface EventContestCalendarBottomSheetProps {
  /** What the row shows. */
  readonly text: string;
  readonly onSelected: (dateTime: Date) => void;
}

/** The row of the entry date and time: a tap opens the wheels; "Подтвердить" picks, a dismissal does not. */
export function EventContestCalendarBottomSheet({ text, onSelected }: EventContestCalendarBottomSheetProps) {
  const open = () => {
    const opened = new Date();
    void showCorvenaBottomSheet(() => <CalendarSheet opened={opened} onSelected={onSelected} />, {
      showHeader: false,
      label: S.current.event_contest_calendar_title,
    });
  };
  return (
    <EventContestButton
      leading={<CorvenaIcons codePoint={CALENDAR_GLYPH} color={colorVar.accent} />}
      text={text}
      onTap={open}
    />
  );
}
