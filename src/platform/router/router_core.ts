import { fillPattern, parseLocation, patternParamNames } from './location';
import type { ParsedLocation } from './location';
import { matchLocation } from './match_location';
import type { LocationMatch, MatchedLevel } from './match_location';
import { indexRouteTable } from './route_table';
import type { RouteDefinition, RouteState, RouteTable, ShellRouteDefinition } from './route_table';
import type { HistoryEntry, RouterHistory } from './router_history';

/** What started a navigation, as the global redirect sees it. `history`: the browser's back or forward. */
export type NavigationTrigger = 'go' | 'push' | 'replace' | 'history';

/** What made the current state; `none` before the first navigation. */
export type NavigationAction = 'none' | 'go' | 'push' | 'replace' | 'pop' | 'history';

export interface NavigationTarget {
  readonly location: string;
  readonly extra: unknown;
}

export interface GuardTarget extends NavigationTarget {
  readonly trigger: NavigationTrigger;
}

/**
 * Runs before matching on every navigation except a programmatic `pop`: another target to go to
 * instead (its extra replaces the requested one), or null to let the navigation through.
 */
export type GlobalRedirect = (target: GuardTarget) => NavigationTarget | null;

export type RouteErrorReason =
  'not_found' | 'malformed' | 'redirect_loop' | 'redirect_limit' | 'redirect_failed';

/** Why a location shows the unknown-location page instead of a route's page. */
export class RouteError extends Error {
  override readonly name = 'RouteError';

