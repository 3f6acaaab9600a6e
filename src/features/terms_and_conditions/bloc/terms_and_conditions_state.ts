/*
 * Models the documents list as a union told apart by `type`: loading, then either the loaded terms
 * or an error message. The factories build each state through `make`, which adds the text form
 * using the field names listed for that type.
 */
import { withTextForm, type TextForm } from '@app/app_state/text_form';
import type { Term } from '../models/term';

export interface TermsAndConditionsStateLoading extends TextForm {
  readonly type: 'loading';
}

export interface TermsAndConditionsStateLoaded extends TextForm {
  readonly type: 'loaded';
  /** In the server's order, read-only. */
  readonly terms: readonly Term[];
}

export interface TermsAndConditionsStateError extends TextForm {
  readonly type: 'error';
  readonly message: string;
}

export type TermsAndConditionsState =
  TermsAndConditionsStateLoading | TermsAndConditionsStateLoaded | TermsAndConditionsStateError;

/**
 * `satisfies` makes a state type without an entry here a compile error.
 */
const FIELD_ORDER = {
  loading: [],
  loaded: ['terms'],
  error: ['message'],
} as const satisfies Record<TermsAndConditionsState['type'], readonly string[]>;

function make<S extends TermsAndConditionsState>(value: Omit<S, 'toString'>): S {
  return withTextForm('TermsAndConditionsState', value as S, FIELD_ORDER[value.type], new Set());
}

export const TermsAndConditionsState = {
  loading: (): TermsAndConditionsStateLoading => make({ type: 'loading' }),
  // Copied before freezing, so the caller's array stays mutable and later changes to it don't
  // reach the state; the terms themselves are not frozen.
  loaded: (terms: readonly Term[]): TermsAndConditionsStateLoaded =>
    make({ type: 'loaded', terms: Object.freeze([...terms]) }),
  error: (message: string): TermsAndConditionsStateError => make({ type: 'error', message }),

  errorMessage: (state: TermsAndConditionsState): string | null =>
    state.type === 'error' ? state.message : null,
} as const;
