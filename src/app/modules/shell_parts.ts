import type { AppTheme } from '../theme/app_theme';
import type { ContractTransponders } from '../widgets/nav_bar/nav_bar_item';

/**
 * What the shell's own views (the root app, the root view with its bottom bar and bell) read of the
 * features. The shell knows no feature: the feature that owns the data hands its part in its wiring, and
 * the composition root passes the parts down. Each part is a hook, called on every render of its view.
 */
export interface ShellParts {
  /** The current contract's transponders, for the bottom bar's events tab. */
  useContractTransponders(): ContractTransponders;
  /** How many items of the notification feed are unread, for the bell. */
  useUnreadNotifications(): number;
  /** Starts a fresh fetch of the notification feed (the bell's tap). */
  useFetchNotifications(): () => void;
  /** The look chosen in the settings. */
  useAppTheme(): AppTheme;
  /** What the app's lifecycle reads and asks of the settings. */
  useLifecycleSettings(): LifecycleSettings;
}

export interface LifecycleSettings {
  /** The stored PIN as the settings hold it now; null without one. */
  pin(): string | null;
  /** Reads the push permission again (the user may have changed it while away). */
  refreshPushAllowed(): void;
}
