import { describe, expect, it } from 'vitest';
import { Period } from '@features/events/models/period';
import { groupPanNumber, optionLastDayText, optionStartText, shortAlias } from './transponder_text';

describe('groupPanNumber', () => {
  it.each([
    ['3086001000000011000', '3086001 0000 0001 1000'],
    ['000000000000', ' 0000 0000 0000'],
    ['3086001000000011', '3086 0010 0000 0011'],
    ['12345', '1 2345'],
    ['123', '123'],
  ])('%s reads "%s"', (pan, text) => {
    expect(groupPanNumber(pan)).toBe(text);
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
    expect(optionLastDayText(new Date(2024, 2, 1))).toBe('29.02.2024');
  });

  it('a requested option shows its start day', () => {
    expect(optionStartText(new Period({ start: new Date(2025, 0, 5, 10) }))).toBe('05.01.2025');
  });
});
