import type { CorvenaRouteDefinition } from '@app/navigation/corvena_router';
import { parseModel } from '@app/navigation/route_extras';
import type { ActivationInfoData } from '@features/confirm_phone_number/confirm_phone_number_module';
import { parsePinCodeExtra } from '@features/pin_code/pin_code_module';
import { restoreTypeOf } from '@features/restore_access/restore_access_module';
import { customerRoute, param, plain, route, screen } from './route_helpers';

/** The restore of access, step 1; under both homes. */
export function restoreAccessRoute(): CorvenaRouteDefinition {
  return route('restore_access', plain('RestoreAccessView'));
}

/** The restore of access, step 2, named by the credential it confirms; under both homes. */
export function restoreAccessPasswordRoute(): CorvenaRouteDefinition {
  return route(
    'restore_access_password/:id/:restoreType',
    screen('RestoreAccessPasswordView', (s) => ({
      id: param(s, 'id'),
      restoreType: restoreTypeOf(s.params.restoreType),
    })),
  );
}

/** The SMS step of a transponder activation, given the activation's answer. */
export function confirmPhoneNumberRoute(): CorvenaRouteDefinition {
  return route(
    'confirm_phone_number',
    screen('ConfirmPhoneNumberView', (s) => ({
      activationInfo: parseModel<ActivationInfoData>(
        '/not_authenticated/confirm_phone_number',
        s.extra,
        'the activation info',
      ),
    })),
  );
}

/** The PIN creation of the settings and its success page: a guest has nothing to protect. */
export function pinRoute(): CorvenaRouteDefinition {
  return customerRoute(
    'pin',
    screen('PinCodeView', (s) => ({ fromBiometricSwitch: parsePinCodeExtra(s.extra) })),
    [route('pin_success', plain('PinSuccessView'))],
  );
}
