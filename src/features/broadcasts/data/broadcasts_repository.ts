import type { Location } from '../models/location';
import type { BroadcastRestClient } from './broadcast_rest_client';

/** The road camera broadcasts. */
export abstract class BroadcastsRepository {
  abstract loadBroadcasts(): Promise<Location[]>;
}

export class BroadcastsRepositoryImpl extends BroadcastsRepository {
  constructor(private readonly client: BroadcastRestClient) {
    super();
  }

  override loadBroadcasts(): Promise<Location[]> {
    return this.client.fetchData();
  }
}
