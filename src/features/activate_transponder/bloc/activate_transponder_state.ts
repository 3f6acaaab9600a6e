import { withTextForm, type TextForm } from '@app/app_state/text_form';
import { withDerivedProperties } from './derived_properties';

/** Which field the last refusal marks; at most one is true. */
export interface ActivationFieldFlags {
  readonly panFieldError: boolean;
  readonly serialNumberFieldError: boolean;
  readonly phoneFieldError: boolean;
}

interface ActivateTransponderStateBase extends ActivationFieldFlags, TextForm {
  /** The fields are read-only: true in `loading` only. */
  readonly isReadOnly: boolean;
  /** The confirm button is enabled: true in `activateRequest` only. */
  readonly canRequest: boolean;
}

/** Some field is incomplete (the first state). Its `canRequest` is its own field, always false. */
export interface ActivateTransponderStateIdle extends ActivateTransponderStateBase {
  readonly type: 'idle';
}

/** The activation request is under way. */
export interface ActivateTransponderStateLoading extends ActivateTransponderStateBase {
  readonly type: 'loading';
}

/** All three fields are complete. */
export interface ActivateTransponderStateActivateRequest extends ActivateTransponderStateBase {
  readonly type: 'activateRequest';
}

/** The last request failed; the flash bar shows the first of `message`. */
export interface ActivateTransponderStateActivateError extends ActivateTransponderStateBase {
  readonly type: 'activateError';
  readonly message: readonly string[];
}

/** The server accepted the activation and sent the code. */
export interface ActivateTransponderStateSuccess extends ActivateTransponderStateBase {
  readonly type: 'success';
  readonly contractId: string | null;
}

export type ActivateTransponderState =
  | ActivateTransponderStateIdle
  | ActivateTransponderStateLoading
  | ActivateTransponderStateActivateRequest
  | ActivateTransponderStateActivateError
  | ActivateTransponderStateSuccess;

type StateType = ActivateTransponderState['type'];

const FIELD_ORDER = {
  idle: ['canRequest'],
  loading: [],
  activateRequest: [],
  activateError: ['message', 'panFieldError', 'serialNumberFieldError', 'phoneFieldError'],
  success: ['contractId'],
} as const satisfies Record<StateType, readonly string[]>;

const NOTHING_MASKED: ReadonlySet<string> = new Set();

const NO_FLAGS: ActivationFieldFlags = {
  panFieldError: false,
  serialNumberFieldError: false,
  phoneFieldError: false,
};

/**
 * The derived properties are getters that are not enumerable, so value equality sees only each
 * variant's own data; a variant's own field of the same name wins.
 */
function make<S extends ActivateTransponderState>(
  value: { readonly type: S['type'] } & Readonly<Record<string, unknown>>,
): S {
  const data = withDerivedProperties(
    { ...value },
    {
      isReadOnly: () => value.type === 'loading',
      canRequest: () => value.type === 'activateRequest',
      panFieldError: () => false,
      serialNumberFieldError: () => false,
      phoneFieldError: () => false,
    },
  );
  return withTextForm(
    'ActivateTransponderState',
    data as unknown as S,
    FIELD_ORDER[value.type],
    NOTHING_MASKED,
  );
}

export const ActivateTransponderState = {
  idle: (): ActivateTransponderStateIdle => make({ type: 'idle', canRequest: false }),
  loading: (): ActivateTransponderStateLoading => make({ type: 'loading' }),
  activateRequest: (): ActivateTransponderStateActivateRequest => make({ type: 'activateRequest' }),
  activateError: (
    message: readonly string[],
    flags: ActivationFieldFlags = NO_FLAGS,
  ): ActivateTransponderStateActivateError =>
    make({
      type: 'activateError',
      message: Object.freeze([...message]),
      panFieldError: flags.panFieldError,
      serialNumberFieldError: flags.serialNumberFieldError,
      phoneFieldError: flags.phoneFieldError,
    }),
  success: (contractId: string | null): ActivateTransponderStateSuccess =>
    make({ type: 'success', contractId }),
} as const;
