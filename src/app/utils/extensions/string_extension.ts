/** First UTF-16 unit upper case, the rest lower case ("январь 2024" → "Январь 2024"); "" stays "". */
export function capitalize(text: string): string {
  if (text === '') return '';
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

const GROUP_SIZE = 4;
const GROUP_SEPARATOR = '  ';

/**
 * The text in groups of four characters joined by two spaces, for card numbers:
 * "1234567890" → "1234  5678  90". Four characters or fewer come back unchanged.
 */
export function addDivider(text: string): string {
  const groups: string[] = [];
  for (let start = 0; start < text.length; start += GROUP_SIZE) {
    groups.push(text.slice(start, start + GROUP_SIZE));
  }
  return groups.join(GROUP_SEPARATOR);
}

/** The text helpers under the name the rest of the app knows them by. */
export const StringExtension = Object.freeze({ capitalize, addDivider });
