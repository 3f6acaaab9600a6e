/*
 * Day and month boundaries for the period filters, and the day tests of the feed separators. All of
 * them work on the device's local calendar. A Date holds whole milliseconds, so "the last microsecond
 * of a day" is its last millisecond here: 23:59:59.999.
 */

/** The length of a day of 24 hours minus its last tick, added to a local midnight. */
const DAY_MINUS_ONE_TICK_MS = 86_399_999;
const DAY_MS = 86_400_000;

/**
 * The local date-time of these calendar fields, normalised like a calendar does (month 12 is January
 * of the next year, day 0 the last day of the month before). Unlike `new Date(y, m, …)` it takes the
 * years 0 to 99 as they are, not as 1900 to 1999.
 */
export function localDateTime(
  year: number,
  monthIndex: number,
  day: number,
  hours = 0,
  minutes = 0,
  seconds = 0,
  milliseconds = 0,
): Date {
  const result = new Date(2000, 0, 1);
  result.setFullYear(year, monthIndex, day);
  result.setHours(hours, minutes, seconds, milliseconds);
  return result;
}

/** The local midnight that starts the calendar day of `date`. */
export function startOfTheDay(date: Date): Date {
  return localDateTime(date.getFullYear(), date.getMonth(), date.getDate());
}

/**
 * The last tick of the calendar day of `date`: its midnight plus 23:59:59.999 of elapsed time. On a day
 * of 23 or 25 hours (a clock change) the elapsed time is what counts, not the wall clock.
 */
export function endOfTheDay(date: Date): Date {
  return new Date(startOfTheDay(date).getTime() + DAY_MINUS_ONE_TICK_MS);
}

/** The last tick of the last day of the month of `date`. */
export function endOfTheMonth(date: Date): Date {
  const lastDay = localDateTime(date.getFullYear(), date.getMonth() + 1, 0);
  return new Date(lastDay.getTime() + DAY_MINUS_ONE_TICK_MS);
}

/**
 * The same day and time of day `months` months later (earlier when negative). A day the target month
 * lacks runs over into the next month: 31 January shifted by 1 is 2 or 3 March.
 */
export function shift(date: Date, months: number): Date {
  return localDateTime(
    date.getFullYear(),
    date.getMonth() + months,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/** True when both fall on the same local calendar day. */
export function isSameDay(date: Date, other: Date): boolean {
  return (
    date.getFullYear() === other.getFullYear() &&
    date.getMonth() === other.getMonth() &&
    date.getDate() === other.getDate()
  );
}

/** True when `date` falls on today's local date. */
export function isToday(date: Date): boolean {
  return isSameDay(date, new Date());
}

/** True when `date` falls on the local date of the moment 24 hours ago. */
export function isYesterday(date: Date): boolean {
  return isSameDay(date, new Date(Date.now() - DAY_MS));
}

/** The date helpers under the name the rest of the app knows them by. */
export const DateTimeExtension = Object.freeze({
  startOfTheDay,
  endOfTheDay,
  endOfTheMonth,
  shift,
  isSameDay,
  isToday,
  isYesterday,
});
