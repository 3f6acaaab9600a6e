import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { logOutRecord, type CrashReporter } from '@platform/crash_reporter/crash_reporter';
import { devLog } from '@platform/logger/dev_log';
import type { PlayServicesCheck } from '@platform/play_services/play_services';
import type { HttpInterceptor } from './http_configuration';
import { markRequestAnswered, markRequestFailed } from './request_error_count';
import { SerialQueue } from './serial_queue';
import type { SessionStore } from '../session/session_store';

/** Where the "LogOut" records go; only the UI entry point has crash reporting. */
export interface CrashReporting {
  readonly playServices: PlayServicesCheck;
  readonly reporter: CrashReporter;
}

export interface AuthInterceptorOptions {
  /** A fixed access token (the per-token clients); without it the current token is read at each request. */
  readonly authToken?: string;
  readonly session: SessionStore;
  /**
   * Signs out of every stored contract after a 401. The app hands in a call of the sign-in state container;
   * an entry point without one (the background work) leaves it out, and a 401 is then only counted.
   */
  readonly onUnauthorized?: () => void;
  /** Absent where crash reporting is not set up. */
  readonly crash?: CrashReporting;
}

/** The reason text of the crash record a 401 leaves. */
export const UNAUTHORIZED_LOG_OUT_REASON = 'Caught 401 error';

/**
 * Puts the access token on each request, turns an HTTP 401 into a sign-out of every stored contract, and
 * keeps the app-wide request error count.
 *
 * It is a queued interceptor: its request, answer and failure steps for all requests through one instance
 * run one at a time in arrival order, so while one request waits for the token read, the others wait too.
 */
export class AuthInterceptor implements HttpInterceptor {
  readonly authToken: string | undefined;
  private readonly queue = new SerialQueue();

  constructor(private readonly options: AuthInterceptorOptions) {
    this.authToken = options.authToken;
  }

  onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    return this.queue.run(async () => {
      const token = this.authToken ?? (await this.options.session.readToken());
      // A guest has no token: the request goes without the header.
      if (token) config.headers.set('authorization', `Bearer ${token}`);
      return config;
    });
  }

  onResponse(response: AxiosResponse): Promise<AxiosResponse> {
    return this.queue.run(() => {
      markRequestAnswered();
      return response;
    });
  }

  onError(error: AxiosError): Promise<void> {
    return this.queue.run(() => {
      if (error.response?.status === 401) this.signOut();
      markRequestFailed();
    });
  }

  private signOut(): void {
    try {
      // Not awaited: the sign-out runs in the sign-in state container, the failure goes on at once.
      this.options.onUnauthorized?.();
    } catch (error) {
      devLog(`401 sign-out failed: ${error instanceof Error ? error.message : String(error)}`);
    }
    const crash = this.options.crash;
    if (!crash) return;
    void (async () => {
      try {
        if (await crash.playServices.isAvailable()) {
          await crash.reporter.recordError(logOutRecord(UNAUTHORIZED_LOG_OUT_REASON));
        }
      } catch {
        // Crash reporting is best effort; it never affects the request.
      }
    })();
  }
}
