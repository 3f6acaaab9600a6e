import type { AxiosInstance } from 'axios';
import { PhoneResponse } from '../models/phone_response';

/**
 * The operator's contact numbers, open to everyone: the composition root hands in a client on the keyed
 * configuration, without a user token. Failures are the HTTP layer's errors; an answer that cannot be
 * read fails with a `PhoneResponseFormatError`.
 */
export class PhoneRestClient {
  constructor(private readonly http: AxiosInstance) {}

  async fetchData(): Promise<PhoneResponse> {
    const response = await this.http.get<unknown>('/api/pages/phone-numbers');
    return PhoneResponse.fromJson(response.data);
  }
}
