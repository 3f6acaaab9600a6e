/*
 * Checks how the settings repository maps its calls onto the encrypted store, the preferences, the
 * system permission and the push API. Each case builds its own world with `settingsWorld`, seeds
 * it through options or by changing a fake, and calls the repository. It then checks the answer,
 * what the fake stores or recorded, or the error that comes through. The first group covers
 * settings kept on the device, the second the permission and the server's switch.
 */
import { describe, expect, it } from 'vitest';
import { AnswerFormatError } from '@app/push_notifications/models/decode_answer';
import { AppTheme } from '@app/theme/app_theme';
import type { PushPermissionStatus } from '@platform/push_permission/push_permission';
import { settingsWorld } from '@testing/settings_fixtures';

describe('SettingsRepositoryImpl local settings', () => {
  it('reads nothing stored as no PIN, both flags off and the light theme', async () => {
    const { repository } = settingsWorld();
    expect(await repository.pin()).toBeNull();
    expect(await repository.touchIdEnabled()).toBe(false);
    expect(await repository.faceIdEnabled()).toBe(false);
    expect(await repository.theme()).toBe(AppTheme.light);
  });

  // A PIN is text, not a number: "0042" must keep its leading zeros. The empty text is stored like
  // any other, so the key exists until null deletes it.
  it('keeps the PIN in the encrypted store only, written unchanged and deleted by null', async () => {
    const { repository, encrypted, preferences } = settingsWorld();
    await repository.setPin(null); // nothing there yet: still fine
    await repository.setPin('0042');
    expect(encrypted.entries.get('pin')).toBe('0042');
    expect(await repository.pin()).toBe('0042');
    // Joining every preference value catches a copy of the PIN under whatever key it was written.
    expect([...preferences.memory.entries.values()].join()).not.toContain('0042');
    await repository.setPin('');
    expect(encrypted.entries.get('pin')).toBe('');
    await repository.setPin(null);
    expect(encrypted.entries.has('pin')).toBe(false);
  });

  it('keeps the wrong PINs in a row beside the PIN, forgotten when the PIN is written or removed', async () => {
    const { repository, encrypted } = settingsWorld({ encrypted: { pin: '1234' } });
    expect(await repository.pinMisses()).toBeNull();
    await repository.setPinMisses({ count: 5, lastMissAt: 1_700_000_000_000 });
    expect(encrypted.entries.get('pin_misses')).toBe('{"count":5,"lastMissAt":1700000000000}');
    expect(await repository.pinMisses()).toEqual({ count: 5, lastMissAt: 1_700_000_000_000 });
    // The same PIN as before is written on purpose: `setPin` drops the misses on every write,
    // without comparing old and new.
    await repository.setPin('1234');
    expect(encrypted.entries.has('pin_misses')).toBe(false);

    // Each text stops at a different check: the first does not parse, the second has a negative
    // count, the third has no time. The array passes as an object but has no count. All must read
    // as null instead of throwing; the text passed to `expect` names the failing one.
    for (const stored of ['not json', '{"count":-1,"lastMissAt":1}', '{"count":2}', '[]']) {
      encrypted.entries.set('pin_misses', stored);
      expect(await repository.pinMisses(), stored).toBeNull();
    }
  });

  it.each([
    ['touchId', 'touchIdEnabled', 'setTouchIdEnabled'],
    ['faceId', 'faceIdEnabled', 'setFaceIdEnabled'],
  ] as const)(
    'counts only the presence of "%s" and deletes it when switched off',
    async (key, read, write) => {
      // The stored text "false" still reads as on, because the getter only asks whether the key
      // exists. Switching off must therefore delete the key; writing "false" would leave the flag
      // on.
      const { repository, encrypted } = settingsWorld({ encrypted: { [key]: 'false' } });
      expect(await repository[read]()).toBe(true);
      await repository[write](false);
      expect(encrypted.entries.has(key)).toBe(false);
      expect(await repository[read]()).toBe(false);
      await repository[write](true);
      expect(encrypted.entries.get(key)).toBe('true');
    },
  );

  // The match is exact and case-sensitive, so "Dark" falls back to light. Both readers are checked
  // because the bloc starts from `currentTheme` and later refreshes through `theme`; a difference
  // would change the colours after start.
  it.each<[string, string, AppTheme]>([
    ['"dark"', 'dark', AppTheme.dark],
    ['"light"', 'light', AppTheme.light],
    ['"Dark"', 'Dark', AppTheme.light],
    ['an empty text', '', AppTheme.light],
  ])('reads "app_theme" holding %s', async (_name, stored, theme) => {
    const { repository } = settingsWorld({ preferences: { app_theme: stored } });
    expect(await repository.theme()).toBe(theme);
    expect(repository.currentTheme()).toBe(theme);
  });

  it('round-trips the theme through "app_theme" as its bare name', async () => {
    const { repository, preferences } = settingsWorld();
    await repository.setTheme(AppTheme.dark);
    // What the root view reads directly on each build.
    expect(preferences.getString('app_theme')).toBe('dark');
    expect(await repository.theme()).toBe(AppTheme.dark);
    await repository.setTheme(AppTheme.light);
    expect(preferences.getString('app_theme')).toBe('light');
    expect(repository.currentTheme()).toBe(AppTheme.light);
  });

  it('lets a broken encrypted store fail the call', async () => {
    const { repository, encrypted } = settingsWorld();
    // Reads and writes fail separately. The repository catches neither, so the store's own error
    // reaches the caller; for the bloc that is what turns into its `error` state.
    encrypted.failReads = true;
    await expect(repository.pin()).rejects.toThrow(/could not be decrypted/);
    encrypted.failWrites = true;
    await expect(repository.setTouchIdEnabled(true)).rejects.toThrow(/could not write/);
  });
});

