import type { AxiosInstance } from 'axios';
import { WhereBuyResponse } from '../models/where_buy_response';

export const WHERE_BUY_PATH = '/api/places/where-buy';

/**
 * The sales offices, open to guests and signed-in users alike: the client carries the "api-key" and
 * no token. An answer that cannot be read fails with a `RecordFormatError`.
 */
export class WhereBuyRestClient {
  constructor(private readonly http: AxiosInstance) {}

  async fetchWhereBuyData(): Promise<WhereBuyResponse> {
    const response = await this.http.get<unknown>(WHERE_BUY_PATH);
    return WhereBuyResponse.fromJson(response.data);
  }
}
