import { PreferencesStore } from '@platform/preferences/preferences_store';
import { PreferenceKeys } from '@app/values/storage_keys';

/** How a background handler reaches the preferences: a store of its own over the platform's. */
export type PreferencesOpener = () => Promise<PreferencesStore>;

/**
 * A background handler runs without the app's container, so it opens the platform's preferences
 * itself; the root app reloads them when it comes back to the foreground.
 */
export const openBackgroundPreferences: PreferencesOpener = () => PreferencesStore.create();

/**
 * Appends `type` to the list of background push types, keeping the first occurrence of each. Reads the
 * platform again first: another entry point may have written the list meanwhile, and each write
 * replaces the whole list.
 */
export async function recordBackgroundPushType(preferences: PreferencesStore, type: string): Promise<void> {
  await preferences.reload();
  const types = preferences.getStringList(PreferenceKeys.unreadPushTypes) ?? [];
  await preferences.setStringList(PreferenceKeys.unreadPushTypes, [...new Set([...types, type])]);
}
