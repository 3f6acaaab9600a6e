import { appSettings, type SettingsFile } from '@platform/config/settings_file';
import { baseUrl } from '@app/values/base_url';

/**
 * The address of an office's map picture: `BASE_URL` followed by the `mapUrl` as delivered. Only a
 * picture on `BASE_URL`'s own origin is shown: a path that would lead elsewhere ("@host…", an absolute
 * address after a base without a path) gives none.
 */
export function mapPictureUrl(mapUrl: string, settings: SettingsFile = appSettings): string | null {
  try {
    const base = baseUrl(settings);
    const url = new URL(`${base}${mapUrl}`);
    return url.origin === new URL(base).origin && url.username === '' ? url.href : null;
  } catch {
    return null;
  }
}
