import { appSettings, type SettingsFile } from '@platform/config/settings_file';
import { devLog } from '@platform/logger/dev_log';
import type { WebMapEntry } from '@platform/map_launcher/web_map_launcher';
import { isAllowedWebScheme } from '@app/values/web_origins';

/**
 * The browser's map sites, `WEB_MAPS`: entries separated by ";" (a template may hold commas), each
 * "Name|address", the address holding `{lat}` and `{lon}` and maybe `{title}` after its origin, over an
 * allowed scheme. A malformed entry is left out with a log line; none by default.
 */
export function webMaps(settings: SettingsFile = appSettings): WebMapEntry[] {
  if (!settings.has('WEB_MAPS')) return [];
  return settings
    .get('WEB_MAPS')
    .split(';')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .flatMap((entry) => {
      const map = readEntry(entry, settings);
      if (map === null) devLog(`settings: WEB_MAPS entry "${entry}" is malformed and is left out`);
      return map === null ? [] : [map];
    });
}

function readEntry(entry: string, settings: SettingsFile): WebMapEntry | null {
  const bar = entry.indexOf('|');
  if (bar < 0) return null;
  const name = entry.slice(0, bar).trim();
  const template = entry.slice(bar + 1).trim();
  if (name === '' || !template.includes('{lat}') || !template.includes('{lon}')) return null;
  let url: URL;
  try {
    url = new URL(template);
  } catch {
    return null;
  }
  // The marker's values go into the address's path or query, never where they could name the host.
  const origin = `${url.protocol}//${url.host}`;
  if (!isAllowedWebScheme(url, settings) || url.username !== '' || url.password !== '') return null;
  if (!template.toLowerCase().startsWith(origin.toLowerCase()) || origin.includes('{')) return null;
  return { name, template };
}
