import { EncryptedStore, EncryptedStoreUnreadableError, PlatformStorageError } from './encrypted_store';

/**
 * An in-memory store for tests of the layers above. The switches make calls fail the way a broken
 * platform store does: `failReads` and `damaged` as data that cannot be decrypted (the whole store, or
 * single entries), `refused` as storage that refuses every call while keeping its data, `failWrites` and
 * `failDeletes` as storage that refuses only those.
 */
export class MemoryEncryptedStore extends EncryptedStore {
  readonly entries = new Map<string, string>();
  readonly damaged = new Set<string>();
  failReads = false;
  refused = false;
  failWrites = false;
  failDeletes = false;

  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  async read(key: string): Promise<string | null> {
    this.checkRead(key);
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWrites || this.refused) {
      throw new PlatformStorageError(`the encrypted store could not write "${key}"`);
    }
    this.entries.set(key, value);
    this.damaged.delete(key);
  }

  async delete(key: string): Promise<void> {
    if (this.failDeletes || this.refused) {
      throw new PlatformStorageError(`the encrypted store could not delete "${key}"`);
    }
    this.entries.delete(key);
    this.damaged.delete(key);
  }

  async deleteAll(): Promise<void> {
    if (this.failDeletes || this.refused)
      throw new PlatformStorageError('the encrypted store could not be wiped');
    this.entries.clear();
    this.damaged.clear();
  }

  async containsKey(key: string): Promise<boolean> {
    this.checkStorage();
    return this.entries.has(key);
  }

  async readAll(): Promise<Record<string, string>> {
    for (const key of this.entries.keys()) this.checkRead(key);
    this.checkRead(null);
    return Object.fromEntries(this.entries);
  }

  private checkRead(key: string | null): void {
    this.checkStorage();
    if (this.failReads || (key !== null && this.damaged.has(key) && this.entries.has(key))) {
      throw new EncryptedStoreUnreadableError('the encrypted store could not be decrypted');
    }
  }

  private checkStorage(): void {
    if (this.refused) throw new PlatformStorageError('the encrypted store refused the call');
  }
}
