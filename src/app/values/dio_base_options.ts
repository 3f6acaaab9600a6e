import type { AxiosRequestConfig } from 'axios';

/**
 * How long a request may take, in milliseconds. The mobile client had three time-outs (connect, send,
 * receive) of 40 seconds each; axios has a single `timeout` for the whole exchange, so it carries the
 * same 40 seconds. A much larger value would let a stalled request hang for hours while the state
 * containers that drop events during a pending request ignore everything the user does.
 */
export const HTTP_TIMEOUT_MS = 40_000;

/** The content type every client declares. */
export const JSON_CONTENT_TYPE = 'application/json';

/**
 * The options every HTTP client of the app starts from. Everything else stays at axios' defaults; in
 * particular an answer outside 200–299 is a failure.
 */
export function getDioBaseOptions(baseAddress: string): AxiosRequestConfig {
  return {
    baseURL: baseAddress,
    headers: { 'Content-Type': JSON_CONTENT_TYPE },
    timeout: HTTP_TIMEOUT_MS,
  };
}
