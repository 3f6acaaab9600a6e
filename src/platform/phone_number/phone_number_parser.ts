// The smallest metadata build: enough to read a number in international notation and to lay it out.
import { parsePhoneNumberFromString } from 'libphonenumber-js/min';

/**
 * The number in international notation ("+7 900 123 45 67"), read without a region: only a number that
 * names its country ("+7…") can be read. Null for any other text.
 */
export function internationalFormat(text: string): string | null {
  try {
    return parsePhoneNumberFromString(text)?.formatInternational() ?? null;
  } catch {
    return null;
  }
}
