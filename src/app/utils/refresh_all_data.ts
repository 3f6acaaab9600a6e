import { useCallback } from 'react';
import { useBloc, usePeekBloc, type BlocClass, type ProvidableBloc } from '@platform/bloc/bloc_react';
import { AppBloc } from '../app_state/app_bloc';
import type { AppState } from '../app_state/app_state';

/** Which groups of reloads to send; each is on unless the caller turns it off. */
export interface RefreshAllDataOptions {
  /** The signed-in contract's data: contracts, top-up status, transponders, profile, notification feed. */
  readonly refreshAccountData?: boolean;
  /** An opened automatic top-up screen reloads its card and settings. */
  readonly refreshAutoPayment?: boolean;
  /** The unread chat count over a fresh connection, and the chat lists opened so far. */
  readonly refreshChats?: boolean;
}

/** The three groups of the refresh. */
export type RefreshGroup = keyof Required<RefreshAllDataOptions>;

/** A root container as the refresh reaches it: null while it has not been made. */
export type MadeContainer = <B extends ProvidableBloc>(type: BlocClass<B>) => B | null;

/**
 * One reload of the refresh, contributed by the feature that owns the container; `step` is its number in
 * the fixed order of reloads. A container that has not been made yet is skipped: it loads its data when
 * it is made. The sign-in state is read at the moment of the step (the chat lists test their flags).
 */
export interface RefreshStep {
  readonly step: number;
  readonly group: RefreshGroup;
  run(made: MadeContainer, appState: () => AppState): void;
}

export function refreshStep(
  step: number,
  group: RefreshGroup,
  run: (made: MadeContainer, appState: () => AppState) => void,
): RefreshStep {
  return { step, group, run };
}

/**
 * Brings every global container up to date after the signed-in contract changed (sign-in, restored
 * access, a contract switch or deletion, a logout, a payment, the return to the guest home).
 *
 * One reload event goes to each container concerned, in the steps' fixed order, and the function returns
 * at once: it waits for nothing and ignores every outcome. Each container reloads on its own and reports
 * its own failures through its error state.
 */
export function refreshAllData(
  steps: readonly RefreshStep[],
  made: MadeContainer,
  appState: () => AppState,
  options: RefreshAllDataOptions = {},
): void {
  const { refreshAccountData = true, refreshAutoPayment = true, refreshChats = true } = options;
  const on: Readonly<Record<RefreshGroup, boolean>> = {
    refreshAccountData,
    refreshAutoPayment,
    refreshChats,
  };
  // The groups run in this order, each with its steps in theirs.
  for (const group of ['refreshAccountData', 'refreshChats', 'refreshAutoPayment'] as const) {
    if (!on[group]) continue;
    for (const step of steps) if (step.group === group) step.run(made, appState);
  }
}

let installed: readonly RefreshStep[] | null = null;

/** The composition root hands over every feature's reloads, in their fixed order, once at start-up. */
export function installRefreshSteps(steps: readonly RefreshStep[]): void {
  installed = steps;
}

/** The reloads installed so far, in their order. */
export function installedRefreshSteps(): readonly RefreshStep[] {
  return installed ?? [];
}

/** The reloads of a feature that joined later (with its screens) take their places in the order. */
export function addRefreshSteps(steps: readonly RefreshStep[]): void {
  installed = [...(installed ?? []), ...steps].sort((a, b) => a.step - b.step);
}

/**
 * `refreshAllData` bound to the containers provided above the calling view. They are looked up at the
 * call, not while the view renders, and only those already made are reached: a lazy container is not made
 * by a refresh (made early, the automatic top-up status would ask the server for a guest and get a 401).
 */
export function useRefreshAllData(): (options?: RefreshAllDataOptions) => void {
  const appBloc = useBloc(AppBloc);
  const made = usePeekBloc();
  return useCallback(
    (options?: RefreshAllDataOptions) => {
      if (installed === null) throw new Error('refresh all data: the reloads have not been installed');
      refreshAllData(installed, made, () => appBloc.state, options);
    },
    [made, appBloc],
  );
}
