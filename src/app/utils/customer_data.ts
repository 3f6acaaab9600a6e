import type { Emitter } from '@platform/bloc/bloc';

/**
 * The root containers that hold one customer's data (contracts, transponders, feed, PIN…), recorded as
 * they are made, and the events that empty each of them. The root view sends those events when the app
 * signs out, so the next customer on this device never starts from the previous one's figures. A
 * container that was never made holds nothing and stays unmade: making it now would send its first
 * event, a request a guest must not make.
 */
export class CustomerDataContainers {
  private readonly clears: Array<() => void> = [];

  /** Records `bloc` with the events, in order, that empty it; answers `bloc`, for use in its factory. */
  track<B extends { readonly add: (event: E) => void }, E>(bloc: B, events: readonly E[]): B {
    this.clears.push(() => {
      for (const event of events) bloc.add(event);
    });
    return bloc;
  }

  /** Sends each recorded container its emptying events. */
  clear(): void {
    for (const clear of this.clears) clear();
  }
}

/**
 * For a container whose handlers overlap its emptying (it drops or overlaps events instead of queueing
 * them): a handler started for the previous customer must not put that customer's data back once the
 * container was emptied, so its `emit` goes quiet at the next `end`.
 */
export class CustomerSession {
  private current = 0;

  /** The customer's session is over: every handler still running for it emits nothing more. */
  end(): void {
    this.current += 1;
  }

  /** `emit` bound to the session of this moment. */
  bind<S>(emit: Emitter<S>): Emitter<S> {
    const at = this.current;
    const live = (): boolean => this.current === at;
    const bound = (state: S): void => {
      if (live()) emit(state);
    };
    return Object.defineProperties(bound, {
      isDone: { get: () => emit.isDone || !live() },
      signal: { get: () => emit.signal },
    }) as Emitter<S>;
  }
}
