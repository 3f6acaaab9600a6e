import type { WhereBuyResponse } from '../models/where_buy_response';
import type { WhereBuyRestClient } from './where_buy_rest_client';

/** Where transponders are sold. */
export abstract class WhereBuyRepository {
  abstract fetchWhereBuyData(): Promise<WhereBuyResponse>;
}

export class OfficesRepositoryImpl extends WhereBuyRepository {
  constructor(private readonly client: WhereBuyRestClient) {
    super();
  }

  override fetchWhereBuyData(): Promise<WhereBuyResponse> {
    return this.client.fetchWhereBuyData();
  }
}
