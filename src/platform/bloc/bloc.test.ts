/*
 * Checks how an event container schedules its handlers, emits states, reports errors, closes and
 * follows streams. Most scheduling tests add events whose handlers wait on a gate, open the gates
 * in a chosen order and compare which handlers started, which were cancelled and which states came
 * out. Microtask flushes between the steps let the container catch up, so no timers are involved.
 * The observer, the default transformer, the uncaught-error hook and the log sink are shared by
 * the whole module, and are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../logger/dev_log';
import { BroadcastStream } from '../stream/broadcast_stream';
import { Bloc, BlocObserver } from './bloc';
import type { BlocBase, Change, Emitter, Transition } from './bloc';
import { runBlocCase } from '@testing/bloc_test_harness';
import { Completer } from './completer';
import { deepEqual } from './equality';
import { GateBloc, gateEvent } from '@testing/test_blocs';
import type { GateEvent } from '@testing/test_blocs';
import {
  concurrent,
  droppable,
  droppableUnlessKeyChanges,
  laned,
  restartable,
  sequential,
} from './transformers';
import type { EventTransformer } from './transformers';

/**
 * Lets pending promise callbacks run for five microtask turns. A handler that needs a longer chain
 * of awaits to reach its next step would need more turns, or the assertion after the flush would
 * look too early.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

/**
 * Read once while the module loads, before a test has replaced a hook, so these are the defaults
 * that later tests must find again.
 */
const saved = {
  observer: Bloc.observer,
  transformer: Bloc.transformer,
  onUncaughtError: Bloc.onUncaughtError,
};
// Runs after a failed test too, so an observer or transformer left behind by one case cannot
// change the scheduling of the next.
afterEach(() => {
  Bloc.observer = saved.observer;
  Bloc.transformer = saved.transformer;
  Bloc.onUncaughtError = saved.onUncaughtError;
  setLogSink(null);
});

/**
 * Returns the live array, not a snapshot: entries logged after this call still show up in it, so
 * it has to be called before the action under test.
 */
function captureDevLog(): string[] {
  const entries: string[] = [];
  setLogSink((entry) => entries.push(entry));
  return entries;
}

