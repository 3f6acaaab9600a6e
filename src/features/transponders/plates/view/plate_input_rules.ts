import { TranslitUtils } from '@app/utils/translit_utils';
import {
  allowFormatter,
  lengthLimitingFormatter,
  type TextInputFormatter,
} from '@app/widgets/text_input_formatter';

/** The letters a plate may hold: twelve upper-case Cyrillic ones, their Latin look-alikes, and digits. */
export const PLATE_CHARACTER = /[АВЕКМНОРСТУХABEKMHOPCTYX0-9]/;
export const PLATE_MIN_LENGTH = 3;
export const PLATE_MAX_LENGTH = 9;

/** Every edit keeps only plate characters (lower case is dropped, not raised), at most nine. */
export const PLATE_FORMATTERS: readonly TextInputFormatter[] = [
  allowFormatter(PLATE_CHARACTER),
  lengthLimitingFormatter(PLATE_MAX_LENGTH),
];

export function canAddPlate(text: string): boolean {
  return text.length >= PLATE_MIN_LENGTH;
}

/** The plate as the server takes it: the Cyrillic letters as their Latin look-alikes. */
export function plateToSend(text: string): string {
  return TranslitUtils.toTranslit(text);
}
