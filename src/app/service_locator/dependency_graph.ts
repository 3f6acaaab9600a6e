import type { BlocProviderSpec } from '../../platform/bloc/bloc_react';
import { blocProvider, blocValueProvider } from '../../platform/bloc/bloc_react';
import type { CrashReporter } from '../../platform/crash_reporter/crash_reporter';
import type { SettingsFile } from '../../platform/config/settings_file';
import { appSettings } from '../../platform/config/settings_file';
import type { ServiceLocator } from '../../platform/locator/service_locator';
import { PreferencesStore } from '../../platform/preferences/preferences_store';
import { defaultPushPermission } from '../../platform/push_permission/web_push_permission';
import type { PlayServicesCheck } from '../../platform/play_services/play_services';
import { ResponseCacheStore } from '../../platform/sqlite/response_cache_store';
import { EncryptedStore } from '../../platform/storage/encrypted_store';
import { AnalyticsRepository, AnalyticsRepositoryImpl } from '../analytics/repository';
import { AppBloc } from '../app_state/app_bloc';
import { AppClient } from '../app_state/app_client';
import { AppEvent } from '../app_state/app_event';
import { AppRepository, AppRepositoryImpl } from '../app_state/app_repository';
import { HttpConfiguration } from '../dio_interceptors/http_configuration';
import { PushNotificationRestClient } from '../push_notifications/push_notification_rest_client';
import { AppSetupDateUtils } from '../utils/app_setup_date_utils';
import { DeviceInfo } from '../utils/device_info';
import { SnackBarUtil } from '../utils/snack_bar_util';
import { NewsRestClient } from '../../features/news/data/news_rest_client';
import { NotificationsBloc } from '../../features/notifications/bloc/notifications_bloc';
import {
  NotificationsRepository,
  NotificationsRepositoryImpl,
} from '../../features/notifications/data/notifications_repository';
import { NotificationsRestClient } from '../../features/notifications/data/notifications_rest_client';
import {
  ReadNotificationsDataSource,
  ReadNotificationsDataSourceImpl,
} from '../../features/notifications/data/read_notifications_data_source';
import { READ_OBJECTS_KEY } from '../../features/notifications/data/read_digests';
import { NavigationHistory } from '../navigation/navigation_history';
import { PushMessages } from '../push_notifications/push_message_source';
import { SettingsBloc } from '../../features/settings/bloc/settings_bloc';
import { SettingsRepository } from '../../features/settings/data/settings_repository';
import { SettingsRepositoryImpl } from '../../features/settings/data/settings_repository_impl';
import { registerHttpConfigurations, RestApiModule } from './rest_api_module';

/** What the entry point hands to the container besides the analytics services. */
export interface DependencyOptions {
  readonly settings?: SettingsFile;
  /** The encrypted store in the app's configuration, already probed by the start-up. */
  readonly encryptedStore: EncryptedStore;
  /** Only the UI entry point has crash reporting; the headless entries leave it out. */
  readonly crash?: { readonly playServices: PlayServicesCheck; readonly reporter: CrashReporter };
  /** The preferences; made here when absent. */
  readonly preferences?: PreferencesStore;
  /** The response cache store; made here (opened in the background) when absent. */
  readonly cacheStore?: ResponseCacheStore;
}

const configured = new WeakSet<ServiceLocator>();

/**
 * Fills the locator with every service of the app, once per locator: a second call (the background work
 * calls it again in the UI's context) returns at once.
 */
export async function configureDependencies(
  analyticsServices: readonly AnalyticsRepository[],
  locator: ServiceLocator,
  options: DependencyOptions,
): Promise<ServiceLocator> {
  if (configured.has(locator)) return locator;

  // A browser has no temporary directory; the cache database lives in memory for the page's life.
  const preferences = options.preferences ?? (await PreferencesStore.create());
  const analytics = new AnalyticsRepositoryImpl(analyticsServices);
  const cacheStore = options.cacheStore ?? ResponseCacheStore.create();
  // Stale answers go in the background; the first cached request waits for the store anyway.
  void cacheStore.removeStale().catch(() => undefined);

  locator.registerSingleton(ResponseCacheStore, cacheStore);
  locator.registerSingleton(EncryptedStore, options.encryptedStore);
  // Not yet here: the chat socket client, registered at this point once the support chat exists.
  locator.registerSingleton(AnalyticsRepository, analytics);
  locator.registerSingleton(PreferencesStore, preferences);
  void analytics.init().catch(() => undefined);
  configured.add(locator);

  await registerGenerated(locator, {
    settings: options.settings ?? appSettings,
    store: options.encryptedStore,
    cacheStore,
    preferences,
    crash: options.crash,
  });
  return locator;
}

