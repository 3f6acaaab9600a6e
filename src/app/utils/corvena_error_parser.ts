import { S } from '@generated/l10n/l10n';

type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The decoded body of the failure's answer, or undefined when there was no answer (time-out, no
 * connection, a request that never left). A body that arrived as text is read as JSON when it is a
 * JSON object (a client that asked for text, or an answer without a JSON content type); any other
 * text, HTML pages included, is no object.
 */
export function responseBody(error: unknown): unknown {
  if (typeof error !== 'object' || error === null) return undefined;
  const response: unknown = (error as { response?: unknown }).response;
  if (typeof response !== 'object' || response === null) return undefined;
  const data: unknown = (response as { data?: unknown }).data;
  if (typeof data !== 'string') return data;
  if (!data.trimStart().startsWith('{')) return undefined;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return undefined;
  }
}

/** The text form of the first entry of a field's error list: texts as they are, numbers in decimal. */
function entryText(entry: unknown): string | undefined {
  if (typeof entry === 'string') return entry;
  if (typeof entry === 'number') return String(entry);
  return undefined;
}

/** The first text of the first field of `{"field": ["text", …], …}`, or undefined. */
function firstFieldError(message: JsonObject): string | undefined {
  const firstKey = Object.keys(message)[0];
  if (firstKey === undefined) return undefined;
  const list = message[firstKey];
  if (!Array.isArray(list) || list.length === 0) return undefined;
  return entryText(list[0]);
}

function messageOf(error: unknown): string | undefined {
  const body = responseBody(error);
  if (!isJsonObject(body) || !Object.hasOwn(body, 'message')) return undefined;
  const message = body.message;
  if (typeof message === 'string') return message;
  return isJsonObject(message) ? firstFieldError(message) : undefined;
}

/**
 * Turns a failed HTTP call into the one line the user reads. The server sends either a text under
 * "message" or, for form errors, an object under "message" that maps field names to lists of texts;
 * both give one text. Every other failure (another body shape, a plain-text or HTML page, a time-out,
 * no connection at all) gives "Произошла ошибка". The HTTP status plays no part.
 */
export class CorvenaErrorParser {
  /** Never throws, whatever `error` is. */
  static parse(error: unknown): string {
    return CorvenaErrorParser.parseOr(error, S.current.error_has_occurred);
  }

  /** The same rule with another text for every other failure (some screens say just "Ошибка"). */
  static parseOr(error: unknown, fallback: string): string {
    try {
      return messageOf(error) ?? fallback;
    } catch {
      // An error object with a throwing getter still deserves a readable line.
      return fallback;
    }
  }
}
