import { describe, expect, it } from 'vitest';
import { Validators } from './validators';

describe('Validators.isEmail', () => {
  it.each([
    'user@example.ru',
    'first.last+tag@mail.example.com',
    "o'neil!#$%&*=?^_`{|}~-@example.org",
    '"john doe"@example.com',
    '"a@b\\"c"@example.com',
    'пётр@почта.рф',
    'user@[192.0.2.1]',
    'user@[IPv6:2001:db8::1]',
    'user@[ipv6:::ffff:192.0.2.1]',
    'user@[IPV6:2001:0db8:0000:0000:0000:0000:0000:0001]',
    `${'a'.repeat(64)}@example.com`,
    `a@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(63)}.${'e'.repeat(60)}`,
  ])('takes %s', (value) => {
    expect(Validators.isEmail(value)).toBe(true);
  });

  it.each([
    ['', 'empty'],
    ['a@b', 'a domain without a dot'],
    ['user@example.123', 'a last label of digits'],
    ['user@192.168.0.1', 'a bare IPv4 address'],
    ['userexample.com', 'no at sign'],
    ['@example.com', 'an empty local part'],
    ['user@', 'an empty domain'],
    ['.user@example.com', 'a leading dot'],
    ['us..er@example.com', 'two dots together'],
    ['user.@example.com', 'a trailing dot'],
    ['us er@example.com', 'a space'],
    ['user@exa mple.com', 'a space in the domain'],
    ['user@-example.com', 'a label starting with a hyphen'],
    ['user@example-.com', 'a label ending with a hyphen'],
    ['user@example..com', 'an empty label'],
    [`${'a'.repeat(65)}@example.com`, 'a local part of 65'],
    [`a@${'b'.repeat(64)}.com`, 'a label of 64'],
    [`a@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(63)}.${'e'.repeat(61)}`, '255 characters'],
    ['"unclosed@example.com', 'an unclosed quote'],
    ['user@[300.0.0.1]', 'an IPv4 group above 255'],
    ['user@[IPv6:2001:db8::1::2]', 'two "::" in an IPv6 address'],
    ['user@[IPv6:1:2:3:4:5:6:7:8:9]', 'nine IPv6 groups'],
    ['user@[2001:db8::1]', 'an IPv6 address without its prefix'],
  ])('refuses %s (%s)', (value) => {
    expect(Validators.isEmail(value)).toBe(false);
  });
});
