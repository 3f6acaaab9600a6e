import { format } from 'date-fns';
import { ru } from 'date-fns/locale/ru';
import type { Period } from '@features/events/models/period';

/**
 * The number as the card prints it: a blank before its last 4, 8 and 12 characters, so a 19-digit
 * number reads 7-4-4-4 and the 12-character placeholder starts with a blank. A shorter number keeps
 * only the blanks that fall inside it.
 */
export function groupPanNumber(pan: string): string {
  const cuts = [12, 8, 4].map((fromEnd) => pan.length - fromEnd).filter((at) => at >= 0);
  let text = '';
  let from = 0;
  for (const at of cuts) {
    text += `${pan.slice(from, at)} `;
    from = at;
  }
  return text + pan.slice(from);
}

const ALIAS_MAX = 30;

/**
 * A long name is cut to its first 30 characters and "...". The length test counts UTF-16 code units;
 * the cut keeps whole user-perceived characters, so an emoji is never split.
 */
export function shortAlias(alias: string): string {
  if (alias.length <= ALIAS_MAX) return alias;
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  const parts = Array.from(segmenter.segment(alias), (part) => part.segment);
  return `${parts.slice(0, ALIAS_MAX).join('')}...`;
}

const DAY_MS = 86_400_000;

const dayText = (date: Date): string => format(date, 'dd.MM.yyyy');

/** The start date of a requested option. */
export function optionStartText(period: Period): string {
  return dayText(period.start);
}

/**
 * The last day an option is active: its end is the first moment it is not, so a period ending at
 * midnight of 1 March was active until the last day of February.
 */
export function optionLastDayText(end: Date): string {
  return dayText(new Date(end.getTime() - DAY_MS));
}

/** The end date of an option as its notices print it, not shifted: "01.07.2024". */
export function optionEndDateText(end: Date): string {
  return dayText(end);
}

/**
 * An option's period as the option screens print it, in Russian: "с 01 июн., 00:00" when it has no
 * end, else "01 июн., 00:00 - 30 июн., 23:59". The end is the first moment the option is off, so the
 * last day shown is the one before it; the times are always those two texts.
 */
export function optionPeriodText(period: Period): string {
  const start = format(period.start, "dd MMM, '00:00'", { locale: ru });
  if (period.end === null) return `с ${start}`;
  const lastDay = new Date(period.end.getTime() - DAY_MS);
  return `${start} - ${format(lastDay, "dd MMM, '23:59'", { locale: ru })}`;
}
