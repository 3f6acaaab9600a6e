import type { BlocProviderSpec } from '@platform/bloc/bloc_react';
import { blocProvider, blocValueProvider } from '@platform/bloc/bloc_react';
import type { CrashReporter } from '@platform/crash_reporter/crash_reporter';
import type { SettingsFile } from '@platform/config/settings_file';
import { appSettings } from '@platform/config/settings_file';
import type { ServiceLocator } from '@platform/locator/service_locator';
import { PreferencesStore } from '@platform/preferences/preferences_store';
import { defaultPushPermission } from '@platform/push_permission/web_push_permission';
import type { PlayServicesCheck } from '@platform/play_services/play_services';
import { ResponseCacheStore, scheduleStaleCleaning } from '@platform/sqlite/response_cache_store';
import { EncryptedStore } from '@platform/storage/encrypted_store';
import { Launcher } from '@platform/launcher/launcher';
import { defaultLauncher } from '@platform/launcher/web_launcher';
import { defaultHomeWidgetBridge, HomeWidgetBridge } from '@platform/home_widget/home_widget_bridge';
import { AnalyticsRepository, AnalyticsRepositoryImpl } from '../analytics/repository';
import { AppBloc } from '../app_state/app_bloc';
import { AppClient } from '../app_state/app_client';
import { AppEvent } from '../app_state/app_event';
import { AppRepository, AppRepositoryImpl } from '../app_state/app_repository';
import { buildHttpClient, HttpConfiguration } from '../dio_interceptors/http_configuration';
import { PerTokenHttpClients } from '../dio_interceptors/per_token_client';
import { PushNotificationRestClient } from '../push_notifications/push_notification_rest_client';
import { AppSetupDateUtils } from '../utils/app_setup_date_utils';
import { DeviceInfo } from '../utils/device_info';
import { CustomerDataContainers } from '../utils/customer_data';
import { SnackBarUtil } from '../utils/snack_bar_util';
import { apiKey } from '../values/base_url';
import { AuthBloc } from '@features/auth/bloc/auth_bloc';
import { AuthClient } from '@features/auth/data/auth_client';
import { AuthRepository } from '@features/auth/data/auth_repository';
import { AuthRepositoryImpl } from '@features/auth/data/auth_repository_impl';
import { ContractBloc } from '@features/home/bloc/contract_bloc';
import { AccountClients } from '@features/home/data/account_client';
import { ContractRepository, SELECTED_PAN_KEY } from '@features/home/data/contract_repository';
import { ContractRepositoryImpl } from '@features/home/data/contract_repository_impl';
import { ContractRestClient } from '@features/home/data/contract_rest_client';
import { EditContractRepository } from '@features/edit_contract/data/edit_contract_repository';
import { EditContractRepositoryImpl } from '@features/edit_contract/data/edit_contract_repository_impl';
import { ContactBlockBloc } from '@features/contact_block/bloc/contact_block_bloc';
import { PhoneRepository } from '@features/contact_block/data/phone_repository';
import { PhoneRepositoryImpl } from '@features/contact_block/data/phone_repository_impl';
import { PhoneRestClient } from '@features/contact_block/data/phone_rest_client';
import { NewsRestClient } from '@features/news/data/news_rest_client';
import { NotificationsBloc } from '@features/notifications/bloc/notifications_bloc';
import {
  NotificationsRepository,
  NotificationsRepositoryImpl,
} from '@features/notifications/data/notifications_repository';
import { NotificationsRestClient } from '@features/notifications/data/notifications_rest_client';
import {
  ReadNotificationsDataSource,
  ReadNotificationsDataSourceImpl,
} from '@features/notifications/data/read_notifications_data_source';
import { READ_OBJECTS_KEY } from '@features/notifications/data/read_digests';
import { NavigationHistory } from '../navigation/navigation_history';
import { Capacitor } from '@capacitor/core';
import { PushContractSwitcher } from '@features/home/data/push_contract_switcher';
import { defaultAppBadge } from '@platform/badge/app_badge';
import { defaultLocalNotifications } from '@platform/local_notifications/web_local_notifications';
import { defaultPlayServicesCheck } from '@platform/play_services/play_services';
import { defaultFirebaseMessaging } from '@platform/push/firebase_messaging';
import { defaultHuaweiPushKit, defaultHuaweiServicesCheck } from '@platform/push/huawei_push_kit';
import { browserPushUrlOf, StreamPushMessaging } from '@platform/push/stream_push_messaging';
import { PushTokenBinding } from '../app_state/app_bloc_ports';
import { CorvenaRouteParser } from '../push_notifications/corvena_route_parser';
import { PushMessages } from '../push_notifications/push_message_source';
import { PushNotificationHandler } from '../push_notifications/push_notification_handler';
import { PushNotificationRepositoryImpl } from '../push_notifications/push_notification_repository_impl';
import { SettingsBloc } from '@features/settings/bloc/settings_bloc';
import { SettingsRepository } from '@features/settings/data/settings_repository';
import { SettingsRepositoryImpl } from '@features/settings/data/settings_repository_impl';
import { AutoPaymentStatusBloc } from '@features/home/bloc/auto_payment_status_bloc';
import { AutoPaymentStatusEvent } from '@features/home/bloc/auto_payment_status_event';
import { AutoPaymentStatusRepository } from '@features/home/data/auto_payment_status_repository';
import { AutoPaymentStatusRepositoryImpl } from '@features/home/data/auto_payment_status_repository_impl';
import { AutoPaymentStatusRestClient } from '@features/home/data/auto_payment_status_rest_client';
import { TariffsBloc } from '@features/tariffs/bloc/tariffs_bloc';
import { TariffsEvent } from '@features/tariffs/bloc/tariffs_event';
import { ContractEvent } from '@features/home/bloc/contract_event';
import { AuthenticatedUserDataEvent } from '@features/transponders/bloc/authenticated_user_data_event';
import { NotificationsEvent } from '@features/notifications/bloc/notifications_event';
import { SettingsEvent } from '@features/settings/bloc/settings_event';
import { TariffsRepository, TariffsRepositoryImpl } from '@features/tariffs/data/tariffs_repository';
import { TariffsRestClient } from '@features/tariffs/data/tariffs_rest_client';
import { AuthenticatedUserDataBloc } from '@features/transponders/bloc/authenticated_user_data_bloc';
import { AuthenticatedUserDataRestClient } from '@features/transponders/data/authenticated_user_data_rest_client';
import {
  SELECTED_OPTION_ID_KEY,
  SELECTED_PAN_KEY as USER_DATA_SELECTED_PAN_KEY,
  UserDataRepository,
} from '@features/transponders/data/user_data_repository';
import { UserDataRepositoryImpl } from '@features/transponders/data/user_data_repository_impl';
import { BiometricBloc } from '@features/biometric_auth/bloc/biometric_bloc';
import { BiometricRepository } from '@features/biometric_auth/data/biometric_repository';
import { BiometricRepositoryImpl } from '@features/biometric_auth/data/biometric_repository_impl';
import { RestoreAccessClient } from '@features/restore_access/client/restore_access_client';
import { RestoreAccessRepository } from '@features/restore_access/repository/restore_access_repository';
import { RestoreAccessRepositoryImpl } from '@features/restore_access/repository/restore_access_repository_impl';
import { AppSettingsOpener, defaultAppSettingsOpener } from '@platform/app_settings/app_settings';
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
  // Stale answers are removed in the background, from after the first screen (opening the store loads
  // and compiles the SQLite engine, which must not hold up the start) and then again for the page's life.
  scheduleStaleCleaning(cacheStore);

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
 * trip event and dispute clients (10, 11), the fast payment
 * client (12), payment, plates and profile clients (16, 18, 19), the news read
 * store (21), documents, offices and activation clients (28-30), the
 * automatic top-up, broadcast, calculator, chat and confirmation clients (36, 38-42), every
 * repository of rows 39-62 but the feed's, the phone numbers', the tariffs', the transponder data's and
 * the automatic top-up status', and the push service (64).
 */
