import { AppBloc } from '@app/app_state/app_bloc';
import { AppState } from '@app/app_state/app_state';
import { AppMetrica } from '@app/analytics/services';
import { AnalyticsRepository } from '@app/analytics/repository';
import { AppRepository } from '@app/app_state/app_repository';
import { AppBlocObserver } from '@app/bloc_logging/app_bloc_observer';
import { ProxiedHttpOverrides } from '@app/proxy/proxied_http_overrides';
import { guardedScopeHandler } from '@app/service_locator/guarded_scope';
import { AppSetupDateUtils } from '@app/utils/app_setup_date_utils';
import { Bloc } from '@platform/bloc/bloc';
import { sequential } from '@platform/bloc/transformers';
import type { SettingsFile } from '@platform/config/settings_file';
import { logOutRecord, type CrashReporter } from '@platform/crash_reporter/crash_reporter';
import type { ServiceLocator } from '@platform/locator/service_locator';
import type { PlayServicesCheck } from '@platform/play_services/play_services';
import type { PreferencesStore } from '@platform/preferences/preferences_store';
import { ResponseCacheStore } from '@platform/sqlite/response_cache_store';
import type { EncryptedStore } from '@platform/storage/encrypted_store';
import { EncryptedStoreUnreadableError } from '@platform/storage/encrypted_store';
import { RouterCore } from '@platform/router/router_core';
import type { RouterHistory } from '@platform/router/router_history';
import { SystemBars } from '@platform/system_bars/system_bars';
import { AppInfo, defaultAppInfo } from '@platform/app_info/app_info';
import { APP_VERSION } from '@app/values/app_version';
import { PushTokenBinding } from '@app/app_state/app_bloc_ports';
import { StoredSession } from '@app/app_state/stored_session';
import { EncryptedSessionStore, type SessionStore } from '@app/session/session_store';
import { PreferenceKeys, SecureStorageKeys } from '@app/values/storage_keys';
import { AppLock } from '@app/navigation/app_lock';
import { PushNotificationHandler } from '@app/push_notifications/push_notification_handler';
import { CorvenaRouter } from '@app/navigation/corvena_router';
import { NavigationHistory } from '@app/navigation/navigation_history';
import type { ScreenRegistry } from '@app/navigation/screen_registry';
import { BACKGROUND_UPDATE_ADDRESS, ContractRepository } from '@features/home/data/contract_repository';
import { AppBackgroundSetup } from './app_background_setup';
import { configureDependencies, registerBlocs } from './dependency_graph';
import { appRouteTable } from './routes/route_table';
import { appScreenRegistry, type ScreenKey } from './routes/screens';

/** What the start-up needs of the platform; tests hand in fakes. */
export interface StartUpPlatform {
  readonly locator: ServiceLocator;
  readonly settings: SettingsFile;
  /** The encrypted store in the app's configuration, and in the older one the first launch wipes. */
  readonly encryptedStore: EncryptedStore;
  readonly olderEncryptedStore: EncryptedStore;
  readonly preferences: PreferencesStore;
  readonly cacheStore?: ResponseCacheStore;
  readonly playServices: PlayServicesCheck;
  readonly crashReporter: CrashReporter;
  /** The Android API level; absent in a browser. */
  readonly androidApiLevel: () => Promise<number | null>;
  /** Adds the extra trusted root certificate (old Android only). */
  readonly addTrustedCertificate: () => Promise<void>;
  readonly lockPortrait: () => Promise<void>;
  readonly isDarkBrightness: () => boolean;
  readonly now: () => Date;
  readonly systemBars: SystemBars;
  /** The browser's history unless a test hands in another. */
  readonly routerHistory?: RouterHistory;
  /** The app's screens unless a test hands in others. */
  readonly screens?: ScreenRegistry;
  /** The load of the settings file, when the entry point started it before anything else. */
  readonly settingsLoading?: Promise<void>;
}

