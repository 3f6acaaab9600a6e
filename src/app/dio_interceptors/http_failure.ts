import type { AxiosError } from 'axios';

/**
 * Whether `error` is a failure of the HTTP stack (it carries the request and, when the server answered,
 * the response), told the way the HTTP library tells its own. Code that only reads failures checks them
 * here, so it does not pull the whole HTTP library into the first screen's code.
 */
export function isHttpFailure(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}
