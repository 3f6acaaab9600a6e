import axios, { type AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { devLog, devLogEnabled } from '@platform/logger/dev_log';
import { errorEntries, requestEntries, responseEntries } from '@platform/logger/http_log_entries';
import { MASK } from '@platform/logger/mask';
import type { HttpInterceptor } from './http_configuration';

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * Fields of this request's answer that the log writes masked though their names are plain (an
     * address that opens something by itself, as the card binding page's does).
     */
    secretAnswerFields?: readonly string[];
  }
}

/** The answer with `fields` masked, for the log only. */
function withMaskedFields(data: unknown, fields: readonly string[]): unknown {
  if (fields.length === 0 || typeof data !== 'object' || data === null || Array.isArray(data)) return data;
  const copy: Record<string, unknown> = { ...(data as Record<string, unknown>) };
  for (const field of fields) if (field in copy) copy[field] = MASK;
  return copy;
}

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
      const secret = response.config.secretAnswerFields ?? [];
      this.write(() => responseEntries(response.status, withMaskedFields(response.data, secret)));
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
