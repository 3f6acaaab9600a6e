// The headers follow the device's calendar, so this file pins the zone before any date is read.
const machineZone = process.env.TZ;
process.env.TZ = 'Europe/Moscow';

import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '@generated/l10n/l10n';
import { dayHeaderText, dayHeaders } from './feed_days';

beforeAll(() => {
  S.load('ru');
});
afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = 'Europe/Moscow';
});
afterAll(() => {
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
});

function at(now: Date): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
}

describe('the day header', () => {
  it.each([
    ['midday', new Date(2024, 4, 15, 12), new Date(2024, 4, 15, 0, 0), 'Сегодня'],
    ['midday', new Date(2024, 4, 15, 12), new Date(2024, 4, 14, 23, 59), 'Вчера'],
    ['midday', new Date(2024, 4, 15, 12), new Date(2024, 4, 14, 0, 0), 'Вчера'],
    ['midday', new Date(2024, 4, 15, 12), new Date(2024, 4, 13, 23, 59), '13 мая'],
    ['midday', new Date(2024, 4, 15, 12), new Date(2024, 0, 1, 0, 0), '1 января'],
    ['midday', new Date(2024, 4, 15, 12), new Date(2023, 11, 31, 23, 59), '31 декабря 2023 г.'],
    ['just after midnight', new Date(2024, 4, 15, 0, 1), new Date(2024, 4, 14, 23, 59), 'Вчера'],
    ['New Year', new Date(2025, 0, 1, 0, 30), new Date(2024, 11, 31, 23, 59), 'Вчера'],
    ['New Year', new Date(2025, 0, 1, 0, 30), new Date(2025, 0, 1, 0, 0), 'Сегодня'],
    ['New Year', new Date(2025, 0, 1, 0, 30), new Date(2024, 11, 30, 10, 0), '30 декабря 2024 г.'],
  ])('seen at %s (%s): an entry of %s is "%s"', (_when, now, stamp, text) => {
    at(now);
    expect(dayHeaderText(stamp)).toBe(text);
  });

  it('follows the device zone: one moment is today in Moscow and yesterday in Lisbon', () => {
    const stamp = new Date(Date.UTC(2024, 4, 14, 22, 30)); // 01:30 in Moscow, 23:30 in Lisbon
    at(new Date(Date.UTC(2024, 4, 15, 9, 0)));
    expect(dayHeaderText(stamp)).toBe('Сегодня');
    process.env.TZ = 'Europe/Lisbon';
    expect(dayHeaderText(stamp)).toBe('Вчера');
  });
});

describe('the headers of a list', () => {
  it('come on the first row and wherever the day changes, also across midnight', () => {
    at(new Date(2024, 4, 15, 12));
    const stamps = [
      new Date(2024, 4, 15, 9),
      new Date(2024, 4, 15, 0, 1),
      new Date(2024, 4, 14, 23, 59),
      new Date(2024, 4, 14, 8),
      new Date(2024, 4, 2, 8),
    ];
    expect(dayHeaders(stamps, (d) => d)).toEqual(['Сегодня', null, 'Вчера', null, '2 мая']);
  });

  it('give a list of one day a single header and an empty list none', () => {
    at(new Date(2024, 4, 15, 12));
    expect(dayHeaders([new Date(2024, 4, 10, 9), new Date(2024, 4, 10, 8)], (d) => d)).toEqual([
      '10 мая',
      null,
    ]);
    expect(dayHeaders([], (d: Date) => d)).toEqual([]);
  });
});
