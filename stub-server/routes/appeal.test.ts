// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bearer, stubPerTest, tokenOf } from '../test_stub.ts';
import { ROAD } from './calculator.ts';

const stub = stubPerTest();

interface WireTrip {
  id: string;
  event_type: string;
  place: string;
  entry: { place: string } | null;
  claim: { type: string };
}

/**
 * Every call logs in afresh as the same contract and yields ready request headers, so a test can
 * pass the result straight to events and appeal.
 */
async function signedIn() {
  return bearer(await tokenOf(stub(), 'smirnov', 'secret1'));
}

async function events(auth: Record<string, string>): Promise<WireTrip[]> {
  const res = await stub().app.inject({ url: '/api/event?limit=500', headers: auth });
  return res.json<WireTrip[]>();
}

const appeal = (auth: Record<string, string>, payload: unknown) =>
  stub().app.inject({ method: 'POST', url: '/api/appeal', headers: auth, payload: payload as object });

/**
 * The changes are spread last, so a case overrides just the field it is about and the rest stays
 * valid for the route's schema.
 */
const body = (id: string, changes: Record<string, unknown> = {}) => ({
  id,
  comment: 'Оспорить проезд…\n\n\nВъезжал в другом месте',
  type: 'entry',
  entry: 'pvp-02',
  exit: null,
  class: null,
  date: null,
  ...changes,
});

describe('POST /api/appeal', () => {
  it('opens an appeal chat, records the appeal and puts the trip under dispute', async () => {
    const auth = await signedIn();
    // Starting from claim type "1" matters: the later check for "0" can then only pass if the
    // appeal changed the claim.
    const trip = (await events(auth)).find((e) => e.event_type === 'travel' && e.claim.type === '1')!;

    const res = await appeal(auth, body(trip.id));
    expect(res.statusCode).toBe(200);
    const { chatUuid } = res.json<{ chatUuid: string }>();
    expect(Object.keys(res.json())).toEqual(['chatUuid']);
    expect(stub().ctx.db.appeals).toMatchObject([
      { chatUuid, contractNumber: '1000000001', eventId: trip.id, type: 'entry', entry: 'pvp-02' },
    ]);
    // Read again over HTTP rather than from the database, which proves that the changed claim
    // reaches the event list.
    expect((await events(auth)).find((e) => e.id === trip.id)?.claim.type).toBe('0');

    stub().ctx.resetAll();
    expect(stub().ctx.db.appeals).toEqual([]);
  });

  it.each([
    ['an unknown event', body('ev-none')],
    ['a missing key', (({ date: _date, ...rest }) => rest)(body('TRIP'))],
    ['a class beyond 4', body('TRIP', { type: 'class', entry: null, class: 5 })],
    ['an unknown subject', body('TRIP', { type: 'price' })],
    ['a date that is no whole number', body('TRIP', { type: 'date', entry: null, date: 'вчера' })],
  ])('refuses %s with 400 and a message, filing nothing', async (_case, payload) => {
    const auth = await signedIn();
    const trip = (await events(auth)).find((e) => e.event_type === 'travel')!;
    // The case table is built before any stub can be asked for a trip, so 'TRIP' stands in until
    // the real id is known. With a real id, the refusal comes from the bad field and not from the
    // event lookup. The 'ev-none' case has no such placeholder and passes through unchanged.
    const res = await appeal(auth, JSON.parse(JSON.stringify(payload).replace('"TRIP"', `"${trip.id}"`)));
    expect(res.statusCode).toBe(400);
    expect(typeof res.json<{ message: unknown }>().message).toBe('string');
    expect(stub().ctx.db.appeals).toEqual([]);
  });

  it('wants the token of a contract', async () => {
    // The contract check runs before the body is parsed or the event looked up, so the answer is
    // 401 whatever the id is.
    expect((await appeal({}, body('ev-1000-001'))).statusCode).toBe(401);
  });

  it('the trips run between points of the calculator’s road, so a dispute can name their points', async () => {
    const names = new Set(ROAD.map((point) => point.name));
    const trips = (await events(await signedIn())).filter((e) => e.event_type === 'travel');
    // Without this, an empty list would let the loop below pass without checking anything.
    expect(trips.length).toBeGreaterThan(0);
    for (const trip of trips) {
      expect(names).toContain(trip.place);
      if (trip.entry) expect(names).toContain(trip.entry.place);
    }
  });
});
