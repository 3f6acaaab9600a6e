// @vitest-environment node
import axios, { AxiosHeaders, type AxiosAdapter } from 'axios';
import { setupCache } from 'axios-cache-interceptor';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../logger/dev_log';
import { createCacheStorage } from './cache_storage';
import { openDatabase } from './open_database';
import { ResponseCacheStore, scheduleStaleCleaning } from './response_cache_store';

/**
 * Stores opened by a test are collected here so that `afterEach` can close them even when the test
 * fails.
 */
const stores: ResponseCacheStore[] = [];
function newStore(): ResponseCacheStore {
  const store = ResponseCacheStore.create();
  stores.push(store);
  return store;
}

afterEach(async () => {
  // Real timers come back first, so that nothing in the closing has to wait on a clock the test
  // froze.
  vi.useRealTimers();
  setLogSink(null);
  // `splice(0)` hands over the stores and empties the list in one step, so the next test starts
  // with none.
  await Promise.all(stores.splice(0).map((store) => store.close()));
});

describe('ResponseCacheStore', () => {
  it('stores, finds, replaces, removes and clears JSON values', async () => {
    const store = newStore();
    expect(await store.find('a')).toBeUndefined();
    await store.set('a', { state: 'cached', data: { status: 200, list: [1, 'два'] } });
    await store.set('b', 'text');
    // A second write under the same key replaces the whole value: the `list` of the first one is
    // gone, not merged.
    await store.set('a', { state: 'cached', data: { status: 201 } });
    expect(await store.find('a')).toEqual({ state: 'cached', data: { status: 201 } });
    expect(await store.find('b')).toBe('text');

    await store.remove('a');
    expect(await store.find('a')).toBeUndefined();
    await store.clear();
    expect(await store.find('b')).toBeUndefined();
  });

  it('keeps keys and values as data, never as SQL', async () => {
    const store = newStore();
    // Pasted into the SQL text, this key would end the string and drop the table; the later write
    // under `other` shows that the table is still there.
    const key = "x'); DROP TABLE response_cache; --";
    await store.set(key, { quote: "it's" });
    expect(await store.find(key)).toEqual({ quote: "it's" });
    await store.set('other', 1);
    expect(await store.find('other')).toBe(1);
  });

  it('removes only the entries older than the maximum age', async () => {
    const store = newStore();
    const t0 = 1_700_000_000_000;
    // The third argument is the time of the write in milliseconds, which lets the test set ages
    // without touching the clock.
    await store.set('old', 1, t0);
    await store.set('edge', 2, t0 + 20_000);
    await store.set('fresh', 3, t0 + 100_000);
    // At t0 + 200 s: "old" is 200 s old, "edge" exactly 180 s, "fresh" 100 s.
    expect(await store.removeStale(180_000, t0 + 200_000)).toBe(1);
    expect(await store.find('old')).toBeUndefined();
    // The limit itself still counts as fresh: an entry goes only when its age is above 180 000 ms.
    expect(await store.find('edge')).toBe(2);
    expect(await store.find('fresh')).toBe(3);
  });

  it('opens the database at the first write only, and tries again after a failed open', async () => {
    let attempts = 0;
    const store = new ResponseCacheStore(() => {
      attempts += 1;
      // The first open fails and later ones give a real database, so a store that remembered the
      // failure would never get past it.
      return attempts === 1 ? Promise.reject(new Error('wasm not found')) : openDatabase();
    });
    stores.push(store);
    // Nothing stored yet: a lookup has nothing to find and needs no engine.
    expect(await store.find('a')).toBeUndefined();
    expect(attempts).toBe(0);
    await expect(store.set('a', 1)).rejects.toThrow('wasm not found');
    await store.set('a', 1);
    expect(await store.find('a')).toBe(1);
    // One failed open and one good one; the lookup after the write used the database already open.
    expect(attempts).toBe(2);
  });

  it('holds the writes made while the engine loads, answers them back, and puts them in when it opens', async () => {
    let release: () => void = () => undefined;
    // The promise's executor runs at once, so `release` is already the real resolver when the next
    // line runs. Until it is called, the store's open stays pending.
    const engine = new Promise<void>((resolve) => (release = resolve));
    const store = new ResponseCacheStore(async () => {
      await engine;
      return openDatabase();
    });
    stores.push(store);
    // Not awaited here: the write settles only after the engine opens, and that waits for
    // `release` further down, so the test would hang.
    const landed = store.set('a', { state: 'loading' }, 1_000);
    void store.set('b', 2, 1_000);
    void store.set('a', { state: 'cached' }, 2_000);
    // While the engine loads, a lookup sees the held writes, and the later of two under one key
    // wins.
    expect(await store.find('a')).toEqual({ state: 'cached' });
    // The removal also finishes before the engine is there. It has to cancel the held write, or
    // `b` would come back when the writes are put in.
    await store.remove('b');
    expect(await store.find('b')).toBeUndefined();
    release();
    await landed;
    expect(await store.find('a')).toEqual({ state: 'cached' });
    expect(await store.find('b')).toBeUndefined();
    // At 200 000 the entry written at 2 000 is 198 000 ms old, above the limit. The count of 1
    // also shows that the two writes of `a` left a single row and `b` none.
    expect(await store.removeStale(180_000, 200_000)).toBe(1);
  });

  it('drops the held writes when the engine cannot load, failing them', async () => {
    const store = new ResponseCacheStore(() => Promise.reject(new Error('wasm not found')));
    stores.push(store);
    await expect(store.set('a', 1)).rejects.toThrow('wasm not found');
    // The failed write is not kept in memory either, so a lookup does not answer with a value that
    // was never stored.
    expect(await store.find('a')).toBeUndefined();
  });

  it('empties a never-opened store without loading the engine', async () => {
    let attempts = 0;
    const store = new ResponseCacheStore(() => {
      attempts += 1;
      return openDatabase();
    });
    stores.push(store);
    // With nothing written there is nothing to empty, so these three calls settle without an open;
    // the first `set` below is what brings the engine in.
    await store.clear();
    await store.remove('a');
    expect(await store.removeStale()).toBe(0);
    expect(attempts).toBe(0);
    await store.set('a', 1);
    await store.clear();
    expect(await store.find('a')).toBeUndefined();
  });
});

