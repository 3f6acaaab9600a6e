import type { AxiosInstance } from 'axios';
import { DefaultPaymentResponse } from '../models/default_payment_response';
import { QRPaymentResponse } from '../models/qr_payment_response';

export const PAYMENT_URL_PATH = '/api/payment/url';
export const PAYMENT_QR_PATH = '/api/payment/qr';

/** The query of both top-up requests: a number only when there is one. */
function paymentQuery(amount: number, pan: string | null): Record<string, string | number> {
  return pan === null ? { amount } : { amount, pan };
}

/**
 * The operator's top-up requests. The composition root hands in a client on the keyed bearer
 * configuration ("api-key", and the stored token when signed in) with a log of its own. An answer that
 * is not the expected object fails with a `RecordFormatError`.
 */
export class PaymentRestClient {
  constructor(private readonly http: AxiosInstance) {}

  /** The address of a card payment page for the sum (and a guest's transponder). */
  async getUrl(amount: number, pan: string | null): Promise<DefaultPaymentResponse> {
    const response = await this.http.get<unknown>(PAYMENT_URL_PATH, { params: paymentQuery(amount, pan) });
    return DefaultPaymentResponse.fromJson(response.data);
  }

  /** A fast payment link for the sum; the request has no body. */
  async getQRUrl(amount: number, pan: string | null): Promise<QRPaymentResponse> {
    const response = await this.http.post<unknown>(PAYMENT_QR_PATH, undefined, {
      params: paymentQuery(amount, pan),
    });
    return QRPaymentResponse.fromJson(response.data);
  }
}
