import { S } from '@generated/l10n/l10n';

type MonthKey =
  | 'january'
  | 'february'
  | 'march'
  | 'april'
  | 'may'
  | 'june'
  | 'july'
  | 'august'
  | 'september'
  | 'october'
  | 'november'
  | 'december';

const MONTH_KEYS: readonly MonthKey[] = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];

export class IntlUtils {
  /**
   * The nominative name of month `month` (1 = January … 12 = December) in the current texts.
   * Any other number, fractional ones included, fails with "Invalid input".
   */
  static monthNameFromNumber(month: number): string {
    const key = Number.isInteger(month) ? MONTH_KEYS[month - 1] : undefined;
    if (key === undefined) throw new Error('Invalid input');
    return S.current[key];
  }
}
