import type { PlacesResponse } from '../models/places_response';
import type { Price } from '../models/price';
import type { Pvp } from '../models/pvp';
import type { TimePeriod } from '../models/time_period';
import type { CalculatorRestClient, RequestOptions } from './calculator_rest_client';

/** The calculator's server data. Answers and failures reach the caller unchanged. */
export abstract class CalculatorRepository {
  /** Every toll point, open and closed. */
  abstract fetchPlaces(options?: RequestOptions): Promise<PlacesResponse>;
  /** The exits reachable from `entry`, open and closed. */
  abstract fetchExitPoints(entry: Pvp, options?: RequestOptions): Promise<PlacesResponse>;
  abstract fetchPrice(
    clazz: number,
    entry: Pvp,
    exit: Pvp,
    period: TimePeriod,
    options?: RequestOptions,
  ): Promise<Price>;
}

/** Forwards to the REST client: no filtering, no cache of its own (the HTTP client has one). */
export class CalculatorRepositoryImpl extends CalculatorRepository {
  constructor(private readonly client: CalculatorRestClient) {
    super();
  }

  fetchPlaces(options?: RequestOptions): Promise<PlacesResponse> {
    return this.client.fetchPlaces(options);
  }

  fetchExitPoints(entry: Pvp, options?: RequestOptions): Promise<PlacesResponse> {
    return this.client.fetchExitPoints(entry.id, options);
  }

  fetchPrice(
    clazz: number,
    entry: Pvp,
    exit: Pvp,
    period: TimePeriod,
    options?: RequestOptions,
  ): Promise<Price> {
    return this.client.fetchPrice({ from: entry.id, to: exit.id, clazz, period }, options);
  }
}
