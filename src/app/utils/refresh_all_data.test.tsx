import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ContractBloc } from '@features/home/bloc/contract_bloc';
import type { ContractEvent } from '@features/home/bloc/contract_event';
import { AutoPaymentStatusBloc } from '@features/home/bloc/auto_payment_status_bloc';
import type { AutoPaymentStatusEvent } from '@features/home/bloc/auto_payment_status_event';
import { AuthenticatedUserDataBloc } from '@features/transponders/bloc/authenticated_user_data_bloc';
import type { AuthenticatedUserDataEvent } from '@features/transponders/bloc/authenticated_user_data_event';
import type { NotificationsEvent } from '@features/notifications/bloc/notifications_event';
import { NotificationsBloc } from '@features/notifications/bloc/notifications_bloc';
import { MultiBlocProvider, blocProvider, blocValueProvider } from '@platform/bloc/bloc_react';
import { AppBloc } from '../app_state/app_bloc';
import { AppState } from '../app_state/app_state';
import { type RefreshAllDataOptions, refreshAllData, useRefreshAllData } from './refresh_all_data';

// Unmounts the rendered tree after each test, so providers from one test are gone before the next
// renders.
afterEach(cleanup);

type SentEvent = NotificationsEvent | ContractEvent | AutoPaymentStatusEvent | AuthenticatedUserDataEvent;

/** Containers that only record what they were sent, in one log so the order across them shows. */
function recording(state: AppState = AppState.authenticated({ token: 't' })) {
  // Each entry pairs the container's name with its event. One array for all containers is what
  // makes the order between them testable; separate arrays would show only the order within each.
  const sent: [string, SentEvent][] = [];
  const containers = {
    appBloc: { state },
    contractBloc: { add: (event: ContractEvent) => sent.push(['ContractBloc', event]) },
    autoPaymentStatusBloc: {
      add: (event: AutoPaymentStatusEvent) => sent.push(['AutoPaymentStatusBloc', event]),
    },
    authenticatedUserDataBloc: {
      add: (event: AuthenticatedUserDataEvent) => sent.push(['AuthenticatedUserDataBloc', event]),
    },
    notificationsBloc: { add: (event: NotificationsEvent) => sent.push(['NotificationsBloc', event]) },
  };
  return { containers, sent };
}

/**
 * The feed's event carries no completion handle, while the three below state theirs as null. The
 * deep comparison tells null from a missing field, so these literals must match the sent events in
 * that detail.
 */
const feedFetch: [string, NotificationsEvent] = ['NotificationsBloc', { type: 'fetch' }];
const contractFetch: [string, ContractEvent] = [
  'ContractBloc',
  { type: 'fetchContractData', loadingCompleter: null },
];
const autoPaymentFetch: [string, AutoPaymentStatusEvent] = [
  'AutoPaymentStatusBloc',
  { type: 'fetchAutoPayment', loadingCompleter: null },
];
const pansFetch: [string, AuthenticatedUserDataEvent] = [
  'AuthenticatedUserDataBloc',
  { type: 'fetchPans', showLoader: true, loadingCompleter: null },
];
/**
 * The order matters, since the log is compared entry by entry: contracts, top-up status,
 * transponders, then the feed.
 */
const accountData = [contractFetch, autoPaymentFetch, pansFetch, feedFetch];

