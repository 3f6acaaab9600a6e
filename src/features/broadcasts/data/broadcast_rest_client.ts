import type { AxiosInstance } from 'axios';
import { locationListFromJson, type Location } from '../models/location';

export const STREAMS_PATH = '/api/streams';

/**
 * The road cameras by location, open to guests and signed-in users alike: the client carries the
 * "api-key" and no token. An answer that cannot be read fails with a `RecordFormatError`.
 */
export class BroadcastRestClient {
  constructor(private readonly http: AxiosInstance) {}

  async fetchData(): Promise<Location[]> {
    const response = await this.http.get<unknown>(STREAMS_PATH);
    return locationListFromJson(response.data);
  }
}
