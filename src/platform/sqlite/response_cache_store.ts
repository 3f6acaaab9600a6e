import type { Database, Statement } from 'sql.js';
import { openDatabase, type OpenDatabaseOptions } from './open_database';

/** How long a stored answer lives. */
export const RESPONSE_CACHE_MAX_AGE_MS = 180_000;

const TABLE = 'response_cache';

/** When stale answers are first removed: after the first screen, since that opens the SQLite engine. */
export const STALE_CLEANING_DELAY_MS = 5_000;

/** How often stale answers are removed after that, so the in-memory database stays small for the page's life. */
export const STALE_CLEANING_INTERVAL_MS = 60_000;

/**
 * The store of the response cache: one table of JSON values by key, with the time each was stored. The
 * cached HTTP clients share it, and the features that sign out or switch contracts empty it.
 *
 * The database is opened at the first call that needs it (or at `whenReady()`), so the store can be made
 * and registered during start-up without waiting for the SQLite engine; callers simply wait at first use.
 */
export class ResponseCacheStore {
  private database: Promise<Opened> | null = null;

  constructor(private readonly open: () => Promise<Database>) {}

  /** A store on a new in-memory database. */
  static create(options?: OpenDatabaseOptions): ResponseCacheStore {
    return new ResponseCacheStore(() => openDatabase(options));
  }

  /** Opens the database now (for a start in the background); completes when it is ready. */
  async whenReady(): Promise<void> {
    await this.db();
  }

  /** The value stored under `key`, or undefined. A row that no longer parses is dropped. */
  async find(key: string): Promise<unknown> {
    const { select, remove } = await this.db();
    let stored: unknown;
    try {
      select.bind([key]);
      stored = select.step() ? select.get()[0] : undefined;
    } finally {
      select.reset();
    }
    const text =
      stored instanceof Uint8Array ? decoder.decode(stored) : typeof stored === 'string' ? stored : undefined;
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      remove.run([key]);
      return undefined;
    }
  }

  async set(key: string, value: unknown, now: number = Date.now()): Promise<void> {
    const text = JSON.stringify(value);
    if (text === undefined) throw new TypeError(`the response cache cannot store ${typeof value} values`);
    const { upsert } = await this.db();
    // As UTF-8 bytes: the engine copies them as they are, where text would be converted character by
    // character on its way in.
    upsert.run([key, encoder.encode(text), now]);
  }

  // A database opens empty, so emptying one that was never opened has nothing to do; the sign-in and
  // sign-out that empty the cache then do not wait for the SQLite engine to load.

  async remove(key: string): Promise<void> {
    if (!this.database) return;
    const { remove } = await this.db();
    remove.run([key]);
  }

  async clear(): Promise<void> {
    if (!this.database) return;
    const { db } = await this.db();
    db.run(`DELETE FROM ${TABLE}`);
  }

  /** Drops the entries stored more than `maxAgeMs` before `now`; answers how many went. */
  async removeStale(maxAgeMs: number = RESPONSE_CACHE_MAX_AGE_MS, now: number = Date.now()): Promise<number> {
    if (!this.database) return 0;
    const { db } = await this.db();
    db.run(`DELETE FROM ${TABLE} WHERE created_at < ?`, [now - maxAgeMs]);
    return db.getRowsModified();
  }

  /** Closes the database; a later call opens a new, empty one. */
  async close(): Promise<void> {
    if (!this.database) return;
    const pending = this.database;
    this.database = null;
    try {
      const { db, select, upsert, remove } = await pending;
      for (const statement of [select, upsert, remove]) statement.free();
      db.close();
    } catch {
      // It never opened; nothing to close.
    }
  }

  private db(): Promise<Opened> {
    if (!this.database) {
      const opening = this.open().then((db): Opened => {
        // A cache of answers in memory: nothing to roll back or to keep through a crash, and a rollback
        // journal would write every stored answer twice.
        db.run('PRAGMA journal_mode = OFF');
        db.run('PRAGMA synchronous = OFF');
        db.run(
          `CREATE TABLE IF NOT EXISTS ${TABLE} (
            key TEXT PRIMARY KEY NOT NULL,
            value BLOB NOT NULL,
            created_at INTEGER NOT NULL
          )`,
        );
        // Prepared once: every request looks its answer up and most store one.
        return {
          db,
          select: db.prepare(`SELECT value FROM ${TABLE} WHERE key = ?`),
          upsert: db.prepare(`INSERT OR REPLACE INTO ${TABLE} (key, value, created_at) VALUES (?, ?, ?)`),
          remove: db.prepare(`DELETE FROM ${TABLE} WHERE key = ?`),
        };
      });
      // An engine that failed to load is tried again at the next call.
      opening.catch(() => {
        if (this.database === opening) this.database = null;
      });
      this.database = opening;
    }
    return this.database;
  }
}

/** An open database with the statements every request uses. */
interface Opened {
  readonly db: Database;
  readonly select: Statement;
  readonly upsert: Statement;
  readonly remove: Statement;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Removes the stale answers of `store` after `firstDelayMs`, then every `intervalMs` until the returned
 * function is called. A cleaning that fails (the engine did not load) is simply tried again at the next
 * turn, and a store nothing has opened yet is not opened for it.
 */
export function scheduleStaleCleaning(
  store: ResponseCacheStore,
  { firstDelayMs = STALE_CLEANING_DELAY_MS, intervalMs = STALE_CLEANING_INTERVAL_MS } = {},
): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const next = (delayMs: number) => {
    timer = setTimeout(() => {
      void store
        .removeStale()
        .catch(() => undefined)
        .then(() => {
          if (!stopped) next(intervalMs);
        });
    }, delayMs);
    // The cleaning alone must not keep a Node process (a test run, a headless task) alive.
    (timer as { unref?: () => void }).unref?.();
  };
  next(firstDelayMs);
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
