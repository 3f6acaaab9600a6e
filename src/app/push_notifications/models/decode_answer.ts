import type * as z from 'zod/mini';
import { schemaIssueText } from '../../utils/schema_issue_text';

/**
 * The server answered, but not with the record we expected (a missing field, a wrong type, a page of
 * HTML instead of JSON). Carries which record failed and why, never the answer itself: an answer may
 * hold data that has no place in an error text.
 */
export class AnswerFormatError extends Error {
  constructor(
    readonly record: string,
    readonly reason: string,
  ) {
    super(`The server's answer is not a valid ${record}: ${reason}`);
    this.name = 'AnswerFormatError';
  }
}

/** Reads `json` with `schema`, or fails with an `AnswerFormatError` that names the record. */
export function decodeAnswer<T extends z.ZodMiniType>(record: string, schema: T, json: unknown): z.infer<T> {
  const result = schema.safeParse(json, { error: schemaIssueText });
  if (result.success) return result.data;
  const reason = result.error.issues
    .map((issue) => (issue.path.length > 0 ? `${issue.path.join('.')}: ${issue.message}` : issue.message))
    .join('; ');
  throw new AnswerFormatError(record, reason);
}
