/*
 * Exercises the encrypted store through its public calls and, behind its back, through raw
 * IndexedDB connections that inspect or damage what it stored. A store instance answers from
 * memory what it has already read or written, so a test about stored data builds a second instance
 * on the same database name, which has to load the key and decrypt. Refused storage is imitated by
 * injecting an IDBFactory: one that throws, or one from `faultyIndexedDB` whose faults are
 * switched on and off mid-test. The last suite covers the read switch of the in-memory store.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EncryptedStoreUnreadableError, PlatformStorageError } from './encrypted_store';
import { MemoryEncryptedStore } from './memory_encrypted_store';
import { WebEncryptedStore } from './web_encrypted_store';

/**
 * The clean-up after each test leaves databases in place, so a shared name would carry entries and
 * a key into the next test. The names run secure_store_test_1, secure_store_test_2 and so on.
 */
let counter = 0;
const freshName = () => `secure_store_test_${++counter}`;

// Everything IndexedDB holds for the store, as raw records, to look for plain values in.
async function rawRecords(databaseName: string): Promise<unknown[]> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Opening without a version takes the database as it stands. The store must have opened it
    // first, or this call would create an empty one without object stores.
    const req = indexedDB.open(databaseName);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(new Error('open failed'));
  });
  const all: unknown[] = [];
  for (const name of Array.from(db.objectStoreNames)) {
    const req = db.transaction(name).objectStore(name).getAll();
    all.push(
      ...(await new Promise<unknown[]>((resolve) => {
        req.onsuccess = () => resolve(req.result);
      })),
    );
  }
  db.close();
  return all;
}

/**
 * Replaces a stored ciphertext with whatever `change` makes of it, bypassing the store and
 * therefore its memory copy.
 */
async function overwriteEntry(databaseName: string, key: string, change: (sealed: string) => string) {
  const db = await new Promise<IDBDatabase>((resolve) => {
    const req = indexedDB.open(databaseName);
    req.onsuccess = () => resolve(req.result);
  });
  const tx = db.transaction('entries', 'readwrite');
  const store = tx.objectStore('entries');
  const get = store.get(key);
  await new Promise<void>((resolve) => {
    get.onsuccess = () => {
      // Placed inside the success handler, while the transaction is still active, so the read and
      // the put commit together.
      store.put(change(get.result as string), key);
    };
    tx.oncomplete = () => resolve();
  });
  db.close();
}

/**
 * The page's IndexedDB with faults to switch on: read-write transactions that abort after their
 * requests are placed, an open reported blocked before it goes through, an upgrade that aborts. Counts
 * the connections closed.
 */
function faultyIndexedDB() {
  const faults = { abortWrites: false, blockOpen: false, abortUpgrade: false };
  const state = { closed: 0 };
  const watch = (db: IDBDatabase) => {
    // On a first open the same connection arrives with both upgradeneeded and success. Wrapping it
    // twice would count one close as two.
    if ('watched' in db) return;
    const close = db.close.bind(db);
    const transaction = db.transaction.bind(db);
    Object.assign(db, {
      watched: true,
      close: () => {
        state.closed += 1;
        close();
      },
      transaction: (names: string | string[], mode?: IDBTransactionMode) => {
        const tx = transaction(names, mode);
        // The microtask runs once the store's synchronous code has placed its requests and set its
        // transaction handlers, so the store sees an abort and not a throw from `put`.
        if (mode === 'readwrite' && faults.abortWrites) queueMicrotask(() => tx.abort());
        return tx;
      },
    });
  };
  const factory = {
    open: (name: string, version?: number) => {
      const req = indexedDB.open(name, version);
      // Registered before the store gets the request, so the connection is already wrapped when
      // the store's own handlers receive it.
      req.addEventListener('upgradeneeded', () => watch(req.result));
      req.addEventListener('success', () => watch(req.result));
      // Placed after the store's own handlers, which the store sets as soon as open returns.
      queueMicrotask(() => {
        if (faults.blockOpen) req.onblocked?.call(req, new Event('blocked') as IDBVersionChangeEvent);
        // Being added last, this abort follows the store's `createObjectStore` calls; an earlier
        // one would make those calls throw instead.
        if (faults.abortUpgrade) req.addEventListener('upgradeneeded', () => req.transaction?.abort());
      });
      return req;
    },
  } as IDBFactory;
  return {
    factory,
    faults,
    // A getter, because a plain property would freeze the count at its value when the object was
    // built.
    get closed() {
      return state.closed;
    },
  };
}

