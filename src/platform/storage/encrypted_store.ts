/**
 * The encrypted key-value store: the token, the PIN, the biometric switches and the support contacts live
 * here and nowhere else. Feature code sees only this abstract class (through the locator).
 */
export abstract class EncryptedStore {
  /** The value under `key`, or null when there is none. A value that cannot be decrypted throws. */
  abstract read(key: string): Promise<string | null>;
  abstract write(key: string, value: string): Promise<void>;
  abstract delete(key: string): Promise<void>;
  abstract deleteAll(): Promise<void>;
  abstract containsKey(key: string): Promise<boolean>;
  /** Every entry, decrypted. One unreadable entry fails the whole call. */
  abstract readAll(): Promise<Record<string, string>>;
}

/**
 * The platform could not read or write the store: the key is gone, a ciphertext was damaged, or the
 * underlying storage refused. The start-up answers it by wiping the store.
 */
export class PlatformStorageError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PlatformStorageError';
  }
}
