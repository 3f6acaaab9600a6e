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
}