describe('SettingsRepositoryImpl push settings', () => {
  // Only "granted" counts as allowed; a user who has not been asked yet reads the same as one who
  // refused.
  it.each<[PushPermissionStatus, boolean]>([
    ['granted', true],
    ['denied', false],
    ['notDetermined', false],
  ])('reads the permission %s as allowed %s', async (status, allowed) => {
    const { repository } = settingsWorld({ permission: status });
    expect(await repository.pushNotificationsAllowed()).toBe(allowed);
  });

  it('asks for the permission without returning the answer', async () => {
    // Starts unasked and answers "denied", so the call resolves although the user refused. The
    // refusal shows only in the second status read, which is why the bloc reads the permission
    // again after asking.
    const { repository, permission } = settingsWorld({
      permission: 'notDetermined',
      permissionAnswer: 'denied',
    });
    await expect(repository.requestPushNotificationsPermission()).resolves.toBeUndefined();
    expect(permission.requests).toBe(1);
    expect(await repository.pushNotificationsAllowed()).toBe(false);
  });

  it('reads the server switch with GET /api/push and the device id', async () => {
    const { repository, api } = settingsWorld({ deviceId: 'abc' });
    api.enabled = false;
    expect(await repository.pushNotificationsEnabled()).toBe(false);
    // Comparing the whole list also proves that one read sends exactly one request.
    expect(api.requests).toEqual([
      { method: 'GET', path: '/api/push', query: { deviceId: 'abc' }, body: undefined },
    ]);
  });

  it('sets the switch with PUT /api/push/state, "disabled" even when already off', async () => {
    const { repository, api } = settingsWorld({ deviceId: '-1' });
    api.enabled = false;
    await repository.setPushNotificationsEnabled(false);
    await repository.setPushNotificationsEnabled(true);
    // Two calls leave exactly two PUTs: the switch is neither read first nor skipped when it
    // already has the wanted value.
    expect(api.requests).toEqual([
      { method: 'PUT', path: '/api/push/state', query: {}, body: { deviceId: '-1', state: 'disabled' } },
      { method: 'PUT', path: '/api/push/state', query: {}, body: { deviceId: '-1', state: 'enabled' } },
    ]);
  });

  // A blank id is replaced before the request is built, so the server does not get an empty
  // `deviceId`.
  it('sends "-1" for a device without an identifier', async () => {
    const { repository, api } = settingsWorld({ deviceId: '' });
    await repository.pushNotificationsEnabled();
    expect(api.requests[0]?.query).toEqual({ deviceId: '-1' });
  });

  it.each([
    ['an answer without "enabled"', { on: true }],
    ['a text flag', { enabled: 'yes' }],
  ])('fails on %s', async (_name, answer) => {
    // The flag must be a real boolean: "yes" is rejected, not taken as true.
    const { repository, api } = settingsWorld();
    api.settingsAnswer = answer;
    await expect(repository.pushNotificationsEnabled()).rejects.toBeInstanceOf(AnswerFormatError);
  });
});
