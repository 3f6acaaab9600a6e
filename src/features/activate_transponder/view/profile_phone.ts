/** The phone of the profile record the app holds when it is called; null without one. */
export type ProfilePhoneReader = () => string | null;

const noProfile: ProfilePhoneReader = () => null;

/**
 * What the activation screen reads of the signed-in customer's profile: the phone, once, when the
 * screen is built.
 */
export function useProfilePhoneReader(): ProfilePhoneReader {
  // Not yet here: the profile container. Until it lands no profile is ever loaded, so this answers
  // "no profile" and a signed-in user's phone field starts empty and editable, as a guest's does.
  return noProfile;
}
