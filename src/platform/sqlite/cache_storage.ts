import { buildStorage, type AxiosStorage, type StorageValue } from 'axios-cache-interceptor';
import { devLog } from '../logger/dev_log';
import type { ResponseCacheStore } from './response_cache_store';

const STATES = new Set(['cached', 'stale', 'must-revalidate', 'loading', 'empty']);

function isStorageValue(value: unknown): value is StorageValue {
  return (
    typeof value === 'object' && value !== null && STATES.has((value as { state?: unknown }).state as string)
  );
}

/**
 * The response cache interceptor's storage over the SQLite store; its values are the interceptor's own
 * records, kept as JSON. A store that cannot work (the engine failed to load) must not fail the requests
 * behind it: a lookup then finds nothing and a write is dropped, so the request simply goes to the server.
 */
export function createCacheStorage(store: ResponseCacheStore): AxiosStorage {
  const failed = (operation: string) => (error: unknown) => {
    devLog(`response cache: ${operation} failed: ${error instanceof Error ? error.message : String(error)}`);
  };
  return buildStorage({
    find: async (key) => {
      try {
        const value = await store.find(key);
        return isStorageValue(value) ? value : undefined;
      } catch (error) {
        failed('find')(error);
        return undefined;
      }
    },
    // Not waited for: a request need not wait for the SQLite engine to load before it is sent (the
    // store holds the write meanwhile and answers it back), and a failed write only logs.
    set: (key, value) => {
      void store.set(key, value).catch(failed('set'));
    },
    remove: (key) => store.remove(key).catch(failed('remove')),
    clear: () => store.clear().catch(failed('clear')),
  });
}
