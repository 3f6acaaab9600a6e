import axios, {
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosProxyConfig,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import {
  setupCache,
  type AxiosCacheInstance,
  type AxiosStorage,
  type CacheAxiosResponse,
} from 'axios-cache-interceptor';
import { devLog } from '@platform/logger/dev_log';
import { createCacheStorage } from '@platform/sqlite/cache_storage';
import { RESPONSE_CACHE_MAX_AGE_MS, type ResponseCacheStore } from '@platform/sqlite/response_cache_store';
import { ProxiedHttpOverrides } from '../proxy/proxied_http_overrides';
import { responseCacheKey } from './cache_key';

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * Reads the answer's body into its record (`response.data` is then the record). An answer it refuses
     * fails the request with the reader's error and is taken out of the response cache first, so asking
     * again asks the server instead of being given the same broken answer for the cache's lifetime.
     */
    readAnswer?: (json: unknown) => unknown;
  }
}

/** Marks an answer the client's own chain has read already. */
const ANSWER_READ = Symbol('answer read');

/**
 * GETs `url` and reads its answer with `reader` (see `readAnswer`). A client made without this
 * module's chain (a plain one in a test) has its answer read here.
 */
export async function getRecord<T>(
  http: AxiosInstance,
  url: string,
  reader: (json: unknown) => T,
  config: AxiosRequestConfig = {},
): Promise<T> {
  const response = await http.get<unknown>(url, { ...config, readAnswer: reader });
  return ANSWER_READ in response ? (response.data as T) : reader(response.data);
}

