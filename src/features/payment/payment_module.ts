import { featureModule } from '@app/modules/feature_module';
import { RouteExtraError, requireObject } from '@app/navigation/route_extras';
import type { PaymentData } from './models/payment_data';

/** The top-up screens and what their routes hand them. */
export interface PaymentScreens {
  /** `number`: the transponder whose tariff option is paid for; null for a plain top-up. */
  PaymentView: { readonly number: string | null };
  PaymentWebView: { readonly paymentData: PaymentData; readonly number: string | null };
  PaymentResultView: { readonly paymentData: PaymentData; readonly number: string | null };
}

/**
 * The payment that the card payment page and the result are opened with. The top-up screen hands over
 * its `PaymentData`; anything that is not one (an address typed by hand, a stale browser entry) cannot
 * be shown.
 */
export function parsePaymentData(pattern: string, extra: unknown): PaymentData {
  const expected = 'the payment data';
  const data = requireObject<Partial<PaymentData>>(pattern, extra, expected);
  const readable =
    typeof data.url === 'string' &&
    typeof data.amount === 'number' &&
    typeof data.isSuccessful === 'boolean' &&
    typeof data.copyWith === 'function';
  if (!readable) throw new RouteExtraError(pattern, expected);
  return data as PaymentData;
}

/** The top-up by the card payment page or by fast payment, and its result. */
export const paymentModule = featureModule<PaymentScreens>({
  name: 'payment',
  screens: {
    PaymentView: () => import('./view/payment_view'),
    PaymentWebView: () => import('./view/payment_web_view'),
    PaymentResultView: () => import('./view/payment_result_view'),
  },
  wiring: async () => (await import('./payment_wiring')).paymentWiring,
});
