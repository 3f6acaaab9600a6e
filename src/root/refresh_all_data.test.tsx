/*
 * Checks which events a refresh of all data sends, to which containers and in what order. The
 * reload steps are the real ones from the assembled wiring, fetched once before the tests, while
 * the containers are plain objects that write what they receive into one shared log. The first
 * group calls refreshAllData directly with a lookup by class; the second goes through the hook
 * under rendered providers, where a lazily made or absent container also matters.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ContractBloc } from '@features/home/bloc/contract_bloc';
import type { ContractEvent } from '@features/home/bloc/contract_event';
import { AutoPaymentStatusBloc } from '@features/home/bloc/auto_payment_status_bloc';
import type { AutoPaymentStatusEvent } from '@features/home/bloc/auto_payment_status_event';
import { AuthenticatedUserDataBloc } from '@features/transponders/bloc/authenticated_user_data_bloc';
import type { AuthenticatedUserDataEvent } from '@features/transponders/bloc/authenticated_user_data_event';
import type { NotificationsEvent } from '@features/notifications/bloc/notifications_event';
import { NotificationsBloc } from '@features/notifications/bloc/notifications_bloc';
import { ContactBlockBloc } from '@features/contact_block/bloc/contact_block_bloc';
import type { ContactBlockEvent } from '@features/contact_block/bloc/contact_block_event';
import {
  MultiBlocProvider,
  blocProvider,
  blocValueProvider,
  type BlocClass,
  type ProvidableBloc,
} from '@platform/bloc/bloc_react';
import { AppBloc } from '@app/app_state/app_bloc';
import { AppState } from '@app/app_state/app_state';
import {
  type RefreshAllDataOptions,
  type RefreshStep,
  refreshAllData,
  useRefreshAllData,
} from '@app/utils/refresh_all_data';
import { loadWiring } from './dependency_graph';

// Unmounts the trees the hook tests render, so no provider of one test is still mounted in the
// next.
afterEach(cleanup);

/** The reloads every feature module contributes, in their fixed order. */
let steps: readonly RefreshStep[] = [];
beforeAll(async () => {
  // The helper below reads this variable when a refresh runs, not when it is built, so the empty
  // initial list is never what gets refreshed.
  steps = (await loadWiring()).refreshSteps;
});

type SentEvent =
  | NotificationsEvent
  | ContractEvent
  | AutoPaymentStatusEvent
  | AuthenticatedUserDataEvent
  | ContactBlockEvent;

/** Containers that only record what they were sent, in one log so the order across them shows. */
function recording(state: AppState = AppState.authenticated({ token: 't' })) {
  // Each entry pairs the container's name with the event, since the event alone does not say who
  // received it.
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
    contactBlockBloc: { add: (event: ContactBlockEvent) => sent.push(['ContactBlockBloc', event]) },
  };
  // Keyed by the container class, because refreshAllData asks for a container by its class. The
  // values are typed unknown as these objects have only an add method and are not real containers.
  const byType = new Map<unknown, unknown>([
    [ContractBloc, containers.contractBloc],
    [AutoPaymentStatusBloc, containers.autoPaymentStatusBloc],
    [AuthenticatedUserDataBloc, containers.authenticatedUserDataBloc],
    [NotificationsBloc, containers.notificationsBloc],
    [ContactBlockBloc, containers.contactBlockBloc],
  ]);
  // A class outside the map gives null. The state is passed as a function, so it is read only when
  // refreshAllData asks for it.
  const refresh = (options?: RefreshAllDataOptions) =>
    refreshAllData(
      steps,
      <B extends ProvidableBloc>(type: BlocClass<B>) => (byType.get(type) as B | undefined) ?? null,
      () => containers.appBloc.state,
      options,
    );
  return { containers, sent, refresh };
}

const feedFetch: [string, NotificationsEvent] = ['NotificationsBloc', { type: 'fetch' }];
/**
 * The null is part of the expectation: toEqual tells null from an absent key, so the step has to
 * send the handle explicitly as null.
 */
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
 * The order counts, as the log is compared entry by entry: contracts, top-up status, transponders,
 * then the feed.
 */
const accountData = [contractFetch, autoPaymentFetch, pansFetch, feedFetch];
// The unread chat count over a connection readied for the current token.
const unreadFetch: [string, ContactBlockEvent] = [
  'ContactBlockBloc',
  { type: 'fetchUnreadMessagesData', isNeedToReconnect: true, isAuthorized: true, loadingCompleter: null },
];

