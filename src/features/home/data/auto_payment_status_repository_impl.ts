/*
 * Answers whether automatic top-up is on by asking the REST client on every call and keeping only
 * `isEnabled` from the parsed record.
 */
import { AutoPaymentStatusRepository } from './auto_payment_status_repository';
import type { AutoPaymentStatusRestClient } from './auto_payment_status_rest_client';

export class AutoPaymentStatusRepositoryImpl extends AutoPaymentStatusRepository {
  constructor(private readonly client: AutoPaymentStatusRestClient) {
    super();
  }

  async fetchAutoPayment(): Promise<boolean> {
    return (await this.client.fetchAutoPayment()).isEnabled;
  }
}
