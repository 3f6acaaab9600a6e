/**
 * Whether the operating system lets the app show notifications: granted, refused, or not asked yet.
 * Only granted counts as allowed; every other answer of a platform maps to denied or notDetermined.
 */
export type PushPermissionStatus = 'granted' | 'denied' | 'notDetermined';

/**
 * The permission to show notifications. Feature code sees only this class, through the locator.
 *
 * The Android build will bring its own implementation on the native push plugin: with Huawei push (no
 * Google Play services) it reads and asks the Android notification permission; otherwise it reads the
 * Firebase messaging authorisation status, where only "authorised" is granted, and asks with alert,
 * badge and sound only (no announcement, car-play, critical-alert or provisional permission).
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
