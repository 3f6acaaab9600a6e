/*
 * Runs balanceText over a table of balances, comparing text, debt flag and font size together.
 */
import { describe, expect, it } from 'vitest';
import { balanceText } from './balance_text';

describe('balanceText', () => {
  // The size limit falls between "12345,5" (7 characters, 34) and "123456,0" (8, so 28).
  it.each([
    [1500, '1500,0 ₽', false, 34],
    [-35.5, '-35,5 ₽', true, 34],
    [0, '0,0 ₽', true, 34],
    [0.01, '0,01 ₽', false, 34],
    [1234567.5, '1234567,5 ₽', false, 28],
    [123456.0, '123456,0 ₽', false, 28],
    [12345.5, '12345,5 ₽', false, 34],
  ])('%d reads %s (debt %s, %d sp)', (balance, text, debt, fontSize) => {
    expect(balanceText(balance)).toEqual({ text, debt, fontSize });
  });
});
