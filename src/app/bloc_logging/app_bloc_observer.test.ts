/*
 * Checks which container changes and errors reach the development log, and in what text. The
 * observer cases drive small containers through `runBlocCase` or `addError`, while a sink
 * installed before each case collects the entries in one array that is compared with the expected
 * text. The containers share one shape and differ by name, since the name decides whether anything
 * is logged. The `describeValue` cases need no container and compare the text form of single
 * values directly, masked credentials included.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Bloc } from '@platform/bloc/bloc';
import { runBlocCase } from '@testing/bloc_test_harness';
import { Completer } from '@platform/bloc/completer';
import { setLogSink } from '@platform/logger/dev_log';
import { MASK } from '@platform/logger/mask';
import { AppBlocObserver } from './app_bloc_observer';
import { BlocLogLevel, blocLogLevelFromType, blocLogLevelToString, blocLogLevels } from './bloc_log';
import { describeValue } from './describe_value';

/**
 * The field name `pin` is what gets its value masked; `attempts` is there to show that its
 * neighbour stays readable.
 */
type PinState =
  | { readonly type: 'initial' }
  | { readonly type: 'entered'; readonly pin: string; readonly attempts: number };

/**
 * A `set` event carries the whole next state and a `fail` event the error to throw, so a case
 * decides the outcome from outside the container.
 */
type SetEvent<S> =
  { readonly type: 'set'; readonly state: S } | { readonly type: 'fail'; readonly error: unknown };

// One container shape under several names: the log tells containers apart by blocName alone.
function containerNamed<S>(name: string) {
  return class extends Bloc<SetEvent<S>, S> {
    static readonly blocName = name;
    constructor(initial: S) {
      super(initial);
      this.on('set', (event, emit) => emit(event.state));
      this.on('fail', (event) => {
        throw event.error;
      });
    }
  };
}
const PinBloc = containerNamed<PinState>('PinBloc');
const ContractBloc = containerNamed<{ readonly token: string }>('ContractBloc');
const AuthBloc = containerNamed<string>('AuthBloc');

/**
 * Replaced by a fresh array before each case; the sink reads the variable at each call, so it
 * pushes to the current one.
 */
let entries: string[];
/**
 * The observer is a static of `Bloc`, shared by every container, so the one found at load is put
 * back after each case.
 */
const saved = { observer: Bloc.observer };
beforeEach(() => {
  entries = [];
  setLogSink((entry) => entries.push(entry));
  Bloc.observer = new AppBlocObserver();
});
afterEach(() => {
  setLogSink(null);
  Bloc.observer = saved.observer;
});

describe('level table', () => {
  it('logs the thirty listed containers and nothing else', () => {
    // A map keeps one entry per name, so a name listed twice would bring the size down to 29 and
    // fail here.
    expect(blocLogLevels.size).toBe(30);
    expect([...blocLogLevels.values()].every((level) => level === BlocLogLevel.normal)).toBe(true);
    expect(blocLogLevelFromType('PinBloc')).toBe('normal');
    expect(blocLogLevelFromType('AutoPaymentStatusBloc')).toBe('normal');
    // `ContractBloc` has no row of its own: it gets `none` through the same fallback as an unknown
    // name.
    expect(blocLogLevelFromType('ContractBloc')).toBe('none');
    expect(blocLogLevelFromType('SomethingElseBloc')).toBe('none');
    expect(blocLogLevelToString(BlocLogLevel.none)).toBe('BlocLogLevel.none');
  });
});

