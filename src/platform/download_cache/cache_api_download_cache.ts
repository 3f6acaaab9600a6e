import { DownloadCache, DownloadFailedError, isWebAddress } from './download_cache';

export type DownloadFetch = (url: string, init?: RequestInit) => Promise<Response>;

/** The part of the Cache API this layer uses. */
export interface CacheStorageLike {
  open(name: string): Promise<Pick<Cache, 'match' | 'put' | 'delete'>>;
}

export const DOWNLOAD_CACHE_NAME = 'corvena-downloads';

/**
 * The download cache on the browser's Cache API, which the Android shell's web view has too, so one
 * implementation serves both. Where the Cache API is missing (a page that is not a secure context),
 * each call downloads afresh. Only web addresses are fetched; an error answer is not kept.
 */
export class CacheApiDownloadCache extends DownloadCache {
  private readonly inFlight = new Map<string, Promise<Blob>>();

  constructor(
    private readonly caches: CacheStorageLike | undefined = globalThis.caches,
    private readonly fetchFn: DownloadFetch = (url, init) => fetch(url, init),
    private readonly cacheName: string = DOWNLOAD_CACHE_NAME,
  ) {
    super();
  }

  override getSingleFile(url: string): Promise<Blob> {
    if (!isWebAddress(url)) return Promise.reject(new DownloadFailedError('not a web address'));
    const known = this.inFlight.get(url);
    if (known) return known;
    const loading = this.load(url).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, loading);
    return loading;
  }

  override async removeFile(url: string): Promise<void> {
    const cache = await this.openCache();
    await cache?.delete(url);
  }

  private async openCache() {
    try {
      return (await this.caches?.open(this.cacheName)) ?? null;
    } catch {
      // A storage that refuses (private mode, quota) leaves the downloads uncached.
      return null;
    }
  }

  private async load(url: string): Promise<Blob> {
    const cache = await this.openCache();
    const cached = await cache?.match(url).catch(() => undefined);
    if (cached) return cached.blob();
    let response: Response;
    try {
      response = await this.fetchFn(url, { credentials: 'same-origin' });
    } catch {
      throw new DownloadFailedError('no connection');
    }
    if (!response.ok)
      throw new DownloadFailedError(`the server answered ${response.status}`, response.status);
    if (cache) {
      await cache.put(url, response.clone()).catch(() => undefined);
    }
    return response.blob();
  }
}