describe('scheduleStaleCleaning', () => {
  it('removes stale answers 5 s after the start and then every minute, until stopped', async () => {
    const store = newStore();
    // The engine loads on real timers; the cleaning runs on fake ones.
    await store.whenReady();
    vi.useFakeTimers();
    const t0 = new Date('2025-03-01T09:00:00Z').getTime();
    vi.setSystemTime(t0);
    await store.set('first', 1);
    const stop = scheduleStaleCleaning(store);

    // The first cleaning runs at 5 s, when `first` is only 5 s old and stays. `second` is then
    // written at that same moment.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await store.find('first')).toBe(1);
    await store.set('second', 2);

    // Cleanings at 65, 125 and 185 s: "first" is past its 180 s at the last one, "second" not yet.
    await vi.advanceTimersByTimeAsync(180_000);
    expect(await store.find('first')).toBeUndefined();
    expect(await store.find('second')).toBe(2);
    // At 185 s `second` was exactly 180 s old, which is still within the limit. The cleaning at
    // 245 s finds it 240 s old and removes it.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await store.find('second')).toBeUndefined();

    stop();
    await store.set('third', 3);
    // Ten minutes would hold ten more cleanings and take `third` far past its age, so its survival
    // shows that the schedule has stopped.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(await store.find('third')).toBe(3);
  });

  it('goes on after a cleaning that failed', async () => {
    const store = newStore();
    // Only the first call rejects; the calls after it run the real method.
    const removeStale = vi.spyOn(store, 'removeStale').mockRejectedValueOnce(new Error('engine gone'));
    vi.useFakeTimers();
    const stop = scheduleStaleCleaning(store, { firstDelayMs: 1_000, intervalMs: 10_000 });
    // Cleanings fall at 1, 11 and 21 s, which makes three. A schedule that ended with the failure
    // would stop at one.
    await vi.advanceTimersByTimeAsync(21_000);
    stop();
    expect(removeStale).toHaveBeenCalledTimes(3);
  });
});

