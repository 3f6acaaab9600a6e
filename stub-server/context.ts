import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StubDb } from './db.ts';
import type { FaultRegistry } from './faults.ts';

/** What every route module of the stand-in gets. */
export interface StubContext {
  db: StubDb;
  faults: FaultRegistry;
  apiKey: string;
  testMode: boolean;
  /**
   * Route modules that keep state of their own register how to put it back to their fixtures;
   * a reset of the stand-in calls every one of them.
   */
  onReset(reset: () => void): void;
  resetAll(): void;
  /**
   * The second origin's server (another port): the operator's outside pages (card payment, card
   * binding, road camera pages), which never run on the origin that serves the app.
   */
  pages: FastifyInstance;
  /** The origin of those pages as the client that sent `req` reaches them: its host name, their port. */
  pagesOriginOf(req: FastifyRequest): string;
}
