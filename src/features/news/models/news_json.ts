import * as z from 'zod/mini';
import { schemaIssueText } from '@app/utils/schema_issue_text';

/** A news answer that breaks its reading rules; `field` names the first bad value ("data[3].video"). */
export class NewsFormatError extends Error {
  override readonly name = 'NewsFormatError';

  constructor(
    readonly record: string,
    readonly field: string,
    detail: string,
  ) {
    super(`${record}: ${field === '' ? 'the record' : `field "${field}"`} is unreadable: ${detail}`);
  }
}

export function readNewsRecord<T>(record: string, schema: z.ZodMiniType<T>, json: unknown): T {
  const result = schema.safeParse(json, { error: schemaIssueText });
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const field = (issue?.path ?? []).reduce<string>(
    (text, key) =>
      typeof key === 'number' ? `${text}[${key}]` : text === '' ? String(key) : `${text}.${String(key)}`,
    '',
  );
  throw new NewsFormatError(record, field, issue?.message ?? 'invalid');
}

/** Epoch milliseconds, a fraction cut off, held as the local date-time of that moment. */
export const newsTimestamp = z.pipe(
  z.number().check(
    z.refine((value) => !Number.isNaN(new Date(Math.trunc(value)).getTime()), {
      message: 'date outside the valid range',
    }),
  ),
  z.transform((value) => new Date(Math.trunc(value))),
);
