import { AxiosError, AxiosHeaders, type AxiosAdapter } from 'axios';

export const SERVER_PHONES = {
  phoneNumber: '+78005553535',
  emergencyNumber: '7272',
  workingHours: 'Круглосуточно',
} as const;

/** How the phone-number page answers: its JSON, an error status, a dropped connection. */
export type PhoneAnswer =
  | { readonly kind: 'ok'; readonly data: unknown }
  | { readonly kind: 'status'; readonly status: number; readonly data?: unknown }
  | { readonly kind: 'offline' };

/** The operator's phone-number page for an axios client, with a count of the requests it saw. */
export class FakePhonePage {
  answer: PhoneAnswer = { kind: 'ok', data: SERVER_PHONES };
  readonly requests: string[] = [];

  readonly adapter: AxiosAdapter = async (config) => {
    this.requests.push(`${config.method?.toUpperCase() ?? 'GET'} ${config.url ?? ''}`);
    const answer = this.answer;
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
  };
}
