import { withTextForm, type TextForm } from '@app/app_state/text_form';
import type { PaymentData } from '../models/payment_data';
import type { QRData } from '../models/qr_data';

export interface PaymentStateIdle extends TextForm {
  readonly type: 'idle';
}

export interface PaymentStateLoading extends TextForm {
  readonly type: 'loading';
}

/** A card payment page address arrived. */
export interface PaymentStateUrlReceived extends TextForm {
  readonly type: 'urlReceived';
  readonly paymentData: PaymentData;
}

/** A fast payment link and its bank list arrived. */
export interface PaymentStateQrUrlReceived extends TextForm {
  readonly type: 'qrUrlReceived';
  readonly qrData: QRData;
}

/** The request failed; the text is shown to the user. */
export interface PaymentStateError extends TextForm {
  readonly type: 'error';
  readonly message: string;
}

export type PaymentState =
  | PaymentStateIdle
  | PaymentStateLoading
  | PaymentStateUrlReceived
  | PaymentStateQrUrlReceived
  | PaymentStateError;

const NOTHING_MASKED: ReadonlySet<string> = new Set();

export const PaymentState = {
  idle: () => withTextForm<PaymentStateIdle>('PaymentState', { type: 'idle' }, [], NOTHING_MASKED),
  loading: () => withTextForm<PaymentStateLoading>('PaymentState', { type: 'loading' }, [], NOTHING_MASKED),
  urlReceived: (paymentData: PaymentData) =>
    withTextForm<PaymentStateUrlReceived>(
      'PaymentState',
      { type: 'urlReceived', paymentData },
      ['paymentData'],
      NOTHING_MASKED,
    ),
  qrUrlReceived: (qrData: QRData) =>
    withTextForm<PaymentStateQrUrlReceived>(
      'PaymentState',
      { type: 'qrUrlReceived', qrData },
      ['qrData'],
      NOTHING_MASKED,
    ),
  error: (message: string) =>
    withTextForm<PaymentStateError>('PaymentState', { type: 'error', message }, ['message'], NOTHING_MASKED),
} as const;
