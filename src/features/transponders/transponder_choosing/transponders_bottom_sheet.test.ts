/*
 * Checks the path rewriting behind the transponder picker with plain strings, so no router or
 * sheet is needed.
 */
import { describe, expect, it } from 'vitest';
import { pickedTransponderLocation } from './transponders_bottom_sheet';

describe('pickedTransponderLocation', () => {
  // In the last row '/transponders' starts at index 13, so the nested prefix '/menu/tariffs'
  // survives whole.
  it.each([
    ['/menu/transponders/111', '/menu/transponders/222'],
    ['/authenticated/transponders/111', '/authenticated/transponders/222'],
    ['/authenticated/transponders/111/enable_tariff', '/authenticated/transponders/222/enable_tariff'],
    ['/menu/tariffs/transponders/111/enable_tariff', '/menu/tariffs/transponders/222/enable_tariff'],
  ])('from %s to %s', (from, to) => {
    expect(pickedTransponderLocation(from, '222')).toBe(to);
  });

  it('puts the number in as one segment', () => {
    // An unescaped slash would split the number into two path segments, which a single ':number'
    // cannot match.
    expect(pickedTransponderLocation('/menu/transponders/1', 'a/b')).toBe('/menu/transponders/a%2Fb');
  });
});
