import { appSettings, type SettingsFile } from '@platform/config/settings_file';

/*
 * The operator's web addresses are settings of the app, in its settings file beside `BASE_URL`, so a
 * build for another stand or operator changes no code. A file without one leaves its link inert: an
 * empty address is one the launcher cannot open.
 */

function optionalSetting(key: string, settings: SettingsFile): string {
  return settings.has(key) ? settings.get(key).trim() : '';
}

/** The operator's public web site, linked from the about dialog: the settings value `OPERATOR_SITE_URL`. */
export function operatorSiteUrl(settings: SettingsFile = appSettings): string {
  return optionalSetting('OPERATOR_SITE_URL', settings);
}

/** The customer's personal cabinet on the operator's site: the settings value `PERSONAL_CABINET_URL`. */
export function personalCabinetUrl(settings: SettingsFile = appSettings): string {
  return optionalSetting('PERSONAL_CABINET_URL', settings);
}