/** One step of the app's interceptor chain, modelled on a mobile HTTP client's interceptors. */
export interface HttpInterceptor {
  onRequest?(
    config: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> | InternalAxiosRequestConfig;
  onResponse?(response: AxiosResponse): Promise<AxiosResponse> | AxiosResponse;
  /** Observes a failure; the failure always reaches the caller unchanged. */
  onError?(error: AxiosError): Promise<void> | void;
}

/** The forced response cache of a configuration: where answers are kept and for how long. */
export interface ResponseCacheSettings {
  readonly storage: AxiosStorage;
  readonly ttlMs: number;
}

/** A new set of cache settings on the shared SQLite store: 180 seconds from storing. */
export function forcedResponseCache(store: ResponseCacheStore): ResponseCacheSettings {
  return { storage: createCacheStorage(store), ttlMs: RESPONSE_CACHE_MAX_AGE_MS };
}

/** A named configuration: base options, its very interceptor instances, and whether answers are force-cached. */
export class HttpConfiguration {
  constructor(
    readonly name: string,
    readonly options: AxiosRequestConfig,
    readonly interceptors: readonly HttpInterceptor[],
    readonly cache?: ResponseCacheSettings,
  ) {}
}

/** Headers that carry our credentials; they only ever go to the configuration's own origin. */
const CREDENTIAL_HEADERS = ['api-key', 'authorization'] as const;

/**
 * A fresh axios instance on the configuration's options, with its interceptors (the same instances), then
 * `additions`, in order.
 *
 * axios runs request interceptors in the reverse order of registration, so the whole chain is one axios
 * interceptor per direction that walks the steps in our order. It is registered after the cache: its
 * request stage therefore runs before the cache computes the key, and the "authorization" header that a
 * bearer step adds is part of that key whatever the order of cache and bearer in the configuration. Its
 * answer and failure stages run after the cache has stored or dropped the entry. Anything registered on
 * the returned instance later (the retry of the per-token clients) sits outside the chain; register it
 * here, after the cache, or a retried request waits on its own pending cache entry forever.
 */
export function buildHttpClient(
  configuration: HttpConfiguration,
  additions: readonly HttpInterceptor[] = [],
): AxiosInstance {
  const steps = [...configuration.interceptors, ...additions];
  const instance = axios.create(configuration.options);
  const fullAddress = (config: AxiosRequestConfig): string => instance.getUri(config);

  if (configuration.cache) {
    setupCache(instance, {
      storage: configuration.cache.storage,
      ttl: configuration.cache.ttlMs,
      // Forced: the server's cache headers neither allow nor forbid storing, nor shorten the lifetime.
      interpretHeader: false,
      methods: ['get'],
      etag: false,
      modifiedSince: false,
      // A stored answer lives 180 seconds and not a moment longer, not even when the server fails.
      staleIfError: false,
      vary: false,
      cachePredicate: { statusCheck: (status) => status >= 200 && status < 300 },
      generateKey: (config) =>
        responseCacheKey(fullAddress(config), headerText(config.headers, 'authorization')),
    });
  }

  const trustedOrigin = originOf(configuration.options.baseURL);
  const connection = new ConnectionSettings();
  const targetOf = requestOrigins(fullAddress);

  const runErrorSteps = async (failure: AxiosError): Promise<void> => {
    for (const step of steps) {
      if (!step.onError) continue;
      try {
        await step.onError(failure);
      } catch (error) {
        // An observer must not change what the caller receives.
        devLog(`HTTP failure step failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    }
  };

  instance.interceptors.request.use(async (config) => {
    let current = config;
    try {
      connection.apply(current);
      guardCredentials(current, trustedOrigin, targetOf);
      for (const step of steps) {
        if (!step.onRequest) continue;
        current = await step.onRequest(current);
        guardCredentials(current, trustedOrigin, targetOf);
      }
      return current;
    } catch (error) {
      // The failure stages that follow see it as any other failure of the request.
      throw toAxiosError(error, current);
    }
  });

  instance.interceptors.response.use(
    async (response: AxiosResponse) => {
      let current = response;
      try {
        for (const step of steps) {
          if (step.onResponse) current = await step.onResponse(current);
        }
        return current;
      } catch (error) {
        const failure = toAxiosError(error, response.config, response);
        await runErrorSteps(failure);
        throw failure;
      }
    },
    async (error: unknown) => {
      const failure = toAxiosError(error);
      await runErrorSteps(failure);
      throw failure;
    },
  );

  // After the chain, and after the cache has stored the answer: a refused answer goes out of it again.
  instance.interceptors.response.use(async (response: AxiosResponse) => {
    const read = response.config.readAnswer;
    if (!read) return response;
    try {
      return { ...response, data: read(response.data), [ANSWER_READ]: true };
    } catch (error) {
      await dropCachedAnswer(instance, response);
      throw error;
    }
  });

  return instance;
}

/** Takes an answer out of the client's response cache; a client without one has nothing to take. */
async function dropCachedAnswer(instance: AxiosInstance, response: AxiosResponse): Promise<void> {
  const { id } = response as Partial<Pick<CacheAxiosResponse, 'id'>>;
  const { storage } = instance as Partial<Pick<AxiosCacheInstance, 'storage'>>;
  if (id === undefined || storage === undefined) return;
  try {
    await storage.remove(id);
  } catch (error) {
    devLog(`response cache: a refused answer could not be removed: ${String(error)}`);
  }
}

/**
 * The API key and the bearer token belong to the API's origin. A request whose absolute address points
 * elsewhere (a link from an answer, a full address passed by mistake) goes without both, so neither ever
 * leaks to a third party. Checked after every step, since a bearer step adds its header late.
 */
function guardCredentials(
  config: InternalAxiosRequestConfig,
  trustedOrigin: string | null,
  targetOf: (config: InternalAxiosRequestConfig) => string | null,
): void {
  const target = targetOf(config);
  if (target === null || target === trustedOrigin) return;
  for (const name of CREDENTIAL_HEADERS) config.headers.delete(name);
}

/** Known origins are kept for this many addresses at most, then forgotten all at once. */
const KNOWN_ORIGINS = 64;

/**
 * The origin a request goes to, as the client builds its address ("unknown" when it cannot be read).
 * It depends only on the base address, the path and whether absolute paths are taken, never on the
 * query: it is worked out once per such triple, since the whole address takes the client's merging of
 * its options, and the guard asks after every step of every request.
 */
function requestOrigins(
  fullAddress: (config: AxiosRequestConfig) => string,
): (config: InternalAxiosRequestConfig) => string | null {
  const known = new Map<string, string | null>();
  return (config) => {
    // Spelt out as a list, so that no base and path can stand for another pair.
    const key = JSON.stringify([
      config.baseURL ?? null,
      config.url ?? null,
      config.allowAbsoluteUrls ?? null,
    ]);
    const cached = known.get(key);
    if (cached !== undefined) return cached;
    let target: string | null;
    try {
      target = originOf(fullAddress(config));
    } catch {
      target = 'unknown';
    }
    if (known.size >= KNOWN_ORIGINS) known.clear();
    known.set(key, target);
    return target;
  };
}

/** The origin of an address; a relative one is taken against the page, and is null where there is none. */
export function originOf(address: string | undefined): string | null {
  if (!address) return null;
  try {
    return new URL(address).origin;
  } catch {
    // Relative: resolved below against the page, if there is one.
  }
  const page = (globalThis as { location?: { href?: string } }).location?.href;
  if (!page) return null;
  try {
    return new URL(address, page).origin;
  } catch {
    return null;
  }
}

function headerText(headers: unknown, name: string): string | null {
  const value = AxiosHeaders.from(headers as AxiosHeaders).get(name);
  if (value === null || value === undefined || value === false) return null;
  return Array.isArray(value) ? value.join(', ') : String(value);
}

/** A failure as the caller receives it: always an AxiosError; one that already is stays the same object. */
function toAxiosError(
  error: unknown,
  config?: InternalAxiosRequestConfig,
  response?: AxiosResponse,
): AxiosError {
  if (axios.isAxiosError(error)) return error;
  const cause = error instanceof Error ? error : new Error(String(error));
  const code = (error as { code?: unknown } | null)?.code;
  return AxiosError.from(
    cause,
    typeof code === 'string' ? code : undefined,
    config,
    response?.request,
    response,
  );
}

/**
 * How this client connects, fixed at its first request: a proxy installed later does not change a client
 * that has already connected, the way the platform's connection factory behaves.
 */
class ConnectionSettings {
  private fixed = false;
  private proxy: AxiosProxyConfig | false | undefined;

  apply(config: InternalAxiosRequestConfig): void {
    if (!this.fixed) {
      this.proxy = ProxiedHttpOverrides.current?.axiosProxy();
      this.fixed = true;
    }
    if (this.proxy !== undefined && config.proxy === undefined) config.proxy = this.proxy;
  }
}
