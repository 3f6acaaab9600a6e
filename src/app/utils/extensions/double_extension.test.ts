import { describe, expect, it } from 'vitest';
import { doubleToString, toStringWithComma } from './double_extension';

describe('toStringWithComma', () => {
  it.each<[number, number | undefined, string]>([
    // Shortest form: a whole amount keeps one decimal, as the mobile app prints it.
    [1500, undefined, '1500,0'],
    [100, undefined, '100,0'],
    [0, undefined, '0,0'],
    [0.1, undefined, '0,1'],
    [12.5, undefined, '12,5'],
    [-12.5, undefined, '-12,5'],
    [0.1 + 0.2, undefined, '0,30000000000000004'],
    [123456789012345680000, undefined, '123456789012345680000,0'],
    [0.000001, undefined, '0,000001'],
    // Exponent form from 1e21 up and below 1e-6: only a "." that is there becomes ",".
    [1e21, undefined, '1e+21'],
    [1.5e21, undefined, '1,5e+21'],
    [1e-7, undefined, '1e-7'],
    [1.5e-7, undefined, '1,5e-7'],
    // Fixed places round; no grouping of thousands.
    [2.5, 1, '2,5'],
    [1500, 2, '1500,00'],
    [1234567.891, 2, '1234567,89'],
    [0.125, 2, '0,13'],
    [1.005, 2, '1,00'],
    [5.25, 0, '5'],
    [1e21, 2, '1e+21'],
  ])('%s with %s places gives %s', (amount, places, expected) => {
    expect(toStringWithComma(amount, places)).toBe(expected);
  });

  it('keeps the sign of negative zero and spells out the special values', () => {
    expect(toStringWithComma(-0)).toBe('-0,0');
    expect(toStringWithComma(-0, 2)).toBe('-0,00');
    expect(toStringWithComma(-0.001, 2)).toBe('-0,00');
    expect([NaN, Infinity, -Infinity].map((x) => doubleToString(x))).toEqual([
      'NaN',
      'Infinity',
      '-Infinity',
    ]);
  });

  it.each([-1, 21, 1.5])('rejects %s decimal places', (places) => {
    expect(() => toStringWithComma(1, places)).toThrow(RangeError);
  });
});