describe('refreshAllData', () => {
  // The expected log depends only on the account group: rows that leave it on expect the full list
  // whatever the other two options say, and rows that turn it off expect an empty one.
  it.each<[string, RefreshAllDataOptions | undefined, [string, SentEvent][]]>([
    ['all defaults', undefined, accountData],
    [
      'every group on',
      { refreshAccountData: true, refreshChats: true, refreshAutoPayment: true },
      accountData,
    ],
    [
      'the payment result (account data only)',
      { refreshChats: false, refreshAutoPayment: false },
      accountData,
    ],
    ['a transponder confirmation (no chats)', { refreshChats: false }, accountData],
    ['the guest home (chats only)', { refreshAccountData: false, refreshAutoPayment: false }, []],
    ['every group off', { refreshAccountData: false, refreshChats: false, refreshAutoPayment: false }, []],
  ])('%s sends exactly the events of its groups', (_caller, options, expected) => {
    const { containers, sent } = recording();
    refreshAllData(containers, options);
    expect(sent).toEqual(expected);
  });

  it('asks for the contracts, top-up status, transponders and feed without completion handles', () => {
    const { containers, sent } = recording();
    refreshAllData(containers);
    // A missing handle and a null one both count as none here, which lets the feed event pass the
    // same check as the others.
    for (const [, event] of sent)
      expect((event as { loadingCompleter?: unknown }).loadingCompleter ?? null).toBeNull();
  });

  // Uses a signed-out state with all three chat flags set and expects the same list as for the
  // signed-in default of the recorder.
  it('sends the same events whoever is signed in, chat lists opened or not', () => {
    const { containers, sent } = recording(
      AppState.notAuthenticated({
        resetData: true,
        chatLoaded: true,
        appealsLoaded: true,
        conversationsLoaded: true,
      }),
    );
    refreshAllData(containers);
    expect(sent).toEqual(accountData);
  });
});

describe('useRefreshAllData', () => {
  // Hands the hook's function out during rendering, so the test can call it later from outside
  // React.
  function Caller(props: { readonly onReady: (refresh: (options?: RefreshAllDataOptions) => void) => void }) {
    props.onReady(useRefreshAllData());
    return null;
  }

  it('refreshes the containers provided above the view', () => {
    const { containers, sent } = recording();
    let refresh: ((options?: RefreshAllDataOptions) => void) | undefined;
    // The recorders have only the members used here, hence the casts to the container classes.
    // Rendering finishes before this call returns, so the function is already set below.
    render(
      <MultiBlocProvider
        providers={[
          blocValueProvider(AppBloc, containers.appBloc as unknown as AppBloc),
          blocValueProvider(ContractBloc, containers.contractBloc as unknown as ContractBloc),
          blocValueProvider(
            AutoPaymentStatusBloc,
            containers.autoPaymentStatusBloc as unknown as AutoPaymentStatusBloc,
          ),
          blocValueProvider(
            AuthenticatedUserDataBloc,
            containers.authenticatedUserDataBloc as unknown as AuthenticatedUserDataBloc,
          ),
          blocValueProvider(NotificationsBloc, containers.notificationsBloc as unknown as NotificationsBloc),
        ]}
      >
        <Caller onReady={(given) => (refresh = given)} />
      </MultiBlocProvider>,
    );
    // If the component never handed over its function, these optional calls would do nothing and
    // the comparison with the full list would fail on an empty log.
    refresh?.();
    refresh?.({ refreshAccountData: false });
    // Two calls but one list: the second, with account data off, is expected to add nothing.
    expect(sent).toEqual(accountData);
  });

  it('makes no lazy container before a refresh reaches it, and names a missing one when it does', () => {
    const { containers } = recording();
    let made = 0;
    let refresh: ((options?: RefreshAllDataOptions) => void) | undefined;
    render(
      <MultiBlocProvider
        providers={[
          blocValueProvider(AppBloc, containers.appBloc as unknown as AppBloc),
          blocValueProvider(ContractBloc, containers.contractBloc as unknown as ContractBloc),
          blocProvider(AutoPaymentStatusBloc, () => {
            // Counts how often the factory runs, which shows whether rendering alone creates the
            // container.
            made += 1;
            // The provider closes what it made when the view goes.
            return {
              ...containers.autoPaymentStatusBloc,
              close: async () => undefined,
            } as unknown as AutoPaymentStatusBloc;
          }),
          blocValueProvider(
            AuthenticatedUserDataBloc,
            containers.authenticatedUserDataBloc as unknown as AuthenticatedUserDataBloc,
          ),
        ]}
      >
        <Caller onReady={(given) => (refresh = given)} />
      </MultiBlocProvider>,
    );
    // Must be read before the refresh below, since it covers only what rendering did. The feed
    // container is left out of the providers on purpose, and the error is expected to carry its
    // name.
    expect(made).toBe(0);
    expect(() => refresh?.()).toThrow(/NotificationsBloc/);
  });
});
