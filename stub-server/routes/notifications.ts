import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { StubContext } from '../context.ts';
import {
  BENCH_CONTRACT,
  BENCH_FEED_SIZE,
  BENCH_PAN,
  benchEventFixtures,
  feedEventFixtures,
  type EventWire,
  type NewsWire,
} from '../fixtures/feed.ts';
import { bearerOf, fail, parseBody, requireApiKey } from '../http.ts';
import { pageOf, publishedNews } from './news.ts';

type FeedEntry = { type: 'news'; item: NewsWire } | { type: 'event'; item: EventWire };

const publishEventBody = z.object({
  contractNumber: z.string(),
  event_type: z.enum(['travel', 'payment']).default('payment'),
  payment: z.number().default(1000),
  place: z.string().default('Банковская карта'),
  /** A trip's recorded entry point, its vehicle class and whether it was a roaming trip. */
  entry: z.string().nullable().default(null),
  class: z.enum(['1', '2', '3', '4']).default('1'),
  isRoamingTravel: z.boolean().default(false),
  /** As the operator would send it: a path on the stand-in, or any address at all. */
  receiptUrl: z.string().default(''),
});

// The events of each contract, shared by the feed and the trip events list: the fixtures of the last
// reset, and on top of them what the tests published since. One state per stand-in instance.
// Claims changed since (a dispute filed) are laid over both.
interface EventState {
  published: EventWire[];
  fixturesAt: number;
  claims: Map<string, EventWire['claim']>;
  /** The bench contract's events (test mode), made at their first use after a reset. */
  bench: EventWire[] | null;
}

const eventsByContext = new WeakMap<StubContext, EventState>();

function eventState(ctx: StubContext): EventState {
  let state = eventsByContext.get(ctx);
  if (!state) {
    const fresh: EventState = { published: [], fixturesAt: Date.now(), claims: new Map(), bench: null };
    eventsByContext.set(ctx, fresh);
    ctx.onReset(() => {
      fresh.published = [];
      fresh.fixturesAt = Date.now();
      fresh.claims = new Map();
      fresh.bench = null;
    });
    state = fresh;
  }
  return state;
}

/** The fixtures of a contract: the seed contracts', and in test mode the bench contract's 5,000. */
function fixtureEvents(ctx: StubContext, state: EventState, contractNumber: string): EventWire[] {
  if (!ctx.testMode || contractNumber !== BENCH_CONTRACT.number) {
    return feedEventFixtures(contractNumber, state.fixturesAt);
  }
  state.bench ??= benchEventFixtures(state.fixturesAt, BENCH_PAN);
  return state.bench;
}

/** The events of a contract, published ones first, then the fixtures (newest first). */
export function contractEvents(ctx: StubContext, contractNumber: string): EventWire[] {
  const state = eventState(ctx);
  const events = [
    ...state.published.filter((e) => e.contract.number === contractNumber),
    ...fixtureEvents(ctx, state, contractNumber),
  ];
  if (state.claims.size === 0) return events;
  return events.map((e) => {
    const claim = state.claims.get(e.id);
    return claim === undefined ? e : { ...e, claim };
  });
}

/** Gives an event of the lists a new dispute state, until the next reset. */
export function setEventClaim(ctx: StubContext, eventId: string, claim: EventWire['claim']): void {
  eventState(ctx).claims.set(eventId, { ...claim });
}

/** Paths of the stand-in in a record become full addresses on the origin the app called. */
function onOrigin(req: FastifyRequest, path: string): string {
  return path.startsWith('/') ? `${req.protocol}://${req.headers.host ?? '127.0.0.1'}${path}` : path;
}

/** An event as the operator sends it: its receipt and its option's icon as full addresses. */
export function wireEvent(req: FastifyRequest, event: EventWire): EventWire {
  return {
    ...event,
    receiptUrl: event.receiptUrl === '' ? '' : onOrigin(req, event.receiptUrl),
    option: event.option && { ...event.option, iconUrl: onOrigin(req, event.option.iconUrl) },
  };
}

export function notificationsRoutes(app: FastifyInstance, ctx: StubContext): void {
  const eventsOf = (contractNumber: string): EventWire[] => contractEvents(ctx, contractNumber);

  // Guests read the operator's news; a signed-in customer also gets the events of the token's contract.
  // A token the operator does not know is refused, as on every authenticated request.
  app.get('/api/notifications', async (req, reply) => {
    if (!requireApiKey(ctx, req, reply)) return reply;
    let contractNumber: string | undefined;
    if (req.headers.authorization !== undefined) {
      const token = bearerOf(req);
      contractNumber = token === undefined ? undefined : ctx.db.tokens.get(token);
      if (contractNumber === undefined) return fail(reply, 401, 'Требуется авторизация');
    }
    const news = publishedNews(ctx);
    let events = contractNumber === undefined ? [] : eventsOf(contractNumber);
    // The bench customer's feed is a long one, but not all 5,000 of the month.
    if (contractNumber === BENCH_CONTRACT.number) events = events.slice(0, BENCH_FEED_SIZE - news.length);
    const entries: FeedEntry[] = [
      ...news.map((item): FeedEntry => ({ type: 'news', item })),
      ...events.map((item): FeedEntry => ({ type: 'event', item: wireEvent(req, item) })),
    ].sort((a, b) => b.item.timestamp - a.item.timestamp);
    return pageOf(entries, req, reply) ?? reply;
  });

  if (ctx.testMode) {
    // Adds an event to a contract's feed now, as a fresh top-up or trip would.
    app.post('/__stub/notifications/events', async (req, reply) => {
      const body = parseBody(publishEventBody, req, reply);
      if (!body) return reply;
      const contract = ctx.db.contractByNumber(body.contractNumber);
      if (!contract) return fail(reply, 404, 'Договор не найден');
      const timestamp = Date.now();
      const travel = body.event_type === 'travel';
      const state = eventState(ctx);
      const event: EventWire = {
        id: `ev-pub-${timestamp}-${state.published.length + 1}`,
        event_type: body.event_type,
        timestamp,
        contract: { id: contract.id, number: contract.number, timestamp: contract.startDate },
        class: travel ? body.class : '',
        payment: body.payment,
        place: body.place,
        comment: travel ? 'Проезд по платному участку' : 'Пополнение лицевого счёта',
        position: { latitude: '', longitude: '' },
        entry: travel && body.entry !== null ? { place: body.entry, date: timestamp - 20 * 60_000 } : null,
        claim: { type: travel ? '1' : '2', message: '' },
        receiptUrl: body.receiptUrl,
        transponder: null,
        option: null,
        mapUrl: null,
        isRoamingTravel: travel ? body.isRoamingTravel : null,
        showAppealButton: travel,
      };
      state.published = [event, ...state.published];
      return event;
    });
  }
}
