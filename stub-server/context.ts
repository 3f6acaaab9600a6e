import type { StubDb } from './db.ts';
import type { FaultRegistry } from './faults.ts';

/** What every route module of the stand-in gets. */
export interface StubContext {
  db: StubDb;
  faults: FaultRegistry;
  apiKey: string;
  testMode: boolean;
}
