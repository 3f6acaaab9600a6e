/*
 * Parses a value with a schema while handing `schemaIssueText` to that one parse as its error map,
 * then compares the first issue's message with the full expected sentence. The rows walk through
 * the map's branches for wrong types, unlisted values and sizes over or under a bound.
 */
import { describe, expect, it } from 'vitest';
import * as z from 'zod/mini';
import { schemaIssueText } from './schema_issue_text';

/**
 * A value the schema accepts gives undefined, so a row whose schema stops rejecting fails the
 * comparison.
 */
function firstMessage(schema: z.ZodMiniType, json: unknown): string | undefined {
  const result = schema.safeParse(json, { error: schemaIssueText });
  return result.success ? undefined : result.error.issues[0]?.message;
}

describe('schemaIssueText', () => {
  // 2 ** 53 is 9007199254740992, one above the largest safe integer, and "int" has no entry in
  // `sizeUnits`, so the text says "to be" with no unit.
  it.each<[string, z.ZodMiniType, unknown, string]>([
    ['a missing text', z.string(), undefined, 'Invalid input: expected string, received undefined'],
    ['a null record', z.object({}), null, 'Invalid input: expected object, received null'],
    ['a list for a record', z.object({}), [], 'Invalid input: expected object, received array'],
    ['a NaN for a number', z.number(), NaN, 'Invalid input: expected number, received NaN'],
    ['an endless number', z.number(), -Infinity, 'Invalid input: expected number, received -Infinity'],
    ['a fraction for a whole number', z.int(), 1.5, 'Invalid input: expected int, received number'],
    ['an unsafe whole number', z.int(), 2 ** 53, 'Too big: expected int to be <=9007199254740991'],
    [
      'an unknown member',
      z.enum(['news', 'event']),
      'promo',
      'Invalid option: expected one of "news"|"event"',
    ],
    [
      'a too long text',
      z.string().check(z.maxLength(2)),
      'abc',
      'Too big: expected string to have <=2 characters',
    ],
    [
      'a too short list',
      z.array(z.string()).check(z.minLength(1)),
      [],
      'Too small: expected array to have >=1 items',
    ],
  ])('names what was expected and what came for %s', (_name, schema, json, text) => {
    expect(firstMessage(schema, json)).toBe(text);
  });

  // 3 % 2 is 1, so the refinement fails with its own text, which outranks the map.
  it("leaves a schema's own message alone", () => {
    const even = z.number().check(z.refine((n) => n % 2 === 0, { message: 'not even' }));
    expect(firstMessage(even, 3)).toBe('not even');
  });
});
