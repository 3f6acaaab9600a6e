import { MASK, isSensitiveKey, maskSecrets } from './mask';

// What an HTTP failure carries of its exchange: the request options (every header, the bearer token
// and the api key among them, and the body), the transport's request object, and the answer (whose
// body may hold a new token). None of it helps to read a crash, so none of it leaves the device.
const EXCHANGE_FIELDS = new Set(['config', 'request', 'response']);

// Fields every error has; copied on their own, masked.
const ERROR_FIELDS = new Set(['name', 'message', 'stack', 'cause']);

// On an error, "code" names the kind of failure ("ERR_BAD_REQUEST", "ECONNRESET"), not a credential.
const ERROR_CODE = 'code';

/**
 * A copy of an uncaught error that may go to the crash reporter: an error stays an error of the same
 * name, message and stack (masked), with its own fields (an HTTP failure's code and status) and its
 * cause; the exchange an HTTP failure carries is left out, at any depth; credentials are masked by name,
 * and in text where they look like one. Anything else comes back masked the same way.
 */
export function reportableError(error: unknown): unknown {
  return reportable(error, new WeakSet());
}

function reportable(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value !== 'object' || value === null) return maskSecrets(value);
  if (value instanceof Date || value instanceof URLSearchParams || ArrayBuffer.isView(value)) {
    return maskSecrets(value);
  }
  if (seen.has(value)) return '[Circular]';
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item: unknown) => reportable(item, seen));
    if (value instanceof Error) return errorCopy(value, seen);
    const copy: Record<string, unknown> = {};
    copyFields(value, copy, seen);
    return copy;
  } finally {
    seen.delete(value);
  }
}

function errorCopy(error: Error, seen: WeakSet<object>): Error {
  const copy = new Error(maskSecrets(String(error.message)));
  copy.name = error.name;
  copy.stack = error.stack === undefined ? undefined : maskSecrets(error.stack);
  // An error's own cause is not always enumerable ("new Error(text, { cause })").
  if (error.cause !== undefined) copy.cause = reportable(error.cause, seen);
  copyFields(error, copy, seen);
  return copy;
}

function copyFields(source: object, target: object, seen: WeakSet<object>): void {
  const fields = target as Record<string, unknown>;
  for (const [key, field] of Object.entries(source)) {
    const ofError = target instanceof Error;
    if (EXCHANGE_FIELDS.has(key) || (ofError && ERROR_FIELDS.has(key))) continue;
    const credential = isSensitiveKey(key) && !(ofError && key === ERROR_CODE);
    fields[key] = credential && field !== null && field !== undefined ? MASK : reportable(field, seen);
  }
}
