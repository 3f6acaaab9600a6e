import { featureModule, type NoArgs } from '@app/modules/feature_module';
import { RouteExtraError } from '@app/navigation/route_extras';
import { homeModule } from '@features/home/home_module';
import { RestoreType, restoreTypeByName } from './models/restore_type';

export { RestoreType };

/** The restore screens and what their routes hand them. */
export interface RestoreAccessScreens {
  RestoreAccessView: NoArgs;
  /** `id`: the identifier the code was sent for (a phone in international notation). */
  RestoreAccessPasswordView: { readonly id: string; readonly restoreType: RestoreType };
}

/** The restore type named by the path segment, tried in the order email, phone, transponder. */
export function restoreTypeOf(name: string | undefined): RestoreType {
  const type = restoreTypeByName(name);
  if (type === null) {
    throw new RouteExtraError('restore_access_password/:id/:restoreType', 'email, phone or transponder');
  }
  return type;
}

/** A new password for a lost one: a code for the account's e-mail, phone or transponder, then the password. */
export const restoreAccessModule = featureModule<RestoreAccessScreens>({
  name: 'restore_access',
  screens: {
    RestoreAccessView: () => import('./view/restore_access_view'),
    RestoreAccessPasswordView: () => import('./view/restore_access_password_view'),
  },
  wiring: async () => (await import('./restore_access_wiring')).restoreAccessWiring,
  // The new token is stored by the contracts' container before the sign-in.
  needs: [homeModule],
});
