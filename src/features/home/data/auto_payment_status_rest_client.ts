import type { AxiosInstance } from 'axios';
import { Autopayment } from '../models/auto_payment_status';

export const AUTO_PAYMENT_STATUS_PATH = '/api/pages/main/autopayment';

/**
 * The automatic top-up flag of the current contract. The composition root hands in a client on the
 * keyed bearer configuration ("api-key" and the stored token) with a log of its own.
 */
export class AutoPaymentStatusRestClient {
  constructor(private readonly http: AxiosInstance) {}

  async fetchAutoPayment(): Promise<Autopayment> {
    const response = await this.http.get<unknown>(AUTO_PAYMENT_STATUS_PATH);
    return Autopayment.fromJson(response.data);
  }
}
