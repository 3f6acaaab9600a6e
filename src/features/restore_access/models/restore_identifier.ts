import { Validators } from '@app/utils/validators';
import { internationalFormat } from '@platform/phone_number/phone_number_parser';
import { RestoreType } from './restore_type';

/** The kind of an identifier as typed, or null when it is none of them (no request may be sent). */
export function restoreTypeOfIdentifier(text: string): RestoreType | null {
  if (Validators.isEmail(text)) return RestoreType.email;
  if (Validators.isPhone(text)) return RestoreType.phone;
  if (Validators.isTransponder(text)) return RestoreType.transponder;
  return null;
}

/**
 * The identifier the new-password screen is opened with: a phone in international notation where it
 * can be read so (it names its country), every other identifier as typed.
 */
export function routeIdentifier(text: string, type: RestoreType): string {
  if (type !== RestoreType.phone) return text;
  return internationalFormat(text) ?? text;
}
