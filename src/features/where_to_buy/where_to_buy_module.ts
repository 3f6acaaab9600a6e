import { featureModule, type NoArgs } from '@app/modules/feature_module';

/** The where-to-buy screen; it is given nothing. */
export interface WhereToBuyScreens {
  WhereBuyView: NoArgs;
}

/** The offices that sell transponders, with their maps, and the toll booths. */
export const whereToBuyModule = featureModule<WhereToBuyScreens>({
  name: 'where_to_buy',
  screens: { WhereBuyView: () => import('./view/where_buy_view') },
  wiring: async () => (await import('./where_to_buy_wiring')).whereToBuyWiring,
});
