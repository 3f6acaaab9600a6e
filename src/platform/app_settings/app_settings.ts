import type { AndroidSettings, IOSSettings, NativeSettingsPlugin } from 'capacitor-native-settings';
import { currentShell, lazyPlugin, type PluginLoader, type Shell } from '../native/native_shell';

/** What this layer uses of the settings plugin: its option names and its opener. */
export interface SettingsPluginApi {
  readonly NativeSettings: Pick<NativeSettingsPlugin, 'open'>;
  readonly AndroidSettings: {
    readonly ApplicationDetails: AndroidSettings;
    readonly AppNotification: AndroidSettings;
  };
  readonly IOSSettings: { readonly App: IOSSettings; readonly AppNotification: IOSSettings };
}

/** The pages of the system settings the app opens for itself. */
export type AppSettingsPage = 'app' | 'notifications';

/** Opens this app's pages in the system settings. */
export abstract class AppSettingsOpener {
  /** The app's own page (permissions, biometrics). */
  abstract openAppSettings(): Promise<void>;
  /** The page of this app's notifications, where the user allows them. */
  abstract openNotificationSettings(): Promise<void>;
}

/**
 * Dispatched on `window` when the app asks for a system settings page in a browser, which has no such
 * page; its `detail` is the `AppSettingsPage` asked for. Whoever wants to know (the browser tests, a
 * shell around the page) listens here.
 */
export const APP_SETTINGS_EVENT = 'corvena:app-settings';

/** The browser's form: there is nothing to open, so each request is recorded and announced. */
export class WebAppSettingsOpener extends AppSettingsOpener {
  /** How many times the app's page was asked for. */
  opened = 0;
  /** Every page asked for, in order. */
  readonly requested: AppSettingsPage[] = [];

  override async openAppSettings(): Promise<void> {
    this.opened += 1;
    this.announce('app');
  }

  override async openNotificationSettings(): Promise<void> {
    this.announce('notifications');
  }

  private announce(page: AppSettingsPage): void {
    this.requested.push(page);
    if (typeof window !== 'undefined') {
      window.dispatchEvent(new CustomEvent<AppSettingsPage>(APP_SETTINGS_EVENT, { detail: page }));
    }
  }
}

/**
 * The native form, on the settings plugin: the app's details page or its notification page on Android,
 * the matching pages on iOS.
 */
export class NativeAppSettingsOpener extends AppSettingsOpener {
  constructor(private readonly plugin: PluginLoader<SettingsPluginApi>) {
    super();
  }

  override async openAppSettings(): Promise<void> {
    const { NativeSettings, AndroidSettings, IOSSettings } = await this.plugin();
    await NativeSettings.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.App,
    });
  }

  override async openNotificationSettings(): Promise<void> {
    const { NativeSettings, AndroidSettings, IOSSettings } = await this.plugin();
    await NativeSettings.open({
      optionAndroid: AndroidSettings.AppNotification,
      optionIOS: IOSSettings.AppNotification,
    });
  }
}

export function defaultAppSettingsOpener(
  shell: Shell = currentShell(),
  plugin: PluginLoader<SettingsPluginApi> = lazyPlugin(() => import('capacitor-native-settings')),
): AppSettingsOpener {
  return shell.isNative ? new NativeAppSettingsOpener(plugin) : new WebAppSettingsOpener();
}
