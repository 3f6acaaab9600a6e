/** The upper-case Cyrillic plate letters that have a Latin look-alike, and that look-alike. */
const LOOK_ALIKES: ReadonlyMap<string, string> = new Map([
  ['А', 'A'],
  ['В', 'B'],
  ['Е', 'E'],
  ['К', 'K'],
  ['М', 'M'],
  ['Н', 'H'],
  ['О', 'O'],
  ['Р', 'P'],
  ['С', 'C'],
  ['Т', 'T'],
  ['У', 'Y'],
  ['Х', 'X'],
]);

// а to я in either case; ё and Ё lie outside that range and do not count.
const CYRILLIC = /[а-я]/i;

export class TranslitUtils {
  /**
   * A car plate as the server expects it: each upper-case Cyrillic look-alike letter becomes its
   * Latin twin ("А123ВС77" → "A123BC77"). Lower-case letters, digits and everything else stay, and a
   * text without any Cyrillic letter comes back as it is.
   */
  static toTranslit(text: string): string {
    if (text === '' || !CYRILLIC.test(text)) return text;
    let result = '';
    for (const char of text) result += LOOK_ALIKES.get(char) ?? char;
    return result;
  }
}