  constructor(
    readonly reason: RouteErrorReason,
    /** The path that failed (never the query, which may carry codes). */
    readonly path: string,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

/** One page of the stack: a matched route level, or the unknown-location page (`route` null). */
export interface PageEntry<S = unknown, W = unknown> extends RouteState {
  /**
   * React key of the page. A level shown by `go` is keyed by the path it matched, so the page stays
   * mounted across navigations that keep that level, and a new item ("/events/43" after "/events/42")
   * is a new page instead of the old screen showing the previous item; a pushed page gets a key of its
   * own.
   */
  readonly key: string;
  readonly route: RouteDefinition<S> | null;
  /** The shell that frames this page, or null. */
  readonly shell: ShellRouteDefinition<S, W> | null;
  /** Set on the unknown-location page. */
  readonly error: RouteError | null;
  /** Made by `push` or `replace` rather than by `go`. */
  readonly pushed: boolean;
}

export interface RouterState<S = unknown, W = unknown> {
  /** The page stack, bottom first; empty until the app's first navigation. */
  readonly entries: readonly PageEntry<S, W>[];
  readonly top: PageEntry<S, W> | null;
  /** The location of the top page; null before the first navigation. */
  readonly location: string | null;
  /** The top page's error, when it is the unknown-location page. */
  readonly error: RouteError | null;
  readonly action: NavigationAction;
  /** The stack before this change, for page transitions. */
  readonly previousEntries: readonly PageEntry<S, W>[];
}

export interface RouterOptions<S, W> {
  readonly routes: RouteTable<S, W>;
  readonly history: RouterHistory;
  readonly redirect?: GlobalRedirect | null;
  /** Redirects followed for one navigation before it ends on the unknown-location page; 5 by default. */
  readonly redirectLimit?: number;
  /**
   * Keeps one entry of its own below the app's first page, so that the system back on a stack with
   * nothing to pop reaches the app (see `setRootBackHandler`) instead of leaving it.
   */
  readonly backGuard?: boolean;
  /** Told the screens of every level of a location that `preload` names, parent first. */
  readonly preload?: (screens: readonly S[]) => void;
}

type Resolution<S, W> =
  | { readonly kind: 'match'; readonly match: LocationMatch<S, W>; readonly extra: unknown }
  | {
      readonly kind: 'error';
      readonly location: ParsedLocation;
      readonly extra: unknown;
      readonly error: RouteError;
    };

type HistoryWrite = 'push' | 'replace' | 'back' | 'none';

const ERROR_KEY = '!error';

/** The history state the router writes: the entry's position, so it can tell back from forward. */
function historyState(
  index: number,
  guard = false,
): { readonly routerIndex: number; readonly routerGuard?: true } {
  return guard ? { routerIndex: index, routerGuard: true } : { routerIndex: index };
}

function isGuardState(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'routerGuard' in state && state.routerGuard === true;
}

function readIndex(state: unknown): number | null {
  if (typeof state !== 'object' || state === null || !('routerIndex' in state)) return null;
  const index = state.routerIndex;
  return typeof index === 'number' && Number.isSafeInteger(index) && index >= 0 ? index : null;
}

function levelState<S, W>(match: LocationMatch<S, W>, level: MatchedLevel<S>, extra: unknown): RouteState {
  const { location } = match;
  return {
    location: location.location,
    path: location.path,
    query: location.query,
    queryAll: location.queryAll,
    params: match.params,
    extra,
    pattern: level.pattern,
    levelPattern: level.levelPattern,
    fullPattern: match.fullPattern,
    matchedLocation: level.matchedLocation,
    name: level.route.name ?? null,
  };
}

function errorEntry<S, W>(
  resolution: Resolution<S, W> & { kind: 'error' },
  key: string,
  pushed: boolean,
): PageEntry<S, W> {
  const { location } = resolution;
  return {
    key,
    location: location.location,
    path: location.path,
    query: location.query,
    queryAll: location.queryAll,
    params: {},
    extra: resolution.extra,
    pattern: '',
    levelPattern: '',
    fullPattern: '',
    matchedLocation: location.path,
    name: null,
    route: null,
    shell: null,
    error: resolution.error,
    pushed,
  };
}

function makeState<S, W>(
  entries: readonly PageEntry<S, W>[],
  action: NavigationAction,
  previousEntries: readonly PageEntry<S, W>[],
): RouterState<S, W> {
  const top = entries.at(-1) ?? null;
  return {
    entries,
    top,
    location: top?.location ?? null,
    error: top?.error ?? null,
    action,
    previousEntries,
  };
}

/** Same pages under the same keys, the top at the same location. */
function sameStack(
  a: readonly PageEntry<unknown, unknown>[],
  b: readonly PageEntry<unknown, unknown>[],
): boolean {
  return (
    a.length === b.length &&
    a.every((entry, i) => entry.key === b[i]!.key) &&
    a.at(-1)?.location === b.at(-1)?.location
  );
}

function isStrictPrefix(
  prefix: readonly PageEntry<unknown, unknown>[],
  of: readonly PageEntry<unknown, unknown>[],
): boolean {
  return (
    prefix.length > 0 && prefix.length < of.length && prefix.every((entry, i) => entry.key === of[i]!.key)
  );
}

type HistoryOp =
  | {
      readonly kind: 'push' | 'replace';
      readonly location: string;
      readonly index: number;
      readonly guard?: boolean;
    }
  | { readonly kind: 'back'; readonly index: number };

/**
 * Writes to the history in order. A step back is asynchronous in the browser, and an entry pushed
 * before it lands would be the one stepped off, so writes made meanwhile wait for its arrival.
 */
class HistoryWriter {
  private awaiting: number | null = null;
  private readonly queue: HistoryOp[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly history: RouterHistory) {}

  write(op: HistoryOp): void {
    if (this.awaiting !== null) this.queue.push(op);
    else this.run(op);
  }

  /** Reports a move of the history; true when it is the step back this writer was waiting for. */
  arrived(index: number | null): boolean {
    if (this.awaiting === null) return false;
    const ours = index === this.awaiting;
    this.settle();
    return ours;
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.awaiting = null;
    this.queue.length = 0;
  }

  private run(op: HistoryOp): void {
    switch (op.kind) {
      case 'push':
        this.history.push(op.location, historyState(op.index, op.guard));
        break;
      case 'replace':
        this.history.replace(op.location, historyState(op.index, op.guard));
        break;
      case 'back':
        this.awaiting = op.index;
        // A history that never reports the move must not hold the later writes forever.
        this.timer = setTimeout(() => this.settle(), 3000);
        this.history.go(-1);
        break;
    }
  }

  private settle(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.awaiting = null;
    while (this.awaiting === null && this.queue.length > 0) this.run(this.queue.shift()!);
  }
}

/**
 * The navigation stack. `go` replaces the stack with the chain of routes a location matches, `push`
 * puts the deepest matched page on top, `pop` takes the top page off. Every change is written to the
 * history (push adds an entry, everything else rewrites the current one or steps back onto the entry
 * that already shows the new stack), and the browser's back pops the top page.
 *
 * The router does not navigate by itself when made: the app reads `initialLocation` and chooses the
 * first location.
 */
export class RouterCore<S = unknown, W = unknown> {
  /** The location the history showed when the router was made (a deep link, or the page reloaded). */
  readonly initialLocation: string;

  private readonly table: RouteTable<S, W>;
  private readonly names: ReadonlyMap<string, string>;
  private readonly writer: HistoryWriter;
  private readonly redirectLimit: number;
  private globalRedirect: GlobalRedirect | null;
  private current: RouterState<S, W> = makeState([], 'none', []);
  private readonly listeners = new Set<(state: RouterState<S, W>) => void>();
  private readonly results = new Map<string, (value: unknown) => void>();
  private pushCount = 0;
  // Position of the current history entry, and the stack each entry of this session last showed.
  private index: number;
  private readonly snapshots = new Map<number, readonly PageEntry<S, W>[]>();
  private readonly unlisten: () => void;
  // The guard entry below the app's pages, and whether the next write must step onto a new entry above
  // it (the browser sits on the guard: after start-up, and after a back press reached it).
  private readonly guardIndex: number | null = null;
  private enterAboveGuard = false;
  private rootBackHandler: (() => void) | null = null;
  private backHolds = 0;
  // Page key → the back interceptors that page holds, the latest last.
  private readonly backInterceptors = new Map<string, (() => void)[]>();
  private readonly onPreload: ((screens: readonly S[]) => void) | null;

  constructor(options: RouterOptions<S, W>) {
    this.table = options.routes;
    this.names = indexRouteTable(options.routes);
    this.writer = new HistoryWriter(options.history);
    this.globalRedirect = options.redirect ?? null;
    this.redirectLimit = options.redirectLimit ?? 5;
    this.onPreload = options.preload ?? null;
    this.initialLocation = parseLocation(options.history.location).location;
    this.index = readIndex(options.history.state) ?? 0;
    if (options.backGuard) {
      this.guardIndex = this.index;
      this.enterAboveGuard = true;
      this.writer.write({
        kind: 'replace',
        location: options.history.location,
        index: this.index,
        guard: true,
      });
    }
    this.unlisten = options.history.listen((entry) => this.onHistoryMove(entry));
  }

  /**
   * Readies the screens of a location that is likely to be shown next (their code is fetched), without
   * navigating. A location that matches no route readies nothing.
   */
  preload(location: string): void {
    if (!this.onPreload) return;
    const match = matchLocation(this.table, location);
    if (match.kind === 'miss') return;
    const screens: S[] = [];
    for (const level of match.levels) if (level.route.screen !== undefined) screens.push(level.route.screen);
    this.onPreload(screens);
  }

  /**
   * What a system back press does when the stack has nothing to pop (with `backGuard`): offer to leave
   * the app at home, go home elsewhere. Without a handler such a press changes nothing.
   */
  setRootBackHandler(handler: (() => void) | null): void {
    this.rootBackHandler = handler;
  }

  /**
   * While held, the system back (and forward) changes nothing: something on screen that cannot be
   * dismissed, such as a modal progress indicator, is up. Returns the release; holds add up.
   */
  holdBack(): () => void {
    this.backHolds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.backHolds -= 1;
    };
  }

  /**
   * Lets a page answer the system back itself (a page with a history of its own, such as an embedded
   * browser, or one that must not be left by back). While the page of `pageKey` is the top of the stack
   * and holds an interceptor, a system back press (and a back press that reaches the guard entry) calls
   * `handler` instead of popping; the history is put back to show the stack as it stands, so whatever the
   * handler does (a `pop`, a `go`, nothing) is written as the app's own navigation. The latest interceptor
   * of a page wins; interceptors of a page that is covered, or gone, are not called. A held back
   * (`holdBack`) still comes first. The app's own `pop` is never intercepted.
   *
   * `pageKey` is the top page's by default: the page that registers as it is shown. A view inside a page
   * passes its own page's key (`useBackInterceptor` does). Returns the release; releasing twice is harmless.
   */
  interceptBack(handler: () => void, pageKey: string | null = this.current.top?.key ?? null): () => void {
    if (pageKey === null) return () => undefined;
    const handlers = this.backInterceptors.get(pageKey) ?? [];
    handlers.push(handler);
    this.backInterceptors.set(pageKey, handlers);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const held = this.backInterceptors.get(pageKey);
      if (!held) return;
      const at = held.lastIndexOf(handler);
      if (at >= 0) held.splice(at, 1);
      if (held.length === 0) this.backInterceptors.delete(pageKey);
    };
  }

