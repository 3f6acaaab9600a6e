import RotateCcw from 'lucide-react/icons/rotate-ccw';
import { useMemo } from 'react';
import { textClass } from '@app/theme/text_classes';
import { endOfTheMonth, shift } from '@app/utils/extensions/date_time_extension';
import type { ShortTransponder } from '@app/utils/short_transponder';
import { showCorvenaBottomSheet } from '@app/widgets/bottom_sheet/corvena_bottom_sheet';
import { SmallButton } from '@app/widgets/buttons/small_button';
import { CircularProgressIndicator } from '@app/widgets/loading_screen';
import { S } from '@generated/l10n/l10n';
import { useBloc } from '@platform/bloc/bloc_react';
import { EventsBloc } from '../bloc/events_bloc';
import { EventsEvent } from '../bloc/events_event';
import { EventsState } from '../bloc/events_state';
import { GeneralEventTypes } from '../models/event';
import { EventsUtils } from '../utils/events_utils';
import { CalendarBottomSheet } from './calendar_bottom_sheet';
import { EventsList } from './events_list';
import { ARROW_LABELS } from './month_labels';
import type { SharedScroll } from './shared_scroll';
import { NoResultPicture } from './widgets/event_pictures';
import { MonthFinancier } from './widgets/month_picker';
import styles from './events_view.module.css';

const PREVIOUS_GLYPH = 0xe837;
const NEXT_GLYPH = 0xe835;

/** The period page `index` shows: a month of the default window, or the chosen period on every page. */
export function periodOf(state: EventsState, index: number): { readonly start: Date; readonly end: Date } {
  if (EventsState.isCustomRange(state)) return { start: state.start, end: state.end };
  const start = shift(state.start, index + 1);
  return { start, end: endOfTheMonth(start) };
}

export interface MonthPageProps {
  readonly index: number;
  readonly state: EventsState;
  readonly transponders: readonly ShortTransponder[];
  readonly scroll: SharedScroll;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
}

/** One page of the pager: the period's total and arrows over its events, a spinner or the empty view. */
export function MonthPage({ index, state, transponders, scroll, onPrevious, onNext }: MonthPageProps) {
  const s = S.of();
  const bloc = useBloc(EventsBloc);
  const custom = EventsState.isCustomRange(state);
  const busy = state.type === 'loading' || state.type === 'initial';
  const { start, end } = periodOf(state, index);
  // The page's events stay the same array until the state changes: the list keys its rows by this
  // array, and a new one on every draw would make it lay out all rows again.
  const events = useMemo(() => {
    const shown = EventsState.currentTypeEvents(state);
    if (shown === null) return null;
    const period = periodOf(state, index);
    return EventsUtils.extractEventsFromPeriod(shown, period.start, period.end);
  }, [state, index]);

  const openCalendar = () => {
    void showCorvenaBottomSheet(
      (sheet) => (
        <CalendarBottomSheet
          start={custom ? state.start : null}
          end={custom ? state.end : null}
          onSelected={(from, to) => {
            bloc.add(EventsEvent.selectRange(from, to));
            sheet.close();
          }}
        />
      ),
      { showHeader: false, label: s.period },
    );
  };

  const title = EventsUtils.buildDisplayingDate(start, end, custom);
  return (
    <section className={styles.page} data-testid={`events-page-${index}`} aria-label={title}>
      <div className={styles.head}>
        <MonthFinancier
          date={title}
          sum={events === null ? '0,0 ₽' : EventsUtils.countFinance(events, state.eventsType)}
          onTap={busy ? undefined : openCalendar}
          label={s.period}
        />
        {!custom && (
          <div className={styles.previous}>
            <SmallButton
              icon={PREVIOUS_GLYPH}
              iconSize={24}
              size={36}
              enabled={!busy}
              onTap={onPrevious}
              label={ARROW_LABELS.previous}
            />
          </div>
        )}
        <div className={styles.next}>
          <SmallButton
            icon={custom ? RotateCcw : NEXT_GLYPH}
            iconSize={24}
            size={36}
            enabled={!busy}
            onTap={onNext}
            label={custom ? ARROW_LABELS.restart : ARROW_LABELS.next}
          />
        </div>
      </div>
      {busy ? (
        <div className={styles.progress} data-testid="events-loading">
          <div className={styles.spinner}>
            <CircularProgressIndicator />
          </div>
          {EventsState.isLongLoading(state) && (
            <p className={`${textClass.bodyMedium} ${styles.longLoading}`}>{s.it_may_take_a_while}</p>
          )}
        </div>
      ) : events !== null && events.length > 0 ? (
        <EventsList events={events} page={index} state={state} transponders={transponders} scroll={scroll} />
      ) : (
        <div className={styles.empty} data-testid="events-empty">
          <div style={{ flex: 4 }} />
          <NoResultPicture style={{ width: 'calc(100 * var(--dp))', height: 'calc(100 * var(--dph))' }} />
          <p className={`${textClass.bodyLarge} ${styles.emptyText}`}>
            {state.eventsType === GeneralEventTypes.income
              ? s.no_incomes_for_this_period
              : s.no_costs_for_this_period}
          </p>
          <div style={{ flex: 5 }} />
          <div style={{ height: 72, flexShrink: 0 }} />
        </div>
      )}
    </section>
  );
}
