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
 * The database is opened at the first write (or at `whenReady()`), so the store can be made and
 * registered during start-up without waiting for the SQLite engine. Writes made while the engine loads
 * are held and can be read back at once; they go into the database when it opens, and are dropped, with
 * the write's promise failing, when it cannot.
 */
export class ResponseCacheStore {
  private database: Promise<Opened> | null = null;
  /**
   * Every key that may have a row: a key not in it has none, so a lookup that would find nothing (the
   * first of every request) does not go to the engine. It may hold keys whose rows are gone.
   */
  private readonly stored = new Set<string>();
  /** The database once it has opened and taken the held writes. */
  private ready: Opened | null = null;
  /** Writes made while the engine loads, in order. */
  private readonly held = new Map<string, { readonly bytes: Uint8Array; readonly createdAt: number }>();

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
    if (!this.stored.has(key)) return undefined;
    const held = this.held.get(key);
    if (held) {
      const value = readJson(held.bytes);
      return value === UNREADABLE ? undefined : value;
    }
    const { select, remove } = this.ready ?? (await this.db());
    let stored: unknown;
    try {
      select.bind([key]);
      stored = select.step() ? select.get()[0] : undefined;
    } finally {
      select.reset();
    }
    const value = readJson(stored);
    if (value === UNREADABLE) remove.run([key]);
    return value === UNREADABLE ? undefined : value;
  }

  /** Stores `value` as JSON; completes once it is in the database (fails when the engine cannot load). */
  async set(key: string, value: unknown, now: number = Date.now()): Promise<void> {
    const text = JSON.stringify(value);
    if (text === undefined) throw new TypeError(`the response cache cannot store ${typeof value} values`);
    // As UTF-8 bytes: the engine copies them as they are, where text would be converted character by
    // character on its way in.
    const bytes = encoder.encode(text);
    this.stored.add(key);
    if (this.ready) {
      this.ready.upsert.run([key, bytes, now]);
      return;
    }
    // The first request of the page does not wait for the engine to load: its answer is held meanwhile.
    this.held.set(key, { bytes, createdAt: now });
    await this.db();
  }

  // A database opens empty, so emptying one that was never opened has nothing to do; the sign-in and
  // sign-out that empty the cache then do not wait for the SQLite engine to load.

  async remove(key: string): Promise<void> {
    if (!this.database) return;
    this.stored.delete(key);
    if (!this.ready) {
      this.held.delete(key);
      return;
    }
    this.ready.remove.run([key]);
  }

  async clear(): Promise<void> {
    if (!this.database) return;
    this.stored.clear();
    this.held.clear();
    const { db } = this.ready ?? (await this.db());
    db.run(`DELETE FROM ${TABLE}`);
  }

  /** Drops the entries stored more than `maxAgeMs` before `now`; answers how many went. */
  async removeStale(maxAgeMs: number = RESPONSE_CACHE_MAX_AGE_MS, now: number = Date.now()): Promise<number> {
    if (!this.database) return 0;
    if (!this.ready) {
      let removed = 0;
      for (const [key, entry] of this.held) {
        if (entry.createdAt >= now - maxAgeMs) continue;
        this.held.delete(key);
        this.stored.delete(key);
        removed += 1;
      }
      return removed;
    }
    const { db } = this.ready;
    db.run(`DELETE FROM ${TABLE} WHERE created_at < ?`, [now - maxAgeMs]);
    return db.getRowsModified();
  }

  /** Closes the database; a later call opens a new, empty one. */
  async close(): Promise<void> {
    if (!this.database) return;
    const pending = this.database;
    this.database = null;
    this.ready = null;
    this.stored.clear();
    this.held.clear();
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
        const opened: Opened = {
          db,
          select: db.prepare(`SELECT value FROM ${TABLE} WHERE key = ?`),
          upsert: db.prepare(`INSERT OR REPLACE INTO ${TABLE} (key, value, created_at) VALUES (?, ?, ?)`),
          remove: db.prepare(`DELETE FROM ${TABLE} WHERE key = ?`),
        };
        if (this.database === opening) {
          for (const [key, entry] of this.held) opened.upsert.run([key, entry.bytes, entry.createdAt]);
          this.held.clear();
          this.ready = opened;
        }
        return opened;
      });
      // An engine that failed to load is tried again at the next call; what was held for it is gone.
      opening.catch(() => {
        if (this.database !== opening) return;
        this.database = null;
        for (const key of this.held.keys()) this.stored.delete(key);
        this.held.clear();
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
const UNREADABLE = Symbol('unreadable');

/** A stored value (UTF-8 bytes, or text from before) read back as JSON; undefined when there is none. */
function readJson(stored: unknown): unknown {
  const text =
    stored instanceof Uint8Array ? decoder.decode(stored) : typeof stored === 'string' ? stored : undefined;
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return UNREADABLE;
  }
}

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
