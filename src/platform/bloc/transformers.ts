/**
 * Event transformers decide when a container's handler runs for each event.
 *
 * A transformer is a recipe; the container asks it for a fresh scheduler (`createScheduler`) for every
 * place the rule applies, so two containers (or two registrations) never share a queue by accident.
 *
 * Where the rule applies (the one design the whole app follows):
 * - `on(type, handler, transformer)` with a transformer: that registration gets its own scheduler, so
 *   the rule covers that event type only (events of other types are not held back by it).
 * - `on(type, handler)` without one: the registration joins the container-wide scheduler, made once per
 *   container from the constructor's `transformer` option, else from `Bloc.transformer`. So
 *   `super(initial, { transformer: droppable() })` drops *any* event while *any* is being handled, and
 *   the app-wide `Bloc.transformer` (sequential, as the app's global rule) makes each container handle
 *   all its events one at a time in arrival order.
 */

/** One start of a handler for one event, as the container hands it to a scheduler. */
export interface HandlerRun {
  /**
   * Calls `callback` once the handler has finished (normally, with an error, or cancelled); at once when
   * it has already. The callback runs synchronously at that moment.
   */
  whenDone(callback: () => void): void;
  /** Abandons the handler: its `emit` becomes a no-op and its later failure is not reported. */
  cancel(): void;
}

export interface EventScheduler<E> {
  /**
   * Decides for one event. Exactly one of `start()` or `drop()` must be called for it, now or later,
   * and only once: the container counts the events still in hand through them, and `drop()` is where
   * the container settles what a dropped event carries (its `onDrop`).
   */
  schedule(event: E, start: () => HandlerRun, drop: () => void): void;
  /**
   * The container is closing: every event still waiting to start is dropped now, through its `drop()`,
   * so a handle it carries is settled instead of waiting for ever. Nothing is scheduled afterwards.
   */
  close(): void;
}

export interface EventTransformer<E = unknown> {
  createScheduler(): EventScheduler<E>;
}

/** Every event starts its handler at once; handlers overlap freely. */
export function concurrent<E = unknown>(): EventTransformer<E> {
  return {
    createScheduler: () => ({
      schedule(_event, start) {
        start();
      },
      close() {},
    }),
  };
}

/** One handler at a time, in arrival order; later events wait in a queue. */
export function sequential<E = unknown>(): EventTransformer<E> {
  return {
    createScheduler() {
      const queue: Array<{ readonly start: () => HandlerRun; readonly drop: () => void }> = [];
      let running = false;
      const next = (): void => {
        const waiting = queue.shift();
        if (!waiting) {
          running = false;
          return;
        }
        running = true;
        waiting.start().whenDone(next);
      };
      return {
        schedule(_event, start, drop) {
          queue.push({ start, drop });
          if (!running) next();
        },
        close() {
          for (const waiting of queue.splice(0)) waiting.drop();
        },
      };
    },
  };
}

/**
 * An event that arrives while a handler runs is dropped. The container's `onDrop` hears of each dropped
 * event, so it can settle whatever the event carried (for instance complete its handle with false).
 */
export function droppable<E = unknown>(): EventTransformer<E> {
  return {
    createScheduler() {
      let busy = false;
      return {
        schedule(_event, start, drop) {
          if (busy) {
            drop();
            return;
          }
          busy = true;
          start().whenDone(() => {
            busy = false;
          });
        },
        close() {},
      };
    },
  };
}

/** A new event cancels the running handler (its emit turns into a no-op) and starts at once. */
export function restartable<E = unknown>(): EventTransformer<E> {
  return {
    createScheduler() {
      let current: HandlerRun | null = null;
      return {
        schedule(_event, start) {
          current?.cancel();
          const run = start();
          current = run;
          run.whenDone(() => {
            if (current === run) current = null;
          });
        },
        close() {},
      };
    },
  };
}

/**
 * Events split over lanes, each lane with a rule of its own: `pick` names an event's lane as it
 * arrives, and the lane's scheduler decides for it alone. Lanes do not hold each other back, so, say,
 * pushed updates can run in a lane that never drops while the user's actions keep the drop rule of
 * theirs; handlers of two lanes overlap, so each reads the state current when it emits.
 */
