import { UnsupportedAddressError, type Launcher } from '@platform/launcher/launcher';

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
 * Opens a bank's address in its app. Where no app takes it (the platform refuses the address), its
 * web form is opened instead. Any other failure, and any failure of the second try, reaches the caller.
 */
export async function openBank(launcher: Launcher, url: string): Promise<void> {
  try {
    await launcher.launch(url);
  } catch (error) {
    const fallback = webFallbackOf(url);
    if (!(error instanceof UnsupportedAddressError) || fallback === null) throw error;
    await launcher.launch(fallback);
  }
}
