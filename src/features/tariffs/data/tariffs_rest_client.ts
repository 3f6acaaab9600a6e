import type { AxiosInstance } from 'axios';
import { tariffOptionListFromJson, type TariffOption } from '../models/tariff_option';

export const TARIFFS_PATH = '/api/options';

/**
 * The option catalogue. The composition root hands in a client on the bearer configuration (the
 * stored token, no "api-key", no cache) with a log of its own.
 */
export class TariffsRestClient {
  constructor(private readonly http: AxiosInstance) {}

  async fetchTariffs(): Promise<TariffOption[]> {
    const response = await this.http.get<unknown>(TARIFFS_PATH);
    return tariffOptionListFromJson(response.data);
  }
}
