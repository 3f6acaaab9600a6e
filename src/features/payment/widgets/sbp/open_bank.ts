import {
  AddressNotOpenedError,
  UnsupportedAddressError,
  isBankAppScheme,
  schemeOf,
  type Launcher,
} from '@platform/launcher/launcher';

/**
 * The web address of a bank app address: "https://" and what stands between its first "://" and any
 * further "://"; null when it holds no "://" or already is a web address.
 */
export function webFallbackOf(url: string): string | null {
  if (url.startsWith('https://')) return null;
  const at = url.indexOf('://');
  if (at < 0) return null;
  const rest = url.slice(at + 3);
  const next = rest.indexOf('://');
  return `https://${next < 0 ? rest : rest.slice(0, next)}`;
}

/**
 * Opens a bank's address (one the bank filter approved) in its app. Where no app takes it (the platform
 * refuses the address, or finds nothing to open it with), its web form is opened instead. Any other
 * failure, and any failure of the second try, reaches the caller.
 */
export async function openBank(launcher: Launcher, url: string): Promise<void> {
  try {
    if (isBankAppScheme(schemeOf(url))) await launcher.launchBankApp(url);
    else await launcher.launch(url);
  } catch (error) {
    const fallback = webFallbackOf(url);
    const refused = error instanceof UnsupportedAddressError || error instanceof AddressNotOpenedError;
    if (!refused || fallback === null) throw error;
    await launcher.launch(fallback);
  }
}
