import { currentShell, type Shell } from '../native/native_shell';
import { CacheApiDownloadCache } from './cache_api_download_cache';
import type { DownloadCache } from './download_cache';

/** The Cache API on every platform: the Android shell's web view keeps it in the app's own storage. */
export function defaultDownloadCache(_shell: Shell = currentShell()): DownloadCache {
  return new CacheApiDownloadCache();
}