describe('transformers', () => {
  interface OrderCase {
    readonly name: string;
    /**
     * A factory, so each case gets a new container with an empty trace.
     */
    readonly build: () => GateBloc;
    /** Ids, in the order their gates are opened (all events are added first, in id order a, b, c). */
    readonly release: readonly string[];
    /**
     * What the trace holds while each gate is still shut. This tells queueing from running side by
     * side, which the final states alone might not.
     */
    readonly startedBeforeRelease: readonly string[];
    /**
     * The emitted states in order, without the initial empty list.
     */
    readonly states: readonly (readonly string[])[];
    /**
     * Left out when the rule cancels nothing; the test then expects an empty list.
     */
    readonly cancelled?: readonly string[];
  }
  const cases: OrderCase[] = [
    {
      name: 'sequential runs one at a time in arrival order',
      // Only "a" has started, so opening the gates of "c" and "b" first yields no state. Once "a"
      // is released last, the other two find their gates open and follow in arrival order.
      build: () => new GateBloc({ transformer: sequential() }),
      release: ['c', 'b', 'a'],
      startedBeforeRelease: ['a'],
      states: [['a'], ['a', 'b'], ['a', 'b', 'c']],
    },
    {
      name: 'concurrent starts all at once and emits as each finishes',
      // With the handlers waiting together, the states follow the release order c, b, a rather
      // than the arrival order.
      build: () => new GateBloc({ transformer: concurrent() }),
      release: ['c', 'b', 'a'],
      startedBeforeRelease: ['a', 'b', 'c'],
      states: [['c'], ['c', 'b'], ['c', 'b', 'a']],
    },
    {
      name: 'droppable drops what arrives while one runs',
      // "b" and "c" were dropped on arrival, so opening their gates later has no effect and ['a']
      // stays the only state.
      build: () => new GateBloc({ transformer: droppable() }),
      release: ['a', 'b', 'c'],
      startedBeforeRelease: ['a'],
      states: [['a']],
    },
    {
      name: 'restartable cancels the running handler for the new one',
      // Each event starts at once and cancels the one before it, hence three starts but two
      // cancellations. The gates of "a" and "b" open to handlers whose results no longer count.
      build: () => new GateBloc({ transformer: restartable() }),
      release: ['a', 'b', 'c'],
      startedBeforeRelease: ['a', 'b', 'c'],
      states: [['c']],
      cancelled: ['a', 'b'],
    },
    {
      // "b" runs in a lane that queues; "a" and "c" share one that drops while it is busy.
      name: 'laned keeps each lane to its own rule, side by side',
      // The first function names the lane of an event, the second argument gives each lane its
      // rule. "b" starts although "a" is running, because they are in different lanes, while "c"
      // meets the busy "a" in its own lane and is dropped.
      build: () =>
        new GateBloc({
          transformer: laned((event: GateEvent) => (event.id === 'b' ? 'queue' : 'drop'), {
            queue: sequential(),
            drop: droppable(),
          }),
        }),
      release: ['b', 'a', 'c'],
      startedBeforeRelease: ['a', 'b'],
      states: [['b'], ['b', 'a']],
    },
  ];

  it.each(cases)('$name', async ({ build, release, startedBeforeRelease, states, cancelled }) => {
    // The events are made inside the test because a gate can be opened only once; sharing them
    // between cases would leave later ones with open gates.
    const events = new Map(['a', 'b', 'c'].map((id) => [id, gateEvent('work', id)]));
    const result = await runBlocCase({
      build,
      act: async (bloc) => {
        // The events go in without an await between them, so the rule meets them as one burst.
        for (const event of events.values()) bloc.add(event);
        await flush();
        expect(bloc.trace.started).toEqual(startedBeforeRelease);
        for (const id of release) {
          events.get(id)!.gate.complete();
          // The flush after each gate lets that handler finish before the next gate opens, which
          // ties the order of the states to `release`.
          await flush();
        }
      },
    });
    expect(result.states).toEqual(states);
    expect(result.bloc.trace.cancelled).toEqual(cancelled ?? []);
    // Replacing or dropping work must not surface as an error, so the list is empty for the
    // cancelling rules as well.
    expect(result.errors).toEqual([]);
  });

  it('droppable tells onDrop of each dropped event and takes events again once idle', async () => {
    const dropped: string[] = [];
    const later = gateEvent('work', 'later');
    const result = await runBlocCase({
      build: () =>
        new GateBloc({ transformer: droppable(), onDrop: (event: GateEvent) => dropped.push(event.id) }),
      act: async (bloc) => {
        const first = gateEvent('work', 'a');
        bloc.add(first);
        bloc.add(gateEvent('work', 'b'));
        // A different event type on purpose: the rule was given to the whole container, so the
        // running "a" blocks this one too.
        bloc.add(gateEvent('other', 'c'));
        await flush();
        first.gate.complete();
        await flush();
        // The gate is opened before the event is added, so the handler runs straight through once
        // it is accepted. By now "a" has finished and the rule is idle again.
        later.gate.complete();
        bloc.add(later);
      },
    });
    expect(dropped).toEqual(['b', 'c']);
    expect(result.states).toEqual([['a'], ['a', 'later']]);
  });

  describe('droppableUnlessKeyChanges', () => {
    /** "work" events are the reloads; the key is a token the test moves on. */
    function keyed(dropped: string[]) {
      // The key function reads this object on each call, so a test can move the token or make the
      // read fail while a handler is running.
      const world = { token: 'T1' as string | null, failing: false };
      const transformer = droppableUnlessKeyChanges<GateEvent>({
        keyOf: async () => {
          if (world.failing) throw new Error('the store failed');
          return world.token;
        },
        // Only a "work" event may take the place of the running handler; other types are dropped
        // while it is busy, whatever the key.
        replaces: (event) => event.type === 'work',
      });
      const build = () => new GateBloc({ transformer, onDrop: (event: GateEvent) => dropped.push(event.id) });
      return { world, build };
    }

    it('drops what arrives under the same key; a reload under another replaces the running handler', async () => {
      const dropped: string[] = [];
      const { world, build } = keyed(dropped);
      // "c" is the one event that is not a reload; the rest are "work" and have their keys
      // compared.
      const events = Object.fromEntries(
        (['a', 'b', 'c', 'd', 'e'] as const).map((id) => [id, gateEvent(id === 'c' ? 'other' : 'work', id)]),
      );
      const result = await runBlocCase({
        build,
        act: async (bloc) => {
          bloc.add(events.a!);
          bloc.add(events.b!); // the same token: the running load serves it
          bloc.add(events.c!); // not a reload: dropped as ever
          await flush();
          // The flush above comes first so that "b" is judged while the token is still T1. Moving
          // the token earlier could make "b" look like a reload under a new key.
          world.token = 'T2';
          bloc.add(events.d!);
          await flush();
          expect(bloc.trace).toEqual({ started: ['a', 'd'], cancelled: ['a'] });
          // A key that cannot be read is none, which is another key again.
          world.failing = true;
          bloc.add(events.e!);
          await flush();
          // The gates of the replaced "a" and "d" are opened as well, to show that their handlers
          // can resume without adding a state.
          for (const event of Object.values(events)) event.gate.complete();
          await flush();
        },
      });
      // "b" waits for its key before it is dropped; "c" goes at once.
      expect(dropped).toEqual(['c', 'b']);
      expect(result.bloc.trace).toEqual({ started: ['a', 'd', 'e'], cancelled: ['a', 'd'] });
      // The replaced handlers' answers are thrown away.
      expect(result.states).toEqual([['e']]);
    });

    it('hands a reload still waiting for its decision to onDrop when the container closes', async () => {
      const dropped: string[] = [];
      const { world, build } = keyed(dropped);
      const bloc = build();
      bloc.add(gateEvent('work', 'a'));
      await flush();
      world.token = 'T2';
      bloc.add(gateEvent('work', 'b'));
      // There is no flush after adding "b", so its asynchronous key read is still pending when the
      // container closes. The event is neither running nor queued, yet it must be handed back. "a"
      // is already running, so it is not reported as dropped.
      await bloc.close();
      await flush();
      expect(dropped).toEqual(['b']);
      expect(bloc.trace.started).toEqual(['a']);
    });
  });

  it('a restartable handler that was replaced sees its emit done, and its late emit is no mistake', async () => {
    const log = captureDevLog();
    const seen: boolean[] = [];
    class Search extends Bloc<{ type: 'query'; gate: Completer<void> }, number> {
      static readonly blocName = 'Search';
      constructor() {
        super(0);
        this.on(
          'query',
          async (event, emit) => {
            await event.gate.promise;
            // Recorded right before the emit, to show what a handler can learn after an await:
            // true for the replaced one, false for the current one.
            seen.push(emit.isDone);
            emit(this.state + 1);
          },
          restartable(),
        );
      }
    }
    const first = new Completer<void>();
    const second = new Completer<void>();
    const { states } = await runBlocCase({
      build: () => new Search(),
      act: async (bloc) => {
        bloc.add({ type: 'query', gate: first });
        await flush();
        // The second query replaces the first before either gate opens. Both handlers then resume,
        // but only the second emit counts: 0 + 1 gives 1, whereas an accepted first emit would
        // have led on to 2.
        bloc.add({ type: 'query', gate: second });
        first.complete();
        second.complete();
        await flush();
      },
    });
    expect(seen).toEqual([true, false]);
    expect(states).toEqual([1]);
    // A late emit from a replaced handler is part of normal restarting, so it leaves no line,
    // unlike the one from a handler that finished by itself.
    expect(log).toEqual([]);
  });

  interface ScopeCase {
    readonly name: string;
    /**
     * Called only after `global` is installed, so the container is constructed under that default.
     */
    readonly build: () => GateBloc;
    readonly global?: EventTransformer;
    readonly startedBeforeRelease: readonly string[];
  }
  const scopes: ScopeCase[] = [
    {
      name: 'a container-wide rule spans all event types',
      // "w" keeps the container busy, so "o" is dropped although it is of another type.
      build: () => new GateBloc({ transformer: droppable() }),
      startedBeforeRelease: ['w'],
    },
    {
      name: 'a rule given to on() covers its own event type only',
      // The rule sits on "work" alone. "o" is therefore not held up by the running "w", and both
      // have started before a gate opens.
      build: () => new GateBloc({ work: droppable() }),
      startedBeforeRelease: ['w', 'o'],
    },
    {
      name: 'the app-wide default applies container-wide',
      global: concurrent(),
      // No rule is passed here, so the concurrent default set by the test decides, and both events
      // start.
      build: () => new GateBloc(),
      startedBeforeRelease: ['w', 'o'],
    },
    {
      // A container built in a test, without the start-up, runs under the app's global rule.
      name: 'the app-wide default is sequential until set',
      build: () => new GateBloc(),
      startedBeforeRelease: ['w'],
    },
  ];

  it.each(scopes)('$name', async ({ build, global, startedBeforeRelease }) => {
    if (global) Bloc.transformer = global;
    const bloc = build();
    bloc.add(gateEvent('work', 'w'));
    bloc.add(gateEvent('other', 'o'));
    await flush();
    expect(bloc.trace.started).toEqual(startedBeforeRelease);
    // The gates are never opened in this test; closing ends the handlers that still wait on them.
    await bloc.close();
  });
});

