import { featureModule, type NoArgs } from '@app/modules/feature_module';

/** The settings screen; not built yet, its route shows the unknown-location page. */
export interface SettingsScreens {
  SettingsView: NoArgs;
}

/** The PIN and biometric switches, the push switch and permission, the colour theme. */
export const settingsModule = featureModule<SettingsScreens>({
  name: 'settings',
  screens: {},
  wiring: async () => (await import('./settings_wiring')).settingsWiring,
  atStart: true,
});
