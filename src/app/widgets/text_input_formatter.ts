import { IMask } from 'react-imask';
import { type TextEditingValue, type TextSelection, collapsedAt } from './text_editing_controller';

/**
 * One step of the edit pipeline of a field: given the value before the edit and the value the
 * user produced, it answers the value the field takes. Steps run in order, each on the previous
 * step's answer.
 */
export type TextInputFormatter = (oldValue: TextEditingValue, newValue: TextEditingValue) => TextEditingValue;

export function applyFormatters(
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
  formatters: readonly TextInputFormatter[],
): TextEditingValue {
  return formatters.reduce((value, format) => format(oldValue, value), newValue);
}

/** Keeps (or drops) the characters that match `pattern`, one code point at a time. */
function filtering(pattern: RegExp, keepMatches: boolean): TextInputFormatter {
  const test = new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''));
  return (_oldValue, newValue) => {
    const { text, selection } = newValue;
    let kept = '';
    let start = selection.start;
    let end = selection.end;
    let offset = 0;
    for (const char of text) {
      if (test.test(char) === keepMatches) {
        kept += char;
      } else {
        // The caret keeps its place among the characters that stay.
        if (offset < selection.start) start -= char.length;
        if (offset < selection.end) end -= char.length;
      }
      offset += char.length;
    }
    if (kept === text) return newValue;
    return { text: kept, selection: { start: Math.max(0, start), end: Math.max(0, end) } };
  };
}

/** Lets only characters matching `pattern` (a one-character test such as /[0-9]/) into the text. */
export const allowFormatter = (pattern: RegExp): TextInputFormatter => filtering(pattern, true);

/** Removes every character matching `pattern` (for instance /\s/) from each edit. */
export const denyFormatter = (pattern: RegExp): TextInputFormatter => filtering(pattern, false);

/** Only the digits 0 to 9 get in; typed or pasted, everything else is dropped. */
export const digitsOnlyFormatter: TextInputFormatter = allowFormatter(/[0-9]/);

function clampTo(selection: TextSelection, length: number): TextSelection {
  return { start: Math.min(selection.start, length), end: Math.min(selection.end, length) };
}

/**
 * At most `maxLength` characters. A full field with a plain caret ignores further input; any
 * other edit that runs over keeps the first `maxLength` characters.
 */
export function lengthLimitingFormatter(maxLength: number): TextInputFormatter {
  return (oldValue, newValue) => {
    const chars = Array.from(newValue.text);
    if (chars.length <= maxLength) return newValue;
    const oldLength = Array.from(oldValue.text).length;
    const collapsed = oldValue.selection.start === oldValue.selection.end;
    if (oldLength === maxLength && collapsed) return oldValue;
    const text = chars.slice(0, maxLength).join('');
    return { text, selection: clampTo(newValue.selection, text.length) };
  };
}

// Characters the mask engine reads as placeholders or groups; in our masks they stand for themselves.
const MASK_ENGINE_SPECIALS = new Set(['0', 'a', '*', '[', ']', '{', '}', '`', '\\']);

/** Our masks write "#" for a digit and every other character literally: "+7 (###) ###-##-##". */
export function toEnginePattern(mask: string): string {
  let pattern = '';
  for (const char of mask) {
    if (char === '#') pattern += '0';
    else if (MASK_ENGINE_SPECIALS.has(char)) pattern += `\\${char}`;
    else pattern += char;
  }
  return pattern;
}

/**
 * Formats the text along `mask` ("#" is a digit, anything else a fixed character) while the user
 * types: "9" becomes "+7 (9", characters beyond the mask are dropped, a letter in a digit place is
 * skipped. The caret stays after the character it followed.
 */
export function maskTextInputFormatter(mask: string): TextInputFormatter {
  const masked = IMask.createMask({ mask: toEnginePattern(mask), lazy: true });
  const format = (text: string): string => {
    masked.resolve(text);
    return masked.value;
  };
  return (_oldValue, newValue) => {
    const text = format(newValue.text);
    if (text === newValue.text) return newValue;
    // The mask is positional, so the part before the caret formats into the part before it.
    const caret = Math.min(format(newValue.text.slice(0, newValue.selection.end)).length, text.length);
    return { text, selection: collapsedAt(caret) };
  };
}
