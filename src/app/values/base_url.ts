import { appSettings, type SettingsFile } from '@platform/config/settings_file';

/**
 * The base address of the REST API (and of the chat channel): the settings value `BASE_URL`. Screens that
 * turn a server-relative path into a full address prefix it. Fails when the settings file is not loaded
 * yet, or lacks the key or leaves it empty — an empty base would quietly send every request to the page's
 * own origin.
 */
export function baseUrl(settings: SettingsFile = appSettings): string {
  const value = settings.get('BASE_URL');
  if (value.trim() === '') throw new Error('the settings value BASE_URL is empty');
  return value;
}

/** The client identifier sent as "api-key"; it never goes anywhere but to `BASE_URL`'s origin. */
export function apiKey(settings: SettingsFile = appSettings): string {
  return settings.get('API_KEY');
}
