import { useCallback } from 'react';
import { ContractBloc } from '@features/home/bloc/contract_bloc';
import { ContractEvent } from '@features/home/bloc/contract_event';
import { AutoPaymentStatusBloc } from '@features/home/bloc/auto_payment_status_bloc';
import { AutoPaymentStatusEvent } from '@features/home/bloc/auto_payment_status_event';
import { AuthenticatedUserDataBloc } from '@features/transponders/bloc/authenticated_user_data_bloc';
import { AuthenticatedUserDataEvent } from '@features/transponders/bloc/authenticated_user_data_event';
import { NotificationsEvent } from '@features/notifications/bloc/notifications_event';
import { NotificationsBloc } from '@features/notifications/bloc/notifications_bloc';
import { useBlocReader } from '@platform/bloc/bloc_react';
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

/**
 * The global containers the refresh reaches. They are the ones provided at the root; `useRefreshAllData`
 * looks them up, and a caller outside the view tree passes them itself.
 */
export interface RefreshAllDataContainers {
  /** Its chat flags decide which chat lists reconnect (the chat group reads them at each test). */
  readonly appBloc: { readonly state: AppState };
  readonly contractBloc: { add(event: ContractEvent): void };
  readonly autoPaymentStatusBloc: { add(event: AutoPaymentStatusEvent): void };
  readonly authenticatedUserDataBloc: { add(event: AuthenticatedUserDataEvent): void };
  readonly notificationsBloc: { add(event: NotificationsEvent): void };
}

/**
 * Brings every global container up to date after the signed-in contract changed (sign-in, restored
 * access, a contract switch or deletion, a logout, a payment, the return to the guest home).
 *
 * One reload event goes to each container concerned, in a fixed order, and the function returns at once:
 * it waits for nothing and ignores every outcome. Each container reloads on its own and reports its own
 * failures through its error state.
 */
export function refreshAllData(
  containers: RefreshAllDataContainers,
  options: RefreshAllDataOptions = {},
): void {
  const { refreshAccountData = true, refreshAutoPayment = true, refreshChats = true } = options;

  if (refreshAccountData) {
    containers.contractBloc.add(ContractEvent.fetchContractData());
    containers.autoPaymentStatusBloc.add(AutoPaymentStatusEvent.fetchAutoPayment());
    containers.authenticatedUserDataBloc.add(AuthenticatedUserDataEvent.fetchPans({ showLoader: true }));
    // Still to join, after the transponders, as its container lands:
    //   ProfileBloc             ProfileEvent.getProfileData, no completion handle
    containers.notificationsBloc.add(NotificationsEvent.fetch());
  }

  if (refreshChats) {
    // Still to join, in this order, as the chat containers land:
    //   ContactBlockBloc   ContactBlockEvent.fetchUnreadMessagesData, isNeedToReconnect true,
    //                      isAuthorized true, no completion handle
    //   ChatBloc           ChatEvent.disconnectAndReload, only when appBloc.state.chatLoaded
    //   ConversationsBloc  ConversationsEvent.disconnectAndReload, only when .conversationsLoaded
    //   AppealsBloc        AppealsEvent.disconnectAndReload, only when .appealsLoaded
    // Each flag is read from the sign-in state at its own test: a chat list never opened is not reconnected.
  }

  if (refreshAutoPayment) {
    // Still to join: AutoPaymentBloc gets AutoPaymentEvent.initialize when its state is not the initial
    // one, so a top-up screen that was never opened is not loaded.
  }
}

/**
 * `refreshAllData` bound to the containers provided above the calling view. They are looked up at the
 * call, not while the view renders: a lazy container is made only when a refresh reaches it (made early,
 * the automatic top-up status would ask the server for a guest at start-up and get a 401).
 */
export function useRefreshAllData(): (options?: RefreshAllDataOptions) => void {
  const read = useBlocReader();
  return useCallback(
    (options?: RefreshAllDataOptions) =>
      refreshAllData(
        {
          appBloc: read(AppBloc),
          contractBloc: read(ContractBloc),
          autoPaymentStatusBloc: read(AutoPaymentStatusBloc),
          authenticatedUserDataBloc: read(AuthenticatedUserDataBloc),
          notificationsBloc: read(NotificationsBloc),
        },
        options,
      ),
    [read],
  );
}