export interface StartUpResult {
  readonly appBloc: AppBloc;
  readonly firstState: AppState;
  readonly locator: ServiceLocator;
  readonly router: CorvenaRouter;
  readonly appLock: AppLock;
}

/** The screen each first sign-in state leads to after the splash. */
const HOME_SCREENS: Partial<Record<AppState['type'], ScreenKey>> = {
  notAuthenticated: 'NotAuthenticatedHomeView',
  authenticated: 'AuthenticatedHomeView',
  authenticatePin: 'PinAuthView',
};

/** Starts fetching the code of the screen the splash will lead to from `state`. */
function preloadHome(screens: ScreenRegistry, state: AppState): void {
  const home = HOME_SCREENS[state.type];
  if (home) screens.preload(home);
}

/** The first sign-in state, from the stored PIN and token. */
export async function firstSignInState(store: EncryptedStore, session: SessionStore): Promise<AppState> {
  // Independent reads go side by side; the biometric switches are read only with a PIN, as before.
  const [pin, token] = await Promise.all([store.read(SecureStorageKeys.pin), session.readToken()]);
  if (pin !== null) {
    const [touchId, faceId] = await Promise.all([
      store.read(SecureStorageKeys.touchId),
      store.read(SecureStorageKeys.faceId),
    ]);
    return AppState.authenticatePin({ token, pin, touchId, faceId });
  }
  if (token !== null) return AppState.authenticated({ token });
  return AppState.notAuthenticated({ resetData: false });
}

/**
 * Every encrypted entry the start-up reads: the sign-in state's, the stored accounts (a push that
 * launched the app switches among them) and the logouts still to be sent.
 */
export const START_UP_KEYS = [
  SecureStorageKeys.token,
  SecureStorageKeys.pin,
  SecureStorageKeys.touchId,
  SecureStorageKeys.faceId,
  SecureStorageKeys.accounts,
  SecureStorageKeys.pendingLogouts,
] as const;

/**
 * A store whose data cannot be decrypted (its key is gone, an entry damaged) is wiped, so the user starts
 * as a guest instead of failing at every launch. Any other failure (storage that refuses or is blocked)
 * goes on to the caller with the data kept: it may be gone at the next launch.
 */
export async function probeEncryptedStore(platform: StartUpPlatform): Promise<void> {
  try {
    // Read side by side; the first failure in the keys' order decides, as if they were read in turn.
    const reads = await Promise.allSettled(START_UP_KEYS.map((key) => platform.encryptedStore.read(key)));
    const failed = reads.find((read) => read.status === 'rejected');
    if (failed) throw failed.reason;
  } catch (error) {
    if (!(error instanceof EncryptedStoreUnreadableError)) throw error;
    await platform.encryptedStore.deleteAll();
    if (await platform.playServices.isAvailable()) {
      await platform.crashReporter.recordError(logOutRecord('Caught token read error from main'));
    }
  }
}

/**
 * The start-up of the app's user interface, up to the root view: the caller renders the root app with
 * the result. Steps whose platform service a browser lacks do what the platform answers.
 */