export function laned<E, L extends string>(
  pick: (event: E) => L,
  lanes: Readonly<Record<L, EventTransformer<E>>>,
): EventTransformer<E> {
  return {
    createScheduler() {
      const schedulers = new Map<L, EventScheduler<E>>();
      for (const lane of Object.keys(lanes) as L[]) schedulers.set(lane, lanes[lane].createScheduler());
      return {
        schedule(event, start, drop) {
          // Every lane `pick` can name has its scheduler: the record's type holds them all.
          schedulers.get(pick(event))!.schedule(event, start, drop);
        },
        close() {
          for (const scheduler of schedulers.values()) scheduler.close();
        },
      };
    },
  };
}

export interface KeyedReplacementOptions<E> {
  /**
   * The key the container works under at this moment (the access token its requests carry, say);
   * read once for each event as it arrives. A key that cannot be read counts as none (null).
   */
  readonly keyOf: () => Promise<string | null>;
  /** The events that must not be dropped for a handler started under another key (the reloads). */
  readonly replaces: (event: E) => boolean;
}

/**
 * `droppable`, except for the events that `replaces` picks. Such an event arriving while a handler
 * runs is compared by key with the running one: under the same key it is dropped, as any other; under
 * another key it replaces the running handler, which is cancelled (its emit turns into a no-op and
 * whatever it finds later is thrown away) before the new one starts. Since the keys are read
 * asynchronously, these decisions are taken one at a time, in arrival order; meanwhile events that
 * `replaces` does not pick go on being dropped while a handler runs.
 */
export function droppableUnlessKeyChanges<E = unknown>(
  options: KeyedReplacementOptions<E>,
): EventTransformer<E> {
  return {
    createScheduler() {
      interface Active {
        readonly run: HandlerRun;
        readonly key: Promise<string | null>;
      }
      /** One picked event waiting for its decision; exactly one of the two is called, once. */
      interface Waiting {
        readonly key: Promise<string | null>;
        accept(): void;
        refuse(): void;
      }
      let running: Active | null = null;
      let decisions: Promise<void> = Promise.resolve();
      let closed = false;
      const waiting = new Set<Waiting>();

      const readKey = (): Promise<string | null> => {
        try {
          return options.keyOf().catch(() => null);
        } catch {
          return Promise.resolve(null);
        }
      };
      const begin = (start: () => HandlerRun, key: Promise<string | null>): void => {
        const active: Active = { run: start(), key };
        running = active;
        active.run.whenDone(() => {
          if (running === active) running = null;
        });
      };
      const decide = async (event: Waiting): Promise<void> => {
        const mine = await event.key;
        for (;;) {
          if (closed) return;
          const current: Active | null = running;
          if (current === null) {
            event.accept();
            return;
          }
          const theirs = await current.key;
          // The running handler may have ended, or another started, while its key was read.
          if (closed || running !== current) continue;
          if (theirs === mine) {
            event.refuse();
          } else {
            current.run.cancel();
            event.accept();
          }
          return;
        }
      };

      return {
        schedule(event, start, drop) {
          const idle = running === null && waiting.size === 0;
          if (idle) {
            begin(start, readKey());
            return;
          }
          // While a decision is pending nothing else starts: it would be what the decision compares with.
          if (!options.replaces(event)) {
            drop();
            return;
          }
          let settled = false;
          const key = readKey();
          const entry: Waiting = {
            key,
            accept: () => {
              if (settled) return;
              settled = true;
              waiting.delete(entry);
              begin(start, key);
            },
            refuse: () => {
              if (settled) return;
              settled = true;
              waiting.delete(entry);
              drop();
            },
          };
          waiting.add(entry);
          decisions = decisions.then(() => decide(entry)).catch(() => entry.refuse());
        },
        close() {
          closed = true;
          for (const entry of [...waiting]) entry.refuse();
        },
      };
    },
  };
}
