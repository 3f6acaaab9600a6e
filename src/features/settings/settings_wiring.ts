/*
 * Connects the settings feature to the app: one repository over the device stores and the push
 * client, one bloc on top of it, and two hooks through which the shell reads that bloc. The bloc's
 * factory looks the repository up in the locator, so the registration has to run before the
 * provider creates the bloc.
 */
import { useMemo } from 'react';
import { AnalyticsRepository } from '@app/analytics/repository';
import { containerRow, providerRow, type FeatureWiring } from '@app/modules/feature_module';
import { PushNotificationRestClient } from '@app/push_notifications/push_notification_rest_client';
import { DeviceInfo } from '@app/utils/device_info';
import { blocProvider, useBloc, useBlocState } from '@platform/bloc/bloc_react';
import { defaultPushPermission } from '@platform/push_permission/web_push_permission';
import { SettingsBloc } from './bloc/settings_bloc';
import { SettingsEvent } from './bloc/settings_event';
import { SettingsRepository } from './data/settings_repository';
import { SettingsRepositoryImpl } from './data/settings_repository_impl';

/** The settings' row of the container, its root container, and the look and PIN the shell reads. */
export const settingsWiring: FeatureWiring = {
  registrations: [
    containerRow(25, ({ locator, preferences, store }) =>
      locator.registerSingleton(
        SettingsRepository,
        new SettingsRepositoryImpl(
          preferences,
          store,
          locator.get(PushNotificationRestClient),
          defaultPushPermission(),
          new DeviceInfo(),
        ),
      ),
    ),
  ],
  providers: [
    // The stored PIN and biometric switches are gone with the session: read again, they are off.
    providerRow(17, ({ locator, customerData }) =>
      blocProvider(SettingsBloc, () =>
        customerData.track(
          new SettingsBloc(locator.get(AnalyticsRepository), locator.get(SettingsRepository)),
          [SettingsEvent.fetchData()],
        ),
      ),
    ),
  ],
  shell: {
    useAppTheme: () => useBlocState(SettingsBloc, (state) => state.theme),
    useLifecycleSettings: () => {
      const settings = useBloc(SettingsBloc);
      // The memo keeps the same object for as long as the bloc is the same. That is sound because
      // `pin` reads the bloc's state at the moment of the call; a PIN captured here would go stale
      // after `disablePin`.
      return useMemo(
        () => ({
          pin: () => settings.state.pin,
          // Only queues the event: the new permission shows in the state once the bloc has handled
          // it, not when this returns.
          refreshPushAllowed: () => settings.add(SettingsEvent.fetchPushAllowed()),
        }),
        [settings],
      );
    },
  },
};
