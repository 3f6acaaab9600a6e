/**
 * Opens an address outside the app: the dialler for "tel:", the mail app for "mailto:", the system
 * browser for "http:" and "https:", and, where the platform has them, the fast payment system's bank
 * apps for their own schemes. Feature code sees only this class, through the locator or a constructor.
 */
export abstract class Launcher {
  /** Whether this platform has something that opens the address; nothing is opened. */
  abstract canLaunch(url: string): Promise<boolean>;
  /** Opens the address outside the app. Rejects when the platform refuses it. */
  abstract launch(url: string): Promise<void>;
  /**
   * Opens an address of a bank app scheme (`isBankAppScheme`) in the bank's app. Only an address the
   * caller has checked comes here: the scheme alone says nothing of where the address leads. Rejects
   * with `UnsupportedAddressError` for any other scheme and where the platform hands no address to an
   * app (the browser), with `AddressNotOpenedError` when no app took it.
   */
  abstract launchBankApp(url: string): Promise<void>;
}

/** The address schemes an app outside can take over from us. */
export const LAUNCHABLE_SCHEMES: ReadonlySet<string> = new Set(['tel:', 'mailto:', 'http:', 'https:']);

/** The scheme of an address in lower case with its colon ("tel:"), or null for no readable scheme. */
export function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match?.[1] ? `${match[1].toLowerCase()}:` : null;
}

/** A scheme of the fast payment system's bank apps: "bank" and digits, with its colon ("bank100000000111:"). */
export function isBankAppScheme(scheme: string | null): boolean {
  return scheme !== null && /^bank\d+:$/.test(scheme);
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

/** The system found no app for the address, or refused to start it. */
export class AddressNotOpenedError extends Error {
  override readonly name = 'AddressNotOpenedError';

  constructor(scheme: string, options?: ErrorOptions) {
    super(`no app opened the "${scheme}" address`, options);
  }
}
