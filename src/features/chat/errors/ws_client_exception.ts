/** The server's "message" of a refused chat request, by key. */
export type WSClientMessage = Readonly<Record<string, unknown>>;

/**
 * A chat request the server refused, or one that got no answer. `statusCode` is the server's
 * "statusCode" (-1 when it gave none, or none came); `message` is its "message" as a map. It is not an
 * `Error`: its `message` is that map, which the chat containers turn into a user text.
 */
export class WSClientException {
  declare readonly name: 'WSClientException';
  declare readonly stack: string | undefined;

  constructor(
    readonly statusCode: number,
    readonly message: WSClientMessage,
  ) {
    // Where it was raised, for the log; kept out of the fields two failures are compared by.
    Object.defineProperties(this, {
      name: { value: 'WSClientException' },
      stack: { value: new Error().stack },
    });
  }

  toString(): string {
    return `status code: ${this.statusCode}, message: ${mapText(this.message)}`;
  }
}

/** A value's text form as the log and the error maps show it: "{message: Ошибка}", "[a, b]", "null". */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  switch (typeof value) {
    case 'object':
      return mapText(value as Record<string, unknown>);
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      return typeof value;
  }
}

function mapText(map: Readonly<Record<string, unknown>>): string {
  return `{${Object.entries(map)
    .map(([key, value]) => `${key}: ${textForm(value)}`)
    .join(', ')}}`;
}
