/*
 * Connects the feed to the app's container, provider tree, account refresh and shell. The REST
 * client and the read-state source feed the repository, which NotificationsBloc takes together
 * with the push messages. The repository's row fetches both parts from the locator as soon as it
 * runs, so they must be obtainable by then. The bloc is handed to customerData along with a reset
 * and a fetch event, in that order. The refresh step skips the fetch when it is given no bloc.
 */
import { useCallback } from 'react';
import { containerRow, providerRow, type FeatureWiring } from '@app/modules/feature_module';
import { PushMessages } from '@app/push_notifications/push_message_source';
import { restClientRow } from '@app/service_locator/rest_api_module';
import { AppSetupDateUtils } from '@app/utils/app_setup_date_utils';
import { refreshStep } from '@app/utils/refresh_all_data';
import { blocProvider, useBloc, useBlocState } from '@platform/bloc/bloc_react';
import { NotificationsBloc } from './bloc/notifications_bloc';
import { NotificationsEvent } from './bloc/notifications_event';
import { NotificationsState } from './bloc/notifications_state';
import { NotificationsRepository, NotificationsRepositoryImpl } from './data/notifications_repository';
import { NotificationsRestClient } from './data/notifications_rest_client';
import {
  ReadNotificationsDataSource,
  ReadNotificationsDataSourceImpl,
} from './data/read_notifications_data_source';
import { PreferenceKeys } from '@app/values/storage_keys';

/** The feed's rows of the container, its root container, its reload and the bell's parts. */
export const notificationsWiring: FeatureWiring = {
  registrations: [
    restClientRow(15, NotificationsRestClient, 'NotificationsRestClient'),
    containerRow(22, ({ locator, preferences }) =>
      locator.registerSingleton(
        ReadNotificationsDataSource,
        new ReadNotificationsDataSourceImpl(
          preferences,
          locator.get(AppSetupDateUtils),
          PreferenceKeys.readObjects,
        ),
      ),
    ),
    containerRow(47, ({ locator }) =>
      locator.registerSingleton(
        NotificationsRepository,
        new NotificationsRepositoryImpl(
          locator.get(NotificationsRestClient),
          locator.get(ReadNotificationsDataSource),
        ),
      ),
    ),
  ],
  providers: [
    // The signed-in feed is the customer's own; the guest's is loaded in its place.
    providerRow(16, ({ locator, customerData }) =>
      blocProvider(NotificationsBloc, () =>
        customerData.track(
          new NotificationsBloc(locator.get(NotificationsRepository), locator.get(PushMessages)),
          [NotificationsEvent.reset(), NotificationsEvent.fetch()],
        ),
      ),
    ),
  ],
  refreshSteps: [
    refreshStep(5, 'refreshAccountData', (made) => made(NotificationsBloc)?.add(NotificationsEvent.fetch())),
  ],
  shell: {
    // Both shell entries are hooks: call them unconditionally while rendering, below the provider
    // of NotificationsBloc.
    useUnreadNotifications: () => useBlocState(NotificationsBloc, NotificationsState.unreadCounter),
    useFetchNotifications: () => {
      const feed = useBloc(NotificationsBloc);
      // The function stays the same for as long as the bloc does, so it can stand in an effect's
      // dependencies without setting off a fetch on every render.
      return useCallback(() => feed.add(NotificationsEvent.fetch()), [feed]);
    },
  },
};