async function registerGenerated(locator: ServiceLocator, deps: GeneratedDeps): Promise<void> {
  locator.registerSingleton(AppSetupDateUtils, new AppSetupDateUtils(deps.preferences));
  locator.registerSingleton(BiometricRepository, new BiometricRepositoryImpl());
  locator.registerSingleton(AppSettingsOpener, defaultAppSettingsOpener());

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
  // The requests about one stored contract, each with that contract's own token: the alias screen's
  // and the contract repository's.
  const accountClients = new AccountClients(locator.get(PerTokenHttpClients), () => apiKey(deps.settings));
  locator.registerSingleton(
    EditContractRepository,
    new EditContractRepositoryImpl(deps.store, accountClients),
  );

  locator.registerSingleton(NavigationHistory, new NavigationHistory());

  locator.registerLazySingleton(NewsRestClient, () => new NewsRestClient(api.clientFor('NewsRestClient')));
  locator.registerLazySingleton(
    NotificationsRestClient,
    () => new NotificationsRestClient(api.clientFor('NotificationsRestClient')),
  );
  locator.registerLazySingleton(PhoneRestClient, () => new PhoneRestClient(api.clientFor('PhoneRestClient')));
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
  locator.registerLazySingleton(
    TariffsRestClient,
    () => new TariffsRestClient(api.clientFor('TariffsRestClient')),
  );
  const appClient = locator.registerSingleton(
    AppClient,
    new AppClient(locator.get(HttpConfiguration, 'loginDio')),
  );
  locator.registerSingleton(AppRepository, new AppRepositoryImpl(appClient));
  // The keyed configuration's own client, without a log: the log-in body carries the password.
  const authClient = locator.registerSingleton(
    AuthClient,
    new AuthClient(buildHttpClient(locator.get(HttpConfiguration, 'loginDio'))),
  );
  locator.registerSingleton(AuthRepository, new AuthRepositoryImpl(authClient, deps.cacheStore));
  // The keyed configuration's own client, without a log: the new password travels in a body.
  locator.registerLazySingleton(
    RestoreAccessClient,
    () => new RestoreAccessClient(buildHttpClient(locator.get(HttpConfiguration, 'loginDio'))),
  );
  locator.registerSingleton(
    RestoreAccessRepository,
    new RestoreAccessRepositoryImpl(locator.get(RestoreAccessClient)),
  );
  locator.registerLazySingleton(
    AuthenticatedUserDataRestClient,
    () => new AuthenticatedUserDataRestClient(api.clientFor('AuthenticatedUserDataRestClient')),
  );
  locator.registerLazySingleton(
    AutoPaymentStatusRestClient,
    () => new AutoPaymentStatusRestClient(api.clientFor('AutoPaymentStatusRestClient')),
  );
  locator.registerLazySingleton(
    ContractRestClient,
    () => new ContractRestClient(api.clientFor('ContractRestClient')),
  );
  locator.registerSingleton(
    NotificationsRepository,
    new NotificationsRepositoryImpl(
      locator.get(NotificationsRestClient),
      locator.get(ReadNotificationsDataSource),
    ),
  );
  // The opener of outside addresses (dialler, mail, browser); the phone numbers are its first user.
  const launcher = locator.registerSingleton(Launcher, defaultLauncher());
  locator.registerSingleton(
    PhoneRepository,
    new PhoneRepositoryImpl({ client: locator.get(PhoneRestClient), store: deps.store, launcher }),
  );
  locator.registerSingleton(TariffsRepository, new TariffsRepositoryImpl(locator.get(TariffsRestClient)));
  locator.registerSingleton(
    UserDataRepository,
    new UserDataRepositoryImpl(
      locator.get(AuthenticatedUserDataRestClient),
      deps.preferences,
      USER_DATA_SELECTED_PAN_KEY,
      SELECTED_OPTION_ID_KEY,
    ),
  );
  locator.registerSingleton(
    AutoPaymentStatusRepository,
    new AutoPaymentStatusRepositoryImpl(locator.get(AutoPaymentStatusRestClient)),
  );
  // The home-screen widgets: the contract repository writes their data, the splash asks for a widget launch.
  const widgets = locator.registerSingleton(HomeWidgetBridge, defaultHomeWidgetBridge());
  locator.registerSingleton(
    ContractRepository,
    new ContractRepositoryImpl(
      locator.get(ContractRestClient),
      deps.preferences,
      deps.store,
      SELECTED_PAN_KEY,
      {
        accountClients,
        responseCache: deps.cacheStore,
        widgets,
      },
    ),
  );
  // The stream of push message types, on which the push service publishes.
  locator.registerSingleton(PushMessages, new PushMessages());
  const push = locator.registerSingleton(
    PushNotificationHandler,
    new PushNotificationHandler({
      repository: new PushNotificationRepositoryImpl(locator.get(PushNotificationRestClient)),
      pushMessages: locator.get(PushMessages),
      store: deps.store,
      preferences: deps.preferences,
      deviceInfo: new DeviceInfo(),
      playServices: deps.crash?.playServices ?? defaultPlayServicesCheck(),
      huaweiServices: defaultHuaweiServicesCheck(),
      firebase: defaultFirebaseMessaging(),
      huawei: defaultHuaweiPushKit(),
      // A browser has neither push service; pushes reach it from the stream its settings name, if any.
      browser: Capacitor.isNativePlatform()
        ? null
        : new StreamPushMessaging({ streamUrl: () => browserPushUrlOf(deps.settings) }),
      localNotifications: defaultLocalNotifications(),
      badge: defaultAppBadge(),
      routeParser: new CorvenaRouteParser(
        deps.store,
        new PushContractSwitcher(locator.get(ContractRepository)),
      ),
    }),
  );
  locator.registerSingleton(PushTokenBinding, push);
}

