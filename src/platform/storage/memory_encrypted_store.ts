import { EncryptedStore, PlatformStorageError } from './encrypted_store';

/**
 * An in-memory store for tests of the layers above. `failReads` / `failWrites` make the next calls fail the
 * way a broken platform store does, so the wipe-on-error paths can be driven.
 */
export class MemoryEncryptedStore extends EncryptedStore {
  readonly entries = new Map<string, string>();
  failReads = false;
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  async read(key: string): Promise<string | null> {
    this.checkRead();
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new PlatformStorageError(`the encrypted store could not write "${key}"`);
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async deleteAll(): Promise<void> {
    this.entries.clear();
  }

  async containsKey(key: string): Promise<boolean> {
    this.checkRead();
    return this.entries.has(key);
  }

  async readAll(): Promise<Record<string, string>> {
    this.checkRead();
    return Object.fromEntries(this.entries);
  }

  private checkRead(): void {
    if (this.failReads) throw new PlatformStorageError('the encrypted store could not be decrypted');
  }
}
