import { appSettings, type SettingsFile } from '@platform/config/settings_file';
import { isAllowedWebScheme, originList } from '@app/values/web_origins';

/** The payment pages' scheme rule is that of every outside address the settings file names. */
export { allowsPlainHttp } from '@app/values/web_origins';

/** The bank directory's base address, `BANK_DIRECTORY_URL`; fails when it is missing or not allowed. */
export function bankDirectoryUrl(settings: SettingsFile = appSettings): string {
  const value = settings.get('BANK_DIRECTORY_URL').trim();
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error('the settings value BANK_DIRECTORY_URL is not an address');
  }
  if (!isAllowedWebScheme(url, settings)) {
    throw new Error('the settings value BANK_DIRECTORY_URL must be an https address');
  }
  return value;
}

/**
 * The further origins a card payment may end on, `PAYMENT_HOSTS`: comma-separated origins, none when
 * the key is absent or empty. An entry that is not exactly an origin of an allowed scheme is left out
 * with a log line.
 */
export function paymentHosts(settings: SettingsFile = appSettings): string[] {
  return originList('PAYMENT_HOSTS', settings);
}
