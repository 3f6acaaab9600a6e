import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import { pluginErrorCode, type PluginLoader } from '../native/native_shell';
import { EncryptedStore, EncryptedStoreUnreadableError, PlatformStorageError } from './encrypted_store';

/** What this store uses of the secure storage plugin: its plain text entries, never its JSON ones. */
export type SecureStoragePluginApi = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem' | 'keys'>;

// The plugin's code for sealed bytes that are damaged: reading again will never open them.
const INVALID_DATA = 'invalidData';

// The plugin reports every exception of the keystore and of the file system as "osError", naming the
// exception's class in its message. Only these say the entry itself will never open: its key was
// invalidated (a new lock screen) or cannot be recovered, or the bytes fail their authentication. A
// busy keystore, a security exception or an I/O failure passes, and the data must stay for the next start.
const LOST_KEY_EXCEPTIONS =
  /\((KeyPermanentlyInvalidatedException|UnrecoverableKeyException|AEADBadTagException)\)/;

function isUnreadable(code: string | null, error: unknown): boolean {
  if (code === INVALID_DATA) return true;
  return code === 'osError' && error instanceof Error && LOST_KEY_EXCEPTIONS.test(error.message);
}

/**
 * The encrypted store of the Android shell, on the secure storage plugin: every value is sealed with
 * AES-GCM under a key that the Android keystore holds and never hands out, and only the ciphertext
 * reaches the app's private storage. Each store configuration keeps its entries under a name of its
 * own, so two of them share the plugin without seeing each other's keys.
 *
 * A read of an entry that can never be opened (damaged data, a lost key) is `EncryptedStoreUnreadableError`:
 * reading again will not help, so the start-up wipes the store. Every other failure is
 * `PlatformStorageError`, which the start-up shows as its error page and which keeps the data.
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
      if (reading && isUnreadable(code, error)) {
        throw new EncryptedStoreUnreadableError(message, { cause: error });
      }
      throw new PlatformStorageError(message, { cause: error });
    }
  }
}
