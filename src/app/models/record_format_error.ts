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
