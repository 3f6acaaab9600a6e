/** One character a login may hold: Latin letters, digits, hyphen, vertical bar, backslash, full stop, at sign. */
export const LOGIN_SYMBOL = /[a-zA-Z0-9|\\.@-]/;
/** One character a password may hold: Latin letters, digits and the hyphen. */
export const PASSWORD_SYMBOL = /[A-Za-z0-9-]/;

/** A login is this long at least. */
export const MIN_LOGIN_LENGTH = 6;
/** A new password is this long at least. */
export const MIN_PASSWORD_LENGTH = 8;

/**
 * True when at least one character of `text`, taken one by one, is not one `pattern` allows; false for
 * the empty text.
 */
export function checkIncorrectSymbols(text: string, pattern: RegExp): boolean {
  const one = new RegExp(`^(?:${pattern.source})$`, pattern.flags.replace(/[gy]/g, ''));
  return [...text].some((character) => !one.test(character));
}
