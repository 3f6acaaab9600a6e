import { useCallback, useEffect, useRef } from 'react';
import { AppBloc } from '@app/app_state/app_bloc';
import { AppEvent } from '@app/app_state/app_event';
import type { AppState } from '@app/app_state/app_state';
import { useRefreshAllData } from '@app/utils/refresh_all_data';
import { useBloc } from '@platform/bloc/bloc_react';
import { Completer } from '@platform/bloc/completer';
import { useRouter } from '@platform/router/router_react';
import { ContractBloc } from '@features/home/bloc/contract_bloc';
import { ContractEvent } from '@features/home/bloc/contract_event';

export const AUTHENTICATED_HOME = '/authenticated';

/** What the hand-off needs of the screen that obtained the token. */
export interface SignInHandOff {
  readonly contractBloc: Pick<ContractBloc, 'add'>;
  readonly appBloc: Pick<AppBloc, 'add'>;
  /** `refreshAllData` with its defaults, bound to the screen's containers. */
  readonly refreshAllData: () => void;
  /**
   * Resolves once the sign-in state carries `token`: until then the router still takes the user for a
   * guest and keeps the dashboard shut.
   */
  readonly signedIn: (token: string) => Promise<void>;
  /** Replaces the navigation stack. */
  readonly go: (location: string) => void;
  /** Whether the screen is still shown; asked once the contract is stored. */
  readonly isMounted: () => boolean;
  /** The sign-in forms commit the credentials (the system may offer to save them) and drop the focus. */
  readonly beforeHandOff?: () => void;
}

/**
 * The one hand-off of every new token (sign-in, a further contract, restored access): the contract is
 * stored among the signed-in ones and the token made current, and only then the app signs in, reloads
 * everything and opens the dashboard. When storing fails the hand-off stops there (the contract
 * container shows why); when the screen is gone by then, the contract stays stored but nothing else
 * happens. Resolves with whether the app was switched to the new token.
 */
export async function completeSignIn(handOff: SignInHandOff, token: string): Promise<boolean> {
  handOff.beforeHandOff?.();
  const stored = new Completer<boolean>();
  handOff.contractBloc.add(ContractEvent.addAccount({ token, showLoader: true, loadingCompleter: stored }));
  if (!(await stored.promise)) return false;
  if (!handOff.isMounted()) return false;
  handOff.appBloc.add(AppEvent.authenticate(token));
  handOff.refreshAllData();
  await handOff.signedIn(token);
  handOff.go(AUTHENTICATED_HOME);
  return true;
}

/** Resolves once `appBloc` is signed in with `token` (at once when it already is). */
export function whenSignedIn(appBloc: Pick<AppBloc, 'state' | 'subscribe'>, token: string): Promise<void> {
  const reached = (state: AppState) => state.type === 'authenticated' && state.token === token;
  return new Promise((resolve) => {
    if (reached(appBloc.state)) {
      resolve();
      return;
    }
    const stop = appBloc.subscribe((state) => {
      if (!reached(state)) return;
      stop();
      resolve();
    });
  });
}

/** `completeSignIn` bound to the calling screen: its containers, its router and its being shown. */
export function useCompleteSignIn(beforeHandOff?: () => void): (token: string) => Promise<boolean> {
  const contractBloc = useBloc(ContractBloc);
  const appBloc = useBloc(AppBloc);
  const refresh = useRefreshAllData();
  const router = useRouter();
  const mounted = useRef(false);
  const before = useRef(beforeHandOff);
  useEffect(() => {
    before.current = beforeHandOff;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(
    (token: string) =>
      completeSignIn(
        {
          contractBloc,
          appBloc,
          refreshAllData: () => refresh(),
          signedIn: (signedInToken) => whenSignedIn(appBloc, signedInToken),
          go: (location) => router.go(location),
          isMounted: () => mounted.current,
          beforeHandOff: () => before.current?.(),
        },
        token,
      ),
    [contractBloc, appBloc, refresh, router],
  );
}