describe('emitting', () => {
  type Box = { readonly value: unknown };
  // Each event wraps its value in a new Box, so identity alone would make every state look
  // different. A suppressed emit in these cases comes from comparing the contents.
  class BoxBloc extends Bloc<{ type: 'set'; value: unknown }, Box> {
    static readonly blocName = 'BoxBloc';
    constructor(initial: unknown) {
      super({ value: initial });
      this.on('set', (event, emit) => emit({ value: event.value }));
    }
  }
  class Money {
    constructor(readonly kopecks: number) {}
    /**
     * Supplies value equality for a class instance. Two separate objects of 100 are equal here, so
     * the container emits nothing; 100 against 200 does emit.
     */
    equals(other: unknown): boolean {
      return other instanceof Money && other.kopecks === this.kopecks;
    }
  }
  // Function and handle are created once and put into both states, so the "same" cases compare one
  // reference with itself, and the "another" cases use a new object.
  const callback = (): void => {};
  const handle = new Completer<boolean>();

  // Two cases are easy to misread. { a: 1 } and { a: 1, b: undefined } differ, because a present
  // key counts even when its value is undefined. A `toString` function that differs per object is
  // passed over, although other differing functions cause an emit.
  const cases: { name: string; initial: unknown; next: unknown; emits: boolean }[] = [
    {
      name: 'equal nested plain data',
      initial: { a: [1, { b: 'x' }] },
      next: { a: [1, { b: 'x' }] },
      emits: false,
    },
    {
      name: 'a changed nested field',
      initial: { a: [1, { b: 'x' }] },
      next: { a: [1, { b: 'y' }] },
      emits: true,
    },
    { name: 'an extra key', initial: { a: 1 }, next: { a: 1, b: undefined }, emits: true },
    { name: 'dates of the same time', initial: new Date(5), next: new Date(5), emits: false },
    { name: 'a class with equals', initial: new Money(100), next: new Money(100), emits: false },
    { name: 'a class with equals, different', initial: new Money(100), next: new Money(200), emits: true },
    { name: 'the same function', initial: { f: callback }, next: { f: callback }, emits: false },
    { name: 'another function', initial: { f: callback }, next: { f: () => {} }, emits: true },
    { name: 'the same completion handle', initial: { h: handle }, next: { h: handle }, emits: false },
    { name: 'another completion handle', initial: { h: handle }, next: { h: new Completer() }, emits: true },
    {
      name: 'a toString member per object',
      initial: { a: 1, toString: () => 'x' },
      next: { a: 1, toString: () => 'y' },
      emits: false,
    },
  ];

  it.each(cases)('$name: emits $emits', async ({ initial, next, emits }) => {
    const changes: Change<unknown>[] = [];
    // Watches changes apart from the states, so a suppressed state must also stay hidden from the
    // observer.
    Bloc.observer = new (class extends BlocObserver {
      override onChange(_bloc: BlocBase, change: Change<unknown>): void {
        changes.push(change);
      }
    })();
    const { states } = await runBlocCase({
      build: () => new BoxBloc(initial),
      act: (bloc) => bloc.add({ type: 'set', value: next }),
    });
    expect(states).toEqual(emits ? [{ value: next }] : []);
    expect(changes).toHaveLength(emits ? 1 : 0);
  });

  // Pins the comparison where a wrong "equal" would swallow a state. Instances without `equals`
  // and Maps count as different even with the same contents, and an array is not equal to an
  // object with the same indices. NaN does equal NaN here, unlike with ===, so such a state is not
  // emitted again and again.
  it('deepEqual keeps class instances without equals, Maps and NaN straight', () => {
    class Plain {
      constructor(readonly n: number) {}
    }
    expect(deepEqual(new Plain(1), new Plain(1))).toBe(false);
    expect(deepEqual(new Map([[1, 1]]), new Map([[1, 1]]))).toBe(false);
    expect(deepEqual({ n: NaN }, { n: NaN })).toBe(true);
    expect(deepEqual([1, 2], { 0: 1, 1: 2 })).toBe(false);
    expect(deepEqual(null, {})).toBe(false);
  });

  it('tells the observer of event, transition and change in that order, then the listeners', async () => {
    const calls: string[] = [];
    // Installed before the container is built, because the creation itself is one of the expected
    // calls.
    Bloc.observer = new (class extends BlocObserver {
      override onCreate(bloc: BlocBase): void {
        calls.push(`create ${bloc.blocName}`);
      }
      override onEvent(_bloc: BlocBase, event: unknown): void {
        calls.push(`event ${JSON.stringify(event)}`);
      }
      override onTransition(_bloc: BlocBase, t: Transition<unknown, unknown>): void {
        calls.push(`transition ${JSON.stringify([t.currentState, t.event, t.nextState])}`);
      }
      override onChange(_bloc: BlocBase, c: Change<unknown>): void {
        calls.push(`change ${JSON.stringify([c.currentState, c.nextState])}`);
      }
      override onClose(bloc: BlocBase): void {
        calls.push(`close ${String(bloc.isClosed)}`);
      }
    })();
    const bloc = new BoxBloc(1);
    // Subscribing does not replay the current state: the expected list has no listener call for
    // the value 1.
    bloc.subscribe((state) => calls.push(`listener ${JSON.stringify(state)}`));
    bloc.add({ type: 'set', value: 2 });
    // The handler does not run inside `add`, so the old state is still there on the next line.
    expect(bloc.state).toEqual({ value: 1 });
    // Waits for the handler before closing; otherwise the close could overtake the event and no
    // transition would be seen.
    await bloc.whenIdle();
    await bloc.close();
    // Closing twice is allowed and must tell the observer once. By the time `onClose` runs,
    // `isClosed` is already true.
    await bloc.close();
    expect(calls).toEqual([
      'create BoxBloc',
      'event {"type":"set","value":2}',
      'transition [{"value":1},{"type":"set","value":2},{"value":2}]',
      'change [{"value":1},{"value":2}]',
      'listener {"value":2}',
      'close true',
    ]);
  });

  it('ignores an emit after its handler finished and says so in the development log', async () => {
    const log = captureDevLog();
    let kept: Emitter<number> | undefined;
    class Leaky extends Bloc<{ type: 'go' }, number> {
      static readonly blocName = 'Leaky';
      constructor() {
        super(0);
        this.on('go', (_event, emit) => {
          // Lets the emitter outlive its handler, as happens when a handler starts work without
          // awaiting it.
          kept = emit;
          emit(1);
        });
      }
    }
    const bloc = new Leaky();
    bloc.add({ type: 'go' });
    await bloc.whenIdle();
    expect(kept!.isDone).toBe(true);
    kept!(2);
    // The 2 was ignored, so the state is still the 1 emitted while the handler ran.
    expect(bloc.state).toBe(1);
    expect(log).toEqual([
      'Leaky: a state emitted after the handler of "go" had finished was ignored (is an await missing?)',
    ]);
    // Once the container is closed, a stray emit is expected and not worth a line.
    await bloc.close();
    kept!(3);
    expect(log).toHaveLength(1);
  });
});

