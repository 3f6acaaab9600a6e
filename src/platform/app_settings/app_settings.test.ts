/*
 * Checks that the shell decides how a request for a system settings page is served. One table of
 * pages drives both suites: on the Android shell each row's call must reach the plugin as a pair
 * of options, while in a browser the same calls must be recorded and dispatched on `window`. The
 * plugin's real enums go in through a fake loader whose `open` only collects its argument.
 */
import { AndroidSettings, IOSSettings } from 'capacitor-native-settings';
import { afterEach, describe, expect, it } from 'vitest';
import { androidShell, browserShell } from '../native/fake_plugin';
import {
  APP_SETTINGS_EVENT,
  NativeAppSettingsOpener,
  WebAppSettingsOpener,
  defaultAppSettingsOpener,
  type AppSettingsOpener,
  type AppSettingsPage,
} from './app_settings';

type Open = (opener: AppSettingsOpener) => Promise<void>;

/**
 * The browser test walks these rows in order and expects 'app' before 'notifications', so
 * reordering them breaks it.
 */
const pages: [AppSettingsPage, Open, AndroidSettings, IOSSettings][] = [
  ['app', (o) => o.openAppSettings(), AndroidSettings.ApplicationDetails, IOSSettings.App],
  [
    'notifications',
    (o) => o.openNotificationSettings(),
    AndroidSettings.AppNotification,
    IOSSettings.AppNotification,
  ],
];

describe('NativeAppSettingsOpener', () => {
  it.each(pages)(
    'opens the "%s" page of this app in the system settings',
    async (_page, open, android, ios) => {
      const opened: unknown[] = [];
      const opener = defaultAppSettingsOpener(androidShell, async () => ({
        AndroidSettings,
        IOSSettings,
        NativeSettings: { open: async (options) => (opened.push(options), { status: true }) },
      }));
      expect(opener).toBeInstanceOf(NativeAppSettingsOpener);
      await open(opener);
      // One call carries both options, so the iOS value is sent even on the Android shell.
      expect(opened).toEqual([{ optionAndroid: android, optionIOS: ios }]);
    },
  );
});

describe('WebAppSettingsOpener', () => {
  const heard: unknown[] = [];
  const listener = (event: Event) => heard.push((event as CustomEvent<unknown>).detail);
  // `heard` is emptied in place because the listener pushes into this same array.
  afterEach(() => {
    window.removeEventListener(APP_SETTINGS_EVENT, listener);
    heard.length = 0;
  });

  it('has no page to open: it records and announces which one was asked for', async () => {
    window.addEventListener(APP_SETTINGS_EVENT, listener);
    const opener = defaultAppSettingsOpener(browserShell);
    expect(opener).toBeInstanceOf(WebAppSettingsOpener);
    for (const [, open] of pages) await open(opener);
    expect((opener as WebAppSettingsOpener).requested).toEqual(['app', 'notifications']);
    expect(heard).toEqual(['app', 'notifications']);
  });
});
