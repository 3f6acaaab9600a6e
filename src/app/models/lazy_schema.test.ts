/*
 * Checks that a lazy schema runs its builder on the first call only and returns the kept result
 * afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import * as z from 'zod/mini';
import { lazySchema } from './lazy_schema';

describe('lazySchema', () => {
  it('builds nothing until the first use, then hands out the one schema it built', () => {
    const build = vi.fn(() => z.object({ plate: z.string() }));
    const schema = lazySchema(build);
    expect(build).not.toHaveBeenCalled();
    const first = schema();
    // Identity, not equality: a rebuilt schema would fail here.
    expect(schema()).toBe(first);
    expect(build).toHaveBeenCalledTimes(1);
    expect(first.parse({ plate: 'А123ВС777' })).toEqual({ plate: 'А123ВС777' });
  });
});
