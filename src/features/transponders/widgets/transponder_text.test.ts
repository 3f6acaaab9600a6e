/*
 * Pins the exact texts that the transponder screens show for numbers, names and option dates. The
 * functions are called directly with plain values, with no rendering or mocks. Dates are built
 * from local parts with zero-based months, so `new Date(2024, 2, 1)` is 1 March.
 */
import { describe, expect, it } from 'vitest';
import { Period } from '@features/events/models/period';
import {
  groupPanNumber,
  optionEndDateText,
  optionLastDayText,
  optionPeriodText,
  optionStartText,
  shortAlias,
} from './transponder_text';

describe('groupPanNumber', () => {
  // Up to three groups of four are split off from the right and the remainder stays in front: 19
  // digits give 7 + 4 + 4 + 4. With exactly 12 the remainder is empty, hence the leading space.
  it.each([
    ['3086001000000011000', '3086001 0000 0001 1000'],
    ['000000000000', ' 0000 0000 0000'],
    ['3086001000000011', '3086 0010 0000 0011'],
    ['12345', '1 2345'],
    ['123', '123'],
  ])('%s reads "%s"', (pan, text) => {
    expect(groupPanNumber(pan)).toBe(text);
    // Grouping may only insert spaces; no digit is lost or moved.
    expect(groupPanNumber(pan).replaceAll(' ', '')).toBe(pan);
  });
});

describe('shortAlias', () => {
  it('keeps 30 characters whole and cuts 31 to 30 and "..."', () => {
    const thirty = 'а'.repeat(30);
    expect(shortAlias(thirty)).toBe(thirty);
    expect(shortAlias(`${thirty}б`)).toBe(`${thirty}...`);
  });

  it('counts code units for the test and whole characters for the cut', () => {
    // 31 characters, 33 code units: cut after the first emoji, never inside one.
    expect(shortAlias(`${'x'.repeat(29)}🚗🚗`)).toBe(`${'x'.repeat(29)}🚗...`);
    // 30 characters but 31 code units: over the limit, so the dots follow the whole text.
    expect(shortAlias(`${'x'.repeat(29)}🚗`)).toBe(`${'x'.repeat(29)}🚗...`);
  });
});

describe('option dates', () => {
  it('an option ending at midnight of 1 March is active until the last day of February', () => {
    // 2024 is a leap year, so the day before is the 29th.
    expect(optionLastDayText(new Date(2024, 2, 1))).toBe('29.02.2024');
  });

  it('a requested option shows its start day', () => {
    expect(optionStartText(new Period({ start: new Date(2025, 0, 5, 10) }))).toBe('05.01.2025');
  });
});

describe('optionPeriodText', () => {
  // Local dates: the screens print the wall clock of the device.
  it.each<[string, Date, Date | null, string]>([
    ['an open period', new Date(2024, 5, 1, 0, 0), null, 'с 01 июн., 00:00'],
    ['the start time is always 00:00', new Date(2024, 4, 3, 15, 42), null, 'с 03 мая, 00:00'],
    [
      'a period ending at the first of a month runs to the last day before it',
      new Date(2024, 1, 1),
      new Date(2024, 2, 1),
      '01 фев., 00:00 - 29 фев., 23:59',
    ],
    ['across a year', new Date(2024, 11, 15), new Date(2025, 0, 15), '15 дек., 00:00 - 14 янв., 23:59'],
  ])('%s', (_name, start, end, text) => {
    // The end is exclusive: 15 January prints as 14 January, 23:59. A null end selects the open
    // form.
    expect(optionPeriodText(new Period({ start, end }))).toBe(text);
  });

  it('the notices print the end date itself, not the day before', () => {
    // For this same date `optionLastDayText` gives 29.02.2024, so the two are not interchangeable.
    expect(optionEndDateText(new Date(2024, 2, 1))).toBe('01.03.2024');
  });
});
