import { devLog, devLogEnabled } from '../logger/dev_log';
import { deepEqual } from './equality';
import { sequential } from './transformers';
import type { EventScheduler, EventTransformer, HandlerRun } from './transformers';

/** What the observer and the React bindings need to know of any container. */
export interface BlocBase {
  /** The container's stable name (its class's static `blocName`), which survives minification. */
  readonly blocName: string;
  readonly state: unknown;
  readonly isClosed: boolean;
}

export interface Change<S> {
  readonly currentState: S;
  readonly nextState: S;
}

export interface Transition<E, S> extends Change<S> {
  readonly event: E;
}

/** The app-wide observer of all containers. Every notification is a no-op here; subclasses pick theirs. */
export class BlocObserver {
  onCreate(_bloc: BlocBase): void {}
  onEvent(_bloc: BlocBase, _event: unknown): void {}
  onChange(_bloc: BlocBase, _change: Change<unknown>): void {}
  onTransition(_bloc: BlocBase, _transition: Transition<unknown, unknown>): void {}
  onError(_bloc: BlocBase, _error: unknown, _stack: string): void {}
  onClose(_bloc: BlocBase): void {}
}

/**
 * A source of items a handler can follow, such as a `BroadcastStream`: `listen` subscribes and returns
 * the unsubscribe; `onDone`, when the source calls it, says that no item will come any more.
 */
export interface ItemStream<T> {
  listen(onItem: (item: T) => void, onDone?: () => void): () => void;
}

/**
 * The `emit` a handler receives. It does nothing once the handler has finished, was cancelled (by a
 * restartable rule) or the container was closed; `isDone` tells which side of that line it is on. An
 * emit after the handler finished on its own is reported in the development log: it is nearly always
 * a missing `await`. `signal` aborts when the handler is cancelled or the container closes, so a
 * handler can abandon its own work (pass it to a request) instead of letting it run for nothing.
 */
export interface Emitter<S> {
  (state: S): void;
  readonly isDone: boolean;
  readonly signal: AbortSignal;
  /**
   * Calls `onData` for each item of `stream` until the stream ends, the handler is cancelled (a newer
   * event of a restartable rule, or the container closing) or the handler finishes; resolves then, and
   * rejects (unsubscribed) when `onData` throws. While it only waits for items, the container counts
   * as idle (`whenIdle`).
   *
   * The handler runs as long as the subscription lives, so register its event with a rule of its own,
   * `on(type, handler, restartable())`: under the container-wide rule (sequential by default, or
   * droppable) it would hold back, or drop, every other event for that long.
   */
  onEach<T>(stream: ItemStream<T>, onData: (item: T) => void): Promise<void>;
  /** `onEach` that emits the state `onData` makes of each item. */
  forEach<T>(stream: ItemStream<T>, onData: (item: T) => S): Promise<void>;
}

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => Promise<void> | void;

/** Receives every error thrown by a handler after the observer has seen it. */
export type UncaughtErrorHandler = (error: unknown, stack: string) => void;

export interface BlocOptions<E> {
  /** Container-wide rule for every `on` registration that does not bring its own transformer. */
  readonly transformer?: EventTransformer<E>;
  /**
   * Hears of every event that never reaches its handler: dropped by a rule (droppable), or still waiting
   * when the container closes. A container whose events carry completion handles or callbacks settles
   * them here (a handle completed with false), so whoever waits on one goes on.
   */
  readonly onDrop?: (event: E) => void;
}

interface Registration<E, S> {
  readonly handler: EventHandler<E, S>;
  readonly scheduler: EventScheduler<E>;
}

class Run implements HandlerRun {
  private finished = false;
  private cancelledFlag = false;
  private readonly callbacks: Array<() => void> = [];
  readonly controller = new AbortController();
  /** How many `onEach` subscriptions of this handler are waiting for items. */
  following = 0;

  constructor(private readonly onFinish: (run: Run) => void) {}

  get isDone(): boolean {
    return this.finished;
  }

  get cancelled(): boolean {
    return this.cancelledFlag;
  }

  whenDone(callback: () => void): void {
    if (this.finished) callback();
    else this.callbacks.push(callback);
  }

  cancel(): void {
    if (this.finished) return;
    this.cancelledFlag = true;
    this.controller.abort();
    this.finish();
  }

  finish(): void {
    if (this.finished) return;
    this.finished = true;
    this.onFinish(this);
    for (const callback of this.callbacks.splice(0)) callback();
  }
}

export function stackOf(error: unknown): string {
  if (error instanceof Error && error.stack) return error.stack;
  return new Error().stack ?? '';
}

/**
 * An event-to-state container.
 *
 * - Each concrete class declares `static readonly blocName = 'AuthBloc'`: the log and the error texts name
 *   containers by it, since production builds rename classes. The constructor refuses a class without one.
 * - Handlers are registered in the constructor with `on`; the event reaches its handler in a microtask
 *   after `add`, never synchronously, so adding an event during a render never emits during that render.
 * - Which handler runs when is decided by transformers (see transformers.ts for where a rule applies).
 * - A handler that throws: the observer's `onError` hears of it, then `Bloc.onUncaughtError` (the app's
 *   guarded scope); the container goes on handling further events.
 */
