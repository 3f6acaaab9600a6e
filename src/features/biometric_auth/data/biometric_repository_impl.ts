import { PreferenceKeys } from '@app/values/storage_keys';
import { S } from '@generated/l10n/l10n';
import type { BiometricKind, BiometricPromptTexts, Biometrics } from '@platform/biometrics/biometrics';
import { defaultBiometrics } from '@platform/biometrics/default_biometrics';
import { BiometricRepository } from './biometric_repository';

/** The owner the browser names beside the credential of its fingerprint or face check. */
const RELYING_PARTY_NAME = 'Corvena';

function platformBiometrics(): Biometrics {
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
  private platform: Biometrics | null = null;

  constructor(private readonly create: () => Biometrics = platformBiometrics) {
    super();
  }

  override getBiometrics(): Promise<readonly BiometricKind[]> {
    return this.biometrics().getBiometrics();
  }

  override authenticate(): Promise<boolean> {
    return this.biometrics().authenticate(promptTexts());
  }

  private biometrics(): Biometrics {
    this.platform ??= this.create();
    return this.platform;
  }
}
