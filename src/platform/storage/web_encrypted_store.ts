import { EncryptedStore, EncryptedStoreUnreadableError, PlatformStorageError } from './encrypted_store';

export interface WebEncryptedStoreOptions {
  /** The IndexedDB database that holds the key and the ciphertexts; one per store configuration. */
  databaseName?: string;
  /** Injected in tests; the page's own by default. */
  indexedDB?: IDBFactory;
  crypto?: Crypto;
}

const KEYS = 'keys';
const ENTRIES = 'entries';
const MASTER_KEY = 'master';
const IV_BYTES = 12;

/**
 * The browser's encrypted store. Values are sealed with AES-GCM under a key that WebCrypto generates as
 * non-extractable: script can use it but never read its bytes, and IndexedDB keeps the CryptoKey object
 * itself. The ciphertexts (IV followed by the sealed bytes, base64) sit in the same database; nothing is
 * ever written in the clear, and localStorage is not used at all. The entry key is bound in as additional
 * data, so a ciphertext copied under another key does not open either.
 *
 * Every call runs after the previous one has finished, so two writes never interleave their reads of the
 * key and their transactions. A value this page has read or written is answered from memory afterwards,
 * without waiting behind the calls queued before it when none of them can change that key (a write or
 * deletion of it, a wipe): the token is read before every request, and a screen that stores values of
 * its own at the same time must not hold the requests up for as long as its writes take;
 * the database is the store of the next launch, and damage to it shows there. The memory copy follows
 * the database, never leads it: it changes only once a write or a deletion has been committed, so a
 * refused write leaves the old value readable instead of one that was never stored.
 *
 * Failures come in two kinds: `EncryptedStoreUnreadableError` when a ciphertext does not open or its key
 * is gone (the data is lost for good), `PlatformStorageError` when IndexedDB refuses, is blocked or is
 * missing (the data may well be intact, and a later call may succeed).
 */
export class WebEncryptedStore extends EncryptedStore {
  private readonly databaseName: string;
  private readonly idb: IDBFactory | undefined;
  private readonly crypto: Crypto | undefined;
  private database: Promise<IDBDatabase> | null = null;
  private key: CryptoKey | null = null;
  private tail: Promise<unknown> = Promise.resolve();
  // What this page last read or wrote per key (null: known to be absent). The token is read before every
  // request; an IndexedDB read and a decryption each time would queue the requests behind one another.
  private readonly known = new Map<string, string | null>();
  // The writes and deletions queued or running, per key, and the wipes: a memory answer may only pass
  // calls that leave its key alone.
  private readonly changing = new Map<string, number>();
  private wiping = 0;

  constructor(options: WebEncryptedStoreOptions = {}) {
    super();
    this.databaseName = options.databaseName ?? 'corvena_secure_store';
    this.idb = options.indexedDB ?? globalThis.indexedDB;
    this.crypto = options.crypto ?? globalThis.crypto;
  }

  read(key: string): Promise<string | null> {
    const settled = this.settledValue(key);
    if (settled !== undefined) return Promise.resolve(settled);
    return this.serialised(async () => {
      const cached = this.known.get(key);
      if (cached !== undefined) return cached;
      const db = await this.open();
      const sealed: unknown = await request(db.transaction(ENTRIES).objectStore(ENTRIES).get(key));
      const value =
        sealed === undefined ? null : await this.unseal(key, sealed, await this.loadKey(db, false));
      this.known.set(key, value);
      return value;
    });
  }

  write(key: string, value: string): Promise<void> {
    return this.changingKey(key, async () => {
      const db = await this.open();
      const cryptoKey = await this.loadKey(db, true);
      const sealed = await this.seal(key, value, cryptoKey);
      const tx = db.transaction(ENTRIES, 'readwrite');
      tx.objectStore(ENTRIES).put(sealed, key);
      await completion(tx);
      this.known.set(key, value);
    });
  }

  delete(key: string): Promise<void> {
    return this.changingKey(key, async () => {
      const db = await this.open();
      const tx = db.transaction(ENTRIES, 'readwrite');
      tx.objectStore(ENTRIES).delete(key);
      await completion(tx);
      this.known.set(key, null);
    });
  }

  /** Drops the entries and the key with them; the next write starts with a fresh key. */
  deleteAll(): Promise<void> {
    this.wiping += 1;
    const wiped = this.serialised(async () => {
      const db = await this.open();
      const tx = db.transaction([ENTRIES, KEYS], 'readwrite');
      tx.objectStore(ENTRIES).clear();
      tx.objectStore(KEYS).clear();
      await completion(tx);
      this.known.clear();
      this.key = null;
    });
    void wiped.finally(() => (this.wiping -= 1)).catch(() => undefined);
    return wiped;
  }

  containsKey(key: string): Promise<boolean> {
    const settled = this.settledValue(key);
    if (settled !== undefined) return Promise.resolve(settled !== null);
    return this.serialised(async () => {
      const cached = this.known.get(key);
      if (cached !== undefined) return cached !== null;
      const db = await this.open();
      return (await request(db.transaction(ENTRIES).objectStore(ENTRIES).count(key))) > 0;
    });
  }

  readAll(): Promise<Record<string, string>> {
    return this.serialised(async () => {
      const db = await this.open();
      const store = db.transaction(ENTRIES).objectStore(ENTRIES);
      const [keys, values] = await Promise.all([request(store.getAllKeys()), request(store.getAll())]);
      const result: Record<string, string> = {};
      if (keys.length === 0) return result;
      const cryptoKey = await this.loadKey(db, false);
      for (let i = 0; i < keys.length; i++) {
        const key = keys[i];
        // Only this class writes here, and always under text keys.
        if (typeof key === 'string') result[key] = await this.unseal(key, values[i], cryptoKey);
      }
      return result;
    });
  }

