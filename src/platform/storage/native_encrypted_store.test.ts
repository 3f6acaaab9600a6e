import { describe, expect, it } from 'vitest';
import { androidShell, pluginRejection } from '../native/fake_plugin';
import { defaultEncryptedStore } from './default_encrypted_store';
import { EncryptedStoreUnreadableError, PlatformStorageError } from './encrypted_store';
import { NativeEncryptedStore, type SecureStoragePluginApi } from './native_encrypted_store';
import { WebEncryptedStore } from './web_encrypted_store';

/** The secure storage plugin over one map of sealed entries, with failures a test switches on. */
function fakeSecureStorage() {
  const entries = new Map<string, string>();
  // A call listed here rejects each time until its entry is removed; the other calls keep working.
  const failing = new Map<'getItem' | 'setItem' | 'removeItem' | 'keys', Error>();
  const check = (call: 'getItem' | 'setItem' | 'removeItem' | 'keys') => {
    const rejection = failing.get(call);
    if (rejection) throw rejection;
  };
  const plugin: SecureStoragePluginApi = {
    // The check runs before the map is touched, and because the function is async its throw
    // arrives as a rejected promise, as a plugin failure would. A missing key gives null, which
    // the store's read passes on unchanged.
    getItem: async (key) => (check('getItem'), entries.get(key) ?? null),
    setItem: async (key, value) => (check('setItem'), void entries.set(key, value)),
    removeItem: async (key) => (check('removeItem'), void entries.delete(key)),
    keys: async () => (check('keys'), [...entries.keys()]),
  };
  return { plugin, entries, failing };
}

describe('NativeEncryptedStore', () => {
  it('is the store on Android', async () => {
    const world = fakeSecureStorage();
    const store = defaultEncryptedStore('app', androidShell, async () => world.plugin);
    expect(store).not.toBeInstanceOf(WebEncryptedStore);
    await store.write('token', 'jwt-1');
    // The name and a dot precede the key, so "token" in store "app" lands under "app.token".
    expect(world.entries.get('app.token')).toBe('jwt-1');
    expect(await store.read('token')).toBe('jwt-1');
  });

  it('keeps each configuration apart on the one plugin', async () => {
    const world = fakeSecureStorage();
    const app = new NativeEncryptedStore('app', async () => world.plugin);
    const older = new NativeEncryptedStore('older', async () => world.plugin);
    await app.write('token', 'jwt-1');
    await app.write('pin', '1234');
    // The same key as in the first store: without the prefix this write would replace "jwt-1".
    await older.write('token', 'jwt-old');

    expect(await app.read('token')).toBe('jwt-1');
    expect(await app.read('accounts')).toBeNull();
    expect(await app.readAll()).toEqual({ token: 'jwt-1', pin: '1234' });
    expect(await app.containsKey('pin')).toBe(true);
    expect(await older.containsKey('pin')).toBe(false);

    // The wipe lists the plugin's keys and removes just those starting with "older.", so
    // "app.token" and "app.pin" stay.
    await older.deleteAll();
    expect(await older.readAll()).toEqual({});
    expect(await app.readAll()).toEqual({ token: 'jwt-1', pin: '1234' });
    await app.delete('pin');
    expect([...world.entries.keys()]).toEqual(['app.token']);
  });

  it.each<
    [
      string,
      'getItem' | 'setItem' | 'keys',
      Error,
      (store: NativeEncryptedStore) => Promise<unknown>,
      unknown,
    ]
  >([
    [
      'a read of damaged data',
      'getItem',
      pluginRejection('invalidData', 'The data in the store is in an invalid format'),
      (s) => s.read('token'),
      EncryptedStoreUnreadableError,
    ],
    [
      'a read whose keystore key was invalidated',
      'getItem',
      pluginRejection('osError', 'An OS error occurred (KeyPermanentlyInvalidatedException)'),
      (s) => s.read('token'),
      EncryptedStoreUnreadableError,
    ],
    [
      'a read that fails authentication',
      'getItem',
      pluginRejection('osError', 'An OS error occurred (AEADBadTagException)'),
      (s) => s.read('token'),
      EncryptedStoreUnreadableError,
    ],
    // A passing failure of the system keeps the data: the next start reads it again.
    [
      'a read refused by a security exception',
      'getItem',
      pluginRejection('osError', 'An OS error occurred (SecurityException)'),
      (s) => s.read('token'),
      PlatformStorageError,
    ],
    [
      'a read that meets an I/O failure',
      'getItem',
      pluginRejection('osError', 'An OS error occurred (IOException)'),
      (s) => s.read('token'),
      PlatformStorageError,
    ],
    [
      'a read that fails otherwise',
      'getItem',
      pluginRejection('unknownError'),
      (s) => s.read('token'),
      PlatformStorageError,
    ],
    [
      'a refused write',
      'setItem',
      pluginRejection('osError'),
      (s) => s.write('token', 'jwt-secret'),
      PlatformStorageError,
    ],
    [
      'keys that cannot be listed',
      'keys',
      pluginRejection('osError'),
      (s) => s.readAll(),
      PlatformStorageError,
    ],
  ])('%s fails as the layer says', async (_name, call, rejection, act, expected) => {
    const world = fakeSecureStorage();
    world.entries.set('app.token', 'sealed');
    world.failing.set(call, rejection);
    const store = new NativeEncryptedStore('app', async () => world.plugin);
    // Success is turned into null, so a call that wrongly succeeds fails the class check below
    // instead of passing unnoticed.
    const error = await act(store).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(expected);
    // The unreadable error extends the platform one, so the check above alone would also accept an
    // error that leads to a wipe.
    if (expected === PlatformStorageError) expect(error).not.toBeInstanceOf(EncryptedStoreUnreadableError);
    // The message names the entry and the code, never a value.
    expect(String(error)).toContain((rejection as Error & { code: string }).code);
    // Matters for the write row, the one that passes this value.
    expect(String(error)).not.toContain('jwt-secret');
  });
});