  get state(): RouterState<S, W> {
    return this.current;
  }

  get location(): string | null {
    return this.current.location;
  }

  /** The extra of the top page. */
  get extra(): unknown {
    return this.current.top?.extra;
  }

  /** Replaces the stack with the pages of every route level the location matches. */
  go(location: string, extra?: unknown): void {
    this.apply(this.goEntries(this.resolve(location, extra, 'go')), 'go', 'replace');
  }

  /** Puts the deepest page the location matches on top; resolves with the value its `pop` passes. */
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    const entry = this.pushedEntry(this.resolve(location, extra, 'push'));
    const result = this.resultOf<T>(entry.key);
    this.apply([...this.current.entries, entry], 'push', 'push');
    return result;
  }

  /** Puts the deepest page the location matches in place of the top page, under a new key. */
  replace<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    const entry = this.pushedEntry(this.resolve(location, extra, 'replace'));
    const result = this.resultOf<T>(entry.key);
    this.apply([...this.current.entries.slice(0, -1), entry], 'replace', 'replace');
    return result;
  }

  canPop(): boolean {
    return this.current.entries.length > 1;
  }

  /**
   * Takes the top page off and hands `result` to the `push` that made it. The last page stays: popping
   * it does nothing and answers false.
   */
  pop(result?: unknown): boolean {
    const entries = this.current.entries;
    const top = entries.at(-1);
    if (!top || entries.length < 2) return false;
    const next = this.popped(entries);
    this.settleResult(top.key, result);
    const previous = this.snapshots.get(this.index - 1);
    this.apply(next, 'pop', previous !== undefined && sameStack(previous, next) ? 'back' : 'replace');
    return true;
  }

  /** The location of a named route, its parameters filled in. Throws for an unknown name or a missing parameter. */
  namedLocation(
    name: string,
    params: Readonly<Record<string, string>> = {},
    query?: Readonly<Record<string, string>>,
  ): string {
    const pattern = this.names.get(name);
    if (pattern === undefined) throw new Error(`no route is named "${name}"`);
    return fillPattern(pattern, params, query);
  }

  /**
   * Forgets the pages, with their extras, that the other history entries of this session showed: the
   * browser's back or forward then reaches those entries as fresh locations, without an extra (each
   * route's own way: its reader's error or a redirect). The stack shown stays as it is.
   */
  forgetHistoryPages(): void {
    for (const index of [...this.snapshots.keys()]) if (index !== this.index) this.snapshots.delete(index);
  }

  /** Sets or clears the global redirect; it applies from the next navigation on. */
  setRedirect(redirect: GlobalRedirect | null): void {
    this.globalRedirect = redirect;
  }

  /** Called after every change of the stack. Returns the unsubscribe. */
  subscribe(listener: (state: RouterState<S, W>) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Stops listening to the history; every push still waiting for its result gets undefined. */
  dispose(): void {
    this.unlisten();
    this.writer.dispose();
    for (const key of [...this.results.keys()]) this.settleResult(key, undefined);
    this.listeners.clear();
  }

  // Resolution: the global redirect, matching, then the redirect of every matched level, parent first;
  // any new location starts the round again.
  private resolve(location: string, extra: unknown, trigger: NavigationTrigger): Resolution<S, W> {
    let target: NavigationTarget = { location: parseLocation(location).location, extra };
    const visited = [target.location];
    const fail = (reason: RouteErrorReason, message: string, cause?: unknown): Resolution<S, W> => {
      const parsed = parseLocation(target.location);
      const error = new RouteError(reason, parsed.path, message, cause === undefined ? undefined : { cause });
      return { kind: 'error', location: parsed, extra: target.extra, error };
    };
    const follow = (next: string, nextExtra: unknown): Resolution<S, W> | null => {
      const from = parseLocation(target.location).path;
      if (visited.includes(next)) return fail('redirect_loop', `redirect loop at ${from}`);
      if (visited.length > this.redirectLimit) return fail('redirect_limit', `too many redirects at ${from}`);
      visited.push(next);
      target = { location: next, extra: nextExtra };
      return null;
    };

    for (;;) {
      if (this.globalRedirect) {
        let redirected: NavigationTarget | null;
        try {
          redirected = this.globalRedirect({ location: target.location, extra: target.extra, trigger });
        } catch (cause) {
          return fail('redirect_failed', 'the global redirect failed', cause);
        }
        if (redirected) {
          const next = parseLocation(redirected.location).location;
          if (next !== target.location) {
            const stop = follow(next, redirected.extra);
            if (stop) return stop;
            continue;
          }
          target = { location: next, extra: redirected.extra };
        }
      }

      const match = matchLocation(this.table, target.location);
      if (match.kind === 'miss') {
        const path = match.location.path;
        return fail(
          match.reason,
          match.reason === 'malformed' ? `malformed location ${path}` : `no route for ${path}`,
        );
      }

      let next: string | null = null;
      for (const level of match.levels) {
        const redirect = level.route.redirect;
        if (!redirect) continue;
        let answer: string | null;
        try {
          answer = redirect(levelState(match, level, target.extra));
        } catch (cause) {
          return fail('redirect_failed', `the redirect of ${level.levelPattern} failed`, cause);
        }
        if (typeof answer === 'string') {
          const parsed = parseLocation(answer).location;
          if (parsed !== target.location) {
            next = parsed;
            break;
          }
        }
      }
      if (next === null) return { kind: 'match', match, extra: target.extra };
      const stop = follow(next, target.extra);
      if (stop) return stop;
    }
  }

  private goEntries(resolution: Resolution<S, W>): PageEntry<S, W>[] {
    if (resolution.kind === 'error') return [errorEntry(resolution, ERROR_KEY, false)];
    const { match, extra } = resolution;
    return match.levels.map((level) => ({
      ...levelState(match, level, extra),
      key: level.matchedLocation,
      route: level.route,
      shell: match.shell,
      error: null,
      pushed: false,
    }));
  }

  private pushedEntry(resolution: Resolution<S, W>): PageEntry<S, W> {
    const serial = ++this.pushCount;
    if (resolution.kind === 'error') return errorEntry(resolution, `${ERROR_KEY}#${serial}`, true);
    const { match, extra } = resolution;
    const deepest = match.levels[match.levels.length - 1]!;
    return {
      ...levelState(match, deepest, extra),
      key: `${deepest.levelPattern}#${serial}`,
      route: deepest.route,
      shell: match.shell,
      error: null,
      pushed: true,
    };
  }

  /**
   * The stack without its top page. Pushed pages sit above the levels of the last `go`, so when what is
   * left ends on a level of that `go` that was not its deepest (the top was that `go`'s deepest level,
   * or a page that replaced it), the levels now end that navigation: their location is the deepest
   * remaining level's matched path (query kept) and only its parameters remain. The location shown is
   * then always the page drawn.
   */
  private popped(entries: readonly PageEntry<S, W>[]): PageEntry<S, W>[] {
    const rest = entries.slice(0, -1);
    const deepest = rest.at(-1);
    if (!deepest || deepest.pushed || deepest.levelPattern === deepest.fullPattern) return rest;
    const search = deepest.location.slice(deepest.path.length);
    const names = new Set(patternParamNames(deepest.levelPattern));
    const params = Object.fromEntries(Object.entries(deepest.params).filter(([name]) => names.has(name)));
    const path = deepest.matchedLocation;
    return rest.map((entry) => ({
      ...entry,
      location: path + search,
      path,
      params,
      fullPattern: deepest.levelPattern,
    }));
  }

  private resultOf<T>(key: string): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      // The caller names the type it expects back, as with any untyped navigation result.
      this.results.set(key, resolve as (value: unknown) => void);
    });
  }

  private settleResult(key: string, value: unknown): void {
    const resolve = this.results.get(key);
    if (!resolve) return;
    this.results.delete(key);
    resolve(value);
  }

  private apply(entries: readonly PageEntry<S, W>[], action: NavigationAction, write: HistoryWrite): void {
    const previous = this.current;
    this.current = makeState(entries, action, previous.entries);
    const location = this.current.location ?? '/';

    // Standing on the guard entry, every change steps onto a fresh entry above it.
    if (this.enterAboveGuard && write !== 'none') {
      this.enterAboveGuard = false;
      write = 'push';
    }
    switch (write) {
      case 'push':
        this.index += 1;
        for (const index of [...this.snapshots.keys()]) if (index >= this.index) this.snapshots.delete(index);
        this.writer.write({ kind: 'push', location, index: this.index });
        break;
      case 'replace':
        this.writer.write({ kind: 'replace', location, index: this.index });
        break;
      case 'back':
        this.snapshots.delete(this.index);
        this.index -= 1;
        this.writer.write({ kind: 'back', index: this.index });
        break;
      case 'none':
        break;
    }
    this.snapshots.set(this.index, entries);

    // A pushed page that left the stack by any other way than its own pop hands back nothing.
    const kept = new Set(entries.map((entry) => entry.key));
    for (const entry of previous.entries) if (!kept.has(entry.key)) this.settleResult(entry.key, undefined);
    // A page that left the stack holds nothing any more, even before its view lets go.
    for (const key of [...this.backInterceptors.keys()])
      if (!kept.has(key)) this.backInterceptors.delete(key);

    const state = this.current;
    for (const listener of [...this.listeners]) {
      try {
        listener(state);
      } catch (error) {
        // One faulty listener must not keep the others from hearing of the change.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  private onHistoryMove(entry: HistoryEntry): void {
    const arrived = readIndex(entry.state);
    if (this.writer.arrived(arrived)) return;
    if (this.backHolds > 0 && arrived !== null && arrived !== this.index) {
      this.stayAbove(arrived);
      return;
    }
    const interceptor = this.topInterceptor();
    if (interceptor && arrived !== null && arrived < this.index) {
      // The stack stays as it is on a fresh entry; the page decides what back means for it.
      this.stayAbove(arrived);
      interceptor();
      return;
    }
    if (this.guardIndex !== null && isGuardState(entry.state)) {
      this.onBackAtGuard(arrived ?? this.guardIndex);
      return;
    }
    if (arrived === this.index) return;
    if (arrived === null) {
      this.onForeignEntry(entry.location);
      return;
    }

    const entries = this.current.entries;
    const snapshot = this.snapshots.get(arrived);
    const oneBack = arrived === this.index - 1;
    this.index = arrived;
    if (oneBack && snapshot && isStrictPrefix(snapshot, entries)) {
      this.restore(snapshot, entry.location);
    } else if (oneBack && entries.length > 1) {
      // The entry left behind showed a level of a `go` stack: pop that level and take the entry back,
      // so the history still holds one entry for the page now on top.
      const next = this.popped(entries);
      const top = next.at(-1)!;
      const resolution = this.resolve(top.location, top.extra, 'history');
      this.apply(
        this.redirected(resolution, top.location) ? this.goEntries(resolution) : next,
        'history',
        'push',
      );
    } else if (snapshot) {
      this.restore(snapshot, entry.location);
    } else {
      this.apply(this.goEntries(this.resolve(entry.location, undefined, 'history')), 'history', 'replace');
    }
  }

  private topInterceptor(): (() => void) | null {
    const top = this.current.top;
    return (top && this.backInterceptors.get(top.key)?.at(-1)) ?? null;
  }

  /** The browser moved to the entry at `arrived` while the stack must stay: a new entry above it shows the stack again. */
  private stayAbove(arrived: number): void {
    this.enterAboveGuard = false;
    this.index = arrived + 1;
    for (const index of [...this.snapshots.keys()]) if (index >= this.index) this.snapshots.delete(index);
    this.snapshots.set(this.index, this.current.entries);
    this.writer.write({ kind: 'push', location: this.current.location ?? '/', index: this.index });
  }

  /** A back press reached the guard entry: it pops, or goes to the root handler, and steps above the guard again. */
  private onBackAtGuard(guardIndex: number): void {
    this.index = guardIndex;
    this.enterAboveGuard = true;
    if (this.canPop()) this.pop();
    else this.rootBackHandler?.();
    // Nothing navigated: put the shown stack back on the entry above the guard.
    if (this.enterAboveGuard) this.stayAbove(guardIndex);
  }

  /** Shows a stack this session showed before, unless the redirects now send its top elsewhere. */
  private restore(snapshot: readonly PageEntry<S, W>[], location: string): void {
    const top = snapshot.at(-1);
    if (top?.error) {
      this.apply(snapshot, 'history', 'none');
      return;
    }
    const resolution = this.resolve(top?.location ?? location, top?.extra, 'history');
    if (!top || this.redirected(resolution, top.location))
      this.apply(this.goEntries(resolution), 'history', 'replace');
    else this.apply(snapshot, 'history', 'none');
  }

  private redirected(resolution: Resolution<S, W>, location: string): boolean {
    return resolution.kind === 'error' || resolution.match.location.location !== location;
  }

  /** An entry the router did not write (a fragment link, say) was added after the current one. */
  private onForeignEntry(location: string): void {
    this.index += 1;
    for (const index of [...this.snapshots.keys()]) if (index > this.index) this.snapshots.delete(index);
    if (this.current.top && parseLocation(location).location === this.current.location) {
      this.snapshots.set(this.index, this.current.entries);
      this.writer.write({ kind: 'replace', location: this.current.location, index: this.index });
      return;
    }
    this.apply(this.goEntries(this.resolve(location, undefined, 'history')), 'history', 'replace');
  }
}
