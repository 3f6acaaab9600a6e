import type { AxiosInstance, AxiosResponse } from 'axios';
import type { AxiosCacheInstance, CacheAxiosResponse } from 'axios-cache-interceptor';
import { PlacesResponse } from '../models/places_response';
import { Price } from '../models/price';
import type { TimePeriod } from '../models/time_period';

export const PLACES_PATH = '/api/places';
export const EXIT_POINTS_PATH = '/api/places/findOutput';
export const PRICE_PATH = '/api/places/price';

/** Lets the caller abandon a request it no longer waits for. */
export interface RequestOptions {
  readonly signal?: AbortSignal;
}

/**
 * The toll points and fares, the same for guests and signed-in users: the composition root hands in a
 * client on the keyed configuration with the forced 180-second cache and no bearer token. Failures are
 * the HTTP layer's errors; an answer that cannot be read fails with a `RecordFormatError`.
 */
export class CalculatorRestClient {
  constructor(private readonly http: AxiosInstance) {}

  async fetchPlaces({ signal }: RequestOptions = {}): Promise<PlacesResponse> {
    const response = await this.http.get<unknown>(PLACES_PATH, { signal });
    return this.read(response, (json) => PlacesResponse.fromJson(json));
  }

  async fetchExitPoints(placeId: string, { signal }: RequestOptions = {}): Promise<PlacesResponse> {
    const response = await this.http.get<unknown>(EXIT_POINTS_PATH, {
      params: { place_id: placeId },
      signal,
    });
    return this.read(response, (json) => PlacesResponse.fromJson(json));
  }

  /** The query keys go in the order "from", "to", "class", "period"; the class as a decimal integer. */
  async fetchPrice(
    query: {
      readonly from: string;
      readonly to: string;
      readonly clazz: number;
      readonly period: TimePeriod;
    },
    { signal }: RequestOptions = {},
  ): Promise<Price> {
    const params = { from: query.from, to: query.to, class: String(query.clazz), period: query.period };
    const response = await this.http.get<unknown>(PRICE_PATH, { params, signal });
    return this.read(response, (json) => Price.fromJson(json));
  }

  /**
   * Reads an answer; one that cannot be read is also dropped from the response cache, or the retry of
   * the error screen would be given the same broken answer for the next 180 seconds.
   */
  private async read<T>(response: AxiosResponse<unknown>, reader: (json: unknown) => T): Promise<T> {
    try {
      return reader(response.data);
    } catch (error) {
      // Only a client with the response cache has a store and gives its answers an id.
      const { id } = response as Partial<Pick<CacheAxiosResponse, 'id'>>;
      const { storage } = this.http as Partial<Pick<AxiosCacheInstance, 'storage'>>;
      if (id !== undefined && storage !== undefined) await storage.remove(id);
      throw error;
    }
  }
}
