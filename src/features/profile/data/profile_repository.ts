import type { ProfileInfo } from '../models/profile_data';

/**
 * The profile container's one way to the server. Every value goes as the screens give it: the login,
 * the passwords and the codes as typed, the new phone as the phone field holds it (masked).
 */
export abstract class ProfileRepository {
  abstract getProfileData(): Promise<ProfileInfo>;
  /** Whether the server took the new login. */
  abstract changeLogin(login: string): Promise<boolean>;
  /** Whether the password was changed. */
  abstract changePassword(oldPassword: string, newPassword: string): Promise<boolean>;
  /** The handle the e-mail confirmation must quote; null when the server gave none. */
  abstract sendCodeToEmail(email: string): Promise<string | null>;
  abstract changeEmail(operationId: string, code: string): Promise<boolean>;
  abstract sendCodeToPhone(phone: string): Promise<boolean>;
  /** The server's message, which nobody reads: only a failure of the call counts. */
  abstract changePhone(phone: string, code: string): Promise<string | null>;
  /** The server's message, which nobody reads: only a failure of the call counts. */
  abstract checkPhoneStatus(): Promise<string | null>;
}