describe('errors', () => {
  // "unhandled" is in the type but gets no `on` call, so the compiler accepts the event and the
  // failure shows at run time.
  type FailEvent = { type: 'throw' } | { type: 'reject' } | { type: 'ok' } | { type: 'unhandled' };
  class FailBloc extends Bloc<FailEvent, string> {
    static readonly blocName = 'FailBloc';
    constructor() {
      super('idle');
      this.on('throw', () => {
        throw new Error('sync boom');
      });
      this.on('reject', async (_event, emit) => {
        // Emits before failing, to show that a state already emitted stays when the handler
        // rejects later.
        emit('loading');
        await Promise.resolve();
        throw new Error('async boom');
      });
      this.on('ok', (_event, emit) => emit('ok'));
    }
  }

  let observed: { bloc: string; error: unknown; stack: string }[];
  // A fresh list and observer for each test, so errors recorded by one do not count in the next.
  beforeEach(() => {
    observed = [];
    Bloc.observer = new (class extends BlocObserver {
      override onError(bloc: BlocBase, error: unknown, stack: string): void {
        observed.push({ bloc: bloc.blocName, error, stack });
      }
    })();
  });

  it('reports a throwing handler to the observer and the uncaught hook, and keeps working', async () => {
    const { states, errors } = await runBlocCase({
      build: () => new FailBloc(),
      act: (bloc) => {
        // The two failing events come first, so reaching "ok" proves that neither a thrown nor a
        // rejected handler blocks the queue behind it.
        bloc.add({ type: 'throw' });
        bloc.add({ type: 'reject' });
        bloc.add({ type: 'ok' });
      },
    });
    expect(states).toEqual(['loading', 'ok']);
    expect(errors.map((e) => (e as Error).message)).toEqual(['sync boom', 'async boom']);
    expect(observed.map((o) => [o.bloc, (o.error as Error).message])).toEqual([
      ['FailBloc', 'sync boom'],
      ['FailBloc', 'async boom'],
    ]);
    expect(observed[0]!.stack).toContain('sync boom');
  });

  it('addError reaches the observer only; an event without a handler is reported as an error', async () => {
    const { errors } = await runBlocCase({
      build: () => new FailBloc(),
      act: (bloc) => {
        // Two errors reach the observer, but `errors` ends up with one: the reported string is
        // left out there and the missing handler is counted.
        bloc.addError('handled elsewhere', 'the stack');
        bloc.add({ type: 'unhandled' });
      },
    });
    expect(observed[0]).toEqual({ bloc: 'FailBloc', error: 'handled elsewhere', stack: 'the stack' });
    expect(String(observed[1]!.error)).toContain(
      'FailBloc: no handler is registered for the event "unhandled"',
    );
    expect(errors).toHaveLength(1);
  });

  it('an observer or listener that throws does not stop the container', async () => {
    Bloc.observer = new (class extends BlocObserver {
      override onChange(): void {
        throw new Error('observer bug');
      }
    })();
    const { bloc, errors } = await runBlocCase({
      build: () => {
        // The listener is attached while building, so it is in place before the event arrives.
        const made = new FailBloc();
        made.subscribe(() => {
          throw new Error('listener bug');
        });
        return made;
      },
      act: (b) => b.add({ type: 'ok' }),
    });
    expect(bloc.state).toBe('ok');
    // Both failures are reported, in the order change observer, then listener, and the state is
    // "ok" all the same.
    expect(errors.map((e) => (e as Error).message)).toEqual(['observer bug', 'listener bug']);
  });

  it('refuses a class without its own blocName and a second handler for a type', () => {
    class Nameless extends Bloc<{ type: 'a' }, number> {
      constructor() {
        super(0);
      }
    }
    class Twice extends Bloc<{ type: 'a' }, number> {
      static readonly blocName = 'Twice';
      constructor() {
        super(0);
        this.on('a', () => {});
        this.on('a', () => {});
      }
    }
    // Gets `blocName` through the static prototype chain, which does not count as its own. The
    // name is checked before the handlers are registered, or the message about the second "a"
    // would come first.
    class Inherits extends Twice {}
    expect(() => new Nameless()).toThrow('Nameless must declare its own static readonly blocName');
    expect(() => new Twice()).toThrow('Twice: the event "a" already has a handler');
    expect(() => new Inherits()).toThrow('must declare its own static readonly blocName');
  });
});

