import { featureModule, type NoArgs } from '@app/modules/feature_module';

/** The home screens and what their routes hand them. */
export interface HomeScreens {
  AuthenticatedHomeView: NoArgs;
  NotAuthenticatedHomeView: NoArgs;
}

/** The dashboard and the guest home, the contracts and the automatic top-up status. */
export const homeModule = featureModule<HomeScreens>({
  name: 'home',
  screens: {
    AuthenticatedHomeView: () => import('./view/authenticated_home_view'),
    NotAuthenticatedHomeView: () => import('./view/guest_home_view'),
  },
  wiring: async () => (await import('./home_wiring')).homeWiring,
  atStart: true,
});
