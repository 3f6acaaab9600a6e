/*
 * Checks the calendar helpers against dates whose local fields are known in advance. The process
 * zone is fixed while the module loads, because the test tables build their dates then. Each test
 * may change the zone or the clock; the hook after it restores both, and the machine's own zone
 * returns at the end. Results are compared as local text, so a wrong hour or millisecond shows in
 * the failure.
 */
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import {
  endOfTheDay,
  endOfTheMonth,
  isSameDay,
  isToday,
  isYesterday,
  localDateTime,
  shift,
  startOfTheDay,
} from './date_time_extension';

// A zone without clock changes (UTC+3), so every local field below is fixed. Set before the tables
// below build their dates; Node applies a new TZ at once.
const ZONE = 'Europe/Moscow';
const machineZone = process.env.TZ;
process.env.TZ = ZONE;

afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset is deleted instead.
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
});

afterEach(() => {
  process.env.TZ = ZONE;
  vi.useRealTimers();
});

/** Local fields as "YYYY-MM-DD hh:mm:ss.mmm". */
function local(date: Date): string {
  const pad = (n: number, width = 2): string => String(n).padStart(width, '0');
  // Built from local fields because toISOString prints UTC: 15:30 in this zone would read 12:30.
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

describe('day and month boundaries', () => {
  it('run on the fixed zone', () => {
    // The offset is UTC minus local time in minutes, so UTC+3 gives -180.
    expect(new Date(0).getTimezoneOffset()).toBe(-180);
  });

  const sample = localDateTime(2024, 1, 10, 15, 30, 45, 123);

  it('start and end a day at local midnight and its last millisecond', () => {
    expect(local(startOfTheDay(sample))).toBe('2024-02-10 00:00:00.000');
    expect(local(endOfTheDay(sample))).toBe('2024-02-10 23:59:59.999');
  });

  it.each<[Date, string]>([
    [localDateTime(2024, 1, 1), '2024-02-29 23:59:59.999'],
    [localDateTime(2024, 1, 29, 23, 59), '2024-02-29 23:59:59.999'],
    [localDateTime(2023, 1, 15), '2023-02-28 23:59:59.999'],
    [localDateTime(2023, 11, 5, 8), '2023-12-31 23:59:59.999'],
  ])('end of the month of %s is %s', (date, expected) => {
    expect(local(endOfTheMonth(date))).toBe(expected);
  });

  // Day overflow follows the target month's length: 31 March plus 1 asks for 31 April and gives 1
  // May, while 31 January gives 3 March in 2023 but 2 March in leap year 2024.
  it.each<[Date, number, string]>([
    [localDateTime(2024, 2, 31, 10, 20, 30, 400), 1, '2024-05-01 10:20:30.400'],
    [localDateTime(2023, 0, 31), 1, '2023-03-03 00:00:00.000'],
    [localDateTime(2024, 0, 31), 1, '2024-03-02 00:00:00.000'],
    [localDateTime(2024, 0, 31), -1, '2023-12-31 00:00:00.000'],
    [localDateTime(2024, 4, 15, 9), 12, '2025-05-15 09:00:00.000'],
    [localDateTime(2024, 4, 15, 9), -13, '2023-04-15 09:00:00.000'],
  ])('shift of %s by %i months is %s', (date, months, expected) => {
    expect(local(shift(date, months))).toBe(expected);
  });

  it('takes years below 100 as they are', () => {
    expect(localDateTime(50, 0, 1).getFullYear()).toBe(50);
    expect(shift(localDateTime(99, 11, 1), 1).getFullYear()).toBe(100);
  });

  it('adds elapsed time, not wall-clock time, on a day of 23 hours', () => {
    // The date must be built after this switch. Midnight plus 23:59:59.999 passes the skipped
    // hour, so the clock reads 00:59:59.999 on 1 April.
    process.env.TZ = 'Europe/Berlin';
    // Clocks went forward at 02:00 on 31 March 2024 there.
    expect(local(endOfTheDay(localDateTime(2024, 2, 31, 12)))).toBe('2024-04-01 00:59:59.999');
  });
});

describe('day tests', () => {
  it.each<[Date, Date, boolean]>([
    [localDateTime(2024, 2, 10, 0, 0), localDateTime(2024, 2, 10, 23, 59, 59, 999), true],
    [localDateTime(2024, 2, 10, 23, 59), localDateTime(2024, 2, 11, 0, 0), false],
    [localDateTime(2024, 2, 10), localDateTime(2023, 2, 10), false],
    [localDateTime(2024, 2, 10), localDateTime(2024, 3, 10), false],
  ])('isSameDay(%s, %s) is %s', (a, b, expected) => {
    expect(isSameDay(a, b)).toBe(expected);
  });

  it.each<[string, Date, boolean, boolean]>([
    ['24 hours ago', localDateTime(2024, 2, 9, 12, 0), false, true],
    ['earlier today', localDateTime(2024, 2, 10, 0, 5), true, false],
    ['later today', localDateTime(2024, 2, 10, 23, 59), true, false],
    ['the first minute of yesterday', localDateTime(2024, 2, 9, 0, 0), false, true],
    ['two days ago', localDateTime(2024, 2, 8, 23, 59), false, false],
    ['tomorrow', localDateTime(2024, 2, 11, 0, 0), false, false],
  ])('%s: today %s, yesterday %s', (_label, date, today, yesterday) => {
    // Only Date is replaced, so real timers keep running. Noon on 10 March puts "24 hours ago" at
    // noon on 9 March.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(localDateTime(2024, 2, 10, 12, 0));
    expect(isToday(date)).toBe(today);
    expect(isYesterday(date)).toBe(yesterday);
  });
});
