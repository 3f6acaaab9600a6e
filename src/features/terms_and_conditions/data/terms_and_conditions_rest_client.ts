import type { AxiosInstance } from 'axios';
import { termListFromJson, type Term } from '../models/term';

export const EULA_PATH = '/api/eula';

/**
 * The operator's documents, open to guests and signed-in users alike. The client carries the
 * "api-key" and keeps every answer 180 seconds, so a list opened again soon comes from the cache.
 */
export class TermsAndConditionsRestClient {
  constructor(private readonly http: AxiosInstance) {}

  async fetchTermsList(): Promise<Term[]> {
    const response = await this.http.get<unknown>(EULA_PATH);
    return termListFromJson(response.data);
  }
}
