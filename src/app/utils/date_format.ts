import { format } from 'date-fns';
import { currentDateFnsLocale, currentIntlLocale } from '@generated/l10n/locale_format';

/*
 * The app's Russian date texts (trips, the feed, the news). Skeletons name the fields and leave
 * their order and punctuation to the locale ("5 мая 2024 г."), so they go through `Intl`; fixed
 * patterns must read exactly as written, and `Intl` cannot be told to drop its " г." after a year, so they go through
 * date-fns with the current locale.
 */

const skeletons = {
  /** Day and month name: "5 мая". */
  MMMMd: { month: 'long', day: 'numeric' },
  /** Day, month name, year: "5 мая 2024 г.". */
  yMMMMd: { year: 'numeric', month: 'long', day: 'numeric' },
  /** Hours and minutes, 24-hour: "09:05". */
  Hm: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
  /** Weekday, day, month name, year: "воскресенье, 5 мая 2024 г.". */
  yMMMMEEEEd: { weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' },
  /** Month name and year: "май 2024 г.". */
  yMMMM: { year: 'numeric', month: 'long' },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;

export type DateSkeleton = keyof typeof skeletons;

const formats = new Map<string, Intl.DateTimeFormat>();

/** `date` in the locale's own form of the skeleton's fields. */
export function formatSkeleton(date: Date, skeleton: DateSkeleton): string {
  const locale = currentIntlLocale();
  const key = `${locale}|${skeleton}`;
  let formatter = formats.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(locale, skeletons[skeleton]);
    formats.set(key, formatter);
  }
  return formatter.format(date);
}

export type DatePattern =
  | 'd MMMM'
  | 'd MMMM y'
  | 'dd.MM HH:mm'
  | 'dd MMMM yyyy, HH:mm'
  | 'd MMMM yyyy HH:mm'
  | 'EEEE, d MMMM y'
  | 'HH:mm';

/** `date` by a fixed pattern, with the current locale's month names. */
export function formatPattern(date: Date, pattern: DatePattern): string {
  return format(date, pattern, { locale: currentDateFnsLocale() });
}
