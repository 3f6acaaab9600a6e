/*
 * Stands between the bloc and the REST client and hands both calls straight through. The abstract
 * class, unlike an interface, exists at run time, so the page can look the repository up by it.
 */
import type { PlateData } from '../models/plate_data';
import type { PlatesHttpResponse, PlatesRestClient } from './plates_rest_client';

/** The plate templates and their pictures; failures reach the caller unchanged. */
export abstract class PlatesRepository {
  abstract fetchPlates(): Promise<PlateData[]>;
  abstract fetchPlateByName(name: string): Promise<PlatesHttpResponse<number[]>>;
}

export class PlatesRepositoryImpl extends PlatesRepository {
  constructor(private readonly client: PlatesRestClient) {
    super();
  }

  fetchPlates(): Promise<PlateData[]> {
    return this.client.fetchPlates();
  }

  /**
   * Takes the raw name; the client encodes it.
   */
  fetchPlateByName(name: string): Promise<PlatesHttpResponse<number[]>> {
    return this.client.fetchPlateByName(name);
  }
}
