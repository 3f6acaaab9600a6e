// Trip events for the events screens' tests: wire records with every part the app reads.
import { Event } from '@features/events/models/event';
import { EventsRepository } from '@features/events/data/events_repository';
import { eventJson, type Json } from './feed_fixtures';

export type { Json };

export function transponderJson(pan: string, alias: string): Json {
  return {
    status: 'active',
    productId: `p-${pan.slice(-4)}`,
    cproductId: `cp-${pan.slice(-4)}`,
    alias,
    offer: 'Базовый',
    plates: [{ plate: 'А123ВС777' }],
    pan,
    panId: `pan-${pan.slice(-4)}`,
    ioStatus: 'enabled',
  };
}

export function eventOptionJson(name: string, vehicleClass: 'auto' | 'truck'): Json {
  return {
    id: `opt-${vehicleClass}`,
    name,
    class: vehicleClass,
    price: 4500,
    status: 'enabled',
    period: { start: 1714510800000, end: null },
    renewStatus: 'enabled',
    unlimited: true,
    iconUrl: '/api/options/icons/opt.svg',
    operationId: null,
  };
}

/** A trip (by default) at `at`, read into the record. */
export function tripAt(id: string, at: Date | number, changes: Json = {}): Event {
  return Event.fromJson(eventJson(id, typeof at === 'number' ? at : at.getTime(), changes));
}

/** A top-up at `at`. */
export function paymentAt(id: string, at: Date | number, amount = 1000, changes: Json = {}): Event {
  return tripAt(id, at, {
    event_type: 'payment',
    class: '',
    payment: amount,
    place: 'Банковская карта',
    entry: null,
    claim: { type: '2', message: '' },
    receiptUrl: `https://pay.example.org/receipts/${id}`,
    ...changes,
  });
}

export interface SeenFetch {
  readonly start: Date;
  readonly end: Date;
  readonly offset: number;
  readonly pan: string | null;
}

/**
 * A repository that answers pages from a script: `pages(fetch)` gives the page of each request, and may
 * wait or fail. Every request is recorded.
 */
export class ScriptedEventsRepository extends EventsRepository {
  readonly fetches: SeenFetch[] = [];
  readonly statements: { readonly email: string; readonly start: Date }[] = [];

  constructor(
    private readonly pages: (fetch: SeenFetch) => Event[] | Promise<Event[]>,
    private readonly statement: (email: string, start: Date) => Promise<string> = async () => 'OK',
  ) {
    super();
  }

  async fetchEvents(
    end: Date,
    offset: number,
    start: Date,
    options: { readonly pan?: string | null } = {},
  ): Promise<Event[]> {
    const fetch = { start, end, offset, pan: options.pan ?? null };
    this.fetches.push(fetch);
    return this.pages(fetch);
  }

  requestStatement(email: string, start: Date): Promise<string> {
    this.statements.push({ email, start });
    return this.statement(email, start);
  }
}

/** `count` trips one hour apart, going back from `newest`. */
export function tripsBack(prefix: string, newest: Date, count: number): Event[] {
  return Array.from({ length: count }, (_, i) => tripAt(`${prefix}-${i}`, newest.getTime() - i * 3_600_000));
}
