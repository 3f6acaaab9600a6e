import { appSettings, type SettingsFile } from '@platform/config/settings_file';
import { originList } from '@app/values/web_origins';

/**
 * The origins camera pages may come from, `STREAM_HOSTS`: comma-separated origins of an allowed
 * scheme, none by default, so a deployment that names none shows no camera page at all.
 */
export function streamHosts(settings: SettingsFile = appSettings): string[] {
  return originList('STREAM_HOSTS', settings);
}
