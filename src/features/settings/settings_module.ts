import { featureModule, type NoArgs } from '@app/modules/feature_module';
import { biometricAuthModule } from '@features/biometric_auth/biometric_auth_module';

/** The settings screen. */
export interface SettingsScreens {
  SettingsView: NoArgs;
}

/**
 * The PIN and biometric switches, the push switch and permission, the colour theme. Wired at start:
 * the root reads the look and the PIN from its container. The screen reads the fingerprint container
 * and opens the system settings through the biometric feature's opener.
 */
export const settingsModule = featureModule<SettingsScreens>({
  name: 'settings',
  screens: { SettingsView: () => import('./view/settings_view') },
  wiring: async () => (await import('./settings_wiring')).settingsWiring,
  atStart: true,
  needs: [biometricAuthModule],
});
