/*
 * Checks that a value either stays within one path segment or is refused.
 */
import { describe, expect, it } from 'vitest';
import { pathSegment } from './path_segment';

describe('pathSegment', () => {
  it.each([
    ['3086001000000011', '3086001000000011'],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['.a', '.a'],
  ])('keeps %j inside one segment', (value, segment) => {
    expect(pathSegment(value)).toBe(segment);
    // The URL parser splits at "?" and "#" and resolves dot segments, so an unchanged pathname
    // proves the value stayed in place.
    expect(new URL(`/api/pan/${segment}/plates`, 'https://x.test').pathname).toBe(
      `/api/pan/${segment}/plates`,
    );
  });

  it.each(['', '.', '..'])('refuses %j, which would leave its segment', (value) => {
    expect(() => pathSegment(value)).toThrow(/Недопустимое значение/);
  });
});
