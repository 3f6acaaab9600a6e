/*
 * Exercises the React bindings with small containers built on the real `Bloc`, drawn through
 * Testing Library. A test draws a tree of providers and views, feeds events to a container, lets
 * microtasks and React updates run out, then checks the screen, the created instances or the
 * recorded calls. Since `add` delivers in a microtask, expectations that follow an event come
 * after a `settle`. Provider tests cover creation, first events, lookup errors and closing; the
 * later groups cover providers added late, selectors and listeners.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, StrictMode, Suspense, lazy, useLayoutEffect } from 'react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Bloc } from './bloc';
import type { Emitter } from './bloc';
import {
  BlocProvider,
  LateBlocProviders,
  LateBlocScope,
  MultiBlocProvider,
  blocProvider,
  blocValueProvider,
  useBloc,
  useBlocListener,
  useBlocState,
  usePeekBloc,
  type BlocReader,
} from './bloc_react';

type CounterEvent = { readonly type: 'inc' } | { readonly type: 'load' };

/**
 * The two events move the state by different amounts, so the number on screen tells what ran: one
 * `load` from 0 shows 10, a repeated one would show 20.
 */
class CounterBloc extends Bloc<CounterEvent, number> {
  static readonly blocName = 'CounterBloc';
  loads = 0;
  constructor(start = 0) {
    super(start);
    // The state is read when the handler runs, not when the event is added. Three `inc` events
    // queued together therefore count 1, 2, 3 instead of all starting from 0.
    this.on('inc', (_event, emit) => emit(this.state + 1));
    this.on('load', (_event, emit) => {
      this.loads += 1;
      emit(this.state + 10);
    });
  }
}

/**
 * Keeps the counter it was built from, so a test can check by identity which instance its factory
 * was given. The state is a fixed text, since no handler is registered.
 */
class LabelBloc extends Bloc<{ readonly type: 'noop' }, string> {
  static readonly blocName = 'LabelBloc';
  constructor(readonly counter: CounterBloc) {
    super(`label of ${counter.blocName}`);
  }
}

/**
 * Yields five microtask turns so that events already added can reach their handlers and emit.
 * Doing so inside `act` makes React apply the resulting updates before the caller's next
 * expectation.
 */
const settle = async (): Promise<void> => {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
};

function Count({ id }: { id: string }): ReactNode {
  const count = useBlocState(CounterBloc);
  return <span data-testid={id}>{count}</span>;
}

class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null };
  static getDerivedStateFromError(error: unknown): { error: string } {
    // `String` on an `Error` puts its name before the message, which is why the expected texts
    // begin with "Error: ".
    return { error: String(error) };
  }
  override render(): ReactNode {
    return this.state.error === null ? this.props.children : <p>{this.state.error}</p>;
  }
}

