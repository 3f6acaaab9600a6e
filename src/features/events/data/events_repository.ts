import { epochMillis } from '@app/models/epoch_date';
import type { Event } from '../models/event';
import type { EventsRestClient } from './events_rest_client';

/** The contract's trip events and the statement by e-mail; failures reach the caller unchanged. */
export abstract class EventsRepository {
  /** One page of the window, at `offset`, of one transponder when `pan` is given. */
  abstract fetchEvents(
    end: Date,
    offset: number,
    start: Date,
    options?: { readonly pan?: string | null },
  ): Promise<Event[]>;
  /** Orders the statement of the month that `start` falls in; gives the server's answer text. */
  abstract requestStatement(email: string, start: Date): Promise<string>;
}

export class EventsRepositoryImpl extends EventsRepository {
  constructor(private readonly client: EventsRestClient) {
    super();
  }

  fetchEvents(
    end: Date,
    offset: number,
    start: Date,
    options: { readonly pan?: string | null } = {},
  ): Promise<Event[]> {
    return this.client.fetchEvents({
      pan: options.pan ?? null,
      offset,
      start: epochMillis(start),
      end: epochMillis(end),
    });
  }

  requestStatement(email: string, start: Date): Promise<string> {
    return this.client.requestStatement(email, epochMillis(start));
  }
}
