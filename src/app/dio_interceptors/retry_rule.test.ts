/*
 * Checks the repeat rule against hand-built axios errors, so no request is sent. Each table row
 * pairs an error with the answers expected for attempts 1 and 2, which separates failures repeated
 * at any attempt from time-outs repeated only once. The last case covers how the attempt number is
 * derived from the state axios-retry keeps on the request config.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { retryAttemptOf, shouldRetry } from './retry_rule';

function failure(options: { status?: number; code?: string; cause?: Error; noStatus?: boolean }): AxiosError {
  const config = { headers: {} } as InternalAxiosRequestConfig;
  // With `noStatus` a response exists but its status is undefined; without either option there is
  // no response at all. The rule treats both alike.
  const response =
    options.status !== undefined || options.noStatus
      ? ({ status: options.status, data: null, headers: {}, config, statusText: '' } as AxiosResponse)
      : undefined;
  const error = new AxiosError('failed', options.code, config, {}, response);
  if (options.cause) error.cause = options.cause;
  return error;
}

/**
 * Recognised by its name alone, since it carries no code.
 */
const timeoutCause = Object.assign(new Error('timed out'), { name: 'TimeoutError' });

describe('shouldRetry', () => {
  it.each([
    ['500', failure({ status: 500 }), [true, true]],
    ['502', failure({ status: 502 }), [true, true]],
    ['503', failure({ status: 503 }), [true, true]],
    ['499', failure({ status: 499 }), [true, true]],
    ['404', failure({ status: 404 }), [false, false]],
    ['401', failure({ status: 401 }), [false, false]],
    ['504', failure({ status: 504 }), [false, false]],
    ['no answer (connection refused)', failure({ code: 'ECONNREFUSED' }), [true, true]],
    ['an answer without a status', failure({ noStatus: true }), [true, true]],
    ['a receive time-out', failure({ code: 'ECONNABORTED' }), [true, true]],
    ['a 408 caused by a time-out', failure({ status: 408, cause: timeoutCause }), [true, false]],
    ['a 400 with code ETIMEDOUT', failure({ status: 400, code: 'ETIMEDOUT' }), [true, false]],
    ['a cancelled request', failure({ code: 'ERR_CANCELED' }), [false, false]],
  ])('%s: repeats at attempt 1 and 2 → %j', (_case, error, expected) => {
    // A 408 is not in the repeated set, so only the time-out check lets it through, and only at
    // attempt 1: [true, false].
    expect([shouldRetry(error, 1), shouldRetry(error, 2)]).toEqual(expected);
  });

  it('numbers the coming repeat from axios-retry state', () => {
    const error = failure({ status: 500 });
    expect(retryAttemptOf(error)).toBe(1);
    error.config!['axios-retry'] = { retryCount: 1 };
    expect(retryAttemptOf(error)).toBe(2);
  });
});
