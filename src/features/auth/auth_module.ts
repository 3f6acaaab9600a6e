import { featureModule, type NoArgs } from '@app/modules/feature_module';
import { RouteExtraError } from '@app/navigation/route_extras';

/** The answer of the transponder activation that the SMS step confirms; passed through until it lands. */
export type ActivationInfoData = object;

/** Which credential the restore step 2 confirms; named by the last path segment. */
export const RestoreType = { email: 'email', phone: 'phone', transponder: 'transponder' } as const;
export type RestoreType = (typeof RestoreType)[keyof typeof RestoreType];

/**
 * The sign-in screens and what their routes hand them. Only the sign-in and the added contract's
 * sign-in are built; the others show the unknown-location page until they land here with a loader.
 */
export interface AuthScreens {
  AuthView: NoArgs;
  AddAccountView: NoArgs;
  /** `route`: the location to open after the unlock. */
  PinAuthView: { readonly route: string | null };
  RestoreAccessView: NoArgs;
  RestoreAccessPasswordView: { readonly id: string; readonly restoreType: RestoreType };
  ConfirmPhoneNumberView: { readonly activationInfo: ActivationInfoData };
  /** True when the PIN creation was started from the fingerprint switch. */
  PinCodeView: { readonly fromBiometricSwitch: boolean };
  PinSuccessView: NoArgs;
}

/** The location to open after the unlock ("/pin_auth"); anything but a text is none. */
export function parsePinAuthExtra(extra: unknown): string | null {
  return typeof extra === 'string' && extra !== '' ? extra : null;
}

/** "/menu/settings/pin": true when the PIN creation was started from the fingerprint switch. */
export function parsePinCodeExtra(extra: unknown): boolean {
  if (typeof extra !== 'boolean') throw new RouteExtraError('/menu/settings/pin', 'a truth value');
  return extra;
}

/** The restore type named by the path segment, tried in the order email, phone, transponder. */
export function restoreTypeOf(name: string | undefined): RestoreType {
  for (const type of [RestoreType.email, RestoreType.phone, RestoreType.transponder]) {
    if (name === type) return type;
  }
  throw new RouteExtraError('restore_access_password/:id/:restoreType', 'email, phone or transponder');
}

/** Signing in, adding a contract, the PIN check and the restore of access. */
export const authModule = featureModule<AuthScreens>({
  name: 'auth',
  screens: {
    AuthView: () => import('./view/auth_view'),
    AddAccountView: () => import('./view/add_account_view'),
  },
  wiring: async () => (await import('./auth_wiring')).authWiring,
  atStart: true,
});
