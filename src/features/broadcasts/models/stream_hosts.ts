import { appSettings, type SettingsFile } from '@platform/config/settings_file';
import { originList } from '@app/values/web_origins';

/**
 * The origins camera pages may come from, `STREAM_HOSTS`: comma-separated origins of an allowed
 * scheme, none by default, so a deployment that names none shows no camera page at all.
 */
export function streamHosts(settings: SettingsFile = appSettings): string[] {
  return originList('STREAM_HOSTS', settings);
}

/**
 * Whether a camera page may be shown: a plain http(s) address without user info whose origin is one of
 * `origins`.
 */
export function isStreamPage(url: string, origins: readonly string[]): boolean {
  try {
    const parsed = new URL(url);
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return false;
    if (parsed.username !== '' || parsed.password !== '') return false;
    return origins.includes(parsed.origin);
  } catch {
    return false;
  }
}
