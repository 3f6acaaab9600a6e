/*
 * Table tests for the byte-size text and the emoji-only check, with one input and its exact
 * expected result in each row.
 */
import { describe, expect, it } from 'vitest';
import { isConsistsOfEmojis } from './emoji';
import { formatBytes } from './format_bytes';

describe('formatBytes', () => {
  // 1536 has a whole base-1024 logarithm of 1, so it is divided by 1024 once and reads "1.50 kB";
  // 0.5 is below 1 and takes the early "0 B".
  it.each([
    [0, '0 B'],
    [0.5, '0 B'],
    [1, '1.00 B'],
    [1023, '1023.00 B'],
    [1024, '1.00 kB'],
    [1536, '1.50 kB'],
    [1_500_000, '1.43 MB'],
    [5_000_000, '4.77 MB'],
    [2 ** 40, '1.00 TB'],
  ])('%d bytes read %j', (size, text) => {
    expect(formatBytes(size)).toBe(text);
  });
});

describe('isConsistsOfEmojis', () => {
  it.each([
    ['😀😃', true],
    ['👍🏽', true],
    ['👨‍👩‍👧', true],
    ['🇷🇺', true],
    ['1️⃣', true],
    ['❤️', true],
    ['😀 😃', false],
    ['ok 👍', false],
    ['', false],
    ['1', false],
    ['#', false],
  ])('%j: %s', (text, expected) => {
    expect(isConsistsOfEmojis(text)).toBe(expected);
  });
});
