import { maskHeaders, maskQuery, maskSecrets } from './mask';

/** The frame lines around one exchange in the development log. */
export const FRAME_TOP = '┌' + '-'.repeat(78);
export const FRAME_MIDDLE = '├' + '-'.repeat(78);
export const FRAME_BOTTOM = '└' + '-'.repeat(78);

/**
 * The log entries of an outgoing request: the top frame line, one entry with the method, the full address,
 * the body and the headers, and the middle frame line. Credentials in the address, the body and the
 * headers are masked. The header pieces follow each other without a separator.
 */
export function requestEntries(
  method: string,
  url: string,
  body: unknown,
  headers: Record<string, unknown>,
): string[] {
  const pieces = Object.entries(maskHeaders(headers))
    .map(([name, value]) => `| ${name}: ${valueText(value)}`)
    .join('');
  return [
    FRAME_TOP,
    `| Request: ${method.toUpperCase()} ${maskQuery(url)}\n| ${bodyText(body)}\n| Headers:\n${pieces}`,
    FRAME_MIDDLE,
  ];
}

/** The log entries of an answer: its status and body, then the bottom frame line. */
export function responseEntries(status: number | undefined, body: unknown): string[] {
  return [`| Response [code ${status ?? 'null'}]: ${bodyText(body)}`, FRAME_BOTTOM];
}

/**
 * The log entries of a failed request: the text of its cause and the body of the answer ("null" when no
 * answer came), then the bottom frame line.
 */
export function errorEntries(cause: unknown, answerBody: unknown): string[] {
  return [`| Error: ${maskSecrets(causeText(cause))}: ${bodyText(answerBody)}`, FRAME_BOTTOM];
}

/** A body as the log writes it, masked: JSON for structures, text as it is, "null" for none. */
export function bodyText(body: unknown): string {
  return valueText(maskSecrets(body));
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? 'null';
    } catch {
      return Object.prototype.toString.call(value);
    }
  }
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (typeof value === 'symbol') return value.toString();
  return '[function]';
}

function causeText(cause: unknown): string {
  if (cause instanceof Error) return String(cause);
  return valueText(cause);
}
