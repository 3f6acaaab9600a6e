import { formatSkeleton } from '@app/utils/date_format';
import { isSameDay, isToday, isYesterday } from '@app/utils/extensions/date_time_extension';
import { S } from '@generated/l10n/l10n';

/**
 * The day header of a moment, on the device's calendar: "Сегодня", "Вчера" (the day of the moment 24
 * hours ago), else the day and month, with the year only for an earlier year.
 */
export function dayHeaderText(date: Date): string {
  if (isToday(date)) return S.current.today;
  if (isYesterday(date)) return S.current.yesterday;
  return formatSkeleton(date, date.getFullYear() === new Date().getFullYear() ? 'MMMMd' : 'yMMMMd');
}

/**
 * The header of each row of a list ordered newest first: the first row always has one, a later row
 * only where its day differs from the row before it.
 */
export function dayHeaders<T>(items: readonly T[], timestamp: (item: T) => Date): (string | null)[] {
  return items.map((item, i) => {
    const previous = i === 0 ? null : items[i - 1]!;
    return previous !== null && isSameDay(timestamp(previous), timestamp(item))
      ? null
      : dayHeaderText(timestamp(item));
  });
}