describe('BlocProvider', () => {
  it('creates its container at the first lookup only, once, and adds the first event once', async () => {
    const made: CounterBloc[] = [];
    const create = vi.fn(() => {
      const bloc = new CounterBloc();
      made.push(bloc);
      return bloc;
    });
    const tree = (showViews: boolean): ReactNode => (
      <StrictMode>
        <BlocProvider type={CounterBloc} create={create} firstEvent={{ type: 'load' }}>
          {showViews ? (
            <>
              <Count id="a" />
              <Count id="b" />
            </>
          ) : null}
        </BlocProvider>
      </StrictMode>
    );
    const { rerender } = render(tree(false));
    // The provider is drawn but no view has looked the container up yet, so the factory must not
    // have run.
    expect(create).not.toHaveBeenCalled();

    rerender(tree(true));
    rerender(tree(true));
    await settle();
    expect(create).toHaveBeenCalledTimes(1);
    // Two views, a repeated drawing and StrictMode's double rendering must still add up to one
    // `load`.
    expect(made[0]!.loads).toBe(1);
    expect(made[0]!.isClosed).toBe(false);
    expect(screen.getByTestId('a')).toHaveTextContent('10');
    expect(screen.getByTestId('b')).toHaveTextContent('10');
  });

  it('sends the first event only to the container of the drawing that reached the screen', async () => {
    const made: CounterBloc[] = [];
    // The promise executor runs synchronously, so `release` already holds the real resolver when
    // the tree is drawn. The placeholder only satisfies the type.
    let release: () => void = () => undefined;
    const loaded = new Promise<void>((resolve) => (release = resolve));
    // A part that is not loaded yet: React throws the first drawing away and draws the provider anew.
    const Later = lazy(async () => {
      await loaded;
      return { default: () => <span>loaded</span> };
    });
    render(
      <Suspense fallback={null}>
        <BlocProvider
          type={CounterBloc}
          create={() => {
            const bloc = new CounterBloc();
            made.push(bloc);
            // The function form receives the container itself. A fresh one stands at 0, so `load`
            // is picked, and `loads` then shows which container got it.
            return bloc;
          }}
          firstEvent={(bloc): CounterEvent => (bloc.state === 0 ? { type: 'load' } : { type: 'inc' })}
        >
          <Count id="count" />
          <Later />
        </BlocProvider>
      </Suspense>,
    );
    await act(async () => {
      release();
      await loaded;
    });
    await screen.findByText('loaded');
    await settle();
    // Guards the next check: with a single container no drawing would have been thrown away, and
    // the expected list would be just [1].
    expect(made.length).toBeGreaterThan(1);
    // Builds a zero for each container but the last, then a one. With two containers made this is
    // [0, 1]: the discarded one never got the event.
    expect(made.map((bloc) => bloc.loads)).toEqual([...made.slice(1).map(() => 0), 1]);
    expect(screen.getByTestId('count')).toHaveTextContent('10');
  });

  it('lets a factory read a provider above it, in list order', () => {
    function Label(): ReactNode {
      const label = useBlocState(LabelBloc);
      const bloc = useBloc(LabelBloc);
      // `counter` is declared further down, which works because this body first runs during
      // `render`, after the assignment.
      return <span>{`${label} ${String(bloc.counter === counter)}`}</span>;
    }
    const counter = new CounterBloc();
    render(
      <MultiBlocProvider
        providers={[
          blocValueProvider(CounterBloc, counter),
          blocProvider(LabelBloc, (read) => new LabelBloc(read(CounterBloc))),
        ]}
      >
        <Label />
      </MultiBlocProvider>,
    );
    expect(screen.getByText('label of CounterBloc true')).toBeInTheDocument();
  });

  it('throws a clear error for a lookup without a provider, also from a factory', () => {
    // React logs errors that a boundary catches; silencing the console keeps these expected ones
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Orphan(): ReactNode {
      useBloc(CounterBloc);
      return null;
    }
    function Labelled(): ReactNode {
      useBloc(LabelBloc);
      return null;
    }
    // Each failing view has its own boundary, so one error does not replace the other and both
    // messages can be read from the same screen.
    render(
      <>
        <Boundary>
          <Orphan />
        </Boundary>
        <Boundary>
          <BlocProvider type={LabelBloc} create={(read) => new LabelBloc(read(CounterBloc))}>
            <Labelled />
          </BlocProvider>
        </Boundary>
      </>,
    );
    expect(
      screen.getByText('Error: useBloc(CounterBloc): no BlocProvider of CounterBloc above this view'),
    ).toBeInTheDocument();
    // The factory runs at the lookup made by `Labelled`, so its failure surfaces while that view
    // is drawn and reaches the boundary. The text names the missing `CounterBloc`, not the
    // `LabelBloc` that was asked for.
    expect(
      screen.getByText(
        'Error: BlocProvider factory(CounterBloc): no BlocProvider of CounterBloc above this view',
      ),
    ).toBeInTheDocument();
  });

  it('closes a container it made when it unmounts, but not one it was handed', async () => {
    const given = new CounterBloc();
    let made: LabelBloc | undefined;
    const { unmount } = render(
      <BlocProvider type={CounterBloc} value={given}>
        <BlocProvider type={LabelBloc} create={(read) => new LabelBloc(read(CounterBloc))}>
          <Count id="n" />
          <LabelReader onBloc={(bloc) => (made = bloc)} />
        </BlocProvider>
      </BlocProvider>,
    );
    unmount();
    await settle();
    expect(made!.isClosed).toBe(true);
    expect(given.isClosed).toBe(false);
  });
});