interface GeneratedDeps {
  settings: SettingsFile;
  store: EncryptedStore;
  cacheStore: ResponseCacheStore;
  preferences: PreferencesStore;
  crash: DependencyOptions['crash'];
}

/**
 * The registrations in their fixed order. Rows of services whose features are not built yet are left out
 * here, each in its place in the order, and arrive with their features:
 * biometric repository (2), contract editing (9), trip event and dispute clients (10, 11), the fast payment
 * client (12), payment, phone, plates and profile clients (16-19), the news read
 * store (21), restore access (23, 24), tariffs, documents, offices and activation clients (27-30), the auth
 * client and repository (33, 34), the dashboard, automatic top-up, broadcast, calculator, chat,
 * confirmation and contract clients (35-43) and every repository of rows 39-63 but the feed's, and the push
 * service (64).
 */
async function registerGenerated(locator: ServiceLocator, deps: GeneratedDeps): Promise<void> {
  locator.registerSingleton(AppSetupDateUtils, new AppSetupDateUtils(deps.preferences));

  const api = await registerHttpConfigurations(locator, {
    settings: deps.settings,
    store: deps.store,
    cacheStore: deps.cacheStore,
    // Looked up when a 401 arrives: only the UI entry point has a sign-in state container.
    onUnauthorized: () => {
      if (locator.isRegistered(AppBloc)) {
        locator.get(AppBloc).add(AppEvent.logOutFromAllAccounts({ resetData: true }));
      }
    },
    crash: deps.crash,
  });
  locator.registerSingleton(RestApiModule, api);

  locator.registerSingleton(NavigationHistory, new NavigationHistory());

  locator.registerLazySingleton(NewsRestClient, () => new NewsRestClient(api.clientFor('NewsRestClient')));
  locator.registerLazySingleton(
    NotificationsRestClient,
    () => new NotificationsRestClient(api.clientFor('NotificationsRestClient')),
  );
  locator.registerLazySingleton(
    PushNotificationRestClient,
    () => new PushNotificationRestClient(api.clientFor('PushNotificationRestClient')),
  );
  locator.registerSingleton(
    ReadNotificationsDataSource,
    new ReadNotificationsDataSourceImpl(deps.preferences, locator.get(AppSetupDateUtils), READ_OBJECTS_KEY),
  );
  locator.registerSingleton(
    SettingsRepository,
    new SettingsRepositoryImpl(
      deps.preferences,
      deps.store,
      locator.get(PushNotificationRestClient),
      defaultPushPermission(),
      new DeviceInfo(),
    ),
  );
  locator.registerSingleton(SnackBarUtil, new SnackBarUtil());
  const appClient = locator.registerSingleton(
    AppClient,
    new AppClient(locator.get(HttpConfiguration, 'loginDio')),
  );
  locator.registerSingleton(AppRepository, new AppRepositoryImpl(appClient));
  locator.registerSingleton(
    NotificationsRepository,
    new NotificationsRepositoryImpl(
      locator.get(NotificationsRestClient),
      locator.get(ReadNotificationsDataSource),
    ),
  );
  // The stream of push message types; the push service, once it exists, publishes on it.
  locator.registerSingleton(PushMessages, new PushMessages());
}

/** Registers the sign-in state container and the root provider list. */
export function registerBlocs(locator: ServiceLocator, appBloc: AppBloc): void {
  locator.registerSingleton(AppBloc, appBloc);
  locator.registerSingleton(
    GlobalBlocProviders,
    new GlobalBlocProviders(globalBlocProviders(locator, appBloc)),
  );
}

/** The providers the root app places above every screen. */
export class GlobalBlocProviders {
  constructor(readonly providers: readonly BlocProviderSpec[]) {}
}

/**
 * The root providers in their fixed order; every one but the sign-in state's is lazy. Containers whose
 * features are not built yet are left out at their place in the order.
 */
function globalBlocProviders(locator: ServiceLocator, appBloc: AppBloc): BlocProviderSpec[] {
  return [
    blocValueProvider(AppBloc, appBloc),
    // Not yet here: biometric, auth, timer, activation, phone confirmation, profile, transponder data,
    // contract, automatic top-up status, appeals, chat, conversations, broadcasts, contact block.
    blocProvider(
      NotificationsBloc,
      () => new NotificationsBloc(locator.get(NotificationsRepository), locator.get(PushMessages)),
    ),
    blocProvider(
      SettingsBloc,
      () => new SettingsBloc(locator.get(AnalyticsRepository), locator.get(SettingsRepository)),
    ),
    // Not yet here: automatic top-up, tariffs.
  ];
}
