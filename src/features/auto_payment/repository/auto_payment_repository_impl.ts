/*
 * Hands each repository call to the REST client and returns its promise as it is, so a rejection
 * is neither caught nor wrapped, and nothing is kept between calls.
 */
import type { AutoPaymentRestClient } from '../client/auto_payment_rest_client';
import type { AutoPayResponse } from '../models/auto_pay_response';
import type { CardManagingResponse } from '../models/card_managing_response';
import { AutoPaymentRepository } from './auto_payment_repository';

export class AutoPaymentRepositoryImpl extends AutoPaymentRepository {
  constructor(private readonly client: AutoPaymentRestClient) {
    super();
  }

  fetchData(): Promise<AutoPayResponse> {
    return this.client.fetchData();
  }

  setAutoPayment(change: {
    readonly balanceThreshold: number;
    readonly maxPaymentPerMonth: number;
    readonly payment: number;
  }): Promise<void> {
    // The client takes three positional numbers, so swapping two would still compile: a threshold
    // of 300, a limit of 3000 and a sum of 500 go out as (3000, 300, 500).
    return this.client.setAutoPay(change.maxPaymentPerMonth, change.balanceThreshold, change.payment);
  }

  cancelAutoPayment(): Promise<void> {
    return this.client.cancelAutoPayment();
  }

  fetchCardManagingUrl(): Promise<CardManagingResponse> {
    return this.client.fetchCardManagingUrl();
  }
}