describe('refreshAllData', () => {
  // Account data brings the top-up status with it: with refreshAutoPayment false and
  // refreshAccountData left out, all four account events are still expected, autoPaymentFetch
  // among them. It stays away only in the rows that turn off both.
  it.each<[string, RefreshAllDataOptions | undefined, [string, SentEvent][]]>([
    ['all defaults', undefined, [...accountData, unreadFetch]],
    [
      'every group on',
      { refreshAccountData: true, refreshChats: true, refreshAutoPayment: true },
      [...accountData, unreadFetch],
    ],
    [
      'the payment result (account data only)',
      { refreshChats: false, refreshAutoPayment: false },
      accountData,
    ],
    ['a transponder confirmation (no chats)', { refreshChats: false }, accountData],
    ['the guest home (chats only)', { refreshAccountData: false, refreshAutoPayment: false }, [unreadFetch]],
    ['every group off', { refreshAccountData: false, refreshChats: false, refreshAutoPayment: false }, []],
  ])('%s sends exactly the events of its groups', (_caller, options, expected) => {
    const { sent, refresh } = recording();
    refresh(options);
    // The whole log is compared, so an extra, repeated or reordered event fails as surely as a
    // missing one.
    expect(sent).toEqual(expected);
  });

  it('asks for the contracts, top-up status, transponders, feed and unread count without completion handles', () => {
    const { sent, refresh } = recording();
    refresh();
    // The feed's event has no such key at all, so the fallback to null lets one check cover both
    // forms.
    for (const [, event] of sent)
      expect((event as { loadingCompleter?: unknown }).loadingCompleter ?? null).toBeNull();
  });

  it('sends the same events whoever is signed in, chat lists opened or not', () => {
    // The opposite of the default state: signed out, with every chat flag set. The expected log is
    // nevertheless the one for a signed-in user.
    const { sent, refresh } = recording(
      AppState.notAuthenticated({
        resetData: true,
        chatLoaded: true,
        appealsLoaded: true,
        conversationsLoaded: true,
      }),
    );
    refresh();
    expect(sent).toEqual([...accountData, unreadFetch]);
  });
});

describe('useRefreshAllData', () => {
  function Caller(props: { readonly onReady: (refresh: (options?: RefreshAllDataOptions) => void) => void }) {
    // A hook can run only inside a component, so this one passes the function it gets out to the
    // test during render.
    props.onReady(useRefreshAllData());
    return null;
  }

  it('refreshes the containers provided above the view', () => {
    const { containers, sent } = recording();
    // Filled in while render runs, before it returns. Were it still undefined, the optional calls
    // below would do nothing and the comparison of the log would fail.
    let refresh: ((options?: RefreshAllDataOptions) => void) | undefined;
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
          blocValueProvider(ContactBlockBloc, containers.contactBlockBloc as unknown as ContactBlockBloc),
        ]}
      >
        <Caller onReady={(given) => (refresh = given)} />
      </MultiBlocProvider>,
    );
    refresh?.();
    refresh?.({ refreshAccountData: false });
    // The first call sends five events. The second, with account data off and the other options
    // left out, adds only the unread count and no top-up status, which makes six in all.
    expect(sent).toEqual([...accountData, unreadFetch, unreadFetch]);
  });

  /** The top-up status provided lazily, never looked up; the feed's provider present or not. */
  function withLazyTopUpStatus(options: { readonly feed: boolean }) {
    const { containers, sent } = recording();
    // Counts runs of the factory below, which shows whether something had the lazy container made.
    let made = 0;
    let refresh: ((options?: RefreshAllDataOptions) => void) | undefined;
    render(
      <MultiBlocProvider
        providers={[
          blocValueProvider(AppBloc, containers.appBloc as unknown as AppBloc),
          blocValueProvider(ContractBloc, containers.contractBloc as unknown as ContractBloc),
          blocProvider(AutoPaymentStatusBloc, () => {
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
          ...(options.feed
            ? [
                blocValueProvider(
                  NotificationsBloc,
                  containers.notificationsBloc as unknown as NotificationsBloc,
                ),
              ]
            : []),
          blocValueProvider(ContactBlockBloc, containers.contactBlockBloc as unknown as ContactBlockBloc),
        ]}
      >
        <Caller onReady={(given) => (refresh = given)} />
      </MultiBlocProvider>,
    );
    // The count is read through a function so that a test sees its value after the refresh as well
    // as before it.
    return { sent, made: () => made, refresh: () => refresh?.() };
  }

  it('makes no lazy container before a refresh reaches it, and names a missing one when it does', () => {
    const { made, refresh } = withLazyTopUpStatus({ feed: false });
    expect(made()).toBe(0);
    // A lazy container not yet made is passed over, but one with no provider at all is an error.
    // It shows only when the refresh looks for it: rendering the same tree without the feed raises
    // nothing.
    expect(() => refresh()).toThrow(/NotificationsBloc/);
  });

  it('skips a container that has not been made: it loads its data when it is', () => {
    const { sent, made, refresh } = withLazyTopUpStatus({ feed: true });
    refresh();
    // Still 0 after the refresh: checking whether the container exists must not make it.
    expect(made()).toBe(0);
    // This is the usual list without autoPaymentFetch. The steps after the skipped one still run,
    // in their usual order.
    expect(sent).toEqual([contractFetch, pansFetch, feedFetch, unreadFetch]);
  });
});
