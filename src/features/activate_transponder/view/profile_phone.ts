import { appLocator, type ServiceLocator } from '@platform/locator/service_locator';

/** The phone of the profile record the app holds when it is called; null without one. */
export type ProfilePhoneReader = () => string | null;

/**
 * The phone of the profile the app holds at this moment, kept up to date by the profile's container
 * once the profile feature has joined. The activation cannot reach that container itself (the profile
 * builds on the activation's confirmation), so the profile registers this holder and feeds it.
 */
export class ProfilePhoneHolder {
  private current: string | null = null;

  get phone(): string | null {
    return this.current;
  }

  set(phone: string | null): void {
    this.current = phone;
  }
}

/**
 * What the activation screen reads of the signed-in customer's profile: the phone, once, when the
 * screen is built. Before the profile was ever loaded nothing is registered and there is no phone;
 * reading it never makes the profile's container (for a guest, that would ask the server for a
 * profile without a token).
 */
export function useProfilePhoneReader(): ProfilePhoneReader {
  return profilePhoneReader(appLocator);
}

/** The reader over the holder registered in `locator`, if any. */
export function profilePhoneReader(locator: ServiceLocator): ProfilePhoneReader {
  return () => (locator.isRegistered(ProfilePhoneHolder) ? locator.get(ProfilePhoneHolder).phone : null);
}
