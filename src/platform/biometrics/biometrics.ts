/** What a device can verify its user by. The web form cannot tell the sensor and answers `strong`. */
export type BiometricKind = 'fingerprint' | 'face' | 'iris' | 'strong' | 'weak';

/**
 * The codes a failed prompt is reported with. Platforms may send others; callers treat an unknown
 * code as a failure without a message of its own.
 */
export const BiometricErrorCode = {
  authenticationFailed: 'AuthenticationFailed',
  notAvailable: 'NotAvailable',
  notEnrolled: 'NotEnrolled',
  lockedOut: 'LockedOut',
  permanentlyLockedOut: 'PermanentlyLockedOut',
  passcodeNotSet: 'PasscodeNotSet',
} as const;

/** The prompt could not run or ended in a platform failure; `code` says which (`BiometricErrorCode`). */
export class BiometricPlatformError extends Error {
  override readonly name = 'BiometricPlatformError';

  constructor(
    readonly code: string,
    message = `biometric prompt failed: ${code}`,
  ) {
    super(message);
  }
}

/** The texts of the platform's prompt; each platform shows those it has a place for. */
export interface BiometricPromptTexts {
  /** Why the app asks: shown in the prompt on every platform. */
  readonly reason: string;
  readonly androidHint: string;
  readonly requiredTitle: string;
  readonly cancel: string;
  readonly goToSettings: string;
  readonly goToSettingsDescription: string;
  readonly signInTitle: string;
  readonly iosGoToSettings: string;
  readonly iosSettingsDescription: string;
  readonly iosCancel: string;
}

/**
 * The device's biometric check. Biometrics only: never the device's own PIN, pattern or password in
 * its place.
 */
export abstract class Biometrics {
  /** The kinds enrolled on the device; empty when there are none. */
  abstract getBiometrics(): Promise<readonly BiometricKind[]>;

  /**
   * Opens the prompt. True when the user passed it, false when it ended otherwise without an error;
   * a platform failure rejects with a `BiometricPlatformError`.
   */
  abstract authenticate(texts: BiometricPromptTexts): Promise<boolean>;
}
