/*
 * Runs `DeviceInfo` over a fake source whose answers and failures each case sets, then once
 * without a source to see the browser behaviour. Platform failures must come back as ordinary
 * values, never as rejections: '-1' for the identifier and null for the API level.
 */
import { describe, expect, it } from 'vitest';
import { FakeDeviceInfoSource } from '@platform/device_info/device_info_source';
import { DeviceInfo } from './device_info';

describe('DeviceInfo', () => {
  // An `Error` in the second column is not an identifier but the failure the source should raise;
  // the loop body tells them apart with `instanceof`.
  it.each<[string, string | null | Error, string]>([
    ['the Android ID', '9774d56d682e549c', '9774d56d682e549c'],
    ['an empty identifier', '', '-1'],
    ['no identifier', null, '-1'],
    ['a failing platform', new Error('unavailable'), '-1'],
  ])('getId with %s gives %j', async (_label, id, expected) => {
    const source = new FakeDeviceInfoSource();
    if (id instanceof Error) source.failure = id;
    else source.id = id;
    await expect(new DeviceInfo(source).getId()).resolves.toBe(expected);
  });

  it.each<[string, number | null | Error, number | null]>([
    ['an Android API level', 24, 24],
    ['none', null, null],
    ['a level that is no whole number', 24.5, null],
    ['a failing platform', new Error('unavailable'), null],
  ])('androidApiLevel with %s gives %s', async (_label, level, expected) => {
    const source = new FakeDeviceInfoSource();
    if (level instanceof Error) source.failure = level;
    else source.apiLevel = level;
    await expect(new DeviceInfo(source).androidApiLevel()).resolves.toBe(expected);
  });

  it.each([true, false])('supports widgets where the platform has them: %s', async (widgets) => {
    const info = new DeviceInfo(new FakeDeviceInfoSource('id', null, widgets));
    expect(info.supportsWidget).toBe(widgets);
    await expect(info.platformSupportsWidget()).resolves.toBe(widgets);
  });

  it('in the browser keeps one identifier of its own and has no widgets or API level', async () => {
    const info = new DeviceInfo();
    const id = await info.getId();
    expect(id).not.toBe('-1');
    // A second instance must answer the same identifier, so it has to be kept outside the object;
    // one generated per instance would fail here.
    await expect(new DeviceInfo().getId()).resolves.toBe(id);
    expect(info.supportsWidget).toBe(false);
    await expect(info.androidApiLevel()).resolves.toBeNull();
  });
});
