/*
 * Passes the option catalogue from the REST client to its callers; the abstract class doubles as
 * the key the container registers the implementation under.
 */
import type { TariffOption } from '../models/tariff_option';
import type { TariffsRestClient } from './tariffs_rest_client';

/** The option catalogue; failures reach the caller unchanged. */
export abstract class TariffsRepository {
  abstract fetchTariffs(): Promise<TariffOption[]>;
}

export class TariffsRepositoryImpl extends TariffsRepository {
  constructor(private readonly client: TariffsRestClient) {
    super();
  }

  fetchTariffs(): Promise<TariffOption[]> {
    return this.client.fetchTariffs();
  }
}
