import type { AxiosInstance } from 'axios';
import { AutoPayResponse } from '../models/auto_pay_response';
import { CardManagingResponse } from '../models/card_managing_response';

export const AUTO_PAYMENT_PATH = '/api/payment';
export const CARD_MANAGING_URL_PATH = '/api/payment/card/url';

/**
 * The automatic top-up requests. The composition root hands in a client on the bearer configuration
 * (no "api-key", no response cache) with a log of its own. An answer that is not the expected object,
 * an empty one included, fails with a `RecordFormatError`.
 */
export class AutoPaymentRestClient {
  constructor(private readonly http: AxiosInstance) {}

  async fetchData(): Promise<AutoPayResponse> {
    const response = await this.http.get<unknown>(AUTO_PAYMENT_PATH);
    return AutoPayResponse.fromJson(response.data);
  }

  /** The answer is not read. */
  async setAutoPay(maxPaymentPerMonth: number, balanceThreshold: number, payment: number): Promise<void> {
    await this.http.put(AUTO_PAYMENT_PATH, { maxPaymentPerMonth, balanceThreshold, payment });
  }

  async cancelAutoPayment(): Promise<void> {
    await this.http.delete(AUTO_PAYMENT_PATH);
  }

  /** The address opens the binding without a token: the log writes it masked. */
  async fetchCardManagingUrl(): Promise<CardManagingResponse> {
    const response = await this.http.get<unknown>(CARD_MANAGING_URL_PATH, { secretAnswerFields: ['url'] });
    return CardManagingResponse.fromJson(response.data);
  }
}
