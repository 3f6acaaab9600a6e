import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

/** How a fake server answers one request in a test: its JSON, an error status, a dropped connection. */
export type ScriptedAnswer =
  | { readonly kind: 'ok'; readonly data: unknown }
  | { readonly kind: 'status'; readonly status: number; readonly data?: unknown }
  | { readonly kind: 'offline' };

/** What axios hands its caller for a scripted answer: the response, or the failure it throws. */
export function settleScriptedAnswer(
  answer: ScriptedAnswer,
  config: InternalAxiosRequestConfig,
): AxiosResponse {
  switch (answer.kind) {
    case 'ok':
      return { data: answer.data, status: 200, statusText: 'OK', headers: {}, config };
    case 'status': {
      const response = {
        data: answer.data,
        status: answer.status,
        statusText: '',
        headers: new AxiosHeaders(),
        config,
      };
      throw new AxiosError(
        `Request failed with status code ${answer.status}`,
        'ERR_BAD_RESPONSE',
        config,
        null,
        response,
      );
    }
    case 'offline':
      throw new AxiosError('Network Error', 'ERR_NETWORK', config, {});
  }
}
