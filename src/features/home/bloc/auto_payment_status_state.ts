/*
 * Builds the states the auto-payment bloc emits, loading and then loaded or error, through one
 * shared helper that gives each its text form.
 */
import { withTextForm, type TextForm } from '@app/app_state/text_form';

/** Every variant carries the flag; null until the first successful fetch. */
interface WithFlag extends TextForm {
  readonly autoPaymentEnabled: boolean | null;
}

export interface AutoPaymentStatusStateLoading extends WithFlag {
  readonly type: 'loading';
}

export interface AutoPaymentStatusStateLoaded extends WithFlag {
  readonly type: 'loaded';
}

/** The dashboard shows its own error block; `showErrorMessage` is always false. */
export interface AutoPaymentStatusStateError extends WithFlag {
  readonly type: 'error';
  readonly message: string;
  readonly showErrorMessage: boolean;
}

export type AutoPaymentStatusState =
  AutoPaymentStatusStateLoading | AutoPaymentStatusStateLoaded | AutoPaymentStatusStateError;

/**
 * A new variant without an entry here fails to compile, but the names are plain strings, so a
 * renamed field must be updated by hand.
 */
const FIELD_ORDER = {
  loading: ['autoPaymentEnabled'],
  loaded: ['autoPaymentEnabled'],
  error: ['autoPaymentEnabled', 'message', 'showErrorMessage'],
} as const satisfies Record<AutoPaymentStatusState['type'], readonly string[]>;

function make<S extends AutoPaymentStatusState>(value: Omit<S, 'toString'>): S {
  // Callers pass bare fields without toString, hence the cast; the variant's own type picks its
  // field list.
  return withTextForm('AutoPaymentStatusState', value as S, FIELD_ORDER[value.type], new Set());
}

export const AutoPaymentStatusState = {
  /** The first state: loading, no flag yet. */
  initial: (): AutoPaymentStatusStateLoading => AutoPaymentStatusState.loading(null),
  // The caller must pass the old flag, as nothing carries over by itself: after loaded(true), a
  // refresh gives loading(true), and a failure then error(true, message).
  loading: (autoPaymentEnabled: boolean | null): AutoPaymentStatusStateLoading =>
    make({ type: 'loading', autoPaymentEnabled }),
  loaded: (autoPaymentEnabled: boolean | null): AutoPaymentStatusStateLoaded =>
    make({ type: 'loaded', autoPaymentEnabled }),
  error: (autoPaymentEnabled: boolean | null, message: string): AutoPaymentStatusStateError =>
    make({ type: 'error', autoPaymentEnabled, message, showErrorMessage: false }),
} as const;
