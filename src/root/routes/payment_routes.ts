import type { CorvenaRouteDefinition } from '@app/navigation/corvena_router';
import { parseModel, parseText } from '@app/navigation/route_extras';
import type { PaymentData } from './stand_in_screens';
import { plain, route, screen } from './route_helpers';

/** The plain top-up, with no transponder number (P); under both homes. */
export function paymentRoute(): CorvenaRouteDefinition {
  return route(
    'payment',
    screen('PaymentView', () => ({ number: null })),
    [
      route(
        'payment_result',
        screen('PaymentResultView', (s) => ({
          paymentData: parseModel<PaymentData>('payment/payment_result', s.extra, 'the payment data'),
          number: null,
        })),
      ),
      route(
        'web_view',
        screen('PaymentWebView', (s) => ({
          paymentData: parseModel<PaymentData>('payment/web_view', s.extra, 'the payment data'),
          number: null,
        })),
      ),
    ],
  );
}

/** The automatic top-up (A); under the dashboard and the profile. */
export function autoPaymentRoute(terms: CorvenaRouteDefinition): CorvenaRouteDefinition {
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