describe('AppBlocObserver', () => {
  it('writes one masked change entry for PinBloc, none for an equal state, none for ContractBloc', async () => {
    await runBlocCase({
      build: () => new PinBloc({ type: 'initial' }),
      act: (bloc) => {
        bloc.add({ type: 'set', state: { type: 'entered', pin: '1234', attempts: 1 } });
        // A new object with the same fields as the state before it. The single entry expected
        // below shows that states are compared by content, not by identity.
        bloc.add({ type: 'set', state: { type: 'entered', pin: '1234', attempts: 1 } });
      },
    });
    await runBlocCase({
      // This state really changes, from `a` to `b`, so the missing entry comes from the
      // container's level and not from a dropped repeat.
      build: () => new ContractBloc({ token: 'a' }),
      act: (bloc) => bloc.add({ type: 'set', state: { token: 'b' } }),
    });
    // The union name is derived from the container's: `PinBloc` loses `Bloc` and gains `State`,
    // and the variant after the dot is the state's `type`.
    expect(entries).toEqual([
      `[PinBloc change]\nChange { currentState: PinState.initial(), nextState: PinState.entered(pin: ${MASK}, attempts: 1) }`,
    ]);
  });

  it('prints a state through its own toString when it has one', async () => {
    const form = (state: { readonly token: string | null }): string =>
      `AppState.authenticated(token: ${state.token === null ? 'null' : MASK})`;
    const AppBloc = containerNamed<{ readonly token: string | null; readonly toString: () => string }>(
      'AppBloc',
    );
    // The arrow function mentions the constant it is assigned to; that works because it runs only
    // when the state is printed, after the assignment.
    const signedOut = { token: null, toString: () => form(signedOut) };
    const signedIn = { token: 'secret-token', toString: () => form(signedIn) };
    await runBlocCase({
      build: () => new AppBloc(signedOut),
      act: (bloc) => bloc.add({ type: 'set', state: signedIn }),
    });
    expect(entries).toEqual([
      `[AppBloc change]\nChange { currentState: AppState.authenticated(token: null), nextState: AppState.authenticated(token: ${MASK}) }`,
    ]);
  });

  it('writes one error entry for a throwing AuthBloc handler: error text, then its stack', async () => {
    const error = new Error('Неверный пароль');
    const { errors } = await runBlocCase({
      build: () => new AuthBloc('idle'),
      act: (bloc) => bloc.add({ type: 'fail', error }),
    });
    // Logging does not swallow the error: the harness still receives the same object.
    expect(errors).toEqual([error]);
    expect(entries).toHaveLength(1);
    expect(entries[0]).toBe(`[AuthBloc error]\nError: Неверный пароль\nStacktrace: ${error.stack}`);
  });

  it('writes an added error of a listed container and nothing for ContractBloc', async () => {
    await runBlocCase({
      build: () => new ContractBloc({ token: 't' }),
      act: (bloc) => bloc.add({ type: 'fail', error: new Error('hidden') }),
    });
    // No harness here: `addError` has to reach the observer synchronously, because the expectation
    // follows without waiting.
    const auth = new AuthBloc('idle');
    // A thrown value that is not an `Error` is printed by `describeValue`, so its `code` field is
    // masked by name while `reason` stays readable.
    auth.addError({ code: '4321', reason: 'expired' }, 'at confirm');
    expect(entries).toEqual([`[AuthBloc error]\n{code: ${MASK}, reason: expired}\nStacktrace: at confirm`]);
  });
});

describe('describeValue', () => {
  // Has no `toString` of its own, so it is printed with its class name and fields.
  class Money {
    constructor(readonly rub: number) {}
  }
  // Each row holds the case title, the value, the union name given by the caller (if any) and the
  // expected text.
  const cases: [string, unknown, string | undefined, string][] = [
    [
      'absent values',
      { type: 'loading', token: undefined, message: null },
      'AppState',
      'AppState.loading(token: null, message: null)',
    ],
    [
      'credentials at any depth',
      {
        type: 'form',
        data: { password: 'p', accessPin: '1', smsCode: '2', phone: '+79990000000' },
        list: [{ accessToken: 'x' }],
      },
      'AuthState',
      `AuthState.form(data: {password: ${MASK}, accessPin: ${MASK}, smsCode: ${MASK}, phone: +79990000000}, list: [{accessToken: ${MASK}}])`,
    ],
    [
      'a bearer credential inside text',
      { type: 'error', message: 'sent Bearer abc.def' },
      undefined,
      `error(message: sent Bearer ${MASK})`,
    ],
    [
      'nested tagged values, dates, class instances',
      { type: 'x', inner: { type: 'y', at: new Date(0) }, sum: new Money(5) },
      'S',
      'S.x(inner: y(at: 1970-01-01T00:00:00.000Z), sum: Money(rub: 5))',
    ],
    [
      'a completion handle and a callback',
      { type: 'out', done: new Completer<boolean>(), onTap: () => {} },
      'AppEvent',
      'AppEvent.out(done: Completer(isCompleted: false), onTap: Closure)',
    ],
    [
      'maps, sets and primitives',
      [new Map([['a', 1]]), new Set([true]), 2n],
      undefined,
      '[{a: 1}, {true}, 2]',
    ],
  ];

  it.each(cases)('%s', (_name, value, union, expected) => {
    expect(describeValue(value, union)).toBe(expected);
  });

  it('survives a cycle', () => {
    const loop: Record<string, unknown> = { type: 'loop' };
    // An object is remembered while its fields are being printed, so meeting it again inside
    // itself gives `[Circular]`; without that the recursion would not end.
    loop.self = loop;
    expect(describeValue(loop)).toBe('loop(self: [Circular])');
  });
});
