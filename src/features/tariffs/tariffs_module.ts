import { featureModule, type NoArgs } from '@app/modules/feature_module';

/** The tariff catalogue's screen; not built yet, its routes show the unknown-location page. */
export interface TariffScreens {
  TariffsView: NoArgs;
}

/** The tariff catalogue and the options a transponder can take. */
export const tariffsModule = featureModule<TariffScreens>({
  name: 'tariffs',
  screens: {},
  wiring: async () => (await import('./tariffs_wiring')).tariffsWiring,
  atStart: true,
});
