import { describe, expect, it } from 'vitest';
import { applyFormatters } from '@app/widgets/text_input_formatter';
import { collapsedAt } from '@app/widgets/text_editing_controller';
import { canAddPlate, PLATE_FORMATTERS, plateToSend } from './plate_input_rules';

/** What the field holds after `typed` is put into a field holding `before`. */
function typed(before: string, text: string): string {
  return applyFormatters(
    { text: before, selection: collapsedAt(before.length) },
    { text, selection: collapsedAt(text.length) },
    PLATE_FORMATTERS,
  ).text;
}

describe('the plate field', () => {
  it.each<[string, string, string]>([
    ['upper-case Cyrillic and Latin look-alikes and digits stay', 'А123ВСa77', 'А123ВС77'],
    ['lower-case letters are dropped, not raised', 'а123вс', '123'],
    ['letters without a look-alike are dropped', 'Ж123ЯQ', '123'],
    ['a tenth character does not get in', 'A123BC7778', 'A123BC777'],
  ])('%s', (_name, text, kept) => {
    expect(typed('', text)).toBe(kept);
  });

  // The twelve Cyrillic letters, their Latin look-alikes and the digits, a field's worth at a time.
  it.each(['АВЕКМНОРС', 'ТУХ012345', '6789', 'ABEKMHOPC', 'TYX'])(
    'keeps every allowed character: %s',
    (text) => {
      expect(typed('', text)).toBe(text);
    },
  );

  it('takes three characters at the least and sends Cyrillic letters as their Latin look-alikes', () => {
    expect([canAddPlate('А1'), canAddPlate('А12')]).toEqual([false, true]);
    expect(plateToSend('А123ВС')).toBe('A123BC');
    expect(plateToSend('A123BC')).toBe('A123BC');
  });
});
