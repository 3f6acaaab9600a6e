import type { AndroidSettings, IOSSettings, NativeSettingsPlugin } from 'capacitor-native-settings';
import { currentShell, lazyPlugin, type PluginLoader, type Shell } from '../native/native_shell';

/** What this layer uses of the settings plugin: its option names and its opener. */
export interface SettingsPluginApi {
  readonly NativeSettings: Pick<NativeSettingsPlugin, 'open'>;
  readonly AndroidSettings: { readonly ApplicationDetails: AndroidSettings };
  readonly IOSSettings: { readonly App: IOSSettings };
}

/** Opens this app's page in the system settings (permissions, biometrics). */
export abstract class AppSettingsOpener {
  abstract openAppSettings(): Promise<void>;
}

/**
 * Dispatched on `window` when the app asks for its system settings page in a browser, which has no
 * such page: whoever wants to know (the browser tests, a shell around the page) listens here.
 */
export const APP_SETTINGS_EVENT = 'corvena:app-settings';

/** The browser's form: there is nothing to open, so the request is recorded and announced. */
export class WebAppSettingsOpener extends AppSettingsOpener {
  /** How many times the settings were asked for. */
  opened = 0;

  override async openAppSettings(): Promise<void> {
    this.opened += 1;
    if (typeof window !== 'undefined') window.dispatchEvent(new CustomEvent(APP_SETTINGS_EVENT));
  }
}

/** The native form, on the settings plugin: the app's details page on Android, its page on iOS. */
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
}

export function defaultAppSettingsOpener(
  shell: Shell = currentShell(),
  plugin: PluginLoader<SettingsPluginApi> = lazyPlugin(() => import('capacitor-native-settings')),
): AppSettingsOpener {
  return shell.isNative ? new NativeAppSettingsOpener(plugin) : new WebAppSettingsOpener();
}
