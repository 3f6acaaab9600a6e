import { withTextForm, type TextForm } from '@app/app_state/text_form';

interface WithObscure extends TextForm {
  /** The password fields hide their text; true in every state the screen reaches. */
  readonly obscure: boolean;
}

/** `canReset`: all three fields hold text. */
export interface RestoreAccessPasswordStateIdle extends WithObscure {
  readonly type: 'idle';
  readonly canReset: boolean;
}

export interface RestoreAccessPasswordStateLoading extends WithObscure {
  readonly type: 'loading';
}

/** A check or a request failed. No failure marks the code field. */
export interface RestoreAccessPasswordStateError extends WithObscure {
  readonly type: 'error';
  readonly message: string;
  readonly isCodeTextfieldHighlighted: boolean;
  readonly isPassTextfieldHighlighted: boolean;
}

/** The server set the password and signed the user in. */
export interface RestoreAccessPasswordStateSuccess extends WithObscure {
  readonly type: 'success';
  readonly token: string;
}

export type RestoreAccessPasswordState =
  | RestoreAccessPasswordStateIdle
  | RestoreAccessPasswordStateLoading
  | RestoreAccessPasswordStateError
  | RestoreAccessPasswordStateSuccess;

const FIELD_ORDER = {
  idle: ['canReset', 'obscure'],
  loading: ['obscure'],
  error: ['message', 'isCodeTextfieldHighlighted', 'isPassTextfieldHighlighted', 'obscure'],
  success: ['token', 'obscure'],
} as const satisfies Record<RestoreAccessPasswordState['type'], readonly string[]>;

// The access token of `success` never reaches the log.
const MASKED: ReadonlySet<string> = new Set(['token']);

function make<S extends RestoreAccessPasswordState>(value: Omit<S, 'toString' | 'obscure'>): S {
  return withTextForm(
    'RestoreAccessPasswordState',
    { ...value, obscure: true } as S,
    FIELD_ORDER[value.type],
    MASKED,
  );
}

export const RestoreAccessPasswordState = {
  idle: (canReset: boolean): RestoreAccessPasswordStateIdle =>
    make<RestoreAccessPasswordStateIdle>({ type: 'idle', canReset }),
  loading: (): RestoreAccessPasswordStateLoading =>
    make<RestoreAccessPasswordStateLoading>({ type: 'loading' }),
  error: (message: string, isPassTextfieldHighlighted: boolean): RestoreAccessPasswordStateError =>
    make<RestoreAccessPasswordStateError>({
      type: 'error',
      message,
      isCodeTextfieldHighlighted: false,
      isPassTextfieldHighlighted,
    }),
  success: (token: string): RestoreAccessPasswordStateSuccess =>
    make<RestoreAccessPasswordStateSuccess>({ type: 'success', token }),
} as const;