export abstract class Bloc<E extends { readonly type: string }, S> implements BlocBase {
  /** The app-wide observer; the start-up installs the app's own. */
  static observer: BlocObserver = new BlocObserver();
  /**
   * The app-wide default rule, used container-wide by containers that set none. Sequential, as the
   * app's global rule, so a container built without the start-up (in a test) handles its events the
   * way it does in the app.
   */
  static transformer: EventTransformer<unknown> = sequential();
  /**
   * Where a handler's error goes after the observer: the start-up points it at its guarded scope's
   * handler. The default only writes to the console, so tests that exercise a failing handler stay
   * green; a test that wants to see the error replaces it (and puts the old one back).
   */
  static onUncaughtError: UncaughtErrorHandler = defaultUncaughtErrorHandler;

  private currentState: S;
  private closed = false;
  private readonly registrations = new Map<string, Registration<E, S>>();
  private readonly containerScheduler: EventScheduler<E>;
  private readonly onDrop: ((event: E) => void) | null;
  private readonly listeners = new Set<(state: S) => void>();
  private readonly activeRuns = new Set<Run>();
  private inHand = 0;
  // Runs whose handler only waits for stream items (onEach): they do not keep the container busy.
  private readonly followingRuns = new Set<Run>();
  private idleWaiters: Array<() => void> = [];

  constructor(initialState: S, options?: BlocOptions<E>) {
    const name = ownBlocName(new.target);
    if (name === undefined) {
      throw new Error(`${new.target.name} must declare its own static readonly blocName`);
    }
    this.currentState = initialState;
    this.containerScheduler = (options?.transformer ?? Bloc.transformer).createScheduler();
    this.onDrop = options?.onDrop ?? null;
    this.notifyObserver((observer) => observer.onCreate(this));
  }

  get blocName(): string {
    return ownBlocName(this.constructor) ?? this.constructor.name;
  }

