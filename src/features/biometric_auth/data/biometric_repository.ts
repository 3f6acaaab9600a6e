import type { BiometricKind } from '@platform/biometrics/biometrics';

/** The device's biometric check, as the app uses it. */
export abstract class BiometricRepository {
  /** The kinds enrolled on the device; empty when there are none. */
  abstract getBiometrics(): Promise<readonly BiometricKind[]>;
  /**
   * Opens the prompt: true when passed, false when it ended otherwise without an error. Platform
   * failures reject with a `BiometricPlatformError` carrying a text code.
   */
  abstract authenticate(): Promise<boolean>;
}
