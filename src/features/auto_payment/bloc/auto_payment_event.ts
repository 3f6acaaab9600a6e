import { withTextForm, type TextForm } from '@app/app_state/text_form';

/** Reads the settings and the card binding address again. */
export interface AutoPaymentEventInitialize extends TextForm {
  readonly type: 'initialize';
}

/** The screen opened on data read before: whatever variant stands becomes `loaded`. */
export interface AutoPaymentEventSetCurrent extends TextForm {
  readonly type: 'setCurrent';
}

/** Turns automatic top-up on, or changes it, with the raw texts of the three amount fields ("500₽"). */
export interface AutoPaymentEventSetAutoPayment extends TextForm {
  readonly type: 'setAutoPayment';
  readonly sum: string;
  readonly threshold: string;
  readonly limit: string;
}

export interface AutoPaymentEventCancelAutoPayment extends TextForm {
  readonly type: 'cancelAutoPayment';
}

/** Empties the container when the customer signs out; never dropped. */
export interface AutoPaymentEventReset extends TextForm {
  readonly type: 'reset';
}

export type AutoPaymentEvent =
  | AutoPaymentEventInitialize
  | AutoPaymentEventSetCurrent
  | AutoPaymentEventSetAutoPayment
  | AutoPaymentEventCancelAutoPayment
  | AutoPaymentEventReset;

const NOTHING_MASKED: ReadonlySet<string> = new Set();

function make<E extends AutoPaymentEvent>(value: Omit<E, 'toString'>, order: readonly string[] = []): E {
  return withTextForm('AutoPaymentEvent', value as E, order, NOTHING_MASKED);
}

export const AutoPaymentEvent = {
  initialize: () => make<AutoPaymentEventInitialize>({ type: 'initialize' }),
  setCurrent: () => make<AutoPaymentEventSetCurrent>({ type: 'setCurrent' }),
  setAutoPayment: (sum: string, threshold: string, limit: string) =>
    make<AutoPaymentEventSetAutoPayment>({ type: 'setAutoPayment', sum, threshold, limit }, [
      'sum',
      'threshold',
      'limit',
    ]),
  cancelAutoPayment: () => make<AutoPaymentEventCancelAutoPayment>({ type: 'cancelAutoPayment' }),
  reset: () => make<AutoPaymentEventReset>({ type: 'reset' }),
} as const;
