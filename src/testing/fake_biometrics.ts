import {
  BiometricPlatformError,
  Biometrics,
  type BiometricKind,
  type BiometricPromptTexts,
} from '@platform/biometrics/biometrics';

/** One prompt's outcome: passed, not passed, or a platform failure with its code. */
export type PromptOutcome = boolean | { readonly code: string };

/**
 * The device's biometric check as a test drives it: `kinds` is what is enrolled, each prompt takes
 * the next outcome of `outcomes` (not passed once they run out), and `prompts` counts the openings.
 */
export class FakeBiometrics extends Biometrics {
  prompts = 0;

  constructor(
    public kinds: readonly BiometricKind[] = ['fingerprint'],
    public readonly outcomes: PromptOutcome[] = [],
  ) {
    super();
  }

  override async getBiometrics(): Promise<readonly BiometricKind[]> {
    return this.kinds;
  }

  override async authenticate(_texts: BiometricPromptTexts): Promise<boolean> {
    this.prompts += 1;
    const next = this.outcomes.shift() ?? false;
    if (typeof next === 'boolean') return next;
    throw new BiometricPlatformError(next.code);
  }
}
