import { describe, expect, it } from 'vitest';
import { TranslitUtils } from './translit_utils';

describe('TranslitUtils.toTranslit', () => {
  it.each([
    ['', ''],
    ['А123ВС77', 'A123BC77'],
    ['АВЕКМНОРСТУХ', 'ABEKMHOPCTYX'],
    // Lower-case letters are not in the table, so a lower-case plate goes as typed.
    ['а123вс77', 'а123вс77'],
    ['A123BC77', 'A123BC77'],
    ['аВ1', 'аB1'],
    // Letters without a look-alike stay Cyrillic.
    ['БАГ', 'БAГ'],
    // Ё is outside а–я: alone it does not even count as Cyrillic.
    ['Ё123', 'Ё123'],
    ['ЁА', 'ЁA'],
  ])('%j gives %j', (text, expected) => {
    expect(TranslitUtils.toTranslit(text)).toBe(expected);
  });
});
