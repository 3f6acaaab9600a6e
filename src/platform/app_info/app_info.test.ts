import { describe, expect, it } from 'vitest';
import { FakeAppInfo, WebAppInfo, defaultAppInfo } from './app_info';

describe('AppInfo', () => {
  it('answers the shipped version in a browser, where the app plugin has no web form', async () => {
    const info = defaultAppInfo('2.3.4');
    expect(info).toBeInstanceOf(WebAppInfo);
    await expect(info.versionName()).resolves.toBe('2.3.4');
  });

  it('the fake answers its version or its failure', async () => {
    const fake = new FakeAppInfo('1.0.0');
    await expect(fake.versionName()).resolves.toBe('1.0.0');
    fake.failure = new Error('no package');
    await expect(fake.versionName()).rejects.toThrow('no package');
  });
});
