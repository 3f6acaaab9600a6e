import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { StubContext } from '../context.ts';
import { fail, requireApiKey } from '../http.ts';

/** A toll point of the stand-in's road and its kilometre mark, from which the fares follow. */
interface RoadPoint {
  readonly id: string;
  readonly name: string;
  readonly isOpened: boolean;
  readonly km: number;
}

/** The road from south to north; two points are closed for works. */
export const ROAD: readonly RoadPoint[] = [
  { id: 'pvp-01', name: 'Москва', isOpened: true, km: 15 },
  { id: 'pvp-02', name: 'Химки', isOpened: true, km: 29 },
  { id: 'pvp-03', name: 'Шереметьево', isOpened: true, km: 34 },
  { id: 'pvp-04', name: 'Солнечногорск', isOpened: true, km: 67 },
  { id: 'pvp-05', name: 'Клин', isOpened: true, km: 89 },
  { id: 'pvp-06', name: 'Конаково', isOpened: false, km: 124 },
  { id: 'pvp-07', name: 'Тверь', isOpened: true, km: 171 },
  { id: 'pvp-08', name: 'Торжок', isOpened: true, km: 221 },
  { id: 'pvp-09', name: 'Вышний Волочёк', isOpened: false, km: 286 },
  { id: 'pvp-10', name: 'Валдай', isOpened: true, km: 384 },
  { id: 'pvp-11', name: 'Великий Новгород', isOpened: true, km: 519 },
  { id: 'pvp-12', name: 'Санкт-Петербург', isOpened: true, km: 669 },
];

/**
 * The airport ramp is one-way: it can be reached from the south, but from it the road leads only
 * north, so Москва → Шереметьево has no way back.
 */
const NORTHBOUND_ONLY = new Set(['pvp-03']);

/** Roubles per kilometre by vehicle class; the night tariff is a fifth cheaper, a transponder 15 %. */
const RATE = { 1: 1.85, 2: 2.75, 3: 3.6, 4: 4.9 } as const;
const NIGHT_SHARE = 0.8;
const TRANSPONDER_SHARE = 0.85;
/** Sections up to this long let a transponder turn round for free. */
const FREE_TURN_KM = 40;

const wire = (point: RoadPoint) => ({ id: point.id, name: point.name, isOpened: point.isOpened });

/** The exits reachable from an entry, in road order, closed ones included; undefined for no entry. */
export function exitsFrom(entryId: string): RoadPoint[] | undefined {
  const entry = ROAD.find((point) => point.id === entryId);
  if (entry === undefined) return undefined;
  return ROAD.filter(
    (point) => point.id !== entry.id && (!NORTHBOUND_ONLY.has(entry.id) || point.km > entry.km),
  );
}

const cents = (value: number) => Math.round(value * 100) / 100;

/** The fare of a route, or undefined when the pair is no route. */
export function fareOf(
  from: string,
  to: string,
  clazz: 1 | 2 | 3 | 4,
  period: 'day' | 'night',
): { cash: number; pan: number; freeForShortDrive: boolean } | undefined {
  const entry = ROAD.find((point) => point.id === from);
  const exit = exitsFrom(from)?.find((point) => point.id === to);
  if (entry === undefined || exit === undefined) return undefined;
  const km = Math.abs(exit.km - entry.km);
  const cash = cents(km * RATE[clazz] * (period === 'night' ? NIGHT_SHARE : 1));
  return { cash, pan: cents(cash * TRANSPONDER_SHARE), freeForShortDrive: km <= FREE_TURN_KM };
}

const exitQuery = z.object({ place_id: z.string().min(1) });
const priceQuery = z.object({
  from: z.string().min(1),
  to: z.string().min(1),
  class: z.enum(['1', '2', '3', '4']).transform((value) => Number(value) as 1 | 2 | 3 | 4),
  period: z.enum(['day', 'night']),
});

/** The toll calculator's data: keyed requests only, the same answers for guests and signed-in users. */
export function calculatorRoutes(app: FastifyInstance, ctx: StubContext): void {
  app.get('/api/places', async (req, reply) => {
    if (!requireApiKey(ctx, req, reply)) return reply;
    return { hasNextRecords: false, data: ROAD.map(wire) };
  });

  app.get('/api/places/findOutput', async (req, reply) => {
    if (!requireApiKey(ctx, req, reply)) return reply;
    const query = exitQuery.safeParse(req.query);
    const exits = query.success ? exitsFrom(query.data.place_id) : undefined;
    if (exits === undefined) return fail(reply, 400, 'Точка въезда не найдена');
    return { hasNextRecords: false, data: exits.map(wire) };
  });

  app.get('/api/places/price', async (req, reply) => {
    if (!requireApiKey(ctx, req, reply)) return reply;
    const query = priceQuery.safeParse(req.query);
    if (!query.success) return fail(reply, 400, 'Некорректные параметры запроса');
    const { from, to, period } = query.data;
    const fare = fareOf(from, to, query.data.class, period);
    if (fare === undefined) return fail(reply, 400, 'Маршрут не найден');
    return fare;
  });
}
