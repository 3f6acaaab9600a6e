/*
 * Exercises the download cache against an in-memory store and a stubbed fetch function, so that
 * the number of fetches shows when a kept copy was used. The cases cover sharing and removal,
 * failed downloads, refused addresses and running with no store passed in.
 */
import { describe, expect, it, vi } from 'vitest';
import { CacheApiDownloadCache, type CacheStorageLike } from './cache_api_download_cache';
import { DownloadFailedError } from './download_cache';

function memoryCaches(): CacheStorageLike & { readonly stored: Map<string, Response> } {
  const stored = new Map<string, Response>();
  const cache = {
    // A `Response` body can be read only once, so each match hands out a clone and the stored copy
    // stays readable.
    match: async (url: string) => stored.get(url)?.clone(),
    put: async (url: string, response: Response) => void stored.set(url, response),
    delete: async (url: string) => stored.delete(url),
  };
  return { stored, open: async () => cache };
}

const URL_ = 'https://api.example/files/a.png';

describe('CacheApiDownloadCache', () => {
  it('downloads an address once and answers the kept copy after that, concurrent asks sharing one', async () => {
    const fetchFn = vi.fn(async () => new Response('bytes', { status: 200 }));
    const cache = new CacheApiDownloadCache(memoryCaches(), fetchFn);
    // Both calls are made before either settles, so the second finds the first's promise in the
    // in-flight map and gets the same Blob.
    const [a, b] = await Promise.all([cache.getSingleFile(URL_), cache.getSingleFile(URL_)]);
    expect(await a.text()).toBe('bytes');
    expect(await b.text()).toBe('bytes');
    expect(await (await cache.getSingleFile(URL_)).text()).toBe('bytes');
    expect(fetchFn).toHaveBeenCalledTimes(1);
    await cache.removeFile(URL_);
    await cache.getSingleFile(URL_);
    expect(fetchFn).toHaveBeenCalledTimes(2);
  });

  // The 404 is stopped by the `ok` check before anything is stored, and the dropped connection
  // yields no response to store.
  it.each([
    ['an error answer', async () => new Response('', { status: 404 })],
    ['a dropped connection', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('fails on %s and keeps nothing', async (_name, answer) => {
    const caches = memoryCaches();
    const cache = new CacheApiDownloadCache(caches, vi.fn(answer));
    await expect(cache.getSingleFile(URL_)).rejects.toBeInstanceOf(DownloadFailedError);
    expect(caches.stored.size).toBe(0);
  });

  it('fetches nothing that is not a web address, and works without the Cache API', async () => {
    const fetchFn = vi.fn(async () => new Response('x'));
    const cache = new CacheApiDownloadCache(undefined, fetchFn);
    // `data:` and `file:` addresses parse as valid URLs, so it is the protocol check that turns
    // them down, before the store or the fetch function is touched.
    await expect(cache.getSingleFile('data:image/png;base64,AAAA')).rejects.toBeInstanceOf(
      DownloadFailedError,
    );
    await expect(cache.getSingleFile('file:///etc/passwd')).rejects.toBeInstanceOf(DownloadFailedError);
    expect(fetchFn).not.toHaveBeenCalled();
    expect(await (await cache.getSingleFile(URL_)).text()).toBe('x');
  });
});
