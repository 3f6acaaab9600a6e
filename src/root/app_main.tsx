import { createRoot } from 'react-dom/client';
import { S } from '@generated/l10n/l10n';
import { AppTheme, appThemeFromName } from '@app/theme/app_theme';
import { applyTheme } from '@app/theme/apply_theme';
import { installScreenScaling } from '@app/theme/screen_scaling';
import { guardedScopeHandler } from '@app/service_locator/guarded_scope';
import { GlobalBlocProviders, loadWiring, rootParts } from './dependency_graph';
import { startUp, type StartUpPlatform } from './start_up';
import { CorvenaApp } from './corvena_app';
import { appScreenRegistry } from './routes/screens';
import { showStartUpErrorPage } from '@app/widgets/core/start_up_error_page';
import { LateBlocScope, MultiBlocProvider } from '@platform/bloc/bloc_react';
import { appSettings } from '@platform/config/settings_file';
import { NoCrashReporter } from '@platform/crash_reporter/crash_reporter';
import { devLog } from '@platform/logger/dev_log';
import { appLocator } from '@platform/locator/service_locator';
import { defaultPlayServicesCheck } from '@platform/play_services/play_services';
import { PreferencesStore } from '@platform/preferences/preferences_store';
import { defaultEncryptedStore, OLDER_ENCRYPTED_STORE_NAME } from '@platform/storage/default_encrypted_store';
import { DeviceInfo } from '@app/utils/device_info';
import { installRefreshSteps } from '@app/utils/refresh_all_data';
import { SnackBarUtil } from '@app/utils/snack_bar_util';
import { PushMessages } from '@app/push_notifications/push_message_source';
import { PushNotificationHandler } from '@app/push_notifications/push_notification_handler';
import { defaultAppLifecycle } from '@platform/app_lifecycle/app_lifecycle';
import { defaultSystemBars } from '@platform/system_bars/system_bars';
import { PreferenceKeys } from '@app/values/storage_keys';

const playServices = defaultPlayServicesCheck();
const crashReporter = new NoCrashReporter();
const onUncaught = guardedScopeHandler({ playServices, crashReporter });

// The guarded scope: whatever nothing else catches, now or later in the app's life, is logged (and
// reported where crash reporting exists) instead of vanishing.
window.addEventListener('error', (event) => onUncaught(event.error ?? event.message));
window.addEventListener('unhandledrejection', (event) => onUncaught(event.reason));

async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) return;
  // The settings file, the features' wiring and the splash's code load while the start-up reads what it
  // has stored.
  const settingsLoading = appSettings.load();
  settingsLoading.catch(() => undefined);
  void loadWiring().catch(() => undefined);
  const screens = appScreenRegistry();
  // Every cold start opens the splash: its code loads while the start-up runs, not after it.
  screens.preload('SplashView');
  S.load('ru');
  installScreenScaling(window);

  try {
    // Inside the guarded start-up: storage that refuses here shows the error page, not a blank one.
    const preferences = await PreferencesStore.create();
    // The stored look, until the settings container takes over, so the first frame is not the wrong one.
    applyTheme(appThemeFromName(preferences.getString(PreferenceKeys.appTheme) ?? AppTheme.light));

    const deviceInfo = new DeviceInfo();
    const platform: StartUpPlatform = {
      locator: appLocator,
      settings: appSettings,
      encryptedStore: defaultEncryptedStore(),
      olderEncryptedStore: defaultEncryptedStore(OLDER_ENCRYPTED_STORE_NAME),
      preferences,
      playServices,
      crashReporter,
      androidApiLevel: () => deviceInfo.androidApiLevel(),
      // Only old Android needs the extra root certificate; the native shell bundles and adds it.
      addTrustedCertificate: async () => undefined,
      // A browser page cannot lock the orientation; the native shell is portrait-only.
      lockPortrait: async () => undefined,
      isDarkBrightness: () => window.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false,
      now: () => new Date(),
      systemBars: defaultSystemBars(),
      screens,
      settingsLoading,
    };

    const { locator, router, appLock } = await startUp(platform);
    const { providers, late } = locator.get(GlobalBlocProviders);
    const { shell, refreshSteps } = rootParts(locator);
    installRefreshSteps(refreshSteps);
    const push = locator.get(PushNotificationHandler);
    createRoot(container).render(
      <MultiBlocProvider providers={providers}>
        <LateBlocScope providers={late}>
          <CorvenaApp
            router={router}
            appLock={appLock}
            lifecycle={defaultAppLifecycle()}
            preferences={preferences}
            pushMessages={locator.get(PushMessages)}
            snackBar={locator.get(SnackBarUtil)}
            removeBadge={() => push.removeAppBadger()}
            parts={shell}
          />
        </LateBlocScope>
      </MultiBlocProvider>,
    );
  } catch (error) {
    devLog(`Start-up failed: ${String(error)}`);
    onUncaught(error);
    showStartUpErrorPage(container);
  }
}

void main();
