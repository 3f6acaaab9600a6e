import { PreferenceKeys } from '@app/values/storage_keys';
import { S } from '@generated/l10n/l10n';
import type { BiometricKind, BiometricPromptTexts, Biometrics } from '@platform/biometrics/biometrics';
import { BiometricRepository } from './biometric_repository';

/** The owner the browser names beside the credential of its fingerprint or face check. */
const RELYING_PARTY_NAME = 'Corvena';

// The platform's code loads with the first check, not with the app.
async function platformBiometrics(): Promise<Biometrics> {
  const { defaultBiometrics } = await import('@platform/biometrics/default_biometrics');
  return defaultBiometrics({
    credentialKey: PreferenceKeys.biometricCredentialId,
    relyingPartyName: RELYING_PARTY_NAME,
  });
}

function promptTexts(): BiometricPromptTexts {
  const s = S.current;
  return {
    reason: s.biometric_auth_localized_reason,
    androidHint: s.biometric_auth_android_hint,
    requiredTitle: s.biometric_auth_required_title,
    cancel: s.biometric_auth_android_cancel,
    goToSettings: s.biometric_auth_go_settings,
    goToSettingsDescription: s.biometric_auth_go_settings_description,
    signInTitle: s.biometric_auth_sign_in_title,
    iosGoToSettings: s.biometric_auth_ios_go_settings,
    iosSettingsDescription: s.biometric_auth_ios_settings_description,
    iosCancel: s.biometric_auth_ios_cancel,
  };
}

/** One platform object, made at the first call and shared by every later one. */
export class BiometricRepositoryImpl extends BiometricRepository {
  private platform: Promise<Biometrics> | null = null;

  constructor(private readonly create: () => Promise<Biometrics> = platformBiometrics) {
    super();
  }

  override async getBiometrics(): Promise<readonly BiometricKind[]> {
    return (await this.biometrics()).getBiometrics();
  }

  override async authenticate(): Promise<boolean> {
    return (await this.biometrics()).authenticate(promptTexts());
  }

  private biometrics(): Promise<Biometrics> {
    // A failed load is tried again at the next call.
    this.platform ??= this.create().catch((error: unknown) => {
      this.platform = null;
      throw error;
    });
    return this.platform;
  }
}
