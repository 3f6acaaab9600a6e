import {
  createContext,
  createElement,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';
import type { BlocBase } from './bloc';
import { deepEqual } from './equality';

/**
 * React bindings of the containers.
 *
 * Providers form a chain through one context: each `BlocProvider` adds a link keyed by a container
 * class, and a lookup walks up to the nearest link of that class. A provider built with `create` is lazy:
 * the container is made the first time a view below (or a factory of a provider below) looks it up, and
 * its `firstEvent`, if any, is added once the provider is on screen, exactly once. A provider made with
 * `create` closes its container when it unmounts; one handed a `value` leaves the container to whoever
 * made it.
 *
 * Lookups happen while React draws, and React may throw a drawing away (a part below was not loaded yet)
 * and draw the provider anew: a container made in a drawing that never reached the screen then stays
 * idle, since nothing but the provider that reached the screen sends it its first event.
 */

/** The part of a container the bindings use. */
export interface ProvidableBloc extends BlocBase {
  add(event: never): void;
  subscribe(listener: (state: unknown) => void): () => void;
  close(): Promise<void>;
}

/** A container class, used as the lookup key (abstract classes too, so a fake can stand in for it). */
export type BlocClass<B> = abstract new (...args: never[]) => B;

export type EventOf<B extends ProvidableBloc> = Parameters<B['add']>[0];
export type StateOf<B extends ProvidableBloc> = B['state'];

/** Looks up a container provided above; what a provider's factory receives. */
export type BlocReader = <B extends ProvidableBloc>(type: BlocClass<B>) => B;

export type BlocProviderOptions<B extends ProvidableBloc> =
  | {
      readonly type: BlocClass<B>;
      readonly create: (read: BlocReader) => B;
      /** The event the container starts with, or how to make it from the container just made. */
      readonly firstEvent?: EventOf<B> | ((bloc: B) => EventOf<B>);
      readonly value?: undefined;
    }
  | {
      readonly type: BlocClass<B>;
      readonly value: B;
      readonly create?: undefined;
      readonly firstEvent?: undefined;
    };

export type BlocProviderProps<B extends ProvidableBloc> = BlocProviderOptions<B> & {
  readonly children?: ReactNode;
};

/** One entry of a `MultiBlocProvider` list; build it with `blocProvider` or `blocValueProvider`. */
export type BlocProviderSpec = BlocProviderOptions<ProvidableBloc>;

/** One provided container, made or still to be made. */
interface ProvidedBloc {
  get(): ProvidableBloc;
  /** The container if it has been made; a lazy one not looked up yet is null (and stays unmade). */
  peek(): ProvidableBloc | null;
}

interface ProviderLink {
  /** The container of this class this link provides, or null to look further up. */
  readonly provides: (type: BlocClass<ProvidableBloc>) => ProvidedBloc | null;
  readonly parent: ProviderLink | null;
}

const BlocScopeContext = createContext<ProviderLink | null>(null);

function className(type: BlocClass<ProvidableBloc>): string {
  const name: unknown = (type as unknown as { blocName?: unknown }).blocName;
  return typeof name === 'string' && name !== '' ? name : type.name;
}

function linkOf(link: ProviderLink | null, type: BlocClass<ProvidableBloc>, caller: string): ProvidedBloc {
  for (let current = link; current; current = current.parent) {
    const provided = current.provides(type);
    if (provided) return provided;
  }
  const name = className(type);
  throw new Error(`${caller}(${name}): no BlocProvider of ${name} above this view`);
}

function lookup<B extends ProvidableBloc>(link: ProviderLink | null, type: BlocClass<B>, caller: string): B {
  return linkOf(link, type, caller).get() as B;
}

/** The lazily made container of one `create` provider, and its closing when the provider goes. */
class LazyBlocCell implements ProvidedBloc {
  private instance: ProvidableBloc | null = null;
  private closeScheduled = false;
  private onScreen: boolean;
  private started = false;

  constructor(
    private readonly create: (read: BlocReader) => ProvidableBloc,
    /** The first event, or how to make it from the container. */
    private readonly firstEvent: unknown,
    private readonly parent: ProviderLink | null,
    /** True for a provider that is on screen already when its container is first looked up. */
    onScreen = false,
  ) {
    this.onScreen = onScreen;
  }

  peek(): ProvidableBloc | null {
    return this.instance;
  }

  get(): ProvidableBloc {
    if (this.instance === null) {
      this.instance = this.create((wanted) => lookup(this.parent, wanted, 'BlocProvider factory'));
      if (this.onScreen) this.start();
    }
    return this.instance;
  }

  /** The provider has reached the screen: the container, once made, gets its first event. */
  shown(): void {
    this.onScreen = true;
    if (this.instance) this.start();
  }

  private start(): void {
    if (this.started || !this.instance) return;
    this.started = true;
    const made = this.firstEvent;
    const first: unknown =
      typeof made === 'function' ? (made as (bloc: ProvidableBloc) => unknown)(this.instance) : made;
    if (first !== undefined) this.instance.add(first as never);
  }

  keep(): void {
    this.closeScheduled = false;
  }

  // Closing waits a microtask: a remount that follows at once (as React's development checks do) keeps
  // the container instead of inheriting a closed one.
  release(): void {
    this.closeScheduled = true;
    queueMicrotask(() => {
      if (this.closeScheduled && this.instance) void this.instance.close();
    });
  }
}

/**
 * Provides one container to the views below. With `create`, the factory and `firstEvent` of the first
 * render are the ones used (later props do not remake the container); with `value`, the current prop is
 * what lookups get.
 */
export function BlocProvider<B extends ProvidableBloc>(props: BlocProviderProps<B>): ReactNode {
  const parent = useContext(BlocScopeContext);
  const { type, value, children } = props;
  const [cell] = useState<LazyBlocCell | null>(() =>
    props.create === undefined ? null : new LazyBlocCell(props.create, props.firstEvent, parent),
  );
  const link = useMemo<ProviderLink>(() => {
    const provided: ProvidedBloc = cell ?? valueCell(value as ProvidableBloc);
    return { parent, provides: (wanted) => (wanted === type ? provided : null) };
  }, [type, parent, cell, value]);

  // On screen: before the views' passive effects, where they send their own events.
  useLayoutEffect(() => cell?.shown(), [cell]);
  useEffect(() => {
    if (!cell) return undefined;
    cell.keep();
    return () => cell.release();
  }, [cell]);

  return createElement(BlocScopeContext.Provider, { value: link }, children);
}

function valueCell(value: ProvidableBloc): ProvidedBloc {
  return { get: () => value, peek: () => value };
}

/**
 * Providers that join the root after it was first drawn: the containers of a feature whose code is
 * fetched with its screens. Each is added before any view looks it up and stays for the page's life.
 */
export class LateBlocProviders {
  private readonly specs = new Map<BlocClass<ProvidableBloc>, BlocProviderSpec>();

  add(spec: BlocProviderSpec): void {
    if (this.specs.has(spec.type)) throw new Error(`a provider of ${className(spec.type)} is there already`);
    this.specs.set(spec.type, spec);
  }

  spec(type: BlocClass<ProvidableBloc>): BlocProviderSpec | undefined {
    return this.specs.get(type);
  }
}

/**
 * Provides the late providers to the views below, as if each stood here in the chain: a factory reads the
 * providers above this scope and the other late ones (which joined together, in no order among
 * themselves), and a container is made (lazily, with its first event) at its first lookup.
 */
export function LateBlocScope(props: {
  readonly providers: LateBlocProviders;
  readonly children?: ReactNode;
}): ReactNode {
  const parent = useContext(BlocScopeContext);
  const { providers, children } = props;
  const [cells] = useState(() => new Map<BlocClass<ProvidableBloc>, ProvidedBloc>());
  const link = useMemo<ProviderLink>(() => {
    const scope: ProviderLink = {
      parent,
      provides: (type) => {
        let cell = cells.get(type);
        if (!cell) {
          const spec = providers.spec(type);
          if (!spec) return null;
          // The scope is on screen for the page's life, and so is every cell it keeps.
          cell = spec.create
            ? new LazyBlocCell(spec.create, spec.firstEvent, scope, true)
            : valueCell(spec.value);
          cells.set(type, cell);
        }
        return cell;
      },
    };
    return scope;
  }, [parent, providers, cells]);

  useEffect(() => {
    const lazy = () => [...cells.values()].filter((cell) => cell instanceof LazyBlocCell);
    for (const cell of lazy()) cell.keep();
    return () => {
      for (const cell of lazy()) cell.release();
    };
  }, [cells]);

  return createElement(BlocScopeContext.Provider, { value: link }, children);
}

/** Nests its providers in list order: a factory can read every provider listed before its own. */
export function MultiBlocProvider(props: {
  readonly providers: readonly BlocProviderSpec[];
  readonly children?: ReactNode;
}): ReactNode {
  return props.providers.reduceRight<ReactNode>(
    (children, spec) =>
      createElement(BlocProvider, { ...spec, children } as BlocProviderProps<ProvidableBloc>),
    props.children,
  );
}

/** A lazy provider entry for `MultiBlocProvider`, type-checked against its class. */
export function blocProvider<B extends ProvidableBloc>(
  type: BlocClass<B>,
  create: (read: BlocReader) => B,
  firstEvent?: EventOf<B>,
): BlocProviderSpec {
  return { type, create, firstEvent };
}

/** A provider entry for an already-made container. */
export function blocValueProvider<B extends ProvidableBloc>(type: BlocClass<B>, value: B): BlocProviderSpec {
  return { type, value };
}

/**
 * A reader of the containers provided above this view that looks them up only when called, so a lazy
 * container is not made (and its first event not sent) just because a view might need it later.
 */
export function useBlocReader(): BlocReader {
  const link = useContext(BlocScopeContext);
  return useCallback(<B extends ProvidableBloc>(type: BlocClass<B>) => lookup(link, type, 'read'), [link]);
}

/** Looks up a container provided above only if it has been made already; what `usePeekBloc` gives. */
export type BlocPeek = <B extends ProvidableBloc>(type: BlocClass<B>) => B | null;

/**
 * A reader of the containers provided above this view that never makes one: a lazy container that has
 * not been looked up yet reads as null. A container with no provider above still throws.
 */
export function usePeekBloc(): BlocPeek {
  const link = useContext(BlocScopeContext);
  return useCallback(
    <B extends ProvidableBloc>(type: BlocClass<B>) => linkOf(link, type, 'peek').peek() as B | null,
    [link],
  );
}

/** The nearest provided container of this class; throws when none is above. */
export function useBloc<B extends ProvidableBloc>(type: BlocClass<B>): B {
  return lookup(useContext(BlocScopeContext), type, 'useBloc');
}

/**
 * The container's state (or a part of it), re-rendering when it changes. The selected value keeps its
 * identity while it stays structurally equal, so a selector may build a fresh object each time.
 */
export function useBlocState<B extends ProvidableBloc>(type: BlocClass<B>): StateOf<B>;
export function useBlocState<B extends ProvidableBloc, T>(
  type: BlocClass<B>,
  selector: (state: StateOf<B>) => T,
): T;
export function useBlocState<B extends ProvidableBloc, T>(
  type: BlocClass<B>,
  selector?: (state: StateOf<B>) => T,
): StateOf<B> | T {
  const bloc = useBloc(type);
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  // Keyed by state and selector, so a selector that closes over new props is asked again.
  const cache = useRef<{ state: unknown; selector: unknown; selected: T } | null>(null);
  const getSnapshot = (): StateOf<B> | T => {
    const state = bloc.state as StateOf<B>;
    if (!selector) return state;
    const cached = cache.current;
    if (cached && Object.is(cached.state, state) && cached.selector === selector) return cached.selected;
    const selected = selector(state);
    const stable = cached && deepEqual(cached.selected, selected) ? cached.selected : selected;
    cache.current = { state, selector, selected: stable };
    return stable;
  };
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/**
 * Calls `listener(previous, current)` after each state change of the container, when `listenWhen`
 * (given the same pair) allows it. `previous` always follows every change, allowed or not.
 *
 * The subscription is made in a layout effect, right after the commit, and starts from the state the
 * view was drawn with: a state emitted between the render and the subscription (a render that waited,
 * a sibling's layout effect) is heard as the change it was.
 */
export function useBlocListener<B extends ProvidableBloc>(
  type: BlocClass<B>,
  listener: (previous: StateOf<B>, current: StateOf<B>) => void,
  listenWhen?: (previous: StateOf<B>, current: StateOf<B>) => boolean,
): void {
  const bloc = useBloc(type);
  const latest = useRef({ listener, listenWhen });
  useLayoutEffect(() => {
    latest.current = { listener, listenWhen };
  });
  // The state of the render that first showed this container.
  const drawn = useMemo(() => ({ bloc, state: bloc.state as StateOf<B> }), [bloc]);
  // The last state heard, kept across a remount of the effect (as React's development checks do), so a
  // change is never told twice.
  const heard = useRef<{ bloc: ProvidableBloc; state: StateOf<B> } | null>(null);
  useLayoutEffect(() => {
    if (heard.current?.bloc !== bloc) heard.current = { ...drawn };
    const seen = heard.current;
    const hear = (next: unknown): void => {
      const current = next as StateOf<B>;
      const before = seen.state;
      seen.state = current;
      const { listener: call, listenWhen: when } = latest.current;
      if (when?.(before, current) ?? true) call(before, current);
    };
    const unsubscribe = bloc.subscribe(hear);
    if (!Object.is(bloc.state, seen.state)) hear(bloc.state);
    return unsubscribe;
  }, [bloc, drawn]);
}
