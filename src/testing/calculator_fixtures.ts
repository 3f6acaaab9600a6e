import axios, { CanceledError, type AxiosAdapter } from 'axios';
import { CalculatorRestClient } from '@features/calculator/data/calculator_rest_client';
import { CalculatorRepositoryImpl } from '@features/calculator/data/calculator_repository';
import { Pvp } from '@features/calculator/models/pvp';
import { FakeServer, ok, status, type Answer, type SeenRequest } from './fake_server';

// A small road for the calculator's tests, in the server's order: three open points and two closed.
export const A = new Pvp({ id: 'a', name: 'Москва', isOpened: true });
export const X = new Pvp({ id: 'x', name: 'Химки (закрыт)', isOpened: false });
export const B = new Pvp({ id: 'b', name: 'Зеленоград', isOpened: true });
export const Y = new Pvp({ id: 'y', name: 'Солнечногорск (закрыт)', isOpened: false });
export const C = new Pvp({ id: 'c', name: 'Тверь', isOpened: true });
export const ROAD = [A, X, B, Y, C] as const;
export const OPEN = [A, B, C] as const;

/** The exits of each entry: B leads back to A (a two-way route), C does not. */
export const EXITS: Readonly<Record<string, readonly Pvp[]>> = {
  a: [B, X, C],
  b: [A, Y],
  c: [B],
};

const list = (points: readonly Pvp[]) => ({ hasNextRecords: false, data: points.map((p) => p.toJson()) });

/** The fare of a route: class × 100 plus a fraction, less 40 at night; a free U-turn out of A only. */
export function fareOf(from: string, clazz: number, period: string) {
  const cash = clazz * 100 + 0.9 - (period === 'night' ? 40 : 0);
  return { cash, pan: cash - 30.5, freeForShortDrive: from === 'a' };
}

function query(request: SeenRequest): Record<string, string> {
  return (request.params ?? {}) as Record<string, string>;
}

/** A fake operator for the road above; each route's answers can be replaced with `server.on`. */
export function calculatorServer(): FakeServer {
  return new FakeServer()
    .on('GET /api/places', ok(list(ROAD)))
    .on('GET /api/places/findOutput', (request): Answer => {
      const exits = EXITS[query(request).place_id ?? ''];
      return exits ? ok(list(exits)) : status(400, { message: 'Точка не найдена' });
    })
    .on('GET /api/places/price', (request): Answer => {
      const q = query(request);
      return ok(fareOf(q.from ?? '', Number(q.class), q.period ?? ''));
    });
}

/**
 * A repository over `server`, whose client gives up a request when its signal aborts, as axios does:
 * `aborted` lists the aborted requests by their query.
 */
export function calculatorRepository(server: FakeServer) {
  const aborted: string[] = [];
  const adapter: AxiosAdapter = (config) =>
    new Promise((resolve, reject) => {
      config.signal?.addEventListener?.('abort', () => {
        aborted.push(JSON.stringify(config.params));
        reject(new CanceledError(undefined, config));
      });
      server.adapter(config).then(resolve, reject);
    });
  const repository = new CalculatorRepositoryImpl(new CalculatorRestClient(axios.create({ adapter })));
  return { repository, aborted };
}
