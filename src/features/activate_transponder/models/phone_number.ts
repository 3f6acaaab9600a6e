import { collapsedAt } from '@app/widgets/text_editing_controller';
import { maskTextInputFormatter } from '@app/widgets/text_input_formatter';

/** How a phone is typed and shown: "+7" and the ten digits of the national number. */
export const PHONE_MASK = '+7 (###) ###-##-##';
/** Drawn under the typed text until the number is complete. */
export const PHONE_MASK_HINT = '+7 (___) ___-__-__';
/** What an empty phone field holds once touched, with the caret after it. */
export const PHONE_START = '+7 (';

const COUNTRY = '+7';
const NATIONAL_DIGITS = 10;

/** The digits typed into the mask, after its "+7". */
export function typedPhoneDigits(text: string): string {
  return (text.startsWith(COUNTRY) ? text.slice(COUNTRY.length) : text).replace(/\D/g, '');
}

/** The phone a masked text stands for as the form checks it: "+7" and the typed digits, "" with none. */
export function phoneOfMaskedText(text: string): string {
  const digits = typedPhoneDigits(text);
  return digits === '' ? '' : `${COUNTRY}${digits}`;
}

/** The phone as a request sends it: "+7" and the typed digits. */
export function phoneToSend(text: string): string {
  return `${COUNTRY}${typedPhoneDigits(text)}`;
}

/**
 * A phone as the mask draws it: "+79001234567" → "+7 (900) 123-45-67". A number written with the
 * leading 7 or 8 of the trunk prefix and no "+" is read as the same national number.
 */
export function maskedPhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  const national =
    digits.length === NATIONAL_DIGITS + 1 && (digits.startsWith('7') || digits.startsWith('8'))
      ? digits.slice(1)
      : digits;
  const format = maskTextInputFormatter(PHONE_MASK);
  const empty = { text: '', selection: collapsedAt(0) };
  return format(empty, { text: national, selection: collapsedAt(national.length) }).text;
}
