import * as z from 'zod/mini';
import { lazySchema } from './lazy_schema';

/**
 * A whole number as the servers send counts and sizes: any JSON number, its fraction cut toward zero.
 * A text, a null or a missing value fails the record.
 */
export const wholeNumber = lazySchema(() =>
  z.pipe(
    z.number(),
    z.transform((value) => Math.trunc(value)),
  ),
);
