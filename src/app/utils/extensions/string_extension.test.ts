/*
 * Checks letter case on Cyrillic and Latin text and grouping by four, including empty input, a
 * short last group and masked digits; a text of exactly four or fewer characters gets no trailing
 * separator.
 */
import { describe, expect, it } from 'vitest';
import { addDivider, capitalize } from './string_extension';

describe('capitalize', () => {
  it.each([
    ['январь 2024', 'Январь 2024'],
    ['ДЕКАБРЬ 2023', 'Декабрь 2023'],
    ['a', 'A'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});

describe('addDivider', () => {
  it.each([
    ['', ''],
    ['123', '123'],
    ['1234', '1234'],
    ['12345678', '1234  5678'],
    ['1234567890', '1234  5678  90'],
    ['●●●●●●●●●●●●4242', '●●●●  ●●●●  ●●●●  4242'],
  ])('%j gives %j', (text, expected) => {
    expect(addDivider(text)).toBe(expected);
  });
});
