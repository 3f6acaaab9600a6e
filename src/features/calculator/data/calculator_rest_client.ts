import type { AxiosInstance } from 'axios';
import { getRecord } from '@app/dio_interceptors/http_configuration';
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

  fetchPlaces({ signal }: RequestOptions = {}): Promise<PlacesResponse> {
    return getRecord(this.http, PLACES_PATH, (json) => PlacesResponse.fromJson(json), { signal });
  }

  fetchExitPoints(placeId: string, { signal }: RequestOptions = {}): Promise<PlacesResponse> {
    return getRecord(this.http, EXIT_POINTS_PATH, (json) => PlacesResponse.fromJson(json), {
      params: { place_id: placeId },
      signal,
    });
  }

  /** The query keys go in the order "from", "to", "class", "period"; the class as a decimal integer. */
  fetchPrice(
    query: {
      readonly from: string;
      readonly to: string;
      readonly clazz: number;
      readonly period: TimePeriod;
    },
    { signal }: RequestOptions = {},
  ): Promise<Price> {
    const params = { from: query.from, to: query.to, class: String(query.clazz), period: query.period };
    return getRecord(this.http, PRICE_PATH, (json) => Price.fromJson(json), { params, signal });
  }
}
