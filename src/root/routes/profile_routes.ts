import type { CorvenaRouteDefinition } from '@app/navigation/corvena_router';
import { parseText, requireMap, requireText } from '@app/navigation/route_extras';
import { customerRoute, plain, route, screen } from './route_helpers';

export interface ConfirmEmailArgs {
  readonly operationId: string;
  readonly email: string;
}

/** "/profile/confirm_email": the map of the texts "operationId" and "email", both required. */
export function parseConfirmEmailExtra(extra: unknown): ConfirmEmailArgs {
  const pattern = '/profile/confirm_email';
  const read = requireMap(pattern, extra);
  const expected = 'a map with the texts operationId and email';
  return {
    operationId: requireText(pattern, read('operationId'), expected),
    email: requireText(pattern, read('email'), expected),
  };
}

/** The profile with the feed, the automatic top-up and the confirmations of a new e-mail or phone. */
export function profileRoute(
  notifications: readonly CorvenaRouteDefinition[],
  autoPayment: CorvenaRouteDefinition,
): CorvenaRouteDefinition {
  return customerRoute('/profile', plain('ProfileView'), [
    ...notifications,
    autoPayment,
    route(
      'confirm_email',
      screen('ConfirmEmailChangeView', (s) => parseConfirmEmailExtra(s.extra)),
    ),
    route(
      'confirm_phone',
      screen('ConfirmPhoneChangeView', (s) => ({
        phone: parseText('/profile/confirm_phone', s.extra, 'the new phone number'),
      })),
    ),
  ]);
}
