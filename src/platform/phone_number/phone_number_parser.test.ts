/*
 * Checks that a number is laid out only when its text names the country with a plus; the same
 * digits without it give null.
 */
import { describe, expect, it } from 'vitest';
import { internationalFormat } from './phone_number_parser';

describe('internationalFormat', () => {
  it.each<[string, string | null]>([
    ['+79001234567', '+7 900 123 45 67'],
    ['+7 (900) 123-45-67', '+7 900 123 45 67'],
    ['+442071838750', '+44 20 7183 8750'],
    ['79001234567', null],
    ['9001234567', null],
    ['smirnov@example.ru', null],
    ['', null],
  ])('%j → %j', (text, expected) => {
    expect(internationalFormat(text)).toBe(expected);
  });
});
