import { featureModule, type NoArgs } from '@app/modules/feature_module';

/**
 * The sign-in screens and what their routes hand them. Only the sign-in and the added contract's
 * sign-in are built; the others show the unknown-location page until they land here with a loader.
 */
export interface AuthScreens {
  AuthView: NoArgs;
  AddAccountView: NoArgs;
}

/** Signing in and adding a contract. */
export const authModule = featureModule<AuthScreens>({
  name: 'auth',
  screens: {
    AuthView: () => import('./view/auth_view'),
    AddAccountView: () => import('./view/add_account_view'),
  },
  wiring: async () => (await import('./auth_wiring')).authWiring,
  atStart: true,
});