/** Registers the sign-in state container and the root provider list. */
export function registerBlocs(locator: ServiceLocator, appBloc: AppBloc): void {
  locator.registerSingleton(AppBloc, appBloc);
  const customerData = new CustomerDataContainers();
  locator.registerSingleton(CustomerDataContainers, customerData);
  locator.registerSingleton(
    GlobalBlocProviders,
    new GlobalBlocProviders(globalBlocProviders(locator, appBloc, customerData)),
  );
}

/** The providers the root app places above every screen. */
export class GlobalBlocProviders {
  constructor(readonly providers: readonly BlocProviderSpec[]) {}
}

/**
 * The root providers in their fixed order; every one but the sign-in state's is lazy. Containers whose
 * features are not built yet are left out at their place in the order. Those holding one customer's
 * data are recorded in `customerData` as they are made, with the events that empty them at sign-out.
 */
function globalBlocProviders(
  locator: ServiceLocator,
  appBloc: AppBloc,
  customerData: CustomerDataContainers,
): BlocProviderSpec[] {
  return [
    blocValueProvider(AppBloc, appBloc),
    blocProvider(
      BiometricBloc,
      () => new BiometricBloc(locator.get(AnalyticsRepository), locator.get(BiometricRepository)),
    ),
    // The sign-in screens make their own form containers; this one is the root's, as the list has it.
    blocProvider(AuthBloc, () => new AuthBloc(locator.get(AnalyticsRepository), locator.get(AuthRepository))),
    // Not yet here: timer, activation, phone confirmation, profile.
    blocProvider(AuthenticatedUserDataBloc, () =>
      customerData.track(
        new AuthenticatedUserDataBloc(locator.get(AnalyticsRepository), locator.get(UserDataRepository)),
        [AuthenticatedUserDataEvent.reset()],
      ),
    ),
    blocProvider(
      ContractBloc,
      // null: the push service is not here yet, so the push registration does not follow the token.
      () =>
        customerData.track(
          new ContractBloc(
            locator.get(AnalyticsRepository),
            locator.get(ContractRepository),
            locator.get(PushTokenBinding),
          ),
          [ContractEvent.reset()],
        ),
    ),
    blocProvider(
      AutoPaymentStatusBloc,
      () =>
        customerData.track(new AutoPaymentStatusBloc(locator.get(AutoPaymentStatusRepository)), [
          AutoPaymentStatusEvent.reset(),
        ]),
      AutoPaymentStatusEvent.fetchAutoPayment(),
    ),
    // Not yet here: appeals, chat, conversations, broadcasts.
    // Its first event, the unread chat count without a reconnection, comes with the chat repository.
    blocProvider(ContactBlockBloc, () => new ContactBlockBloc(locator.get(PhoneRepository))),
    // The signed-in feed is the customer's own; the guest's is loaded in its place.
    blocProvider(NotificationsBloc, () =>
      customerData.track(
        new NotificationsBloc(locator.get(NotificationsRepository), locator.get(PushMessages)),
        [NotificationsEvent.reset(), NotificationsEvent.fetch()],
      ),
    ),
    // The stored PIN and biometric switches are gone with the session: read again, they are off.
    blocProvider(SettingsBloc, () =>
      customerData.track(
        new SettingsBloc(locator.get(AnalyticsRepository), locator.get(SettingsRepository)),
        [SettingsEvent.fetchData()],
      ),
    ),
    // Not yet here: automatic top-up.
    blocProvider(
      TariffsBloc,
      () => customerData.track(new TariffsBloc(locator.get(TariffsRepository)), [TariffsEvent.reset()]),
      TariffsEvent.initialRequest(),
    ),
  ];
}