describe('close', () => {
  // "queued" waits behind the running "a"; "unscheduled" is added just before close, so it has not yet
  // reached its rule. Both must reach onDrop, where a container completes their handles with false.
  it.each<[string, (onDrop: (event: GateEvent) => void) => GateBloc]>([
    ['the default rule', (onDrop) => new GateBloc({ onDrop })],
    ['a rule of its own event type', (onDrop) => new GateBloc({ work: sequential(), onDrop })],
    ['a droppable container', (onDrop) => new GateBloc({ transformer: droppable(), onDrop })],
  ])(
    'under %s: cancels the running handler, drops what waits through onDrop, ignores later events',
    async (_label, build) => {
      const onUncaught = vi.fn();
      Bloc.onUncaughtError = onUncaught;
      // A handle is completed only through `onDrop`, so whichever stays open afterwards marks an
      // event that was not dropped.
      const handles = new Map(
        ['a', 'queued', 'unscheduled', 'late'].map((id) => [id, new Completer<boolean>()]),
      );
      const bloc = build((event) => handles.get(event.id)!.complete(false));
      const running = gateEvent('work', 'a');
      bloc.add(running);
      bloc.add(gateEvent('work', 'queued'));
      await flush();
      // No flush follows, which is what keeps this event from being scheduled before the close.
      bloc.add(gateEvent('work', 'unscheduled'));
      // Taken while "a" is still running. Awaiting it after the close shows that a waiter is
      // released and does not hang on the cancelled handler.
      const idle = bloc.whenIdle();
      await bloc.close();
      await idle;
      bloc.add(gateEvent('work', 'late'));
      // The cancelled handler may resume now, but the state must remain the empty list.
      running.gate.complete();
      await flush();
      expect(bloc.isClosed).toBe(true);
      expect(bloc.state).toEqual([]);
      expect(bloc.trace).toEqual({ started: ['a'], cancelled: ['a'] });
      // The Map keeps insertion order, so the ids come out in a fixed order. "a" is missing
      // because it was running, and "late" because it came after the close.
      const settled = [...handles].filter(([, handle]) => handle.isCompleted).map(([id]) => id);
      // A droppable container drops "queued" as it arrives; the others hold it until close.
      expect(settled).toEqual(['queued', 'unscheduled']);
      await expect(handles.get('queued')!.promise).resolves.toBe(false);
      expect(onUncaught).not.toHaveBeenCalled();
    },
  );

  it('an onDrop that throws goes to the guarded scope and the rest are still dropped', async () => {
    const onUncaught = vi.fn();
    Bloc.onUncaughtError = onUncaught;
    const dropped: string[] = [];
    // Without a rule of its own the container is sequential: "a" runs while "b" and "c" wait, so
    // those two are dropped at the close. The throw on "b" is reported once and does not keep "c"
    // from its turn.
    const bloc = new GateBloc({
      onDrop: (event) => {
        dropped.push(event.id);
        if (event.id === 'b') throw new Error('settling failed');
      },
    });
    for (const id of ['a', 'b', 'c']) bloc.add(gateEvent('work', id));
    await flush();
    await bloc.close();
    expect(dropped).toEqual(['b', 'c']);
    expect(onUncaught).toHaveBeenCalledTimes(1);
  });

  it('a handler failing after close is not reported', async () => {
    const onUncaught = vi.fn();
    Bloc.onUncaughtError = onUncaught;
    const gate = new Completer<void>();
    class Slow extends Bloc<{ type: 'go' }, number> {
      static readonly blocName = 'Slow';
      constructor() {
        super(0);
        this.on('go', async () => {
          await gate.promise;
          throw new Error('aborted');
        });
      }
    }
    const bloc = new Slow();
    bloc.add({ type: 'go' });
    // The handler must be inside its await before the close; an event still waiting would be
    // dropped and could not fail afterwards.
    await flush();
    await bloc.close();
    // Opening the gate now makes the handler throw in a container that is already closed.
    gate.complete();
    await flush();
    expect(onUncaught).not.toHaveBeenCalled();
  });
});

