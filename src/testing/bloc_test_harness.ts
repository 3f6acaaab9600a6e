import { Bloc } from '@platform/bloc/bloc';

/**
 * Runs one build-act-expect case of a container: builds it, records every state it emits and every
 * error its handlers throw while `act` runs and until it is idle (and `wait` has passed, for handlers
 * that wait on timers or outside promises), then closes it. Assertions stay with the test.
 */
/** What the harness needs of a container. */
export interface RecordableBloc {
  readonly state: unknown;
  subscribe(listener: (state: unknown) => void): () => void;
  whenIdle(): Promise<void>;
  close(): Promise<void>;
}

export interface BlocCase<B extends RecordableBloc> {
  readonly build: () => B;
  readonly act?: (bloc: B) => void | Promise<void>;
  /** Extra waiting after the container is idle: milliseconds of real time, or a promise to await. */
  readonly wait?: number | (() => Promise<unknown>);
}

export interface BlocCaseResult<B extends RecordableBloc> {
  readonly bloc: B;
  readonly states: B['state'][];
  readonly errors: unknown[];
}

export async function runBlocCase<B extends RecordableBloc>(
  testCase: BlocCase<B>,
): Promise<BlocCaseResult<B>> {
  const errors: unknown[] = [];
  const previousHandler = Bloc.onUncaughtError;
  Bloc.onUncaughtError = (error) => errors.push(error);
  const bloc = testCase.build();
  const states: B['state'][] = [];
  const unsubscribe = bloc.subscribe((state: B['state']) => states.push(state));
  try {
    await testCase.act?.(bloc);
    await bloc.whenIdle();
    const { wait } = testCase;
    if (typeof wait === 'number') await new Promise((resolve) => setTimeout(resolve, wait));
    else if (wait) await wait();
    await bloc.whenIdle();
  } finally {
    unsubscribe();
    await bloc.close();
    Bloc.onUncaughtError = previousHandler;
  }
  return { bloc, states, errors };
}
