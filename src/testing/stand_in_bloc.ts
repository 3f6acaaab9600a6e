import { Bloc } from '@platform/bloc/bloc';

/** A container of `name` that holds `state` and records each event sent to it in `sent` ("Name.type"). */
export function standInBloc<S>(name: string, state: S, sent: string[]): Bloc<{ readonly type: string }, S> {
  class StandIn extends Bloc<{ readonly type: string }, S> {
    static readonly blocName = name;
    constructor() {
      super(state);
    }
    override add(event: { readonly type: string }): void {
      sent.push(`${name}.${event.type}`);
    }
  }
  return new StandIn();
}
