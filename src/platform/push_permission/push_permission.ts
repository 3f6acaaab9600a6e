/**
 * Whether the operating system lets the app show notifications: granted, refused, or not asked yet.
 * Only granted counts as allowed; every other answer of a platform maps to denied or notDetermined.
 */
export type PushPermissionStatus = 'granted' | 'denied' | 'notDetermined';

/**
 * The permission to show notifications. Feature code sees only this class, through the locator.

 */
export abstract class PushPermission {
  /** The current answer, without asking the user. */
  abstract status(): Promise<PushPermissionStatus>;
  /**
   * Asks the user when the platform still may; otherwise answers the standing decision. A platform
   * that fails to ask rejects.
   */
  abstract request(): Promise<PushPermissionStatus>;
}
