/*
 * Checks which characters survive cleaning and which vanish without a replacement.
 */
import { describe, expect, it } from 'vitest';
import { plainText } from './plain_text';

describe('plainText', () => {
  // Only the escape character itself goes, so its printable remainder "[31m" stays. U+200E and
  // U+200F lie outside both removed ranges, and the car emoji, a surrogate pair, must come through
  // whole.
  it.each<[string, string, boolean, string]>([
    ['a NUL and an escape sequence', 'a\u0000b\u001b[31mкрасный', false, 'ab[31mкрасный'],
    ['a right-to-left override', '\u202Eabc', false, 'abc'],
    [
      'every embedding, override and isolate',
      '\u202A1\u202B2\u202C3\u202D4\u2066 5\u2067 6\u2068 7\u2069',
      false,
      '1234 5 6 7',
    ],
    ['tabs and line breaks in one line', 'Мой\tавто\r\n', false, 'Мойавто'],
    [
      'line breaks kept in a text of several lines',
      'Здравствуйте!\r\nПроезд\u0007 не мой.\n',
      true,
      'Здравствуйте!\nПроезд не мой.\n',
    ],
    ['marks that only set a direction stay', 'a\u200Fb\u200Ec', false, 'a\u200Fb\u200Ec'],
    ['letters of every plane stay', 'Ёж 🚗 ☺', false, 'Ёж 🚗 ☺'],
  ])('%s', (_name, typed, keepLineBreaks, sent) => {
    expect(plainText(typed, { keepLineBreaks })).toBe(sent);
  });
});
