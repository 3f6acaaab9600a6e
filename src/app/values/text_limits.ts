/**
 * Longer than any real login (a phone, a contract number, an e-mail address), e-mail address or search:
 * the fields that take one stop there, so a pasted text cannot fill the screen or turn one request into
 * megabytes. Whether a value is right is still the server's answer.
 */
export const TEXT_ENTRY_MAX_LENGTH = 256;
