import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { pluginErrorCode, type PluginLoader } from '../native/native_shell';
import { EncryptedStore, EncryptedStoreUnreadableError, PlatformStorageError } from './encrypted_store';

/** What this store uses of the secure storage plugin: its plain text entries, never its JSON ones. */
export type SecureStoragePluginApi = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem' | 'keys'>;

// The plugin's codes for an entry that is there but does not open: its key in the Android keystore is
// gone (a new lock screen, a restored backup) or the sealed bytes are damaged.
const UNREADABLE_CODES: ReadonlySet<string> = new Set(['invalidData', 'osError']);

/**
 * The encrypted store of the Android shell, on the secure storage plugin: every value is sealed with
 * AES-GCM under a key that the Android keystore holds and never hands out, and only the ciphertext
 * reaches the app's private storage. Each store configuration keeps its entries under a name of its
 * own, so two of them share the plugin without seeing each other's keys.
 *
 * A read that fails with the plugin's key or data error is `EncryptedStoreUnreadableError` (reading
 * again will not help, so the start-up wipes the store); every other failure is `PlatformStorageError`.
 */
export class NativeEncryptedStore extends EncryptedStore {
  private readonly prefix: string;

  constructor(
    name: string,
    private readonly plugin: PluginLoader<SecureStoragePluginApi>,
  ) {
    super();
    this.prefix = `${name}.`;
  }

  override async read(key: string): Promise<string | null> {
    return this.call(`read "${key}"`, (plugin) => plugin.getItem(this.prefix + key), true);
  }

  override async write(key: string, value: string): Promise<void> {
    await this.call(`write "${key}"`, (plugin) => plugin.setItem(this.prefix + key, value));
  }

  override async delete(key: string): Promise<void> {
    await this.call(`delete "${key}"`, (plugin) => plugin.removeItem(this.prefix + key));
  }

  override async deleteAll(): Promise<void> {
    const keys = await this.ownKeys();
    await this.call('wipe the store', async (plugin) => {
      for (const key of keys) await plugin.removeItem(this.prefix + key);
    });
  }

  override async containsKey(key: string): Promise<boolean> {
    return (await this.ownKeys()).includes(key);
  }

  override async readAll(): Promise<Record<string, string>> {
    const result: Record<string, string> = {};
    for (const key of await this.ownKeys()) {
      const value = await this.read(key);
      if (value !== null) result[key] = value;
    }
    return result;
  }

  /** This store's keys, without its name. */
  private async ownKeys(): Promise<string[]> {
    const all = await this.call('list its keys', (plugin) => plugin.keys());
    return all.filter((key) => key.startsWith(this.prefix)).map((key) => key.slice(this.prefix.length));
  }

  private async call<T>(
    what: string,
    operation: (plugin: SecureStoragePluginApi) => Promise<T>,
    reading = false,
  ): Promise<T> {
    try {
      return await operation(await this.plugin());
    } catch (error) {
      const code = pluginErrorCode(error);
      // The message names the entry, never its content.
      const message = `the encrypted store could not ${what}${code === null ? '' : ` (${code})`}`;
      if (reading && code !== null && UNREADABLE_CODES.has(code)) {
        throw new EncryptedStoreUnreadableError(message, { cause: error });
      }
      throw new PlatformStorageError(message, { cause: error });
    }
  }
}
