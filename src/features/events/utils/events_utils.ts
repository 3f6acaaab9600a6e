import {
  endOfTheMonth,
  isSameDay,
  localDateTime,
  startOfTheDay,
} from '@app/utils/extensions/date_time_extension';
import { toStringWithComma } from '@app/utils/extensions/double_extension';
import { IntlUtils } from '@app/utils/intl_utils';
import { S } from '@generated/l10n/l10n';
import { EventTypes, generalTypeOf, type Event, type GeneralEventTypes } from '../models/event';
import { formatPattern, formatSkeleton } from '@app/utils/date_format';

/** Padding around an event's picture, in design units scaled with the screen width. */
export interface ImagePadding {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const NO_PADDING: ImagePadding = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });
const CLASS_PADDING: ImagePadding = Object.freeze({ left: 4, top: 0, right: 4, bottom: 0 });
const VEHICLE_CLASSES: ReadonlySet<string> = new Set(['1', '2', '3', '4']);

const TITLE_ALIAS_MAX = 30;

/** "+" for a positive amount; a negative one carries its own minus. */
const signOf = (amount: number): string => (amount > 0 ? '+' : '');

/** A charge for a tariff option: a fee that names a vehicle class. */
function isOptionCharge(event: Event): boolean {
  return event.type === EventTypes.fee && event.vehicleClass !== '';
}

function sameYear(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear();
}

/** The texts of an event row, and the sums and headers of event lists (events screen and feed). */
export const EventsUtils = {
  extractTypedEvents(events: readonly Event[], type: GeneralEventTypes): Event[] {
    return events.filter((event) => generalTypeOf(event.type) === type);
  },

  /** The events from the whole first day of `from` up to, not including, the instant `to`. */
  extractEventsFromPeriod(events: readonly Event[], from: Date, to: Date): Event[] {
    // The first day counts whole and the days after it up to `to`: one interval of instants, so a
    // month of thousands of events is sorted out without a calendar date per event.
    const firstDay = startOfTheDay(from);
    const dayAfter = localDateTime(firstDay.getFullYear(), firstDay.getMonth(), firstDay.getDate() + 1);
    const start = firstDay.getTime();
    const end = Math.max(dayAfter.getTime(), to.getTime());
    return events.filter((event) => {
      const time = event.timestamp.getTime();
      return time >= start && time < end;
    });
  },

  /** The signed sum of the events of one general type, with one decimal: "+1250,5 ₽", "0,0 ₽". */
  countFinance(events: readonly Event[], type: GeneralEventTypes): string {
    let sum = 0;
    for (const event of EventsUtils.extractTypedEvents(events, type)) sum += event.finance;
    return `${signOf(sum)}${toStringWithComma(sum, 1)} ₽`;
  },

  /** The signed amount of one event: "+150,0 ₽", "-87,5 ₽". */
  getSum(event: Event): string {
    return `${signOf(event.finance)}${toStringWithComma(event.finance)} ₽`;
  },

  /** The header of a period: a day, a whole month, or two dates. */
  buildDisplayingDate(start: Date, end: Date, isCustomRange: boolean): string {
    if (isSameDay(start, end)) {
      return formatPattern(start, sameYear(start, new Date()) ? 'd MMMM' : 'd MMMM y');
    }
    const sameMonth = sameYear(start, end) && start.getMonth() === end.getMonth();
    if (
      sameMonth &&
      start.getDate() === 1 &&
      end.getTime() === endOfTheMonth(end).getTime() &&
      !isCustomRange
    ) {
      return `${IntlUtils.monthNameFromNumber(start.getMonth() + 1)} ${start.getFullYear()}`;
    }
    if (sameYear(start, end)) {
      return `${formatPattern(start, 'd MMMM')} — ${formatPattern(end, 'd MMMM')} ${start.getFullYear()}`;
    }
    return `${formatPattern(start, 'd MMMM y')} — ${formatPattern(end, 'd MMMM y')}`;
  },

  /** The row's title; null when the transponder has no name to show. */
  eventTitleFrom(event: Event): string | null {
    if (event.type === EventTypes.payment) return S.current.balance_replenishment;
    if (isOptionCharge(event)) return event.option?.name ?? S.current.option;
    const alias = event.transponder?.alias ?? '';
    if (alias === '') return null;
    const characters = Array.from(alias);
    return characters.length > TITLE_ALIAS_MAX
      ? `${characters.slice(0, TITLE_ALIAS_MAX).join('')}...`
      : alias;
  },

  eventSubtitleFrom(event: Event): string {
    return isOptionCharge(event) ? S.current.tariff_addition : formatSkeleton(event.timestamp, 'yMMMMd');
  },

  eventTimeFrom(event: Event): string {
    return isOptionCharge(event)
      ? formatPattern(event.timestamp, 'dd.MM HH:mm')
      : formatSkeleton(event.timestamp, 'Hm');
  },

  /** A picture of a vehicle class gets a little air at its sides. */
  eventImagePaddingFromType(vehicleClass: string): ImagePadding {
    return VEHICLE_CLASSES.has(vehicleClass) ? CLASS_PADDING : NO_PADDING;
  },
} as const;
