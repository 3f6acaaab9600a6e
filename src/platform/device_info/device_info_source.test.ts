/*
 * Checks which device information source a shell gets and what that source answers. Each case
 * passes a shell and a plugin double to `defaultDeviceInfoSource`, then reads the identifier, API
 * level and widget flag from the result.
 */
import { describe, expect, it } from 'vitest';
import { androidShell, browserShell } from '../native/fake_plugin';
import { defaultDeviceInfoSource, type DevicePluginApi } from './device_info_source';

/** The device plugin as the native side answers, counting the calls for the system's details. */
function fakeDevicePlugin(androidSDKVersion?: number) {
  const calls = { getInfo: 0 };
  const plugin = {
    getId: async () => ({ identifier: '9774d56d682e549c' }),
    getInfo: async () => {
      calls.getInfo += 1;
      // The cast lets the answer carry just the one field the source reads.
      return { androidSDKVersion } as Awaited<ReturnType<DevicePluginApi['getInfo']>>;
    },
  } satisfies DevicePluginApi;
  return { plugin, calls };
}

describe('the device information layer', () => {
  it('on Android gives the Android ID, the API level and the home-screen widgets', async () => {
    const { plugin } = fakeDevicePlugin(24);
    const source = defaultDeviceInfoSource(androidShell, plugin);
    await expect(source.identifier()).resolves.toBe('9774d56d682e549c');
    await expect(source.androidApiLevel()).resolves.toBe(24);
    expect(source.hasHomeScreenWidgets).toBe(true);
  });

  // The iOS shell is native but still gets the browser source, because the choice looks at
  // `platform` alone.
  it.each([browserShell, { isNative: true, platform: 'ios' }])(
    'on $platform has no widgets and no API level, and never asks the plugin for one',
    async (shell) => {
      // The double could answer 30, so the null below must come from the source itself.
      const { plugin, calls } = fakeDevicePlugin(30);
      const source = defaultDeviceInfoSource(shell, plugin);
      await expect(source.identifier()).resolves.toBe('9774d56d682e549c');
      await expect(source.androidApiLevel()).resolves.toBeNull();
      expect(source.hasHomeScreenWidgets).toBe(false);
      expect(calls.getInfo).toBe(0);
    },
  );
});
