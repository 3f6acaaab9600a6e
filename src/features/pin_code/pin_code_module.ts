import { featureModule, type NoArgs } from '@app/modules/feature_module';
import { RouteExtraError } from '@app/navigation/route_extras';
import { biometricAuthModule } from '@features/biometric_auth/biometric_auth_module';
import { settingsModule } from '@features/settings/settings_module';

/** The PIN screens and what their routes hand them. */
export interface PinCodeScreens {
  /** `route`: the location to open after the unlock. */
  PinAuthView: { readonly route: string | null };
  /** True when the PIN creation was started from the fingerprint switch. */
  PinCodeView: { readonly fromBiometricSwitch: boolean };
  PinSuccessView: NoArgs;
}

/** The location to open after the unlock ("/pin_auth"); anything but a text is none. */
export function parsePinAuthExtra(extra: unknown): string | null {
  return typeof extra === 'string' && extra !== '' ? extra : null;
}

/**
 * "/menu/settings/pin": true when the PIN creation was started from the fingerprint switch. An address
 * typed by hand brings no extra: that is the PIN switch's way in.
 */
export function parsePinCodeExtra(extra: unknown): boolean {
  if (extra === undefined || extra === null) return false;
  if (typeof extra !== 'boolean') throw new RouteExtraError('/menu/settings/pin', 'a truth value');
  return extra;
}

/** The unlock by PIN (or fingerprint) and the creation of a PIN. */
export const pinCodeModule = featureModule<PinCodeScreens>({
  name: 'pin_code',
  screens: {
    PinAuthView: () => import('./view/pin_auth_view'),
    PinCodeView: () => import('./view/pin_code_view'),
    PinSuccessView: () => import('./view/pin_success_view'),
  },
  needs: [biometricAuthModule, settingsModule],
});
