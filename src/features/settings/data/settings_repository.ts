import type { AppTheme } from '@app/theme/app_theme';

/** The text the biometric flags are stored with; readers look only at whether the key is there. */
export const BIOMETRIC_FLAG_ON = 'true';

/** The wrong PINs typed in a row on the unlock screen, and when the last of them was typed. */
export interface PinMisses {
  readonly count: number;
  /** Epoch milliseconds. */
  readonly lastMissAt: number;
}

/** The identifier the server knows this device by. */
export interface DeviceIdSource {
  /** The device's identifier, "-1" when the platform gives none; never fails. */
  getId(): Promise<string>;
}

/**
 * The app's settings: PIN, fingerprint and face flags (encrypted store), colour theme (preferences), the
 * operating system's permission to show notifications, and the server's push switch of this device.
 * Every call reaches its store anew and catches nothing: a failure is the caller's to handle.
 */
export abstract class SettingsRepository {
  /** The stored PIN, or null when none is set. */
  abstract pin(): Promise<string | null>;
  /**
   * Null deletes the PIN; any text, the empty one included, is stored as it is. Either way the wrong
   * PINs counted so far are forgotten: they counted against the PIN that was there.
   */
  abstract setPin(pin: string | null): Promise<void>;

  /** The wrong PINs typed in a row since the last unlock; null when there are none. */
  abstract pinMisses(): Promise<PinMisses | null>;
  /** Stores the count (beside the PIN, encrypted); null forgets it. */
  abstract setPinMisses(misses: PinMisses | null): Promise<void>;

  abstract touchIdEnabled(): Promise<boolean>;
  /** On writes the flag; off deletes it (never writes "false"). */
  abstract setTouchIdEnabled(enabled: boolean): Promise<void>;

  abstract faceIdEnabled(): Promise<boolean>;
  /** On writes the flag; off deletes it (never writes "false"). */
  abstract setFaceIdEnabled(enabled: boolean): Promise<void>;

  /** The stored theme: "dark" is dark, anything else (nothing stored included) light. */
  abstract theme(): Promise<AppTheme>;
  /**
   * The same reading as `theme`, synchronously, for the settings container's first state: the screen
   * must come up in the right colours at once, not after a round trip.
   */
  abstract currentTheme(): AppTheme;
  abstract setTheme(theme: AppTheme): Promise<void>;

  /** Whether the operating system lets the app show notifications. */
  abstract pushNotificationsAllowed(): Promise<boolean>;
  /** Asks the user for that permission; the answer is read with `pushNotificationsAllowed`. */
  abstract requestPushNotificationsPermission(): Promise<void>;

  /** The server's push switch of this device. */
  abstract pushNotificationsEnabled(): Promise<boolean>;
  /** Sets the server's push switch of this device; the server's acknowledgement is not looked at. */
  abstract setPushNotificationsEnabled(enabled: boolean): Promise<void>;
}
