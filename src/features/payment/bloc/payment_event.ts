import { withTextForm, type TextForm } from '@app/app_state/text_form';

interface PaymentRequestFields extends TextForm {
  /** The sum in whole roubles. */
  readonly amount: number;
  /** The transponder number, given only by a guest. */
  readonly pan: string | null;
  /** No sender sets it and the handler does not read it. */
  readonly contract: string | null;
}

/** Asks for a card payment page. */
export interface PaymentEventGetPaymentUrl extends PaymentRequestFields {
  readonly type: 'getPaymentUrl';
}

/** Asks for a fast payment link and the banks that can take it. */
export interface PaymentEventGetQRPaymentUrl extends PaymentRequestFields {
  readonly type: 'getQRPaymentUrl';
}

/** Back to the form once the card payment page is open. */
export interface PaymentEventSetIdle extends TextForm {
  readonly type: 'setIdle';
}

export type PaymentEvent = PaymentEventGetPaymentUrl | PaymentEventGetQRPaymentUrl | PaymentEventSetIdle;

export const PAYMENT_EVENT_TYPES = ['getPaymentUrl', 'getQRPaymentUrl', 'setIdle'] as const;

const REQUEST_FIELDS = ['amount', 'pan', 'contract'];
const NOTHING_MASKED: ReadonlySet<string> = new Set();

export const PaymentEvent = {
  getPaymentUrl: (amount: number, pan: string | null = null, contract: string | null = null) =>
    withTextForm<PaymentEventGetPaymentUrl>(
      'PaymentEvent',
      { type: 'getPaymentUrl', amount, pan, contract },
      REQUEST_FIELDS,
      NOTHING_MASKED,
    ),
  getQRPaymentUrl: (amount: number, pan: string | null = null, contract: string | null = null) =>
    withTextForm<PaymentEventGetQRPaymentUrl>(
      'PaymentEvent',
      { type: 'getQRPaymentUrl', amount, pan, contract },
      REQUEST_FIELDS,
      NOTHING_MASKED,
    ),
  setIdle: () => withTextForm<PaymentEventSetIdle>('PaymentEvent', { type: 'setIdle' }, [], NOTHING_MASKED),
} as const;
