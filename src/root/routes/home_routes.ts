/*
 * Builds the two home branches of the route tree, one for the customer and one for the guest. Both
 * mount definitions taken from the same `SharedRoutes` object, which works because paths such as
 * 'payment' are relative and get their full location from the parent. A change to a shared route
 * therefore shows up in both branches.
 */
import type { CorvenaRouteDefinition } from '@app/navigation/corvena_router';
import { parseModel } from '@app/navigation/route_extras';
import type { Account } from '@features/home/models/account';
import { dashboardChatRoutes } from './chat_routes';
import { customerRoute, plain, route, screen } from './route_helpers';
import { confirmPhoneNumberRoute } from './sign_in_routes';
import type { SharedRoutes } from './shared_routes';
import { eventsRoute } from './trip_routes';

/** The dashboard and everything opened from it. */
export function dashboardRoute(shared: SharedRoutes): CorvenaRouteDefinition {
  // The error label of `edit_contract` can spell out the full path, since that route has this one
  // parent.
  return customerRoute('/authenticated', plain('AuthenticatedHomeView'), [
    ...shared.notifications,
    ...dashboardChatRoutes(),
    route('add_account', plain('AddAccountView')),
    shared.restoreAccess,
    shared.restoreAccessPassword,
    shared.autoPayment,
    eventsRoute(),
    route(
      'edit_contract',
      screen('EditContractView', (s) => ({
        account: parseModel<Account>('/authenticated/edit_contract', s.extra, 'an account'),
      })),
    ),
    ...shared.transponders,
    shared.payment,
  ]);
}

/** The guest home and everything a guest opens from it. */
export function guestHomeRoute(shared: SharedRoutes): CorvenaRouteDefinition {
  // Uses `route` where the dashboard uses `customerRoute`. The shared feed still brings its event
  // routes along, and these carry their own `customerRoute`.
  return route('/not_authenticated', plain('NotAuthenticatedHomeView'), [
    ...shared.notifications,
    shared.payment,
    route('auth', plain('AuthView')),
    shared.restoreAccess,
    shared.restoreAccessPassword,
    route('activate_transponder', plain('ActivateTransponderView')),
    confirmPhoneNumberRoute(),
    shared.whereBuy,
  ]);
}
