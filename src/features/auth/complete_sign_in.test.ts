/*
 * Checks the order of steps by which a fresh token becomes a signed-in app, using hand-made
 * collaborators instead of the real containers. `handOff` builds the object given to
 * `completeSignIn`, and its callbacks write to one shared `steps` list, so a test compares the
 * whole sequence across collaborators. `FakeSignInState` stands for the sign-in container where
 * the wait itself matters: a test emits states by hand and looks at which one lets `whenSignedIn`
 * finish.
 */
import { describe, expect, it } from 'vitest';
import type { AppEvent } from '@app/app_state/app_event';
import type { ContractEvent } from '@features/home/bloc/contract_event';
import type { AppState } from '@app/app_state/app_state';
import { completeSignIn, whenSignedIn, type SignInHandOff } from './complete_sign_in';

/** The sign-in state and its stream, moved on by hand. */
class FakeSignInState {
  private readonly heard = new Set<(state: AppState) => void>();
  constructor(public state: AppState) {}
  get listeners(): number {
    return this.heard.size;
  }
  emit(state: AppState): void {
    // Stored before the listeners run, so one that reads `state` during the call sees the new
    // value.
    this.state = state;
    // Goes over a copy: a listener added during this call first hears the next state.
    for (const listener of [...this.heard]) listener(state);
  }
  subscribe(listener: (state: AppState) => void): () => void {
    this.heard.add(listener);
    return () => this.heard.delete(listener);
  }
}

/** Records every step in one list; the contract container answers its handle with `stored`. */
function handOff(stored: boolean | 'never', mounted = () => true, signedIn = () => Promise.resolve()) {
  const steps: string[] = [];
  const value: SignInHandOff = {
    beforeHandOff: () => steps.push('commit autofill'),
    contractBloc: {
      add: (event: ContractEvent) => {
        // Any other event fails the test, and the check narrows the type so that `token` and
        // `loadingCompleter` can be read below.
        if (event.type !== 'addAccount') throw new Error(`unexpected ${event.type}`);
        steps.push(`addAccount ${event.token} showLoader=${String(event.showLoader)}`);
        // Answered in a microtask, so `add` has returned before the result arrives, as with a
        // container that handles events later.
        if (stored !== 'never') queueMicrotask(() => event.loadingCompleter.complete(stored));
      },
    },
    appBloc: {
      add: (event: AppEvent) =>
        steps.push(event.type === 'authenticate' ? `authenticate ${event.token}` : event.type),
    },
    refreshAllData: () => steps.push('refreshAllData'),
    signedIn: async (token) => {
      // Recorded before the await: while the sign-in is pending, this is the last entry of
      // `steps`.
      steps.push(`wait for ${token}`);
      await signedIn();
    },
    go: (location) => steps.push(`go ${location}`),
    isMounted: mounted,
  };
  return { value, steps };
}

describe('completeSignIn', () => {
  it('stores the contract first, then signs in, reloads everything and opens the dashboard', async () => {
    const { value, steps } = handOff(true);
    expect(await completeSignIn(value, 'T1')).toBe(true);
    expect(steps).toEqual([
      'commit autofill',
      'addAccount T1 showLoader=true',
      'authenticate T1',
      'refreshAllData',
      'wait for T1',
      'go /authenticated',
    ]);
  });

  it('opens the dashboard only once the sign-in state carries the new token', async () => {
    const appBloc = new FakeSignInState({ type: 'notAuthenticated' } as AppState);
    const { value, steps } = handOff(
      true,
      () => true,
      () => whenSignedIn(appBloc, 'T1'),
    );
    const done = completeSignIn(value, 'T1');
    // A timer fires only after the queued microtasks have run, so the flow has gone as far as it
    // can without a new state.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(steps.at(-1)).toBe('wait for T1');

    // Another token, or an overlay, is not the sign-in awaited.
    appBloc.emit({ type: 'authenticated', token: 'T0' } as AppState);
    appBloc.emit({ type: 'loading', token: 'T1' } as AppState);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(steps.at(-1)).toBe('wait for T1');

    appBloc.emit({ type: 'authenticated', token: 'T1' } as AppState);
    expect(await done).toBe(true);
    expect(steps.at(-1)).toBe('go /authenticated');
    // Zero listeners means the wait removed its subscription once T1 arrived.
    expect(appBloc.listeners).toBe(0);
  });

  it('does not wait for a sign-in state that already carries the token', async () => {
    const appBloc = new FakeSignInState({ type: 'authenticated', token: 'T1' } as AppState);
    await whenSignedIn(appBloc, 'T1');
    expect(appBloc.listeners).toBe(0);
  });

  it('goes no further when storing failed', async () => {
    const { value, steps } = handOff(false);
    expect(await completeSignIn(value, 'T1')).toBe(false);
    expect(steps).toEqual(['commit autofill', 'addAccount T1 showLoader=true']);
  });

  it('leaves the contract stored but switches nothing when the screen is gone by then', async () => {
    let shown = true;
    const { value, steps } = handOff(true, () => shown);
    const done = completeSignIn(value, 'T1');
    // No await stands between the call and this line, so the stored answer, coming in a microtask,
    // finds the screen already gone.
    shown = false;
    expect(await done).toBe(false);
    expect(steps).toEqual(['commit autofill', 'addAccount T1 showLoader=true']);
  });
});
