import axiosRetry from 'axios-retry';
import type { AxiosInstance } from 'axios';
import { getDioBaseOptions } from '../values/dio_base_options';
import { AuthInterceptor, type CrashReporting } from './auth_interceptor';
import { buildHttpClient, HttpConfiguration } from './http_configuration';
import { DioLogInterceptor } from './log_interceptor';
import { retryAttemptOf, shouldRetry } from './retry_rule';
import type { SessionStore } from '../session/session_store';

export interface PerTokenClientDependencies {
  /** The API's base address, read when a client is made (the settings value `BASE_URL`). */
  readonly baseAddress: () => string;
  readonly session: SessionStore;
  readonly onUnauthorized?: () => void;
  readonly crash?: CrashReporting;
}

/**
 * Makes the clients that the contract screens use to ask about one stored contract with its own token:
 * base options on the API's address, the log, a bearer interceptor with that fixed token (the 401 rule and
 * the error count hold here too), and one immediate repeat by `shouldRetry`.
 */
export class PerTokenHttpClients {
  constructor(private readonly deps: PerTokenClientDependencies) {}

  create(authToken: string): AxiosInstance {
    const configuration = new HttpConfiguration('perToken', getDioBaseOptions(this.deps.baseAddress()), []);
    const client = buildHttpClient(configuration, [
      new DioLogInterceptor(),
      new AuthInterceptor({
        authToken,
        session: this.deps.session,
        onUnauthorized: this.deps.onUnauthorized,
        crash: this.deps.crash,
      }),
    ]);
    // After the chain (and after any cache): see buildHttpClient.
    axiosRetry(client, {
      retries: 1,
      retryDelay: () => 0,
      // Each attempt has the full time-out of its own; otherwise a timed-out request has no time left
      // for its repeat and is never sent again.
      shouldResetTimeout: true,
      retryCondition: (error) => shouldRetry(error, retryAttemptOf(error)),
    });
    return client;
  }
}
