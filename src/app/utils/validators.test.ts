/*
 * Feeds typed texts to the three form checks and expects a plain yes or no. The rejected rows
 * mostly differ from an accepted one by a single flaw, which ties a failure to one rule of the
 * check.
 */
import { describe, expect, it } from 'vitest';
import { Validators } from './validators';

describe('Validators.isEmail', () => {
  it.each<[string, boolean]>([
    ['smirnov@example.ru', true],
    ['first.last+tag@mail.example.com', true],
    ["o'brien!#$%&*=?^_`{|}~-@example.org", true],
    ['"quoted @ local"@example.ru', true],
    ['"a\\"b"@example.ru', true],
    ['иван@пример.рф', true],
    ['user@[192.168.0.1]', true],
    ['user@[IPv6:2001:db8::1]', true],
    ['user@[ipv6:::ffff:10.0.0.1]', true],
    ['user@[IPV6:2001:0db8:0000:0000:0000:0000:0000:0001]', true],
    ['a/b?c#d@example.ru', true],
    ['', false],
    ['plain', false],
    ['@example.ru', false],
    ['user@', false],
    ['user@localhost', false],
    ['a@b', false],
    ['user@example.123', false],
    ['user@192.168.0.1', false],
    ['user@[300.1.1.1]', false],
    ['user@[2001:db8::1]', false],
    ['user@[ipv6:2001:db8:::1:2:3:4:5:6]', false],
    ['user@[IPv6:2001:db8::1::2]', false],
    ['user@[IPv6:1:2:3:4:5:6:7:8:9]', false],
    ['.user@example.ru', false],
    ['user.@example.ru', false],
    ['us..er@example.ru', false],
    ['us er@example.ru', false],
    ['user@exa mple.ru', false],
    ['user@-example.ru', false],
    ['user@example-.ru', false],
    ['user@example..ru', false],
    [' user@example.ru', false],
    ['user@example.ru ', false],
    ['"unclosed@example.ru', false],
  ])('%j → %s', (text, expected) => {
    expect(Validators.isEmail(text)).toBe(expected);
  });

  it('holds the length limits of the whole address, the local part and a label', () => {
    const label = (n: number) => 'a'.repeat(n);
    expect(Validators.isEmail(`${label(64)}@example.ru`)).toBe(true);
    expect(Validators.isEmail(`${label(65)}@example.ru`)).toBe(false);
    expect(Validators.isEmail(`user@${label(63)}.ru`)).toBe(true);
    expect(Validators.isEmail(`user@${label(64)}.ru`)).toBe(false);
    // Three labels of 63, one of 60 and three dots make 252 characters; "u@" brings that to 254.
    // One more letter gives 255, which fails on the total alone, since the local part and labels
    // stay within their own limits.
    const domain = `${[label(63), label(63), label(63)].join('.')}.${label(60)}`;
    expect(`u@${domain}`).toHaveLength(254);
    expect(Validators.isEmail(`u@${domain}`)).toBe(true);
    expect(Validators.isEmail(`uu@${domain}`)).toBe(false);
  });
});

describe('Validators.isPhone', () => {
  // The pattern has no separate country code: 79001234567 passes as 790, 012 and 34567. In "+7
  // 9001234567" the space comes after one digit where three are required, so it fails. Thirteen
  // digits leave seven for the last group, one too many.
  it.each<[string, boolean]>([
    ['79001234567', true],
    ['+79001234567', true],
    ['9001234567', true],
    ['900 123 4567', true],
    ['900-123-4567', true],
    ['900.123.4567', true],
    ['(900) 123-4567', true],
    ['(900)1234567', true],
    ['+7 9001234567', false],
    ['+7 900 123 45 67', false],
    ['900  123 4567', false],
    ['900123456', false],
    ['9001234567890', false],
    ['9001234567 ', false],
    ['abc1234567', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(Validators.isPhone(text)).toBe(expected);
  });
});

describe('Validators.isTransponder', () => {
  // The rows with a leading zero, a letter or a minus sign are 19 characters long, so the length
  // check lets them through and the pattern has to reject them.
  it.each<[string, boolean]>([
    ['3086300000000000001', true],
    ['1000000000000000000', true],
    ['0086300000000000001', false],
    ['308630000000000001', false],
    ['30863000000000000012', false],
    ['308630000000000000a', false],
    ['3086300000000000001 ', false],
    ['-308630000000000001', false],
  ])('%j → %s', (text, expected) => {
    expect(Validators.isTransponder(text)).toBe(expected);
  });
});
