import { describe, expect, it } from 'vitest';
import type { AppEvent } from '../../app/app_state/app_event';
import type { ContractEvent } from '../home/bloc/contract_event';
import { completeSignIn, type SignInHandOff } from './complete_sign_in';

/** Records every step in one list; the contract container answers its handle with `stored`. */
function handOff(stored: boolean | 'never', mounted = () => true) {
  const steps: string[] = [];
  const value: SignInHandOff = {
    beforeHandOff: () => steps.push('commit autofill'),
    contractBloc: {
      add: (event: ContractEvent) => {
        if (event.type !== 'addAccount') throw new Error(`unexpected ${event.type}`);
        steps.push(`addAccount ${event.token} showLoader=${String(event.showLoader)}`);
        if (stored !== 'never') queueMicrotask(() => event.loadingCompleter.complete(stored));
      },
    },
    appBloc: {
      add: (event: AppEvent) =>
        steps.push(event.type === 'authenticate' ? `authenticate ${event.token}` : event.type),
    },
    refreshAllData: () => steps.push('refreshAllData'),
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
      'go /authenticated',
    ]);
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
    shown = false;
    expect(await done).toBe(false);
    expect(steps).toEqual(['commit autofill', 'addAccount T1 showLoader=true']);
  });
});
