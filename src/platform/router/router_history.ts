/**
 * The session history the router keeps in step with: the browser's `window.history` in the app, a
 * list in memory in tests. Like the browser, `go` moves asynchronously and reports the entry it
 * arrived at through the listener; `push` and `replace` report nothing.
 */
export interface HistoryEntry {
  /** Path and query of the entry ("/authenticated/events?x=1"). */
  readonly location: string;
  /** What the router stored with the entry (null for entries it did not write). */
  readonly state: unknown;
}

export abstract class RouterHistory {
  /** The current entry's location (path and query). */
  abstract get location(): string;
  /** The current entry's stored state. */
  abstract get state(): unknown;
  /** Adds an entry after the current one; later entries are dropped. */
  abstract push(location: string, state: unknown): void;
  /** Rewrites the current entry. */
  abstract replace(location: string, state: unknown): void;
  /** Moves by `delta` entries; an out-of-range move does nothing. Reported through `listen`. */
  abstract go(delta: number): void;
  /** Called after every move (the user's back or forward, or a `go`). Returns the unsubscribe. */
  abstract listen(listener: (entry: HistoryEntry) => void): () => void;
}

/** A history kept in memory; a `go` moves and reports a microtask later, as the browser does after a task. */
export class MemoryRouterHistory extends RouterHistory {
  private readonly list: HistoryEntry[];
  private at: number;
  private readonly listeners = new Set<(entry: HistoryEntry) => void>();

  /** Starts with one entry at `initial`, or with the given entries and the current one at `index`. */
  constructor(initial: string | readonly HistoryEntry[] = '/', index?: number) {
    super();
    this.list = typeof initial === 'string' ? [{ location: initial, state: null }] : [...initial];
    if (this.list.length === 0) this.list.push({ location: '/', state: null });
    this.at = Math.min(Math.max(index ?? this.list.length - 1, 0), this.list.length - 1);
  }

  get location(): string {
    return this.current.location;
  }

  get state(): unknown {
    return this.current.state;
  }

  /** Every entry, oldest first (for assertions). */
  get entries(): readonly HistoryEntry[] {
    return [...this.list];
  }

  /** Position of the current entry in `entries`. */
  get index(): number {
    return this.at;
  }

  push(location: string, state: unknown): void {
    this.list.splice(this.at + 1, this.list.length, { location, state });
    this.at = this.list.length - 1;
  }

  replace(location: string, state: unknown): void {
    this.list[this.at] = { location, state };
  }

  // As in the browser, the move itself happens later, from wherever the history stands by then.
  go(delta: number): void {
    queueMicrotask(() => {
      const target = this.at + delta;
      if (delta === 0 || target < 0 || target >= this.list.length) return;
      this.at = target;
      const entry = this.current;
      for (const listener of [...this.listeners]) listener(entry);
    });
  }

  listen(listener: (entry: HistoryEntry) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private get current(): HistoryEntry {
    return this.list[this.at]!;
  }
}