describe('createCacheStorage', () => {
  function fakeServer() {
    // Counts the requests that really went out. The number also travels in the data, so a repeated
    // answer can be told from a new one.
    let served = 0;
    const adapter: AxiosAdapter = (config) => {
      served += 1;
      return Promise.resolve({
        data: { served, url: config.url },
        status: 200,
        statusText: 'OK',
        headers: new AxiosHeaders({ 'content-type': 'application/json', 'cache-control': 'no-store' }),
        config,
      });
    };
    return { adapter, served: () => served };
  }

  // With `interpretHeader` off, the `no-store` of the fake server is ignored and the `ttl` alone
  // decides. With `etag` and `modifiedSince` off, an expired answer is fetched anew instead of
  // being revalidated.
  function cachedClient(store: ResponseCacheStore, adapter: AxiosAdapter) {
    return setupCache(axios.create({ adapter }), {
      storage: createCacheStorage(store),
      ttl: 180_000,
      interpretHeader: false,
      methods: ['get'],
      etag: false,
      modifiedSince: false,
    });
  }

  it('answers a second GET from the store until 180 s have passed; POST always goes out', async () => {
    // Only `Date` is faked: the age of an answer follows the test's clock, while real timers go on
    // running for the engine's load.
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = new Date('2025-01-01T10:00:00Z');
    vi.setSystemTime(start);
    const store = newStore();
    const server = fakeServer();
    const client = cachedClient(store, server.adapter);

    const first = await client.get('/api/calculator');
    const second = await client.get('/api/calculator');
    expect(second.cached).toBe(true);
    expect(second.data).toEqual(first.data);
    expect(server.served()).toBe(1);
    // What sits in the table is the interceptor's record, as JSON.
    expect(await store.find(first.id)).toMatchObject({ state: 'cached', ttl: 180_000 });

    // One second before the 180 s are over the answer still comes from the store; at 181 s the
    // request goes out again.
    vi.setSystemTime(start.getTime() + 179_000);
    expect((await client.get('/api/calculator')).cached).toBe(true);
    vi.setSystemTime(start.getTime() + 181_000);
    const late = await client.get('/api/calculator');
    expect(late.cached).toBe(false);
    expect(server.served()).toBe(2);

    await client.post('/api/calculator', {});
    await client.post('/api/calculator', {});
    // Two GETs had reached the server and both POSTs follow, since `methods` names only `get`.
    expect(server.served()).toBe(4);
  });

  it('sends the first request without waiting for the engine, and answers the second from the store', async () => {
    let release: () => void = () => undefined;
    const engine = new Promise<void>((resolve) => (release = resolve));
    const store = new ResponseCacheStore(async () => {
      await engine;
      return openDatabase();
    });
    stores.push(store);
    const server = fakeServer();
    const client = cachedClient(store, server.adapter);
    // This would never resolve if the request waited for its cache write, because the engine is
    // released only later.
    expect((await client.get('/api/event')).cached).toBe(false);
    // The engine is still not there, so this answer comes from the write the store is holding.
    expect((await client.get('/api/event')).cached).toBe(true);
    release();
    await store.whenReady();
    // Asked again once the engine is ready: the answer must survive the move from the held writes
    // into the database.
    expect((await client.get('/api/event')).cached).toBe(true);
    expect(server.served()).toBe(1);
  });

  it('goes to the server again once the store is cleared', async () => {
    const store = newStore();
    const server = fakeServer();
    const client = cachedClient(store, server.adapter);
    await client.get('/api/terms');
    await store.clear();
    expect((await client.get('/api/terms')).cached).toBe(false);
    expect(server.served()).toBe(2);
  });

  it('lets the requests through when the store cannot open, and ignores rows it does not know', async () => {
    const entries: string[] = [];
    setLogSink((entry) => entries.push(entry));
    const broken = new ResponseCacheStore(() => Promise.reject(new Error('wasm not found')));
    const server = fakeServer();
    const client = cachedClient(broken, server.adapter);
    expect((await client.get('/api/x')).data).toMatchObject({ served: 1 });
    // The second request goes out too, as the failed store kept nothing of the first; neither call
    // rejects.
    expect((await client.get('/api/x')).data).toMatchObject({ served: 2 });
    expect(entries.some((entry) => entry.includes('wasm not found'))).toBe(true);

    const store = newStore();
    await store.set('foreign', { something: 'else' });
    // The row has no known `state`, so the storage's `find` gives undefined, which the
    // interceptor's storage turns into its `empty` record.
    expect(await createCacheStorage(store).get('foreign')).toEqual({ state: 'empty' });
  });
});
