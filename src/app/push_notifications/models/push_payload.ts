/** The data map of a push: text keys ("msg_type", "title", "body", "navigation", "contract"). */
export type PushPayload = Readonly<Record<string, unknown>>;

/** A push whose payload cannot be read the way the app needs it; never quotes the payload. */
export class PushPayloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PushPayloadError';
  }
}

/** The text under `key`, or null when the payload or the value is absent; any other type fails. */
export function optionalPayloadText(payload: PushPayload | null, key: string): string | null {
  const value = payload?.[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new PushPayloadError(`the push's "${key}" is not a text`);
  return value;
}

/** The message type as published on the stream: the string form of "msg_type", or null without one. */
export function messageTypeOf(payload: PushPayload): string | null {
  const value = payload.msg_type;
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return JSON.stringify(value);
}

/** Reads a payload map back from its JSON text; anything but a JSON object fails. */
export function decodePayloadText(text: string): PushPayload {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new PushPayloadError("the push's payload is not JSON");
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new PushPayloadError("the push's payload is not a JSON object");
  }
  return parsed as PushPayload;
}
