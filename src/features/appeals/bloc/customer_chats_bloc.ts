import { CustomerSession } from '@app/utils/customer_data';
import { Bloc, type Emitter } from '@platform/bloc/bloc';
import { concurrent, restartable, sequential } from '@platform/bloc/transformers';

/**
 * A root container of one customer's chats: its events are handled one at a time in arrival order,
 * the sign-out's emptying goes ahead of the queue, and whatever was under way for the customer before
 * emits nothing after it.
 */
export abstract class CustomerChatsBloc<E extends { readonly type: string }, S> extends Bloc<E, S> {
  private readonly session = new CustomerSession();

  protected constructor(initial: S) {
    super(initial, { transformer: sequential() });
  }

  /** A handler in the queue, whose `emit` goes quiet once the customer has signed out. */
  protected onForCustomer<T extends E['type']>(
    type: T,
    handler: (event: Extract<E, { type: T }>, emit: Emitter<S>) => Promise<void> | void,
  ): void {
    this.on(type, (event, emit) => handler(event, this.session.bind(emit)));
  }

  /** The sign-out's emptying: `empty` at once, whatever waits in the queue. */
  protected onReset(type: E['type'], empty: () => S): void {
    this.on(
      type,
      (_event, emit) => {
        this.session.end();
        emit(empty());
      },
      concurrent(),
    );
  }

  /** What the container follows for its whole life (the chat channel, the pushes), under a rule of its own. */
  protected followForLife(type: E['type'], event: E, streams: (emit: Emitter<S>) => Promise<void>): void {
    this.on(type, (_event, emit) => streams(emit), restartable());
    this.add(event);
  }
}
