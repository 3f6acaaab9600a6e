/*
 * Checks when `renewNotice` yields a notice and what it carries: an enabled option with an end
 * date gets one, whose `on` follows the switch value passed in, and the other cases give null.
 */
import { describe, expect, it } from 'vitest';
import { Option } from '@features/events/models/option';
import { optionJson } from '@testing/transponder_fixtures';
import { renewNotice } from './tariff_info_view';

describe('renewNotice', () => {
  // Months count from 0, so 2 is March; noon UTC keeps the calendar day through offsets of up to
  // 11 hours. An explicit null bypasses the default and gives no end.
  const option = (status: string, end: number | null = Date.UTC(2024, 2, 31, 12)) =>
    Option.fromJson(optionJson({ status, period: { start: Date.UTC(2024, 2, 1, 12), end } }));

  it.each<[string, Option, boolean, unknown]>([
    ['an enabled option, renewing', option('enabled'), true, { on: true, endDate: '31.03.2024' }],
    ['an enabled option, not renewing', option('enabled'), false, { on: false, endDate: '31.03.2024' }],
    ['an enabled option without an end', option('enabled', null), true, null],
    ['a requested option', option('requested'), true, null],
    ['an option short of credit', option('unsufficient_credits'), false, null],
    ['a disabled option', option('disabled'), false, null],
  ])('%s', (_name, value, autoRenew, notice) => {
    expect(renewNotice(value, autoRenew)).toEqual(notice);
  });
});