afterEach(() => {
  localStorage.clear();
});

describe('WebEncryptedStore', () => {
  it('round-trips values, reports absent keys and lists every entry', async () => {
    const store = new WebEncryptedStore({ databaseName: freshName() });
    expect(await store.read('token')).toBeNull();
    // With no entries `readAll` returns before it looks for the key, so a database never written
    // to counts as empty and not as unreadable.
    expect(await store.readAll()).toEqual({});
    await store.write('token', 'eyJhbGciOi.secret-token');
    await store.write('pin', '1234');
    // Characters above 0xFF would make `btoa` throw if given directly; the store encodes to UTF-8
    // and base64-encodes only the sealed bytes.
    await store.write('working_hours', 'Доступно с 9:00 до 21:00');
    await store.write('pin', '5678');

    expect(await store.read('token')).toBe('eyJhbGciOi.secret-token');
    expect(await store.read('pin')).toBe('5678');
    expect(await store.containsKey('pin')).toBe(true);
    // The reads above are answered from memory, while `readAll` goes to the database, so this is
    // the check that decrypts.
    expect(await store.readAll()).toEqual({
      token: 'eyJhbGciOi.secret-token',
      pin: '5678',
      working_hours: 'Доступно с 9:00 до 21:00',
    });

    await store.delete('pin');
    expect(await store.containsKey('pin')).toBe(false);
    expect(await store.read('pin')).toBeNull();
  });

  it('keeps the values across instances on the same database (the key persists)', async () => {
    const name = freshName();
    await new WebEncryptedStore({ databaseName: name }).write('token', 'abc');
    expect(await new WebEncryptedStore({ databaseName: name }).read('token')).toBe('abc');
  });

  it('keeps nothing readable in IndexedDB or localStorage', async () => {
    const name = freshName();
    const store = new WebEncryptedStore({ databaseName: name });
    await store.write('token', 'plain-token-value');
    await store.write('pin', '4321');

    const records = await rawRecords(name);
    // Entries are base64 strings and are searched as they are; the key record is an object and has
    // to be serialised first.
    const dump = records.map((r) => (typeof r === 'string' ? r : JSON.stringify(r))).join('\n');
    expect(dump).not.toContain('plain-token-value');
    expect(dump).not.toContain('4321');
    // The key is kept as a CryptoKey whose bytes script cannot read.
    const key = records.find((r): r is CryptoKey => typeof r === 'object' && r !== null && 'algorithm' in r);
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();
    expect(localStorage.length).toBe(0);
  });

  it('deleteAll drops every entry and the store keeps working with a new key', async () => {
    const store = new WebEncryptedStore({ databaseName: freshName() });
    await store.write('token', 't');
    await store.write('pin', 'p');
    await store.deleteAll();
    expect(await store.readAll()).toEqual({});
    expect(await store.read('token')).toBeNull();
    // The wipe also dropped the key, in memory and stored, so this write has to generate another.
    await store.write('token', 'after');
    expect(await store.read('token')).toBe('after');
  });

  // The 12 IV bytes fill the first 16 base64 characters. Changing character 20 therefore alters
  // byte 15, inside the sealed part, and authentication fails; cutting at 16 leaves the IV alone,
  // which is rejected as too short; the third text already fails in `atob`.
  it.each([
    ['a flipped byte', (s: string) => s.slice(0, 20) + (s[20] === 'A' ? 'B' : 'A') + s.slice(21)],
    ['a cut ciphertext', (s: string) => s.slice(0, 16)],
    ['text that is not base64', () => '%%% not base64 %%%'],
  ])('reports %s as unreadable, without the value in the message', async (_name, change) => {
    const name = freshName();
    const store = new WebEncryptedStore({ databaseName: name });
    await store.write('token', 'secret-token');
    await overwriteEntry(name, 'token', change);

    // The damage shows at the next launch, whose store reads the database afresh.
    const next = new WebEncryptedStore({ databaseName: name });
    const failure = await next.read('token').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(EncryptedStoreUnreadableError);
    expect((failure as Error).message).not.toContain('secret-token');
    // One entry that does not open rejects the whole call; no partial result is returned.
    await expect(next.readAll()).rejects.toBeInstanceOf(EncryptedStoreUnreadableError);
    // The start-up's answer: wipe, then the store reads empty.
    await next.deleteAll();
    expect(await next.read('token')).toBeNull();
  });

  it('does not open a ciphertext moved under another key', async () => {
    const name = freshName();
    const store = new WebEncryptedStore({ databaseName: name });
    await store.write('token', 'secret-token');
    await store.write('pin', '1111');
    let sealedToken = '';
    // Puts the same text back; the call serves to copy the token's ciphertext out.
    await overwriteEntry(name, 'token', (s) => (sealedToken = s));
    await overwriteEntry(name, 'pin', () => sealedToken);
    // Both entries were sealed under the same master key, so what fails here is the additional
    // data: sealed with "token", opened with "pin".
    await expect(new WebEncryptedStore({ databaseName: name }).read('pin')).rejects.toBeInstanceOf(
      EncryptedStoreUnreadableError,
    );
  });

  it('answers later reads of a key from what it last read or wrote, and forgets on deletion', async () => {
    const name = freshName();
    const store = new WebEncryptedStore({ databaseName: name });
    await store.write('token', 'T1');
    await new WebEncryptedStore({ databaseName: name }).write('accounts', '[]');
    expect(await store.read('accounts')).toBe('[]');
    // Damage underneath is not seen by the page that already knows the values...
    await overwriteEntry(name, 'token', () => '%%%');
    await overwriteEntry(name, 'accounts', () => '%%%');
    expect(await store.read('token')).toBe('T1');
    expect(await store.containsKey('accounts')).toBe(true);
    // ...and deletion is known at once, without a read.
    await store.delete('token');
    expect(await store.read('token')).toBeNull();
    expect(await store.containsKey('token')).toBe(false);
    await store.deleteAll();
    // The wipe empties the memory copy too, so this read reaches the database; had the damaged
    // entry survived, it would reject.
    expect(await store.read('accounts')).toBeNull();
  });

  it('reports entries whose key has gone as unreadable', async () => {
    const name = freshName();
    await new WebEncryptedStore({ databaseName: name }).write('token', 't');
    const db = await new Promise<IDBDatabase>((resolve) => {
      const req = indexedDB.open(name);
      req.onsuccess = () => resolve(req.result);
    });
    const tx = db.transaction('keys', 'readwrite');
    // Reading does not create a missing key: a fresh one could not open the entry and would hide
    // the loss.
    tx.objectStore('keys').clear();
    await new Promise((resolve) => (tx.oncomplete = resolve));
    db.close();
    await expect(new WebEncryptedStore({ databaseName: name }).read('token')).rejects.toBeInstanceOf(
      EncryptedStoreUnreadableError,
    );
  });

  it('answers a known key without waiting behind writes of other keys, but never before its own change', async () => {
    const store = new WebEncryptedStore({ databaseName: freshName() });
    await store.write('token', 'T1');
    const settled: string[] = [];
    // Records the order in which calls settle while passing their values through.
    const note = <T>(name: string, call: Promise<T>) => call.then((value) => (settled.push(name), value));

    const other = note('other write', store.write('support_phone', '+7 800'));
    const token = note('token read', store.read('token'));
    const known = note('contains token', store.containsKey('token'));
    await Promise.all([other, token, known]);
    expect(settled).toEqual(['token read', 'contains token', 'other write']);
    expect(await token).toBe('T1');

    // A queued change of the key itself, or a wipe, is waited for.
    const rewritten = store.write('token', 'T2');
    // The write is counted from the moment it is queued, so this read takes its turn behind it;
    // answered from memory it would give T1.
    expect(await store.read('token')).toBe('T2');
    await rewritten;
    const wiped = store.deleteAll();
    expect(await store.read('token')).toBeNull();
    await wiped;
  });

  it('runs concurrent calls in order, so no write is lost or seen half-done', async () => {
    const store = new WebEncryptedStore({ databaseName: freshName() });
    // Call i goes to key i mod 4, so k0 receives v0, v4, v8, v12 and v16.
    const write = (i: number) => store.write(`k${i % 4}`, `v${i}`);
    const first = [0, 1, 2, 3, 4].map(write);
    // Queued after v4 and before v8, so v4 is the one right answer.
    const readBetween = store.read('k0');
    const rest = Array.from({ length: 15 }, (_, i) => write(i + 5));
    await Promise.all([...first, ...rest]);
    expect(await readBetween).toBe('v4');
    expect(await store.readAll()).toEqual({ k0: 'v16', k1: 'v17', k2: 'v18', k3: 'v19' });
  });

  it('fails as refused storage, not unreadable data, where the browser refuses IndexedDB, and tries again later', async () => {
    let refuse = true;
    const flaky = {
      open: (name: string, version?: number) => {
        // Throws synchronously inside the store's promise executor, which turns it into a
        // rejection that `serialised` wraps.
        if (refuse) throw new DOMException('The operation is insecure.', 'SecurityError');
        return indexedDB.open(name, version);
      },
    } as IDBFactory;
    const store = new WebEncryptedStore({ databaseName: freshName(), indexedDB: flaky });
    const failure = await store.read('token').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformStorageError);
    // Unreadable data would pass the check above as well, so this one tells the two kinds apart.
    expect(failure).not.toBeInstanceOf(EncryptedStoreUnreadableError);
    refuse = false;
    await store.write('token', 't');
    expect(await store.read('token')).toBe('t');
  });

  it('keeps the old value, in memory and stored, when a write or a deletion is refused', async () => {
    const name = freshName();
    const idb = faultyIndexedDB();
    const store = new WebEncryptedStore({ databaseName: name, indexedDB: idb.factory });
    await store.write('token', 'old');
    await store.write('pin', '1111');
    // Set after the first writes, so the connection is open and the key loaded; what aborts from
    // here on is the change itself.
    idb.faults.abortWrites = true;
    const failure = await store.write('token', 'new').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformStorageError);
    expect(failure).not.toBeInstanceOf(EncryptedStoreUnreadableError);
    await expect(store.delete('pin')).rejects.toBeInstanceOf(PlatformStorageError);
    await expect(store.deleteAll()).rejects.toBeInstanceOf(PlatformStorageError);
    expect(await store.read('token')).toBe('old');
    expect(await store.read('pin')).toBe('1111');
    // A second instance on the page's own IndexedDB shows that the refused wipe rolled back both
    // the entries and the key.
    expect(await new WebEncryptedStore({ databaseName: name }).readAll()).toEqual({
      token: 'old',
      pin: '1111',
    });
    idb.faults.abortWrites = false;
    await store.write('token', 'new');
    expect(await store.read('token')).toBe('new');
  });

  it.each([
    ['reported blocked by another tab', 'blockOpen'],
    ['whose upgrade is aborted', 'abortUpgrade'],
  ] as const)('closes the connection of an open %s, and opens again at the next call', async (_n, fault) => {
    const idb = faultyIndexedDB();
    idb.faults[fault] = true;
    const store = new WebEncryptedStore({ databaseName: freshName(), indexedDB: idb.factory });
    const failure = await store.read('token').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlatformStorageError);
    expect(failure).not.toBeInstanceOf(EncryptedStoreUnreadableError);
    // The connection that arrives after a blocked open was given up comes a moment later.
    await expect.poll(() => idb.closed).toBe(1);
    idb.faults[fault] = false;
    await store.write('token', 't');
    expect(await store.read('token')).toBe('t');
    // Still one: the connection of the second open stays in use.
    expect(idb.closed).toBe(1);
  });
});

describe('MemoryEncryptedStore', () => {
  it('fails reads with PlatformStorageError while the switch is on', async () => {
    const store = new MemoryEncryptedStore({ token: 't' });
    store.failReads = true;
    await expect(store.read('token')).rejects.toBeInstanceOf(PlatformStorageError);
    // The switch affects reads and not the wipe, so the null below proves the entry was removed
    // while reads were failing.
    await store.deleteAll();
    store.failReads = false;
    expect(await store.read('token')).toBeNull();
  });
});
