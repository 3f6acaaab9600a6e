import { currentShell, lazyPlugin, type PluginLoader, type Shell } from '../native/native_shell';
import { EncryptedStore } from './encrypted_store';
import type { SecureStoragePluginApi } from './native_encrypted_store';
import { WebEncryptedStore } from './web_encrypted_store';

/** The store of the app's data. */
export const ENCRYPTED_STORE_NAME = 'corvena_secure_store';
/** The store of the older configuration, which the first launch empties. */
export const OLDER_ENCRYPTED_STORE_NAME = 'corvena_secure_store_plain';

const secureStoragePlugin: PluginLoader<SecureStoragePluginApi> = lazyPlugin(
  () => import('@aparajita/capacitor-secure-storage'),
  'SecureStorage',
);

/**
 * The encrypted store of one configuration, `name`: the Android keystore's in the native shell, the
 * browser's (an IndexedDB database of that name) in a browser.
 */
export function defaultEncryptedStore(
  name: string = ENCRYPTED_STORE_NAME,
  shell: Shell = currentShell(),
  plugin: PluginLoader<SecureStoragePluginApi> = secureStoragePlugin,
): EncryptedStore {
  if (!shell.isNative) return new WebEncryptedStore({ databaseName: name });
  return new DeferredEncryptedStore(
    lazyPlugin(async () => new (await import('./native_encrypted_store')).NativeEncryptedStore(name, plugin)),
  );
}

/** Hands each call to a store whose code is fetched at the first call: the browser's page never loads it. */
class DeferredEncryptedStore extends EncryptedStore {
  constructor(private readonly store: PluginLoader<EncryptedStore>) {
    super();
  }

  override async read(key: string): Promise<string | null> {
    return (await this.store()).read(key);
  }

  override async write(key: string, value: string): Promise<void> {
    return (await this.store()).write(key, value);
  }

  override async delete(key: string): Promise<void> {
    return (await this.store()).delete(key);
  }

  override async deleteAll(): Promise<void> {
    return (await this.store()).deleteAll();
  }

  override async containsKey(key: string): Promise<boolean> {
    return (await this.store()).containsKey(key);
  }

  override async readAll(): Promise<Record<string, string>> {
    return (await this.store()).readAll();
  }
}
