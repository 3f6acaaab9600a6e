import type { AxiosInstance } from 'axios';
import { getRecord } from '@app/dio_interceptors/http_configuration';
import { termListFromJson, type Term } from '../models/term';

export const EULA_PATH = '/api/eula';

/**
 * The operator's documents, open to guests and signed-in users alike. The client carries the
 * "api-key" and keeps every answer 180 seconds, so a list opened again soon comes from the cache; an
 * answer that cannot be read fails with a `RecordFormatError` and is not kept.
 */
export class TermsAndConditionsRestClient {
  constructor(private readonly http: AxiosInstance) {}

  async fetchTermsList(): Promise<Term[]> {
    return getRecord(this.http, EULA_PATH, termListFromJson);
  }
}
