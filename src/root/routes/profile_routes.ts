import type { CorvenaRouteDefinition } from '@app/navigation/corvena_router';
import { parseConfirmEmailExtra, parseConfirmPhoneExtra, readsExtra } from '@features/profile/profile_module';
import { customerRoute, plain, route, screen } from './route_helpers';

const PROFILE = '/profile';

/**
 * A confirmation is drawn from what the panel handed it; opened without that (a reload, a typed
 * address) it has nothing to confirm, and the profile stands in its place.
 */
function confirmation(
  path: string,
  shows: ReturnType<typeof screen>,
  parse: (extra: unknown) => unknown,
): CorvenaRouteDefinition {
  return { ...route(path, shows), redirect: (s) => (readsExtra(parse, s.extra) ? null : PROFILE) };
}

/** The profile with the feed, the automatic top-up and the confirmations of a new e-mail or phone. */
export function profileRoute(
  notifications: readonly CorvenaRouteDefinition[],
  autoPayment: CorvenaRouteDefinition,
): CorvenaRouteDefinition {
  return customerRoute(PROFILE, plain('ProfileView'), [
    ...notifications,
    autoPayment,
    confirmation(
      'confirm_email',
      screen('ConfirmEmailChangeView', (s) => parseConfirmEmailExtra(s.extra)),
      parseConfirmEmailExtra,
    ),
    confirmation(
      'confirm_phone',
      screen('ConfirmPhoneChangeView', (s) => parseConfirmPhoneExtra(s.extra)),
      parseConfirmPhoneExtra,
    ),
  ]);
}
