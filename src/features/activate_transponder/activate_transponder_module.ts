import { featureModule, type NoArgs } from '@app/modules/feature_module';

/** The activation form of a new transponder; the same screen for guests and signed-in users. */
export interface ActivateTransponderScreens {
  ActivateTransponderView: NoArgs;
}

/** The activation of a new transponder; its SMS step is the confirmation feature's. */
export const activateTransponderModule = featureModule<ActivateTransponderScreens>({
  name: 'activate_transponder',
  screens: { ActivateTransponderView: () => import('./view/activate_transponder_view') },
  wiring: async () => (await import('./activate_transponder_wiring')).activateTransponderWiring,
});
