import { withTextForm, type TextForm } from '@app/app_state/text_form';
import { withDerivedProperties } from '@features/activate_transponder/bloc/derived_properties';

interface ConfirmPhoneNumberStateBase extends TextForm {
  /** The cells and the resend button are read-only: true in `loading` only. */
  readonly isReadOnly: boolean;
  /** The continue button is enabled: true in `confirmRequest` only. */
  readonly canRequest: boolean;
  /** The cells show the error look: the code itself was refused. */
  readonly fieldError: boolean;
}

/** The code is incomplete (the first state). Its `canRequest` is its own field, always false. */
export interface ConfirmPhoneNumberStateIdle extends ConfirmPhoneNumberStateBase {
  readonly type: 'idle';
}

/** The confirmation request is under way. */
export interface ConfirmPhoneNumberStateLoading extends ConfirmPhoneNumberStateBase {
  readonly type: 'loading';
}

/** Four digits are typed. */
export interface ConfirmPhoneNumberStateConfirmRequest extends ConfirmPhoneNumberStateBase {
  readonly type: 'confirmRequest';
}

/** The last confirmation or resend failed; the flash bar shows the first of `message`. */
export interface ConfirmPhoneNumberStateConfirmError extends ConfirmPhoneNumberStateBase {
  readonly type: 'confirmError';
  readonly message: readonly string[];
  /** The server refused the code itself. */
  readonly confirmError: boolean;
}

/** The server accepted the code. */
export interface ConfirmPhoneNumberStateSuccess extends ConfirmPhoneNumberStateBase {
  readonly type: 'success';
}

export type ConfirmPhoneNumberState =
  | ConfirmPhoneNumberStateIdle
  | ConfirmPhoneNumberStateLoading
  | ConfirmPhoneNumberStateConfirmRequest
  | ConfirmPhoneNumberStateConfirmError
  | ConfirmPhoneNumberStateSuccess;

const FIELD_ORDER = {
  idle: ['canRequest'],
  loading: [],
  confirmRequest: [],
  confirmError: ['message', 'confirmError'],
  success: [],
} as const satisfies Record<ConfirmPhoneNumberState['type'], readonly string[]>;

const NOTHING_MASKED: ReadonlySet<string> = new Set();

/** Derived properties are getters that are not enumerable: value equality sees each variant's data only. */
function make<S extends ConfirmPhoneNumberState>(
  value: { readonly type: S['type'] } & Readonly<Record<string, unknown>>,
): S {
  const data = withDerivedProperties(
    { ...value },
    {
      isReadOnly: () => value.type === 'loading',
      canRequest: () => value.type === 'confirmRequest',
      fieldError: () => value.type === 'confirmError' && value.confirmError === true,
    },
  );
  return withTextForm(
    'ConfirmPhoneNumberState',
    data as unknown as S,
    FIELD_ORDER[value.type],
    NOTHING_MASKED,
  );
}

export const ConfirmPhoneNumberState = {
  idle: (): ConfirmPhoneNumberStateIdle => make({ type: 'idle', canRequest: false }),
  loading: (): ConfirmPhoneNumberStateLoading => make({ type: 'loading' }),
  confirmRequest: (): ConfirmPhoneNumberStateConfirmRequest => make({ type: 'confirmRequest' }),
  confirmError: (message: readonly string[], confirmError: boolean): ConfirmPhoneNumberStateConfirmError =>
    make({ type: 'confirmError', message: Object.freeze([...message]), confirmError }),
  success: (): ConfirmPhoneNumberStateSuccess => make({ type: 'success' }),
} as const;
