/*
 * Checks, as input and output tables, the route built from a typed identifier and the resend line
 * built from the milliseconds left.
 */
import { describe, expect, it } from 'vitest';
import { countdownLine, secondsLeft } from './resend_countdown';
import { restorePasswordLocation } from './restore_access_view';

describe('the new-password location', () => {
  // "+79001234567" is spaced into groups before encoding, hence the %20, while "9001234567" stays
  // as typed. Null means no restore type matched, so the view doesn't navigate.
  it.each<[string, string | null]>([
    ['smirnov@example.ru', '/not_authenticated/restore_access_password/smirnov%40example.ru/email'],
    ['a/b?c#d@example.ru', '/not_authenticated/restore_access_password/a%2Fb%3Fc%23d%40example.ru/email'],
    ['+79001234567', '/not_authenticated/restore_access_password/%2B7%20900%20123%2045%2067/phone'],
    ['9001234567', '/not_authenticated/restore_access_password/9001234567/phone'],
    ['3086300000000000001', '/not_authenticated/restore_access_password/3086300000000000001/transponder'],
    ['smirnov', null],
  ])('for %j: %s', (sent, location) => {
    expect(restorePasswordLocation(sent)).toBe(location);
  });
});

describe('the resend countdown', () => {
  // A full 60,000 ms already reads 0:59. Below 1,000 ms the result is null, which makes the
  // password view show the resend button instead.
  it.each<[number, string | null]>([
    [60_000, 'Отправить еще раз 0:59'],
    [59_999, 'Отправить еще раз 0:59'],
    [7_400, 'Отправить еще раз 0:07'],
    [1_000, 'Отправить еще раз 0:01'],
    [999, null],
    [0, null],
    [-5_000, null],
  ])('with %d ms left: %s', (msLeft, line) => {
    const seconds = secondsLeft(msLeft);
    expect(seconds === null ? null : countdownLine('Отправить еще раз', seconds)).toBe(line);
  });
});
