import type * as z from 'zod/mini';
import { schemaIssueText } from '@app/utils/schema_issue_text';

/**
 * A contract record (from the server, or from the stored accounts) that breaks its reading rules.
 * Names the record and the first bad field, never the values: a stored account holds a token.
 */
export class ContractFormatError extends Error {
  override readonly name = 'ContractFormatError';

  constructor(
    readonly record: string,
    readonly field: string,
    readonly detail: string,
  ) {
    super(`${record}: ${field === '' ? 'the record' : `field "${field}"`} is unreadable: ${detail}`);
  }
}

function fieldPath(path: readonly PropertyKey[]): string {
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
  inner: ContractFormatError,
): ContractFormatError {
  const field =
    inner.field === ''
      ? prefix
      : inner.field.startsWith('[')
        ? `${prefix}${inner.field}`
        : `${prefix}.${inner.field}`;
  return new ContractFormatError(record, field, inner.detail);
}

/** Reads `json` with `schema`, or throws a `ContractFormatError` naming the first bad field. */
export function readRecord<T>(record: string, schema: z.ZodMiniType<T>, json: unknown): T {
  const result = schema.safeParse(json, { error: schemaIssueText });
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  throw new ContractFormatError(record, issue ? fieldPath(issue.path) : '', issue?.message ?? 'invalid');
}
