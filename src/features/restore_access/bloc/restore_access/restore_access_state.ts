/*
 * Describes where the code request stands, as RestoreAccessBloc emits it. The bloc starts at
 * idle(false); a request goes through loading to success or error, and the next text change brings
 * idle back from whichever state is current.
 */
import { withTextForm, type TextForm } from '@app/app_state/text_form';

/** `canRequest`: the text is an e-mail address, a phone or a transponder number. */
export interface RestoreAccessStateIdle extends TextForm {
  readonly type: 'idle';
  readonly canRequest: boolean;
}

export interface RestoreAccessStateLoading extends TextForm {
  readonly type: 'loading';
}

/** The request failed; the field shows as wrong. */
export interface RestoreAccessStateError extends TextForm {
  readonly type: 'error';
  /**
   * Text ready to show: the parsed message of a failed HTTP request, or the general error text for
   * other failures.
   */
  readonly message: string;
  readonly isTextfieldHighlighted: boolean;
}

/** The code was sent. */
export interface RestoreAccessStateSuccess extends TextForm {
  /**
   * Carries no operation code; the repository keeps that for the password step.
   */
  readonly type: 'success';
}

export type RestoreAccessState =
  RestoreAccessStateIdle | RestoreAccessStateLoading | RestoreAccessStateError | RestoreAccessStateSuccess;

/**
 * `satisfies` makes a state kind without an entry a compile error, while `as const` keeps the
 * literal names.
 */
const FIELD_ORDER = {
  idle: ['canRequest'],
  loading: [],
  error: ['message', 'isTextfieldHighlighted'],
  success: [],
} as const satisfies Record<RestoreAccessState['type'], readonly string[]>;

function make<S extends RestoreAccessState>(value: Omit<S, 'toString'>): S {
  return withTextForm('RestoreAccessState', value as S, FIELD_ORDER[value.type], new Set());
}

export const RestoreAccessState = {
  idle: (canRequest: boolean): RestoreAccessStateIdle =>
    make<RestoreAccessStateIdle>({ type: 'idle', canRequest }),
  loading: (): RestoreAccessStateLoading => make<RestoreAccessStateLoading>({ type: 'loading' }),
  /** Every error marks the field. */
  error: (message: string): RestoreAccessStateError =>
    make<RestoreAccessStateError>({ type: 'error', message, isTextfieldHighlighted: true }),
  success: (): RestoreAccessStateSuccess => make<RestoreAccessStateSuccess>({ type: 'success' }),
} as const;
