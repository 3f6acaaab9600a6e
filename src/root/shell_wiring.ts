import { AppBloc } from '@app/app_state/app_bloc';
import { PushTokenBinding } from '@app/app_state/app_bloc_ports';
import { AppClient } from '@app/app_state/app_client';
import { AppEvent } from '@app/app_state/app_event';
import { AppRepository, AppRepositoryImpl } from '@app/app_state/app_repository';
import { HttpConfiguration } from '@app/dio_interceptors/http_configuration';
import { containerRow, providerRow, type FeatureWiring } from '@app/modules/feature_module';
import { NavigationHistory } from '@app/navigation/navigation_history';
import { CorvenaRouteParser } from '@app/push_notifications/corvena_route_parser';
import { PushMessages } from '@app/push_notifications/push_message_source';
import { PushNotificationHandler } from '@app/push_notifications/push_notification_handler';
import { PushNotificationRepositoryImpl } from '@app/push_notifications/push_notification_repository_impl';
import { PushNotificationRestClient } from '@app/push_notifications/push_notification_rest_client';
import {
  registerHttpConfigurations,
  RestApiModule,
  restClientRow,
} from '@app/service_locator/rest_api_module';
import { AppSetupDateUtils } from '@app/utils/app_setup_date_utils';
import { DeviceInfo } from '@app/utils/device_info';
import { SnackBarUtil } from '@app/utils/snack_bar_util';
import { PushContractSwitcher } from '@features/home/data/push_contract_switcher';
import { blocValueProvider } from '@platform/bloc/bloc_react';
import { defaultAppBadge } from '@platform/badge/app_badge';
import { defaultLocalNotifications } from '@platform/local_notifications/web_local_notifications';
import { defaultPlayServicesCheck } from '@platform/play_services/play_services';
import { defaultFirebaseMessaging } from '@platform/push/firebase_messaging';
import { defaultHuaweiPushKit, defaultHuaweiServicesCheck } from '@platform/push/huawei_push_kit';
import { defaultBrowserPushMessaging } from '@platform/push/stream_push_messaging';
import { defaultClipboard, SystemClipboard } from '@platform/clipboard/system_clipboard';
import { Launcher } from '@platform/launcher/launcher';
import { defaultLauncher } from '@platform/launcher/web_launcher';
import { defaultWebViewHost } from '@platform/web_view/iframe_web_view_host';
import { WebViewHost } from '@platform/web_view/web_view_host';

/**
 * The shell's own rows of the container and its root provider: the install date, the named HTTP
 * clients, the navigation history, the flash bar, the sign-in state's client, the embedded browser, the
 * outside address opener, the clipboard and the push service.
 */
export const shellWiring: FeatureWiring = {
  registrations: [
    containerRow(1, ({ locator, preferences }) =>
      locator.registerSingleton(AppSetupDateUtils, new AppSetupDateUtils(preferences)),
    ),
    // Rows 3 to 8, the named configurations, with the per-token client factory; then the module that
    // makes the REST clients' HTTP clients from them.
    containerRow(3, async ({ locator, settings, sessionStore, cacheStore, crash }) => {
      const api = await registerHttpConfigurations(locator, {
        settings,
        session: sessionStore,
        cacheStore,
        // Looked up when a 401 arrives: only the UI entry point has a sign-in state container.
        onUnauthorized: () => {
          if (locator.isRegistered(AppBloc)) {
            locator.get(AppBloc).add(AppEvent.logOutFromAllAccounts({ resetData: true }));
          }
        },
        crash,
      });
      locator.registerSingleton(RestApiModule, api);
    }),
    containerRow(13, ({ locator }) => locator.registerSingleton(NavigationHistory, new NavigationHistory())),
    restClientRow(20, PushNotificationRestClient, 'PushNotificationRestClient'),
    containerRow(26, ({ locator }) => locator.registerSingleton(SnackBarUtil, new SnackBarUtil())),
    containerRow(31, ({ locator }) =>
      locator.registerSingleton(AppClient, new AppClient(locator.get(HttpConfiguration, 'loginDio'))),
    ),
    containerRow(32, ({ locator }) =>
      locator.registerSingleton(AppRepository, new AppRepositoryImpl(locator.get(AppClient))),
    ),
    // The embedded browser of the card payment and card binding pages; made when a page first opens.
    containerRow(47.5, ({ locator }) => locator.registerLazySingleton(WebViewHost, defaultWebViewHost)),
    // The opener of outside addresses (dialler, mail, browser, the banks' apps) that the phone numbers,
    // the payments and the trips share; the phone repository (49) is its first user.
    containerRow(48.5, ({ locator }) => locator.registerSingleton(Launcher, defaultLauncher())),
    // The system clipboard, where the dashboard copies a transponder number; made at the first copy.
    containerRow(48.6, ({ locator }) => locator.registerLazySingleton(SystemClipboard, defaultClipboard)),
    // The stream of push message types, on which the push service publishes.
    containerRow(63.5, ({ locator }) => locator.registerSingleton(PushMessages, new PushMessages())),
    containerRow(64, ({ locator, settings, sessionStore, preferences, crash }) =>
      locator.registerSingleton(
        PushNotificationHandler,
        new PushNotificationHandler({
          repository: new PushNotificationRepositoryImpl(locator.get(PushNotificationRestClient)),
          pushMessages: locator.get(PushMessages),
          session: sessionStore,
          preferences,
          deviceInfo: new DeviceInfo(),
          playServices: crash?.playServices ?? defaultPlayServicesCheck(),
          huaweiServices: defaultHuaweiServicesCheck(),
          firebase: defaultFirebaseMessaging(),
          huawei: defaultHuaweiPushKit(),
          // A browser has neither push service; pushes reach it from the stream its settings name, if any.
          browser: defaultBrowserPushMessaging(settings),
          localNotifications: defaultLocalNotifications(),
          badge: defaultAppBadge(),
          routeParser: new CorvenaRouteParser(sessionStore, new PushContractSwitcher(sessionStore)),
        }),
      ),
    ),
    containerRow(64.5, ({ locator }) =>
      locator.registerSingleton(PushTokenBinding, locator.get(PushNotificationHandler)),
    ),
  ],
  providers: [providerRow(1, ({ appBloc }) => blocValueProvider(AppBloc, appBloc))],
};