export async function startUp(platform: StartUpPlatform): Promise<StartUpResult> {
  const { locator } = platform;
  const screens = platform.screens ?? appScreenRegistry();
  // A first run always starts as a guest: the guest home fetches its code from now on, while the steps
  // below mostly wait for storage. Any other start learns its home from the probed store below.
  const firstRun = platform.preferences.getBool(PreferenceKeys.firstRun) !== false;
  if (firstRun) preloadHome(screens, AppState.notAuthenticated({ resetData: false }));
  // The settings file is fetched beside the steps before it (none of them reads it); its outcome is
  // taken at its own step, so a missing file still ends the start-up there.
  const settingsLoaded = platform.settingsLoading ?? platform.settings.load();
  settingsLoaded.catch(() => undefined);

  // Crash reporting only where the mobile services are; a browser has none, so nothing is sent.
  let crash: { playServices: PlayServicesCheck; reporter: CrashReporter } | undefined;
  try {
    if (await platform.playServices.isAvailable()) {
      crash = { playServices: platform.playServices, reporter: platform.crashReporter };
    }
  } catch {
    crash = undefined;
  }

  const apiLevel = await platform.androidApiLevel();
  if (apiLevel !== null && apiLevel < 25) await platform.addTrustedCertificate();
  await platform.lockPortrait();

  await settingsLoaded;
  const sessionStore = new EncryptedSessionStore(platform.encryptedStore);
  const session = new StoredSession(platform.encryptedStore, platform.preferences, sessionStore);
  // Before anything reads the session: a sign-out whose deletion was refused is finished now.
  await session.finishUnfinishedSignOut();
  await probeEncryptedStore(platform);
  if (!firstRun) preloadHome(screens, await firstSignInState(platform.encryptedStore, sessionStore));

  await AppSetupDateUtils.checkFirstLaunch({
    store: platform.encryptedStore,
    olderStore: platform.olderEncryptedStore,
    preferences: platform.preferences,
    isDarkBrightness: platform.isDarkBrightness,
  });

  await configureDependencies([new AppMetrica('', '')], locator, {
    settings: platform.settings,
    encryptedStore: platform.encryptedStore,
    sessionStore,
    preferences: platform.preferences,
    cacheStore: platform.cacheStore,
    crash,
  });

  void platform.preferences.setStringList(PreferenceKeys.unreadPushTypes, []);

  await locator.get(PushNotificationHandler).configureTokenLaunchedFromNotification();

  const firstState = await firstSignInState(platform.encryptedStore, sessionStore);

  Bloc.observer = new AppBlocObserver();
  Bloc.transformer = sequential();
  Bloc.onUncaughtError = guardedScopeHandler(platform);

  const appBloc = new AppBloc(
    locator.get(AnalyticsRepository),
    locator.get(PushTokenBinding),
    locator.get(AppRepository),
    locator.get(ContractRepository),
    firstState,
    {
      sessionStore,
      session,
      responseCache: locator.get(ResponseCacheStore),
      playServices: platform.playServices,
      crashReporter: platform.crashReporter,
    },
  );
  registerBlocs(locator, appBloc);

  // Logouts the server has not confirmed yet go out again; the start-up does not wait for the network.
  const reportToAppBloc = (error: unknown) => appBloc.addError(error);
  session.resendLogouts(locator.get(AppRepository), reportToAppBloc).catch(reportToAppBloc);

  await AppBackgroundSetup.configureBackgroundWork(locator);

  void locator.get(AppSetupDateUtils).set(platform.now());

  // Signed out: the widgets drop whatever balance they still show. The reset address makes it a plain
  // redraw; a widget that cannot be redrawn is reported and the start-up goes on.
  if (AppState.accessToken(firstState) === null) {
    try {
      await locator.get(ContractRepository).updateWidget(null, BACKGROUND_UPDATE_ADDRESS);
    } catch (error) {
      guardedScopeHandler(platform)(error);
    }
  }

  const appLock = locator.registerSingleton(AppLock, new AppLock());
  locator.registerSingleton(SystemBars, platform.systemBars);
  locator.registerSingleton(AppInfo, defaultAppInfo(APP_VERSION));
  const router = new CorvenaRouter({
    routes: appRouteTable,
    screens,
    navigationHistory: locator.get(NavigationHistory),
    signIn: appBloc,
    appLock,
    preferences: platform.preferences,
    systemBars: platform.systemBars,
    history: platform.routerHistory,
  });

  await locator.get(PushNotificationHandler).init(router.router);

  locator.registerLazySingleton(RouterCore, () => router.router);

  // A browser page cannot choose its proxy; the rule still applies where the platform lets it (Node, native).
  const proxy = platform.preferences.getString(PreferenceKeys.proxy);
  if (proxy !== null) ProxiedHttpOverrides.installFromPreference(proxy);

  return { appBloc, firstState, locator, router, appLock };
}
