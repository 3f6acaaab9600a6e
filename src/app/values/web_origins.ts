import { appSettings, type SettingsFile } from '@platform/config/settings_file';
import { devLog } from '@platform/logger/dev_log';
import { baseUrl } from './base_url';

/**
 * The scheme rule of every outside address the settings file names: https, and plain http only where
 * the API itself is reached over it (a local stand-in).
 */
export function allowsPlainHttp(settings: SettingsFile = appSettings): boolean {
  return baseUrl(settings).trim().toLowerCase().startsWith('http://');
}

/** Whether an address is of a scheme outside pages may use: https, or http where the API is. */
export function isAllowedWebScheme(url: URL, settings: SettingsFile = appSettings): boolean {
  return url.protocol === 'https:' || (url.protocol === 'http:' && allowsPlainHttp(settings));
}

/**
 * An origin written out: a scheme, "://" and a host with an optional port, at most one "/" after it. A
 * path, a query, a fragment or user info says the entry means something else than an origin, so it is
 * not read as one.
 */
const ORIGIN_TEXT = /^[a-z][a-z0-9+.-]*:\/\/[^/?#@\\\s]+\/?$/i;

/**
 * A settings value of comma-separated origins (`PAYMENT_HOSTS`, `STREAM_HOSTS`): none when the key is
 * absent or empty. An entry that is not exactly an origin of an allowed scheme is left out with a log
 * line.
 */
export function originList(key: string, settings: SettingsFile = appSettings): string[] {
  if (!settings.has(key)) return [];
  return settings
    .get(key)
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .flatMap((entry) => {
      const origin = exactOrigin(entry);
      if (origin !== null && isAllowedWebScheme(new URL(origin), settings)) return [origin];
      devLog(`settings: ${key} entry "${entry}" is not an allowed origin and is left out`);
      return [];
    });
}

function exactOrigin(entry: string): string | null {
  if (!ORIGIN_TEXT.test(entry)) return null;
  try {
    const url = new URL(entry);
    return url.origin === 'null' ? null : url.origin;
  } catch {
    return null;
  }
}
