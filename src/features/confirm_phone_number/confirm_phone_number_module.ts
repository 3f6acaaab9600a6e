import type { ActivationInfoData } from '@features/activate_transponder/models/activation_info';
import { activateTransponderModule } from '@features/activate_transponder/activate_transponder_module';
import { featureModule } from '@app/modules/feature_module';

export type { ActivationInfoData };

/** The SMS step of an activation, given the activation the activation screen handed on. */
export interface ConfirmPhoneNumberScreens {
  ConfirmPhoneNumberView: { readonly activationInfo: ActivationInfoData };
}

/**
 * The SMS code confirmation of a transponder activation, with the app's one resend countdown. Its
 * container sends the activation again for a new code, so the activation's wiring joins with it.
 */
export const confirmPhoneNumberModule = featureModule<ConfirmPhoneNumberScreens>({
  name: 'confirm_phone_number',
  screens: { ConfirmPhoneNumberView: () => import('./view/confirm_phone_number_view') },
  wiring: async () => (await import('./confirm_phone_number_wiring')).confirmPhoneNumberWiring,
  needs: [activateTransponderModule],
});
