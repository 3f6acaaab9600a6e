import { appLocator } from '@platform/locator/service_locator';
import { PreferencesStore } from '@platform/preferences/preferences_store';
import { AppTheme, appThemeFromName } from '../../theme/app_theme';
import { PreferenceKeys } from '@app/values/storage_keys';

/**
 * The bar and its centre button take the look from the stored preference itself, not from the settings
 * container, so they agree with the shell's system bar style, which reads the same value.
 */
export function storedAppTheme(preferences: PreferencesStore): AppTheme {
  return appThemeFromName(preferences.isLoaded ? preferences.getString(PreferenceKeys.appTheme) : null);
}

export function isStoredThemeDark(preferences?: PreferencesStore): boolean {
  return storedAppTheme(preferences ?? appLocator.get(PreferencesStore)) === AppTheme.dark;
}
