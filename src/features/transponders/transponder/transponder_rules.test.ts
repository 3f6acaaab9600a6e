/*
 * Checks the block switch rule against a table of status, balance and expected answer, with each
 * transponder built from JSON.
 */
import { describe, expect, it } from 'vitest';
import { Pan } from '../models/pan';
import { panJson } from '@testing/transponder_fixtures';
import { canUnblockTransponder } from './transponder_rules';

describe('canUnblockTransponder', () => {
  // Debt counts only when blocked, so active at -10 passes; -0.01 and 0 pin the strict comparison
  // with zero.
  it.each<[string, 'active' | 'blocked' | 'suspended' | 'new', number | null, boolean]>([
    ['an active transponder', 'active', -10, true],
    ['a suspended one, whatever the balance', 'suspended', 1000, false],
    ['a blocked one in debt', 'blocked', -0.01, false],
    ['a blocked one at exactly 0', 'blocked', 0, true],
    ['a blocked one without a known balance', 'blocked', null, true],
  ])('%s', (_name, status, balance, usable) => {
    expect(canUnblockTransponder(Pan.fromJson(panJson({ status })), balance)).toBe(usable);
  });
});