describe('following a stream', () => {
  type FollowEvent =
    | { readonly type: 'follow'; readonly stream: BroadcastStream<string> }
    | { readonly type: 'note'; readonly text: string }
    | { readonly type: 'count'; readonly stream: BroadcastStream<string> };

  /** The app's default rule container-wide; the following event has a restartable rule of its own. */
  class FollowBloc extends Bloc<FollowEvent, readonly string[]> {
    static readonly blocName = 'FollowBloc';
    readonly ended: string[] = [];
    counted = 0;
    constructor() {
      super([]);
      this.on(
        'follow',
        async (event, emit) => {
          // The wait ends both when the stream closes and when the handler is cancelled, so the
          // lines below run in either case and `isDone` tells which it was. The callback reads the
          // state anew for each item, so notes added in between are kept.
          await emit.forEach(event.stream, (item) => [...this.state, item]);
          this.ended.push(emit.isDone ? 'cancelled' : 'stream ended');
          // Takes effect only if the stream ended; after a cancellation this emit is ignored, and
          // "end" does not appear in the state.
          emit([...this.state, 'end']);
        },
        restartable(),
      );
      this.on('note', (event, emit) => emit([...this.state, event.text]));
      this.on(
        'count',
        (event, emit) =>
          emit.onEach(event.stream, (item) => {
            // Throws before the count goes up, so a bad item is not counted.
            if (item === 'bad') throw new Error('unreadable item');
            this.counted += 1;
          }),
        restartable(),
      );
    }
  }

  it('emits for each item while other events go on, until a newer event or close ends it', async () => {
    const bloc = new FollowBloc();
    const first = new BroadcastStream<string>();
    const second = new BroadcastStream<string>();
    bloc.add({ type: 'follow', stream: first });
    // Gives the handler time to subscribe before the first item is sent.
    await flush();
    first.add('a');
    bloc.add({ type: 'note', text: 'n' });
    // Only waiting for items, the container is idle and the sequential rule lets the note through.
    await bloc.whenIdle();
    expect(bloc.state).toEqual(['a', 'n']);

    bloc.add({ type: 'follow', stream: second });
    await flush();
    // Replacing the handler must also release its subscription, or the old stream would keep
    // feeding a finished handler.
    expect(first.hasListeners).toBe(false);
    first.add('lost');
    second.add('b');
    expect(bloc.ended).toEqual(['cancelled']);

    await bloc.close();
    second.add('after close');
    await flush();
    expect(second.hasListeners).toBe(false);
    expect(bloc.ended).toEqual(['cancelled', 'cancelled']);
    // Neither "lost" nor "after close" got in, and "end" is absent because both followers were
    // cancelled.
    expect(bloc.state).toEqual(['a', 'n', 'b']);
  });

  it('returns to the handler when the stream ends, and fails when onData throws', async () => {
    const { states, errors, bloc } = await runBlocCase({
      build: () => new FollowBloc(),
      act: async (b) => {
        const ending = new BroadcastStream<string>();
        const counted = new BroadcastStream<string>();
        b.add({ type: 'follow', stream: ending });
        // Both events have a restartable rule of their own, so the second does not cancel or wait
        // for the first.
        b.add({ type: 'count', stream: counted });
        await flush();
        ending.add('x');
        ending.close();
        counted.add('1');
        counted.add('bad');
        counted.add('2');
        // The throw on "bad" ends the subscription at once, while the items are being added. "2"
        // therefore reaches nobody, and the count stays at 1.
        expect(counted.hasListeners).toBe(false);
      },
    });
    expect(states).toEqual([['x'], ['x', 'end']]);
    expect(bloc.ended).toEqual(['stream ended']);
    expect(bloc.counted).toBe(1);
    expect(errors.map((e) => (e as Error).message)).toEqual(['unreadable item']);
  });

  it('does not subscribe for a handler that is already done, nor to a stream already closed', async () => {
    let late: Emitter<readonly string[]> | undefined;
    class Early extends Bloc<{ type: 'go' }, readonly string[]> {
      static readonly blocName = 'Early';
      constructor() {
        super([]);
        this.on('go', (_event, emit) => {
          late = emit;
        });
      }
    }
    const bloc = new Early();
    bloc.add({ type: 'go' });
    await bloc.whenIdle();
    const open = new BroadcastStream<string>();
    // This must settle by itself: waiting on an open stream for a finished handler would hang the
    // test, as nothing closes `open`.
    await late!.forEach(open, (item) => [item]);
    expect(open.hasListeners).toBe(false);

    const closed = new BroadcastStream<string>();
    closed.close();
    const following = new FollowBloc();
    following.add({ type: 'follow', stream: closed });
    await following.whenIdle();
    // The wait returned without an item and without a cancellation, so the handler went on to its
    // final emit.
    expect(following.state).toEqual(['end']);
    await Promise.all([bloc.close(), following.close()]);
  });
});

describe('Completer', () => {
  it('keeps the first outcome and ignores later ones', async () => {
    const done = new Completer<boolean>();
    expect(done.isCompleted).toBe(false);
    done.complete(true);
    done.complete(false);
    // An error after a value is swallowed: the promise keeps its true, and no rejection arises
    // from the late call.
    done.completeError(new Error('late'));
    expect(done.isCompleted).toBe(true);
    await expect(done.promise).resolves.toBe(true);

    const failed = new Completer<number>();
    failed.completeError(new Error('first'));
    // The same rule the other way round: a value cannot replace an earlier error.
    failed.complete(1);
    await expect(failed.promise).rejects.toThrow('first');
  });
});
