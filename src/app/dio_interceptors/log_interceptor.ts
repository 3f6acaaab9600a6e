import axios, { type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { devLog, devLogEnabled } from '@platform/logger/dev_log';
import { errorEntries, requestEntries, responseEntries } from '@platform/logger/http_log_entries';
import type { HttpInterceptor } from './http_configuration';

/** How much the HTTP log writes: nothing at `silent`; every client of the app uses `normal`. */
export const DioLogLevel = { silent: 'silent', normal: 'normal' } as const;
export type DioLogLevel = (typeof DioLogLevel)[keyof typeof DioLogLevel];

/**
 * Writes every request, answer and failure to the development log in framed blocks, with credentials
 * masked (headers, bodies, query parameters). It never changes what passes through it. Production builds
 * drop the work entirely (`devLogEnabled` is a constant false there).
 */
export class DioLogInterceptor implements HttpInterceptor {
  constructor(readonly level: DioLogLevel = DioLogLevel.normal) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    if (devLogEnabled && this.writes()) {
      this.write(() =>
        requestEntries(config.method ?? 'get', axios.getUri(config), config.data, config.headers.toJSON()),
      );
    }
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    if (devLogEnabled && this.writes()) {
      this.write(() => responseEntries(response.status, response.data));
    }
    return response;
  }

  onError(error: AxiosError): void {
    if (devLogEnabled && this.writes()) {
      this.write(() => errorEntries(error.cause ?? error, error.response ? error.response.data : null));
    }
  }

  private writes(): boolean {
    return this.level !== DioLogLevel.silent;
  }

  private write(entries: () => string[]): void {
    try {
      for (const entry of entries()) devLog(entry);
    } catch {
      // A body the log cannot describe must not fail the request.
    }
  }
}
