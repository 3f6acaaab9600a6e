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
 * The platform could not read or write the store: the underlying storage refused, was blocked or is
 * missing. The data may be intact, so nobody wipes the store for this; the call can succeed later.
 */
export class PlatformStorageError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PlatformStorageError';
  }
}

/**
 * The store answered, but what it holds cannot be opened: an entry's ciphertext is damaged or the key
 * that sealed it is gone. Reading again will not help; the start-up answers it by wiping the store.
 */
export class EncryptedStoreUnreadableError extends PlatformStorageError {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'EncryptedStoreUnreadableError';
  }
}
