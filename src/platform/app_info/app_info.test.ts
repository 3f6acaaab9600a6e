/*
 * Checks where the version name comes from: the string handed in when the shell is not native, the
 * plugin's answer when it is, and a settable value or error in the fake.
 */
import { describe, expect, it } from 'vitest';
import { androidShell } from '../native/fake_plugin';
import { FakeAppInfo, NativeAppInfo, WebAppInfo, defaultAppInfo } from './app_info';

describe('AppInfo', () => {
  it('answers the shipped version in a browser, where the app plugin has no web form', async () => {
    const info = defaultAppInfo('2.3.4');
    expect(info).toBeInstanceOf(WebAppInfo);
    await expect(info.versionName()).resolves.toBe('2.3.4');
  });

  it("answers the installed package's version name in the native shell", async () => {
    // The 2.3.4 passed in differs from the plugin's 2.4.0, so an answer taken from the wrong
    // source fails the test.
    const info = defaultAppInfo('2.3.4', androidShell, {
      getInfo: async () => ({ name: 'Corvena', id: 'ru.corvena.app', build: '41', version: '2.4.0' }),
    });
    expect(info).toBeInstanceOf(NativeAppInfo);
    await expect(info.versionName()).resolves.toBe('2.4.0');
  });

  it('the fake answers its version or its failure', async () => {
    const fake = new FakeAppInfo('1.0.0');
    await expect(fake.versionName()).resolves.toBe('1.0.0');
    fake.failure = new Error('no package');
    await expect(fake.versionName()).rejects.toThrow('no package');
  });
});
