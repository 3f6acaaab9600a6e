import { Capacitor } from '@capacitor/core';
import { capacitorPreferencesBackend } from '../preferences/preferences_store';
import type { Biometrics } from './biometrics';
import { NativeBiometrics } from './native_biometrics';
import { WebBiometrics } from './web_biometrics';

export interface DefaultBiometricsOptions {
  /** The preference that keeps the web form's credential id. */
  readonly credentialKey: string;
  readonly relyingPartyName: string;
}

/** The platform's form, chosen here once. */
export function defaultBiometrics(options: DefaultBiometricsOptions): Biometrics {
  if (Capacitor.isNativePlatform()) return new NativeBiometrics();
  return new WebBiometrics({ preferences: capacitorPreferencesBackend, ...options });
}
