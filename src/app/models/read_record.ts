import * as z from 'zod/mini';
import { schemaIssueText } from '@app/utils/schema_issue_text';

/**
 * A record (a server answer, or a value the app stored itself) that breaks its reading rules. Nothing of
 * it is built; `record` and `field` say which value was wrong, so a log line points at the culprit
 * without dumping the answer. It never quotes the values: a stored account holds a token.
 */
export class RecordFormatError extends Error {
  override readonly name = 'RecordFormatError';

  constructor(
    readonly record: string,
    readonly field: string,
    readonly detail: string,
  ) {
    super(`${record}: ${field === '' ? 'the record' : `field "${field}"`} is unreadable: ${detail}`);
  }
}

/** Reads `json` with `schema`, or throws a `RecordFormatError` naming the first bad field. */
export function readRecord<T>(record: string, schema: z.ZodMiniType<T>, json: unknown): T {
  const result = schema.safeParse(json, { error: schemaIssueText });
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  throw new RecordFormatError(record, issue ? fieldPath(issue.path) : '', issue?.message ?? 'invalid');
}

/** The path of a value inside a record as a log reads it: "data[3].video". */
export function fieldPath(path: readonly PropertyKey[]): string {
  return path.reduce<string>((text, key) => {
    if (typeof key === 'number') return `${text}[${key}]`;
    const name = String(key);
    return text === '' ? name : `${text}.${name}`;
  }, '');
}

/** The same fault seen from an enclosing record: its field path goes under `prefix`. */
export function nestedFormatError(
  record: string,
  prefix: string,
  inner: RecordFormatError,
): RecordFormatError {
  const field =
    inner.field === ''
      ? prefix
      : inner.field.startsWith('[')
        ? `${prefix}${inner.field}`
        : `${prefix}.${inner.field}`;
  return new RecordFormatError(record, field, inner.detail);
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
