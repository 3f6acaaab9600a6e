/** What a masked value is written as. */
export const MASK = '***';

// The one list of credential names, for the HTTP log and the state log alike. Names are compared without
// case, "-", "_" or spaces, so "new_password", "new-password" and "newPassword" are one.
const CREDENTIAL_NAMES = new Set([
  'authorization',
  'proxyauthorization',
  'apikey',
  'jwt',
  'code',
  'otp',
  'cookie',
  'setcookie',
  // An address that opens something by itself, such as the card binding page (no token needed there).
  'managingurl',
]);

// Any kind of token, password or PIN: "accessToken", "refresh_token", "confirmPassword", "current_password",
// "pass1", "accessPin", "newPin".
const CREDENTIAL_ENDINGS = /(token|password|passwd|pin)$|^pass\d*$/;

// A code is a credential only where it confirms or unlocks something; "statusCode", "countryCode",
// "languageCode" and "postCode" are data and stay readable.
const CREDENTIAL_CODES =
  /(pin|confirm|confirmation|verification|sms|operation|otp|auth|access|pass|security|secret)code$/;

function normalise(name: string): string {
  return name.toLowerCase().replace(/[-_\s]/g, '');
}

/** True for a header, body field, query parameter or state field whose value is a credential. */
export function isSensitiveKey(name: string): boolean {
  const key = normalise(name);
  return CREDENTIAL_NAMES.has(key) || CREDENTIAL_ENDINGS.test(key) || CREDENTIAL_CODES.test(key);
}

/**
 * A deep copy of `value` with every sensitive field masked, at any depth and in arrays. Text is searched
 * too: JSON text is parsed, masked and written back; a form-encoded text has its sensitive parameters
 * masked; any text has bearer credentials and JWTs masked. Objects of other classes come back as plain
 * objects of their own fields (enough for the log, which only ever stringifies them).
 */
export function maskSecrets<T>(value: T): T {
  return maskValue(value, new WeakSet()) as T;
}

function maskValue(value: unknown, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return maskText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof Date) return new Date(value.getTime());
  if (value instanceof URLSearchParams) return new URLSearchParams(maskParams(value.toString()));
  if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer) return value;
  if (seen.has(value)) return '[Circular]';
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item: unknown) => maskValue(item, seen));
    const copy: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) {
      copy[key] =
        isSensitiveKey(key) && field !== null && field !== undefined ? MASK : maskValue(field, seen);
    }
    return copy;
  } finally {
    seen.delete(value);
  }
}

// The characters a bearer credential is made of (token68), so closing quotes and brackets stay.
const BEARER = /\bBearer\s+[\w\-.~+/]+=*/gi;
const JWT = /\beyJ[\w-]+\.[\w-]+\.[\w-]*/g;
const FORM = /^[^\s=&?]+=[^\s&]*(&[^\s=&]+=[^\s&]*)*$/;

function maskText(text: string): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(maskValue(JSON.parse(trimmed), new WeakSet()));
    } catch {
      // Not JSON after all; fall through to the text patterns.
    }
  }
  const masked = FORM.test(trimmed) ? maskParams(trimmed) : text;
  return masked.replace(BEARER, `Bearer ${MASK}`).replace(JWT, MASK);
}

// "a=1&code=2" → "a=1&code=***", leaving every other byte as it was.
function maskParams(query: string): string {
  return query
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      const rawName = equals < 0 ? pair : pair.slice(0, equals);
      return isSensitiveKey(decodeSafely(rawName)) && equals >= 0 ? `${rawName}=${MASK}` : pair;
    })
    .join('&');
}

function decodeSafely(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The address with the values of its sensitive query parameters masked; the rest stays as it was. */
export function maskQuery(url: string): string {
  const question = url.indexOf('?');
  if (question < 0) return url;
  const hash = url.indexOf('#', question);
  const end = hash < 0 ? url.length : hash;
  return url.slice(0, question + 1) + maskParams(url.slice(question + 1, end)) + url.slice(end);
}

/** A copy of the headers with credentials masked, by name and by value ("Bearer …" under any name). */
export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const masked: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || typeof value === 'function') continue;
    masked[name] = isSensitiveKey(name) && value !== null ? MASK : maskSecrets(value);
  }
  return masked;
}
