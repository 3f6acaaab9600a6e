// Small containers shared by the bloc library's tests.
import { Bloc } from '@platform/bloc/bloc';
import type { BlocOptions, Emitter } from '@platform/bloc/bloc';
import { Completer } from '@platform/bloc/completer';
import type { EventTransformer } from '@platform/bloc/transformers';

/** `gate` holds the handler until the test completes it; `id` is appended to the state afterwards. */
export type GateEvent =
  | { readonly type: 'work'; readonly id: string; readonly gate: Completer<void> }
  | { readonly type: 'other'; readonly id: string; readonly gate: Completer<void> };

/**
 * Ids in the order things happened; a cancelled id stays in `started` as well.
 */
export interface GateTrace {
  readonly started: string[];
  readonly cancelled: string[];
}

export class GateBloc extends Bloc<GateEvent, readonly string[]> {
  static readonly blocName = 'GateBloc';
  readonly trace: GateTrace = { started: [], cancelled: [] };

  constructor(
    options?: BlocOptions<GateEvent> & {
      /**
       * Applies to 'work' events alone, so a test can compare its ordering with the default that
       * 'other' gets.
       */
      readonly work?: EventTransformer<Extract<GateEvent, { type: 'work' }>>;
    },
  ) {
    super([], options);
    const handle = async (event: GateEvent, emit: Emitter<readonly string[]>): Promise<void> => {
      this.trace.started.push(event.id);
      // Registered before the wait, because a cancellation can arrive while the gate is still
      // closed.
      emit.signal.addEventListener('abort', () => this.trace.cancelled.push(event.id));
      await event.gate.promise;
      // The state is read after the wait, so ids added meanwhile are kept: if a and b both run and
      // b's gate opens first, the result is ['b', 'a'].
      emit([...this.state, event.id]);
    };
    this.on('work', handle, options?.work);
    this.on('other', handle);
  }
}

/**
 * Each event gets its own gate, so a test can release them in any order.
 */
export function gateEvent(type: GateEvent['type'], id: string): GateEvent {
  return { type, id, gate: new Completer<void>() };
}
