import { featureModule, type NoArgs } from '@app/modules/feature_module';
import { RouteExtraError, requireMap, requireText } from '@app/navigation/route_extras';
import { autoPaymentModule } from '@features/auto_payment/auto_payment_module';
import { confirmPhoneNumberModule } from '@features/confirm_phone_number/confirm_phone_number_module';
import { CONFIRM_EMAIL_LOCATION, CONFIRM_PHONE_LOCATION } from './profile_locations';

/** What the e-mail confirmation is opened with: the change's handle and the new address. */
export interface ConfirmEmailArgs {
  readonly operationId: string;
  readonly email: string;
}

/** The profile tab and the two code confirmations of a change. */
export interface ProfileScreens {
  ProfileView: NoArgs;
  ConfirmEmailChangeView: ConfirmEmailArgs;
  /** `phone`: the new phone as the phone panel sent it, mask characters included. */
  ConfirmPhoneChangeView: { readonly phone: string };
}

/** "/profile/confirm_email": the map of the texts "operationId" and "email", both required. */
export function parseConfirmEmailExtra(extra: unknown): ConfirmEmailArgs {
  const read = requireMap(CONFIRM_EMAIL_LOCATION, extra);
  const expected = 'a map with the texts operationId and email';
  return {
    operationId: requireText(CONFIRM_EMAIL_LOCATION, read('operationId'), expected),
    email: requireText(CONFIRM_EMAIL_LOCATION, read('email'), expected),
  };
}

/** "/profile/confirm_phone": the new phone, a text. */
export function parseConfirmPhoneExtra(extra: unknown): { readonly phone: string } {
  return { phone: requireText(CONFIRM_PHONE_LOCATION, extra, 'the new phone number') };
}

/** Whether a confirmation can be drawn from `extra`; a reload has lost it. */
export function readsExtra(parse: (extra: unknown) => unknown, extra: unknown): boolean {
  try {
    parse(extra);
    return true;
  } catch (error) {
    if (error instanceof RouteExtraError) return false;
    throw error;
  }
}

/**
 * The profile of a signed-in customer: its rows and changes, the bank card block and the way out of
 * the account. Its container drives the app's one resend countdown, and its card block reads the
 * automatic top-up's state, so both of those features join with it.
 */
export const profileModule = featureModule<ProfileScreens>({
  name: 'profile',
  screens: {
    ProfileView: () => import('./view/profile_view'),
    ConfirmEmailChangeView: () => import('./view/confirm_email_change_view'),
    ConfirmPhoneChangeView: () => import('./view/confirm_phone_change_view'),
  },
  wiring: async () => (await import('./profile_wiring')).profileWiring,
  needs: [confirmPhoneNumberModule, autoPaymentModule],
});
