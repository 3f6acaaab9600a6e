/*
 * Runs the formatters as plain functions on an old and a new value, with no input element or
 * controller. Texts carry their caret as a "|": v reads such a string, show writes the result
 * back, so one string comparison checks text and caret together. Filters, length limit and mask
 * are tried alone first; the last group sends edits through the whole PAYMENT_FORMATTERS list.
 */
import { describe, expect, it } from 'vitest';
import { type TextEditingValue, collapsedAt } from './text_editing_controller';
import {
  applyFormatters,
  denyFormatter,
  digitsOnlyFormatter,
  lengthLimitingFormatter,
  maskTextInputFormatter,
  toEnginePattern,
} from './text_input_formatter';
import { PAYMENT_FORMATTERS } from './payment_text_input_field';

/** A value written with "|" for the caret: "12|3". */
function v(marked: string): TextEditingValue {
  // With no "|" the caret goes to the end of the text, so v('') is an empty field with its caret
  // at 0.
  const at = marked.indexOf('|');
  return { text: marked.replace('|', ''), selection: collapsedAt(at < 0 ? marked.length : at) };
}

function show(value: TextEditingValue): string {
  const { text, selection } = value;
  return `${text.slice(0, selection.start)}|${text.slice(selection.start)}`;
}

describe('filters', () => {
  // In the third row the caret stands at 5 in "+7 (916)"; the "+", the space and the "(" before it
  // are dropped, so it moves to 2, giving "79|16".
  it.each([
    ['1a2|', '12|'],
    ['a|b1', '|1'],
    ['+7 (9|16)', '79|16'],
    ['|', '|'],
  ])('digits only: %s → %s, the caret keeps its place among the kept characters', (input, expected) => {
    expect(show(digitsOnlyFormatter(v(''), v(input)))).toBe(expected);
  });

  it('a deny filter drops spaces typed or pasted', () => {
    expect(show(denyFormatter(/\s/)(v(''), v('a b\tc|')))).toBe('abc|');
  });
});

describe('lengthLimitingFormatter', () => {
  // A refused edit returns the old value with its caret: "125|34" gives back "12|34". The paste
  // starts from two characters, so it is cut to "1234" and its caret pulled from 5 to 4.
  const limit = lengthLimitingFormatter(4);
  it.each([
    // old value, new value, result
    ['12|', '123|', '123|'],
    ['1234|', '12345|', '1234|'], // full with a plain caret: further input is ignored
    ['12|34', '125|34', '12|34'],
    ['12|', '12345|', '1234|'], // a paste that runs over keeps the first four
  ])('old %s, typed %s → %s', (oldValue, newValue, expected) => {
    expect(show(limit(v(oldValue), v(newValue)))).toBe(expected);
  });
});

describe('maskTextInputFormatter', () => {
  const phone = maskTextInputFormatter('+7 (###) ###-##-##');

  it('writes literal characters of our masks so that the engine does not read them as placeholders', () => {
    expect(toEnginePattern('+7 (###) ###-##-##')).toBe('+7 (000) 000-00-00');
    expect(toEnginePattern('0a*#')).toBe('\\0\\a\\*0');
  });

  // The mask formatter ignores the old value; the first column only shows where the edit began. In
  // the last row eleven digits meet ten places, so the final 7 is dropped.
  it.each([
    ['', '9|', '+7 (9|'],
    ['+7 (916|', '+7 (9161|', '+7 (916) 1|'],
    ['+7 (916) 123-45-67|', '+7 (916) 123-45-678|', '+7 (916) 123-45-67|'],
    ['+7 (91|', '+7 (91a|', '+7 (91|'],
    ['+7 (916) 1|', '+7 (916) |', '+7 (916) |'],
    ['', '89161234567|', '+7 (891) 612-34-56|'],
  ])('old %s, edited to %s → %s', (oldValue, newValue, expected) => {
    expect(show(phone(v(oldValue), v(newValue)))).toBe(expected);
  });

  it('keeps the caret after the character it followed when typing in the middle', () => {
    // The part before the caret, "+7 (9165", formats by itself to "+7 (916) 5", ten characters
    // long, so the caret lands at 10.
    expect(show(phone(v('+7 (916) 123'), v('+7 (9165|) 123')))).toBe('+7 (916) 5|12-3');
  });
});

describe('amount field edit pipeline', () => {
  // Every step receives the same old value, while the new value passes from one step to the next.
  const edit = (oldValue: string, newValue: string): string =>
    show(applyFormatters(v(oldValue), v(newValue), PAYMENT_FORMATTERS));

  it.each([
    ['a sixth digit typed before the sign is ignored', '12345|₽', '123456|₽', '12345|₽'],
    ['a 6 typed at the start keeps the first five digits', '|12345₽', '6|12345₽', '6|1234₽'],
    ['a paste of 1a2 into the bare sign', '|₽', '1a2|₽', '12|₽'],
    ['deleting the last digit empties to the sign with the caret before it', '5|₽', '|₽', '|₽'],
    ['deleting the sign itself puts it back', '500₽|', '500|', '500|₽'],
    ['a digit typed after the sign lands before it', '500₽|', '500₽1|', '5001|₽'],
  ])('%s', (_name, oldValue, newValue, expected) => {
    expect(edit(oldValue, newValue)).toBe(expected);
  });
});
