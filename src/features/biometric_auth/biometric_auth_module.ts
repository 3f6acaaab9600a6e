import { featureModule } from '@app/modules/feature_module';

/**
 * The fingerprint check: the device's biometric prompt and the app-wide container that tells its
 * outcome. It has no screen of its own; the PIN screens and the settings screen read it (`needs`).
 */
export const biometricAuthModule = featureModule<Record<never, never>>({
  name: 'biometric_auth',
  wiring: async () => (await import('./biometric_auth_wiring')).biometricAuthWiring,
});
