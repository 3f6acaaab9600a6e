import { RouterHistory } from './router_history';
import type { HistoryEntry } from './router_history';

/** The parts of the browser's Navigation API this history uses. */
interface NavigationLike {
  readonly currentEntry: { readonly index: number } | null;
  entries(): readonly { readonly key: string; readonly sameDocument: boolean }[];
  traverseTo(key: string): { readonly committed?: Promise<unknown> };
}

/** The part of `window` this history uses. */
export type HistoryWindow = Pick<
  Window,
  'location' | 'history' | 'addEventListener' | 'removeEventListener'
> & {
  readonly navigation?: NavigationLike;
};

/** How long a step off an entry may take before the write goes ahead in place. */
const STEP_OFF_LIMIT_MS = 1000;

/**
 * The router's history on `window.history`. Addresses are built on the page's own address, so a
 * location can only ever change the path and query of this origin, whatever text it holds.
 *
 * A page framed in the app (the embedded browser's pages of other origins) adds steps of its own to the
 * session history, which the app can neither see nor remove. Where the browser has the Navigation API,
 * a step back goes to the entry before this page's own (jumping over such steps, as the system back
 * does once the frame has none left), and rewriting an entry that has such steps after it steps off
 * the entry and writes a new one in its place, so the steps go with the old entry instead of staying
 * behind it as back presses that show nothing.
 */
export class BrowserRouterHistory extends RouterHistory {
  /** The session history's length after this history last wrote: more means a frame added steps since. */
  private knownLength: number;
  /** Writes waiting for a step off an entry to arrive. */
  private readonly waiting: (() => void)[] = [];
  private steppingOff = false;

  constructor(private readonly win: HistoryWindow = window) {
    super();
    this.knownLength = win.history.length;
  }

  get location(): string {
    return this.win.location.pathname + this.win.location.search;
  }

  get state(): unknown {
    return this.win.history.state as unknown;
  }

  push(location: string, state: unknown): void {
    if (this.deferred(() => this.push(location, state))) return;
    this.win.history.pushState(state, '', this.address(location));
    this.knownLength = this.win.history.length;
  }

  replace(location: string, state: unknown): void {
    if (this.deferred(() => this.replace(location, state))) return;
    const address = this.address(location);
    const previous = this.win.history.length > this.knownLength ? this.previousEntry() : null;
    if (previous === null) {
      this.win.history.replaceState(state, '', address);
      this.knownLength = this.win.history.length;
      return;
    }
    this.stepOff(previous.key, (arrived) => {
      if (arrived) this.win.history.pushState(state, '', address);
      else this.win.history.replaceState(state, '', address);
      this.knownLength = this.win.history.length;
    });
  }

  go(delta: number): void {
    if (this.deferred(() => this.go(delta))) return;
    const previous = delta === -1 ? this.previousEntry() : null;
    if (previous === null) {
      this.win.history.go(delta);
      return;
    }
    try {
      this.win.navigation!.traverseTo(previous.key).committed?.catch(() => undefined);
    } catch {
      this.win.history.go(delta);
    }
  }

  listen(listener: (entry: HistoryEntry) => void): () => void {
    const onPopState = (event: PopStateEvent): void => {
      // The arrival of a step off an entry is this history's own move, not the user's.
      if (this.steppingOff) return;
      listener({ location: this.location, state: event.state as unknown });
    };
    this.win.addEventListener('popstate', onPopState);
    return () => this.win.removeEventListener('popstate', onPopState);
  }

  /** The entry before the current one, when it belongs to this document (a traversal stays in the app). */
  private previousEntry(): { readonly key: string } | null {
    const navigation = this.win.navigation;
    const index = navigation?.currentEntry?.index ?? -1;
    if (!navigation || index < 1) return null;
    const previous = navigation.entries()[index - 1];
    return previous?.sameDocument ? previous : null;
  }

  /** Moves to the entry `key` as a move of its own, then runs `then`; later writes wait for it. */
  private stepOff(key: string, then: (arrived: boolean) => void): void {
    this.steppingOff = true;
    let done = false;
    const finish = (arrived: boolean): void => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      this.win.removeEventListener('popstate', onArrival);
      then(arrived);
      this.steppingOff = false;
      for (const write of this.waiting.splice(0)) write();
    };
    // Registered after the router's own listener, which passes over this arrival.
    const onArrival = (): void => finish(true);
    const timer = setTimeout(() => finish(false), STEP_OFF_LIMIT_MS);
    this.win.addEventListener('popstate', onArrival);
    try {
      this.win.navigation!.traverseTo(key).committed?.catch(() => finish(false));
    } catch {
      finish(false);
    }
  }

  private deferred(write: () => void): boolean {
    if (!this.steppingOff) return false;
    this.waiting.push(write);
    return true;
  }

  private address(target: string): string {
    const url = new URL(this.win.location.href);
    const hashAt = target.indexOf('#');
    const location = hashAt < 0 ? target : target.slice(0, hashAt);
    const queryAt = location.indexOf('?');
    url.pathname = queryAt < 0 ? location : location.slice(0, queryAt);
    url.search = queryAt < 0 ? '' : location.slice(queryAt);
    url.hash = '';
    return url.href;
  }
}
