import type { AxiosAdapter, AxiosInstance } from 'axios';
import {
  buildHttpClient,
  forcedResponseCache,
  HttpConfiguration,
} from '@app/dio_interceptors/http_configuration';
import { getDioBaseOptions } from '@app/values/dio_base_options';
import { ResponseCacheStore } from '@platform/sqlite/response_cache_store';

/**
 * An HTTP client on the forced response cache over `adapter`, as the cached configurations build
 * theirs; `stores` collects the cache store for the test to close.
 */
export function cachedHttpClient(adapter: AxiosAdapter, stores: ResponseCacheStore[]): AxiosInstance {
  const store = ResponseCacheStore.create();
  stores.push(store);
  return buildHttpClient(
    new HttpConfiguration(
      'keyDio180',
      { ...getDioBaseOptions('http://127.0.0.1:9'), adapter },
      [],
      forcedResponseCache(store),
    ),
  );
}
