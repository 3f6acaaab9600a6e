import type { AxiosError } from 'axios';

/** Statuses that are worth one more try: the server or a gateway on the way failed for now. */
const REPEATED_STATUSES = new Set([503, 499, 502, 500]);

/**
 * Whether a failed request is sent again; `attempt` is 1 for the first repeat. Used by the per-token
 * clients only, with one repeat allowed, so a request goes out at most twice.
 */
export function shouldRetry(error: AxiosError, attempt: number): boolean {
  // A request the caller cancelled is over; sending it again would undo the cancel.
  if (error.code === 'ERR_CANCELED') return false;
  const status = error.response?.status;
  if (status !== undefined && REPEATED_STATUSES.has(status)) return true;
  if (!status) return true;
  return isTimeout(error) && attempt === 1;
}

/** The attempt number axios-retry is about to make for `error`'s request (1 for the first repeat). */
export function retryAttemptOf(error: AxiosError): number {
  return (error.config?.['axios-retry']?.retryCount ?? 0) + 1;
}

function isTimeout(error: AxiosError): boolean {
  if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return true;
  const cause = error.cause as { name?: unknown; code?: unknown } | undefined;
  return cause?.name === 'TimeoutError' || cause?.code === 'ETIMEDOUT';
}