  get state(): S {
    return this.currentState;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Hands an event to its handler. Ignored once the container is closed. */
  add(event: E): void {
    if (this.closed) return;
    this.notifyObserver((observer) => observer.onEvent(this, event));
    const registration = this.registrations.get(event.type);
    if (!registration) {
      const error = new Error(`${this.blocName}: no handler is registered for the event "${event.type}"`);
      this.reportHandlerError(error);
      return;
    }
    this.inHand += 1;
    queueMicrotask(() => {
      // Closed before its turn came: it goes the way of any event left waiting at close.
      if (this.closed) {
        this.dropped(event);
        return;
      }
      registration.scheduler.schedule(
        event,
        () => this.startHandler(registration, event),
        () => this.dropped(event),
      );
    });
  }

  /** Reports an error to the observer, without the guarded scope: the caller has dealt with it. */
  addError(error: unknown, stack: string = stackOf(error)): void {
    if (this.closed) return;
    this.notifyObserver((observer) => observer.onError(this, error, stack));
  }

  /** Calls `listener` with each new state, synchronously as it is emitted. Returns the unsubscribe. */
  subscribe(listener: (state: S) => void): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Resolves once no event is waiting for or running its handler (at once when none is). A test helper
   * first of all: act, await `whenIdle()`, then look at the states.
   */
  whenIdle(): Promise<void> {
    if (this.isIdle()) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /**
   * Closes the container: queued events are dropped (through `onDrop`, as any dropped event), running
   * handlers are cancelled (their emit turns into a no-op, their signal aborts, their `onEach` ends),
   * listeners are let go. Later `add` calls are ignored.
   */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    // Queues first: a cancelled run would otherwise let its scheduler start the next waiting event.
    const schedulers = new Set([
      this.containerScheduler,
      ...[...this.registrations.values()].map((r) => r.scheduler),
    ]);
    for (const scheduler of schedulers) scheduler.close();
    for (const run of [...this.activeRuns]) run.cancel();
    this.inHand = 0;
    this.followingRuns.clear();
    this.wakeIdleWaiters();
    this.listeners.clear();
    this.notifyObserver((observer) => observer.onClose(this));
  }

  /** Registers the handler of one event type; a second registration of the same type is a mistake. */
  protected on<T extends E['type']>(
    type: T,
    handler: EventHandler<Extract<E, { type: T }>, S>,
    transformer?: EventTransformer<Extract<E, { type: T }>>,
  ): void {
    if (this.registrations.has(type)) {
      throw new Error(`${this.blocName}: the event "${type}" already has a handler`);
    }
    this.registrations.set(type, {
      handler: handler as EventHandler<E, S>,
      scheduler: transformer ? transformer.createScheduler() : this.containerScheduler,
    });
  }

  private startHandler(registration: Registration<E, S>, event: E): HandlerRun {
    const run = new Run((finished) => {
      this.activeRuns.delete(finished);
      this.followingRuns.delete(finished);
      this.releaseOne();
    });
    if (this.closed) {
      run.cancel();
      return run;
    }
    this.activeRuns.add(run);
    const emit = this.emitterFor(run, event);
    let result: Promise<void> | void;
    try {
      result = registration.handler(event, emit);
    } catch (error) {
      this.handlerFailed(run, error);
      return run;
    }
    Promise.resolve(result).then(
      () => run.finish(),
      (error: unknown) => this.handlerFailed(run, error),
    );
    return run;
  }

  private emitterFor(run: Run, event: E): Emitter<S> {
    const emit = (next: S): void => {
      if (run.isDone || this.closed) {
        // A cancelled handler may still be winding down; one that finished by itself should not emit.
        if (devLogEnabled && !run.cancelled && !this.closed) {
          devLog(
            `${this.blocName}: a state emitted after the handler of "${event.type}" had finished was ignored (is an await missing?)`,
          );
        }
        return;
      }
      this.emitState(next, event);
    };
    const onEach = <T>(stream: ItemStream<T>, onData: (item: T) => void): Promise<void> =>
      this.follow(run, stream, onData);
    const forEach = <T>(stream: ItemStream<T>, onData: (item: T) => S): Promise<void> =>
      this.follow(run, stream, (item) => emit(onData(item)));
    Object.defineProperties(emit, {
      isDone: { get: () => run.isDone || this.closed },
      signal: { value: run.controller.signal },
      onEach: { value: onEach },
      forEach: { value: forEach },
    });
    return emit as Emitter<S>;
  }

  /** Feeds the items of `stream` to `onData` for as long as the run lives; see `Emitter.onEach`. */
  private async follow<T>(run: Run, stream: ItemStream<T>, onData: (item: T) => void): Promise<void> {
    const failure = await new Promise<{ readonly error: unknown } | null>((resolve) => {
      if (run.isDone || this.closed) {
        resolve(null);
        return;
      }
      let ended = false;
      let following = false;
      let unsubscribe: (() => void) | null = null;
      const end = (thrown?: { readonly error: unknown }): void => {
        if (ended) return;
        ended = true;
        unsubscribe?.();
        if (following) {
          run.following -= 1;
          if (run.following === 0) this.followingRuns.delete(run);
        }
        resolve(thrown ?? null);
      };
      unsubscribe = stream.listen(
        (item) => {
          if (ended) return;
          try {
            onData(item);
          } catch (error) {
            end({ error });
          }
        },
        () => end(),
      );
      // The stream may have ended while subscribing: then there is nothing to wait for.
      if (ended) {
        unsubscribe();
        return;
      }
      run.whenDone(() => end());
      following = true;
      run.following += 1;
      this.followingRuns.add(run);
      if (this.isIdle()) this.wakeIdleWaiters();
    });
    if (failure) throw failure.error;
  }

  private emitState(next: S, event: E): void {
    const current = this.currentState;
    if (deepEqual(current, next)) return;
    this.notifyObserver((observer) =>
      observer.onTransition(this, { currentState: current, event, nextState: next }),
    );
    this.notifyObserver((observer) => observer.onChange(this, { currentState: current, nextState: next }));
    this.currentState = next;
    for (const listener of [...this.listeners]) {
      try {
        listener(next);
      } catch (error) {
        Bloc.onUncaughtError(error, stackOf(error));
      }
    }
  }

  private handlerFailed(run: Run, error: unknown): void {
    // A cancelled handler's outcome is thrown away, its failure included (often just the abort itself).
    if (!run.cancelled && !this.closed) this.reportHandlerError(error);
    run.finish();
  }

  private reportHandlerError(error: unknown): void {
    const stack = stackOf(error);
    this.notifyObserver((observer) => observer.onError(this, error, stack));
    Bloc.onUncaughtError(error, stack);
  }

  private notifyObserver(call: (observer: BlocObserver) => void): void {
    try {
      call(Bloc.observer);
    } catch (error) {
      // An observer that fails must not take the container down with it.
      Bloc.onUncaughtError(error, stackOf(error));
    }
  }

  /** The drop path of every event that never reaches its handler. */
  private dropped(event: E): void {
    this.releaseOne();
    if (!this.onDrop) return;
    try {
      this.onDrop(event);
    } catch (error) {
      Bloc.onUncaughtError(error, stackOf(error));
    }
  }

  private releaseOne(): void {
    if (this.closed || this.inHand === 0) return;
    this.inHand -= 1;
    if (this.isIdle()) this.wakeIdleWaiters();
  }

  private isIdle(): boolean {
    return this.inHand <= this.followingRuns.size;
  }

  private wakeIdleWaiters(): void {
    for (const resolve of this.idleWaiters.splice(0)) resolve();
  }
}

function ownBlocName(type: object): string | undefined {
  if (!Object.prototype.hasOwnProperty.call(type, 'blocName')) return undefined;
  const name: unknown = (type as { blocName?: unknown }).blocName;
  return typeof name === 'string' && name !== '' ? name : undefined;
}

function defaultUncaughtErrorHandler(error: unknown, stack: string): void {
  console.error('Uncaught error in a state container:', error, stack);
}