  /**
   * The value of `key` from memory when nothing queued can change it any more; undefined when the call
   * has to take its turn (the key is not known yet, or a write, deletion or wipe is still to come).
   */
  private settledValue(key: string): string | null | undefined {
    if (this.wiping > 0 || (this.changing.get(key) ?? 0) > 0) return undefined;
    return this.known.get(key);
  }

  /** A write or deletion of `key`, counted from its queueing until it settles. */
  private changingKey(key: string, operation: () => Promise<void>): Promise<void> {
    this.changing.set(key, (this.changing.get(key) ?? 0) + 1);
    const result = this.serialised(operation);
    void result
      .finally(() => {
        const left = (this.changing.get(key) ?? 1) - 1;
        if (left > 0) this.changing.set(key, left);
        else this.changing.delete(key);
      })
      .catch(() => undefined);
    return result;
  }

  private serialised<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(async () => {
      try {
        return await operation();
      } catch (error) {
        if (error instanceof PlatformStorageError) throw error;
        throw new PlatformStorageError(`the encrypted store failed: ${describe(error)}`, { cause: error });
      }
    });
    this.tail = result.catch(() => undefined);
    return result;
  }

  private open(): Promise<IDBDatabase> {
    if (!this.database) {
      const idb = this.idb;
      if (!idb || !this.crypto?.subtle) {
        return Promise.reject(new PlatformStorageError('this browser offers no IndexedDB or WebCrypto'));
      }
      const opening = new Promise<IDBDatabase>((resolve, reject) => {
        const req = idb.open(this.databaseName, 1);
        // Once the open has failed (or was given up as blocked) a connection that still arrives belongs
        // to nobody: it is closed at once, or it would hold off every later upgrade and deletion.
        let settled = false;
        let upgrading: IDBDatabase | null = null;
        const fail = (error: Error) => {
          if (settled) return;
          settled = true;
          upgrading?.close();
          reject(error);
        };
        req.onupgradeneeded = () => {
          upgrading = req.result;
          upgrading.createObjectStore(KEYS);
          upgrading.createObjectStore(ENTRIES);
        };
        req.onsuccess = () => {
          const db = req.result;
          if (settled) {
            db.close();
            return;
          }
          settled = true;
          // Another tab deleting or upgrading the database: step aside and reopen at the next call.
          db.onversionchange = () => {
            db.close();
            if (this.database !== opening) return;
            this.database = null;
            this.key = null;
            this.known.clear();
          };
          resolve(db);
        };
        req.onerror = () => fail(req.error ?? new Error('IndexedDB refused to open'));
        req.onblocked = () => fail(new Error('IndexedDB is blocked by another tab'));
      });
      // A failed open is not remembered, so the next call tries again.
      opening.catch(() => {
        if (this.database === opening) this.database = null;
      });
      this.database = opening;
    }
    return this.database;
  }

  private async loadKey(db: IDBDatabase, createIfMissing: boolean): Promise<CryptoKey> {
    if (this.key) return this.key;
    const stored: unknown = await request(db.transaction(KEYS).objectStore(KEYS).get(MASTER_KEY));
    if (isCryptoKey(stored)) {
      this.key = stored;
      return stored;
    }
    if (!createIfMissing) {
      throw new EncryptedStoreUnreadableError('the key of the encrypted store is missing');
    }
    const generated = await this.subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Look again inside the writing transaction: should another tab have stored a key meanwhile, keep
    // that one, or the entries it sealed would no longer open.
    const tx = db.transaction(KEYS, 'readwrite');
    const store = tx.objectStore(KEYS);
    const existing: unknown = await request(store.get(MASTER_KEY));
    if (isCryptoKey(existing)) {
      this.key = existing;
    } else {
      store.put(generated, MASTER_KEY);
      this.key = generated;
    }
    await completion(tx);
    return this.key;
  }

  private async seal(key: string, value: string, cryptoKey: CryptoKey): Promise<string> {
    const iv = this.cryptoApi().getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = await this.subtle().encrypt(
      { name: 'AES-GCM', iv, additionalData: utf8(key) },
      cryptoKey,
      utf8(value),
    );
    const bytes = new Uint8Array(IV_BYTES + sealed.byteLength);
    bytes.set(iv, 0);
    bytes.set(new Uint8Array(sealed), IV_BYTES);
    return toBase64(bytes);
  }

  private async unseal(key: string, sealed: unknown, cryptoKey: CryptoKey): Promise<string> {
    try {
      if (typeof sealed !== 'string') throw new Error('the stored entry is not a ciphertext');
      const bytes = fromBase64(sealed);
      if (bytes.length <= IV_BYTES) throw new Error('the stored entry is too short');
      const plain = await this.subtle().decrypt(
        { name: 'AES-GCM', iv: bytes.slice(0, IV_BYTES), additionalData: utf8(key) },
        cryptoKey,
        bytes.slice(IV_BYTES),
      );
      return new TextDecoder().decode(plain);
    } catch (error) {
      // The message names the entry, never its content.
      throw new EncryptedStoreUnreadableError(
        `the entry "${key}" of the encrypted store cannot be decrypted`,
        {
          cause: error,
        },
      );
    }
  }

  private subtle(): SubtleCrypto {
    return this.cryptoApi().subtle;
  }

  private cryptoApi(): Crypto {
    if (!this.crypto?.subtle) throw new PlatformStorageError('this browser offers no WebCrypto');
    return this.crypto;
  }
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return (
    typeof value === 'object' &&
    value !== null &&
    'algorithm' in value &&
    'usages' in value &&
    'type' in value &&
    (value as CryptoKey).type === 'secret'
  );
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction was aborted'));
  });
}

function utf8(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
