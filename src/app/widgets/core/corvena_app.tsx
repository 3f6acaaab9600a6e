import { useEffect } from 'react';
import { SProvider } from '@generated/l10n/s_provider';
import { Bloc, stackOf } from '@platform/bloc/bloc';
import { useBloc, useBlocState } from '@platform/bloc/bloc_react';
import type { AppLifecycle } from '@platform/app_lifecycle/app_lifecycle';
import type { PreferencesStore } from '@platform/preferences/preferences_store';
import { SettingsBloc } from '@features/settings/bloc/settings_bloc';
import { SettingsEvent } from '@features/settings/bloc/settings_event';
import type { AppLock } from '../../navigation/app_lock';
import { CorvenaRouterView, type CorvenaRouter } from '../../navigation/corvena_router';
import type { PushMessageSource } from '../../push_notifications/push_message_source';
import { AppTheme } from '../../theme/app_theme';
import { CorvenaThemeScope } from '../../theme/corvena_theme_scope';
import type { SnackBarUtil } from '../../utils/snack_bar_util';
import { AppLifecycleHandler } from './app_lifecycle_handler';
import { RootView } from './root_view';

export interface CorvenaAppProps {
  readonly router: CorvenaRouter;
  readonly appLock: AppLock;
  readonly lifecycle: AppLifecycle;
  readonly preferences: PreferencesStore;
  readonly pushMessages: PushMessageSource;
  readonly snackBar: SnackBarUtil;
  /** Clears the launcher badge (the push service's). */
  readonly removeBadge: () => Promise<void>;
}

/**
 * The top of the view tree: the look chosen in the settings (light gives the light theme, anything
 * else the dark one, blended over 200 ms), Russian texts, the routed screens inside the root view, and
 * the app's lifecycle.
 */
export function CorvenaApp({
  router,
  appLock,
  lifecycle,
  preferences,
  pushMessages,
  snackBar,
  removeBadge,
}: CorvenaAppProps) {
  const theme = useBlocState(SettingsBloc, (state) => state.theme);
  const settingsBloc = useBloc(SettingsBloc);

  useEffect(() => {
    const handler = new AppLifecycleHandler({
      pin: () => settingsBloc.state.pin,
      lock: () => {
        // The lock stays until the PIN screen unlocks it, whatever navigates meanwhile.
        appLock.lock();
        void router.router.push('/pin_auth');
      },
      removeBadge: () => {
        void removeBadge().catch((error: unknown) => Bloc.onUncaughtError(error, stackOf(error)));
      },
      refreshPushAllowed: () => settingsBloc.add(SettingsEvent.fetchPushAllowed()),
      preferences,
      supportMessageSink: pushMessages.supportMessageSink,
      now: () => new Date(),
    });
    return lifecycle.listen((state) => {
      void handler.onStateChange(state);
    });
  }, [lifecycle, appLock, router, settingsBloc, preferences, pushMessages, removeBadge]);

  return (
    <CorvenaThemeScope theme={theme === AppTheme.light ? AppTheme.light : AppTheme.dark}>
      <SProvider locale="ru">
        <CorvenaRouterView
          router={router}
          renderRootView={(frame) => (
            <RootView router={router.router} showNavBar={frame.showNavBar} snackBar={snackBar}>
              {frame.child}
            </RootView>
          )}
        />
      </SProvider>
    </CorvenaThemeScope>
  );
}
