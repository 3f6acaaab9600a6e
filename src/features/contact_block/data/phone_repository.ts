import type { PhoneResponse } from '../models/phone_response';
import type { PhoneType } from '../models/phone_type';

/** The operator's contact numbers: fetched from the server, with a stored copy for when that fails. */
export abstract class PhoneRepository {
  abstract fetchData(): Promise<PhoneResponse>;
  /** The stored number of that kind, or null. */
  abstract getPhone(type: PhoneType): Promise<string | null>;
  abstract setPhone(type: PhoneType, phone: string): Promise<void>;
  abstract getWorkingHours(): Promise<string | null>;
  abstract setWorkingHours(workingHours: string): Promise<void>;
  /** Forgets the stored numbers and working hours. */
  abstract clearData(): Promise<void>;
  /** Dials the number; does nothing where nothing can dial. */
  abstract call(args: { readonly phoneNumber: string }): Promise<void>;
}
