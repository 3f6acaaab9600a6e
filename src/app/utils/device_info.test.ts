import { describe, expect, it } from 'vitest';
import { DeviceInfo, type DeviceInfoSource } from './device_info';

function source(id: () => Promise<{ identifier?: string | null }>, sdk?: number | Error): DeviceInfoSource {
  return {
    getId: id,
    getInfo: () => (sdk instanceof Error ? Promise.reject(sdk) : Promise.resolve({ androidSDKVersion: sdk })),
  };
}

describe('DeviceInfo', () => {
  it.each<[string, () => Promise<{ identifier?: string | null }>, string]>([
    ['the Android ID', () => Promise.resolve({ identifier: '9774d56d682e549c' }), '9774d56d682e549c'],
    ['an empty identifier', () => Promise.resolve({ identifier: '' }), '-1'],
    ['no identifier', () => Promise.resolve({}), '-1'],
    ['a failing platform', () => Promise.reject(new Error('unavailable')), '-1'],
  ])('getId with %s gives %j', async (_label, getId, expected) => {
    await expect(new DeviceInfo(source(getId), 'android').getId()).resolves.toBe(expected);
  });

  it.each<[string, number | Error | undefined, number | null]>([
    ['an Android API level', 24, 24],
    ['none (the web)', undefined, null],
    ['a failing platform', new Error('unavailable'), null],
  ])('androidApiLevel with %s gives %s', async (_label, sdk, expected) => {
    const info = new DeviceInfo(
      source(() => Promise.resolve({}), sdk),
      'android',
    );
    await expect(info.androidApiLevel()).resolves.toBe(expected);
  });

  it('does not ask the platform for an API level off Android', async () => {
    let asked = 0;
    const counting: DeviceInfoSource = {
      getId: () => Promise.resolve({}),
      getInfo: () => {
        asked += 1;
        return Promise.resolve({ androidSDKVersion: 30 });
      },
    };
    await expect(new DeviceInfo(counting, 'web').androidApiLevel()).resolves.toBeNull();
    expect(asked).toBe(0);
  });

  it.each([
    ['android', true],
    ['web', false],
    ['ios', false],
  ])('on %s the platform supports widgets: %s', async (platform, expected) => {
    const info = new DeviceInfo(
      source(() => Promise.resolve({})),
      platform,
    );
    expect(info.supportsWidget).toBe(expected);
    await expect(info.platformSupportsWidget()).resolves.toBe(expected);
  });

  it('in the browser keeps one identifier of its own and has no widgets or API level', async () => {
    const info = new DeviceInfo();
    const id = await info.getId();
    expect(id).not.toBe('-1');
    await expect(new DeviceInfo().getId()).resolves.toBe(id);
    expect(info.supportsWidget).toBe(false);
    await expect(info.androidApiLevel()).resolves.toBeNull();
  });
});
