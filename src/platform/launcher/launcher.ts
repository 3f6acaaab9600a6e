/**
 * Opens an address outside the app: the dialler for "tel:", the mail app for "mailto:", the system
 * browser for "http:" and "https:". Feature code sees only this class, through the locator or a
 * constructor.
 */
export abstract class Launcher {
  /** Whether this platform has something that opens the address; nothing is opened. */
  abstract canLaunch(url: string): Promise<boolean>;
  /** Opens the address outside the app. Rejects when the platform refuses it. */
  abstract launch(url: string): Promise<void>;
}

/** The address schemes an app outside can take over from us. */
export const LAUNCHABLE_SCHEMES: ReadonlySet<string> = new Set(['tel:', 'mailto:', 'http:', 'https:']);

/** The scheme of an address in lower case with its colon ("tel:"), or null for no readable scheme. */
export function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match?.[1] ? `${match[1].toLowerCase()}:` : null;
}

/** An address this layer will not hand to the platform (no scheme, or one we do not open). */
export class UnsupportedAddressError extends Error {
  override readonly name = 'UnsupportedAddressError';

  constructor(readonly scheme: string | null) {
    super(
      scheme === null ? 'the address has no scheme' : `addresses of the scheme "${scheme}" are not opened`,
    );
  }
}
