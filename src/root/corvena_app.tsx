import { useEffect } from 'react';
import type { AppLock } from '@app/navigation/app_lock';
import { CorvenaRouterView, type CorvenaRouter } from '@app/navigation/corvena_router';
import type { ShellParts } from '@app/modules/shell_parts';
import type { PushMessageSource } from '@app/push_notifications/push_message_source';
import { AppTheme } from '@app/theme/app_theme';
import { CorvenaThemeScope } from '@app/theme/corvena_theme_scope';
import type { SnackBarUtil } from '@app/utils/snack_bar_util';
import { AppLifecycleHandler } from '@app/widgets/core/app_lifecycle_handler';
import { closeAllOverlays } from '@app/widgets/overlay_host';
import { RootView } from '@app/widgets/core/root_view';
import { SProvider } from '@generated/l10n/s_provider';
import { Bloc, stackOf } from '@platform/bloc/bloc';
import type { AppLifecycle } from '@platform/app_lifecycle/app_lifecycle';
import type { PreferencesStore } from '@platform/preferences/preferences_store';

export interface CorvenaAppProps {
  readonly router: CorvenaRouter;
  readonly appLock: AppLock;
  readonly lifecycle: AppLifecycle;
  readonly preferences: PreferencesStore;
  readonly pushMessages: PushMessageSource;
  readonly snackBar: SnackBarUtil;
  /** Clears the launcher badge (the push service's). */
  readonly removeBadge: () => Promise<void>;
  /** What the shell's views read of the features. */
  readonly parts: ShellParts;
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
  parts,
}: CorvenaAppProps) {
  const theme = parts.useAppTheme();
  const settings = parts.useLifecycleSettings();

  // The sheets and dialogs are drawn above every page, the PIN screen too: the lock closes them at once,
  // so nothing of the customer shows over it and no action of theirs runs behind it.
  useEffect(
    () =>
      appLock.subscribe((locked) => {
        if (locked) closeAllOverlays({ animate: false });
      }),
    [appLock],
  );

  useEffect(() => {
    const handler = new AppLifecycleHandler({
      pin: () => settings.pin(),
      lock: () => {
        // The lock stays until the PIN screen unlocks it, whatever navigates meanwhile.
        appLock.lock();
        void router.router.push('/pin_auth');
      },
      removeBadge: () => {
        void removeBadge().catch((error: unknown) => Bloc.onUncaughtError(error, stackOf(error)));
      },
      refreshPushAllowed: () => settings.refreshPushAllowed(),
      preferences,
      supportMessageSink: pushMessages.supportMessageSink,
      now: () => new Date(),
    });
    return lifecycle.listen((state) => {
      void handler.onStateChange(state);
    });
  }, [lifecycle, appLock, router, settings, preferences, pushMessages, removeBadge]);

  return (
    <CorvenaThemeScope theme={theme === AppTheme.light ? AppTheme.light : AppTheme.dark}>
      <SProvider locale="ru">
        <CorvenaRouterView
          router={router}
          renderRootView={(frame) => (
            <RootView router={router.router} parts={parts} showNavBar={frame.showNavBar} snackBar={snackBar}>
              {frame.child}
            </RootView>
          )}
        />
      </SProvider>
    </CorvenaThemeScope>
  );
}
