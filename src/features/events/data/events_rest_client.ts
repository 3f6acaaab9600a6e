import type { AxiosInstance } from 'axios';
import * as z from 'zod/mini';
import { getRecord } from '@app/dio_interceptors/http_configuration';
import { lazySchema } from '@app/models/lazy_schema';
import { readRecord } from '@app/models/read_record';
import { eventSchema, type Event } from '../models/event';

export const EVENTS_PATH = '/api/event';
export const STATEMENT_PATH = '/api/event/receipt';

/** The query of one page of events; an absent value leaves its key out of the request. */
export interface EventsQuery {
  readonly pan?: string | null;
  readonly offset?: number | null;
  readonly limit?: number | null;
  readonly type?: string | null;
  /** Milliseconds since the epoch. */
  readonly start?: number | null;
  /** Milliseconds since the epoch. */
  readonly end?: number | null;
}

const eventListSchema = lazySchema(() => z.array(eventSchema()));

/** A page of events; one unreadable event fails the whole page. */
export function eventListFromJson(json: unknown): Event[] {
  return readRecord('Event list', eventListSchema(), json);
}

/**
 * The trip events and the e-mailed statement. The composition root hands in a client on the bearer
 * configuration with the forced 180-second cache, and a log of its own.
 */
export class EventsRestClient {
  constructor(private readonly http: AxiosInstance) {}

  async fetchEvents(query: EventsQuery): Promise<Event[]> {
    const params: Record<string, string | number> = {};
    // In this order, as the operator documents the query.
    for (const key of ['pan', 'offset', 'limit', 'type', 'start', 'end'] as const) {
      const value = query[key];
      if (value !== undefined && value !== null) params[key] = value;
    }
    return getRecord(this.http, EVENTS_PATH, eventListFromJson, { params });
  }

  /** The answer is plain text, returned whole. */
  async requestStatement(email: string, startTimestamp: number): Promise<string> {
    const response = await this.http.post<unknown>(
      STATEMENT_PATH,
      { email, startTimestamp },
      { responseType: 'text', transformResponse: (data: unknown) => data },
    );
    const data = response.data;
    return typeof data === 'string' ? data : JSON.stringify(data);
  }
}
