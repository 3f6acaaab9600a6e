/*
 * Covers how the reference is built from a contract record, compared, and carried through its
 * plain form and back. Values go in through `from` or `fromJson`, and both turn an absent alias
 * into null.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual } from '@platform/bloc/equality';
import { ShortTransponder } from './short_transponder';

describe('ShortTransponder', () => {
  it('copies number and alias from a transponder record and prints them', () => {
    expect(String(ShortTransponder.from({ pan: '3086300001', alias: 'Семейная' }))).toBe(
      'pan = 3086300001, alias = Семейная',
    );
    expect(String(ShortTransponder.from({ pan: '3086300002', alias: null }))).toBe(
      'pan = 3086300002, alias = null',
    );
    expect(ShortTransponder.from({ pan: '3086300003' }).alias).toBeNull();
  });

  // `a` and `b` hold equal values but are separate objects without an `equals`, so a state holding
  // `b` instead of `a` counts as changed.
  it('is compared by identity in states, by value through sameAs', () => {
    const a = new ShortTransponder('1', 'x');
    const b = new ShortTransponder('1', 'x');
    expect(deepEqual(a, a)).toBe(true);
    expect(deepEqual(a, b)).toBe(false);
    expect(a.sameAs(b)).toBe(true);
    expect(a.sameAs(new ShortTransponder('1'))).toBe(false);
  });

  // `structuredClone` stands in for the history: `fromJson` has to rebuild the class from a bare
  // object.
  it('survives the browser history in its plain form', () => {
    const original = new ShortTransponder('3086300001', 'Работа');
    const restored = ShortTransponder.fromJson(structuredClone(original.toJson()));
    expect(restored).toBeInstanceOf(ShortTransponder);
    expect(restored.sameAs(original)).toBe(true);
    expect(ShortTransponder.fromJson({ pan: '7' }).alias).toBeNull();
  });

  // The first two fail the root check; the objects reach the field checks.
  it.each([null, 'pan', { alias: 'x' }, { pan: 7 }, { pan: '7', alias: 1 }])(
    'rejects the malformed form %j',
    (json) => {
      expect(() => ShortTransponder.fromJson(json)).toThrow(TypeError);
    },
  );
});
