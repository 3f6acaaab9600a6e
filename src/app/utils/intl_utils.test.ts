import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '@generated/l10n/l10n';
import { IntlUtils } from './intl_utils';

beforeAll(() => {
  S.load('ru');
});

describe('IntlUtils.monthNameFromNumber', () => {
  it('names the twelve months in the nominative case', () => {
    expect(Array.from({ length: 12 }, (_, i) => IntlUtils.monthNameFromNumber(i + 1))).toEqual([
      'Январь',
      'Февраль',
      'Март',
      'Апрель',
      'Май',
      'Июнь',
      'Июль',
      'Август',
      'Сентябрь',
      'Октябрь',
      'Ноябрь',
      'Декабрь',
    ]);
  });

  it.each([0, 13, -1, 1.5, NaN])('fails for %s with "Invalid input"', (month) => {
    expect(() => IntlUtils.monthNameFromNumber(month)).toThrow(new Error('Invalid input'));
  });
});
