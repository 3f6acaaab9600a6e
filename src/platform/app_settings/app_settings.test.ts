import { AndroidSettings, IOSSettings } from 'capacitor-native-settings';
import { describe, expect, it } from 'vitest';
import { androidShell } from '../native/fake_plugin';
import { NativeAppSettingsOpener, defaultAppSettingsOpener } from './app_settings';

describe('NativeAppSettingsOpener', () => {
  it("opens the app's own details page of the system settings on Android", async () => {
    const opened: unknown[] = [];
    const opener = defaultAppSettingsOpener(androidShell, async () => ({
      AndroidSettings,
      IOSSettings,
      NativeSettings: { open: async (options) => (opened.push(options), { status: true }) },
    }));
    expect(opener).toBeInstanceOf(NativeAppSettingsOpener);
    await opener.openAppSettings();
    expect(opened).toEqual([
      { optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App },
    ]);
  });
});
