import * as z from 'zod/mini';
import { schemaIssueText } from '@app/utils/schema_issue_text';
import { fieldPath, RecordFormatError } from './record_format_error';

// The format error lives apart from the schemas, so a reader written without them (the stored session,
// read at start-up) does not bring them along; the records' readers import it from here as before.
export { fieldPath, nestedFormatError, RecordFormatError } from './record_format_error';

/** Reads `json` with `schema`, or throws a `RecordFormatError` naming the first bad field. */
export function readRecord<T>(record: string, schema: z.ZodMiniType<T>, json: unknown): T {
  const result = schema.safeParse(json, { error: schemaIssueText });
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  throw new RecordFormatError(record, issue ? fieldPath(issue.path) : '', issue?.message ?? 'invalid');
}

/**
 * An enumeration read from its JSON values. `members` maps each member (in declaration order) to its
 * JSON value; an unknown, missing or null value is unreadable, there is no fallback member.
 */
export function enumFromJson<M extends string>(members: Readonly<Record<M, string>>) {
  const byJson = new Map<string, M>();
  for (const member of Object.keys(members) as M[]) byJson.set(members[member], member);
  const values = [...byJson.keys()];
  return z.pipe(
    z.string().check(
      z.refine((value) => byJson.has(value), {
        message: `expected one of ${values.map((v) => `"${v}"`).join('|')}`,
      }),
    ),
    z.transform((value) => byJson.get(value) as M),
  );
}

/** An optional nested value: absent (null) when the key is missing or null. */
export function optional<T>(schema: z.ZodMiniType<T>) {
  return z.pipe(
    z.nullish(schema),
    z.transform((value) => value ?? null),
  );
}
