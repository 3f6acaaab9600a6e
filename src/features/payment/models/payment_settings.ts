import { appSettings, type SettingsFile } from '@platform/config/settings_file';
import { devLog } from '@platform/logger/dev_log';
import { baseUrl } from '@app/values/base_url';

/**
 * The payment settings of the settings file. Plain http is accepted only where the API itself is
 * reached over it (a local stand-in); everywhere else payment pages and the bank directory are https.
 */
export function allowsPlainHttp(settings: SettingsFile = appSettings): boolean {
  return baseUrl(settings).trim().toLowerCase().startsWith('http://');
}

/** Whether an address is of a scheme payment pages may use: https, or http where the API is. */
export function isPaymentScheme(url: URL, settings: SettingsFile = appSettings): boolean {
  return url.protocol === 'https:' || (url.protocol === 'http:' && allowsPlainHttp(settings));
}

/** The bank directory's base address, `BANK_DIRECTORY_URL`; fails when it is missing or not allowed. */
export function bankDirectoryUrl(settings: SettingsFile = appSettings): string {
  const value = settings.get('BANK_DIRECTORY_URL').trim();
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error('the settings value BANK_DIRECTORY_URL is not an address');
  }
  if (!isPaymentScheme(url, settings)) {
    throw new Error('the settings value BANK_DIRECTORY_URL must be an https address');
  }
  return value;
}

/**
 * An origin written out: a scheme, "://" and a host with an optional port, at most one "/" after it. A
 * path, a query, a fragment or user info says the entry means something else than an origin, so it is
 * not read as one.
 */
const ORIGIN_TEXT = /^[a-z][a-z0-9+.-]*:\/\/[^/?#@\\\s]+\/?$/i;

/**
 * The further origins a card payment may end on, `PAYMENT_HOSTS`: comma-separated origins, none when
 * the key is absent or empty. An entry that is not exactly an origin of an allowed scheme is left out
 * with a log line.
 */
export function paymentHosts(settings: SettingsFile = appSettings): string[] {
  if (!settings.has('PAYMENT_HOSTS')) return [];
  return settings
    .get('PAYMENT_HOSTS')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .flatMap((entry) => {
      const origin = exactOrigin(entry);
      if (origin !== null && isPaymentScheme(new URL(origin), settings)) return [origin];
      devLog(`settings: PAYMENT_HOSTS entry "${entry}" is not an allowed origin and is left out`);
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
