import { withTextForm, type TextForm } from '@app/app_state/text_form';
import type { Completer } from '@platform/bloc/completer';

/** Reloads the flag. No sender gives a handle, and the handler completes none. */
export interface AutoPaymentStatusEventFetchAutoPayment extends TextForm {
  readonly type: 'fetchAutoPayment';
  readonly loadingCompleter: Completer<boolean> | null;
}

/** Forgets the flag: the app signed out. */
export interface AutoPaymentStatusEventReset extends TextForm {
  readonly type: 'reset';
}

export type AutoPaymentStatusEvent = AutoPaymentStatusEventFetchAutoPayment | AutoPaymentStatusEventReset;

export const AutoPaymentStatusEvent = {
  fetchAutoPayment: (
    loadingCompleter: Completer<boolean> | null = null,
  ): AutoPaymentStatusEventFetchAutoPayment =>
    withTextForm(
      'AutoPaymentStatusEvent',
      { type: 'fetchAutoPayment', loadingCompleter },
      ['loadingCompleter'],
      new Set(),
    ),
  reset: (): AutoPaymentStatusEventReset =>
    withTextForm('AutoPaymentStatusEvent', { type: 'reset' }, [], new Set()),
} as const;
