/*
 * Builds the plain and the automatic top-up as subtrees with relative paths, so the caller decides
 * where they are mounted. The child screens draw their data from the navigation extra, parsed when
 * their props are made. The labels given to the parsers leave out the parent, which differs
 * between mounts.
 */
import type { CorvenaRouteDefinition } from '@app/navigation/corvena_router';
import { parseText } from '@app/navigation/route_extras';
import { parsePaymentData } from '@features/payment/payment_module';
import { plain, route, screen } from './route_helpers';

/** The plain top-up, with no transponder number (P); under both homes. */
export function paymentRoute(): CorvenaRouteDefinition {
  // The three screens get `number: null`, and the result and the web view are siblings, each
  // needing its own payment data in the extra.
  return route(
    'payment',
    screen('PaymentView', () => ({ number: null })),
    [
      route(
        'payment_result',
        screen('PaymentResultView', (s) => ({
          paymentData: parsePaymentData('payment/payment_result', s.extra),
          number: null,
        })),
      ),
      route(
        'web_view',
        screen('PaymentWebView', (s) => ({
          paymentData: parsePaymentData('payment/web_view', s.extra),
          number: null,
        })),
      ),
    ],
  );
}

/** The automatic top-up (A); under the dashboard and the profile. */
export function autoPaymentRoute(terms: CorvenaRouteDefinition): CorvenaRouteDefinition {
  // `terms` is passed in ready-made, so one definition can also serve under '/menu'.
  return route('auto_payment', plain('AutoPaymentView'), [
    route(
      'web_view',
      screen('AutoPaymentWebView', (s) => ({
        url: parseText('auto_payment/web_view', s.extra, 'the address of the card binding page'),
      })),
    ),
    terms,
  ]);
}
