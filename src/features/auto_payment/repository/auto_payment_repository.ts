import type { AutoPayResponse } from '../models/auto_pay_response';
import type { CardManagingResponse } from '../models/card_managing_response';

/** The automatic top-up settings and the card binding address. Failures reach the caller unchanged. */
export abstract class AutoPaymentRepository {
  abstract fetchData(): Promise<AutoPayResponse>;
  /** All three in whole roubles. */
  abstract setAutoPayment(change: {
    readonly balanceThreshold: number;
    readonly maxPaymentPerMonth: number;
    readonly payment: number;
  }): Promise<void>;
  abstract cancelAutoPayment(): Promise<void>;
  abstract fetchCardManagingUrl(): Promise<CardManagingResponse>;
}
