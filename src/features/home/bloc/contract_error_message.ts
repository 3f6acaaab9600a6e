import axios from 'axios';

type JsonObject = Readonly<Record<string, unknown>>;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The decoded answer body; a JSON object that arrived as text is read too. */
function bodyOf(data: unknown): unknown {
  if (typeof data !== 'string' || !data.trimStart().startsWith('{')) return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return undefined;
  }
}

function entryText(entry: unknown): string | undefined {
  if (typeof entry === 'string') return entry;
  if (typeof entry === 'number' || typeof entry === 'boolean') return String(entry);
  return undefined;
}

/**
 * The server's own words for a failed request: a text under "message", or the first entry of the list
 * that is the first value of a "message" object (`{"message": {"field": ["text"]}}`). Every other
 * failure, and every other shape, gives `fallback`; this never throws.
 */
export function serverMessageOr(error: unknown, fallback: string): string {
  try {
    if (!axios.isAxiosError(error)) return fallback;
    const body = bodyOf(error.response?.data);
    if (!isJsonObject(body) || !Object.hasOwn(body, 'message')) return fallback;
    const message = body.message;
    if (typeof message === 'string') return message;
    if (!isJsonObject(message)) return fallback;
    const first = Object.values(message)[0];
    return Array.isArray(first) ? (entryText(first[0]) ?? fallback) : fallback;
  } catch {
    return fallback;
  }
}