/**
 * Hands the container out during the drawing. Its lookup is also what makes the provider create
 * the container, without which there would be nothing to close.
 */
function LabelReader({ onBloc }: { onBloc: (bloc: LabelBloc) => void }): ReactNode {
  onBloc(useBloc(LabelBloc));
  return null;
}

describe('LateBlocScope', () => {
  it('provides a container added after the root was drawn, made at its first lookup from the providers above', async () => {
    const late = new LateBlocProviders();
    const counter = new CounterBloc(3);
    const peeked: (LabelBloc | null)[] = [];
    function Label() {
      // The peek has to come before `useBlocState`, whose lookup creates the container. In the
      // first drawing it therefore finds none and gives null.
      peeked.push(usePeekBloc()(LabelBloc));
      return <p>{useBlocState(LabelBloc)}</p>;
    }
    function Root({ show }: { readonly show: boolean }) {
      return (
        <MultiBlocProvider providers={[blocValueProvider(CounterBloc, counter)]}>
          <LateBlocScope providers={late}>{show ? <Label /> : null}</LateBlocScope>
        </MultiBlocProvider>
      );
    }
    const { rerender } = render(<Root show={false} />);
    const create = vi.fn((read: BlocReader) => new LabelBloc(read(CounterBloc)));
    late.add(blocProvider(LabelBloc, create));
    // A second provider of the same type is refused, with an error that names the type.
    expect(() => late.add(blocProvider(LabelBloc, create))).toThrow(/LabelBloc/);

    rerender(<Root show />);
    await settle();
    expect(screen.getByText('label of CounterBloc')).toBeInTheDocument();
    expect(peeked[0]).toBeNull();
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('lets a late container be made from another late one, the same instance the views get', async () => {
    const late = new LateBlocProviders();
    const seen: [LabelBloc, CounterBloc][] = [];
    function Both() {
      seen.push([useBloc(LabelBloc), useBloc(CounterBloc)]);
      return null;
    }
    // Added before the provider it reads from. The factory runs only at a lookup, by which time
    // both are present, so the order of adding does not matter here.
    late.add(blocProvider(LabelBloc, (read) => new LabelBloc(read(CounterBloc))));
    late.add(blocProvider(CounterBloc, () => new CounterBloc(1)));
    render(
      <LateBlocScope providers={late}>
        <Both />
      </LateBlocScope>,
    );
    await settle();
    const [label, counter] = seen.at(-1)!;
    expect(label.counter).toBe(counter);
  });
});

describe('useBlocState and useBlocListener', () => {
  it('re-renders on a change and keeps a structurally equal selection stable', async () => {
    const bloc = new CounterBloc();
    const selections: unknown[] = [];
    function Parity(): ReactNode {
      const parity = useBlocState(CounterBloc, (count) => ({ even: count % 2 === 0, big: count > 1 }));
      selections.push(parity);
      return <span data-testid="parity">{JSON.stringify(parity)}</span>;
    }
    render(
      <BlocProvider type={CounterBloc} value={bloc}>
        <Parity />
      </BlocProvider>,
    );
    bloc.add({ type: 'inc' });
    await settle();
    expect(screen.getByTestId('parity')).toHaveTextContent('{"even":false,"big":false}');
    bloc.add({ type: 'inc' });
    await settle();
    expect(screen.getByTestId('parity')).toHaveTextContent('{"even":true,"big":true}');
    const distinct = new Set(selections);
    // The selector builds a new object at each call, and a `Set` compares objects by identity.
    // Counts 0, 1 and 2 give three different selections, so a size of 3 means that no equal
    // selection was passed on as a new object.
    expect(distinct.size).toBe(3);
  });

  it('asks a selector that closes over new props again without a state change', () => {
    const bloc = new CounterBloc(5);
    function Above({ limit }: { limit: number }): ReactNode {
      // The state stays at 5 throughout, so only the new `limit` can change the answer: 5 > 1 is
      // true, 5 > 9 is false.
      const above = useBlocState(CounterBloc, (count) => count > limit);
      return <span data-testid="above">{String(above)}</span>;
    }
    const tree = (limit: number): ReactNode => (
      <BlocProvider type={CounterBloc} value={bloc}>
        <Above limit={limit} />
      </BlocProvider>
    );
    const { rerender } = render(tree(1));
    expect(screen.getByTestId('above')).toHaveTextContent('true');
    rerender(tree(9));
    expect(screen.getByTestId('above')).toHaveTextContent('false');
  });

  it('calls the listener with (previous, current) only when listenWhen allows it', async () => {
    const bloc = new CounterBloc();
    const heard: [number, number][] = [];
    const asked: [number, number][] = [];
    function Listener(): ReactNode {
      useBlocListener(
        CounterBloc,
        (previous, current) => heard.push([previous, current]),
        (previous, current) => {
          asked.push([previous, current]);
          return current % 2 === 1;
        },
      );
      return null;
    }
    render(
      <BlocProvider type={CounterBloc} value={bloc}>
        <Listener />
      </BlocProvider>,
    );
    for (let i = 0; i < 3; i += 1) bloc.add({ type: 'inc' });
    await settle();
    expect(asked).toEqual([
      [0, 1],
      [1, 2],
      [2, 3],
    ]);
    // The change to 2 is refused by the filter, yet the last pair is [2, 3] and not [1, 3]:
    // `previous` is the state just before the change, not the last one heard.
    expect(heard).toEqual([
      [0, 1],
      [2, 3],
    ]);
  });

  /** Its handler keeps its emit open, so a test can emit at an exact moment of React's work. */
  class HeldBloc extends Bloc<{ readonly type: 'hold' }, number> {
    static readonly blocName = 'HeldBloc';
    /**
     * Null until the `hold` event has been handled, so a test must add it and settle before
     * drawing a view that emits.
     */
    emit: Emitter<number> | null = null;
    constructor() {
      super(0);
      this.on('hold', (_event, emit) => {
        this.emit = emit;
        // A promise that never resolves keeps the handler running. If it returned, the run would
        // finish and later calls of the kept `emit` would be ignored.
        return new Promise<void>(() => {});
      });
    }
  }

  // Layout effects of siblings run in tree order, so placing the emitting view before or after the
  // listening one decides which side of the subscription the change falls on.
  it.each([
    ['before the listener, so the state changed before it subscribed', true],
    ['after the listener, so the state changes once it has subscribed', false],
  ])('hears a state emitted in a layout effect of a view %s, once', async (_label, emitterFirst) => {
    const bloc = new HeldBloc();
    bloc.add({ type: 'hold' });
    await settle();
    const heard: [number, number][] = [];
    function Emitter(): ReactNode {
      // StrictMode runs this effect twice in development. The second emit of 1 equals the current
      // state, so the container ignores it and one change remains to be heard.
      useLayoutEffect(() => bloc.emit!(1), []);
      return null;
    }
    function Listener(): ReactNode {
      useBlocListener(HeldBloc, (previous, current) => heard.push([previous, current]));
      return null;
    }
    render(
      <StrictMode>
        <BlocProvider type={HeldBloc} value={bloc}>
          {emitterFirst ? <Emitter /> : null}
          <Listener />
          {emitterFirst ? null : <Emitter />}
        </BlocProvider>
      </StrictMode>,
    );
    await settle();
    expect(heard).toEqual([[0, 1]]);
    // `emit` calls the subscribers synchronously, so no `settle` is needed before the next check.
    act(() => bloc.emit!(2));
    expect(heard).toEqual([
      [0, 1],
      [1, 2],
    ]);
    // The provider was handed this container, so closing it is left to the test; it also cancels
    // the handler that would otherwise never end.
    await bloc.close();
  });
});
