import { withTextForm, type TextForm } from '@app/app_state/text_form';

interface AuthStateBase extends TextForm {
  /** The password field hides its text; true in every state. */
  readonly obscurePassword: boolean;
  /** The log-in button is enabled: every state but `idle` and `incorrectInput`. */
  readonly canLogin: boolean;
  /** True for `loadingOverlay` only. */
  readonly isLoadingOverlay: boolean;
  /** `incorrectInput` with the login marked. */
  readonly isNotCorrectLogin: boolean;
  /** `incorrectInput` with the password marked. */
  readonly isNotCorrectPassword: boolean;
  /** The password field is never read-only. */
  readonly isReadOnly: boolean;
}

type Derived = 'canLogin' | 'isLoadingOverlay' | 'isNotCorrectLogin' | 'isNotCorrectPassword' | 'isReadOnly';

/** The input does not allow a log-in (the first state). */
export interface AuthStateIdle extends AuthStateBase {
  readonly type: 'idle';
}

export interface AuthStateCanLogin extends AuthStateBase {
  readonly type: 'canLogin';
}

/** A log-in request is running. */
export interface AuthStateLoadingOverlay extends AuthStateBase {
  readonly type: 'loadingOverlay';
}

export interface AuthStateSuccess extends AuthStateBase {
  readonly type: 'success';
  readonly token: string;
}

/** The log-in failed; `message` is for the user. Followed at once by `incorrectInput`. */
export interface AuthStateError extends AuthStateBase {
  readonly type: 'error';
  readonly message: string;
}

/** Which fields show as wrong. */
export interface AuthStateIncorrectInput extends AuthStateBase {
  readonly type: 'incorrectInput';
}

export type AuthState =
  | AuthStateIdle
  | AuthStateCanLogin
  | AuthStateLoadingOverlay
  | AuthStateSuccess
  | AuthStateError
  | AuthStateIncorrectInput;

const FIELD_ORDER = {
  idle: ['obscurePassword'],
  canLogin: ['obscurePassword'],
  loadingOverlay: ['obscurePassword'],
  success: ['token', 'obscurePassword'],
  error: ['message', 'obscurePassword'],
  incorrectInput: ['isNotCorrectLogin', 'isNotCorrectPassword', 'obscurePassword'],
} as const satisfies Record<AuthState['type'], readonly string[]>;

// The token of `success` never reaches the log.
const MASKED: ReadonlySet<string> = new Set(['token']);

interface IncorrectFlags {
  readonly isNotCorrectLogin: boolean;
  readonly isNotCorrectPassword: boolean;
}

/**
 * The derived tests are getters that are not enumerable: value equality and key lists see only the
 * data (`type`, the variant's fields, `obscurePassword`).
 */
function make<S extends AuthState>(
  value: { readonly type: S['type'] } & Readonly<Record<string, unknown>>,
): S {
  const data: Record<string, unknown> = { ...value, obscurePassword: true };
  const flags = (): IncorrectFlags =>
    data.type === 'incorrectInput'
      ? (data as unknown as IncorrectFlags)
      : { isNotCorrectLogin: false, isNotCorrectPassword: false };
  const derived: Record<Derived, () => boolean> = {
    canLogin: () => data.type !== 'idle' && data.type !== 'incorrectInput',
    isLoadingOverlay: () => data.type === 'loadingOverlay',
    isNotCorrectLogin: () => flags().isNotCorrectLogin,
    isNotCorrectPassword: () => flags().isNotCorrectPassword,
    isReadOnly: () => false,
  };
  // The two flags of `incorrectInput` are its data; on every other variant they are derived as false.
  for (const [name, get] of Object.entries(derived)) {
    if (!Object.hasOwn(data, name)) Object.defineProperty(data, name, { get, enumerable: false });
  }
  return withTextForm('AuthState', data as unknown as S, FIELD_ORDER[value.type], MASKED);
}

export const AuthState = {
  idle: (): AuthStateIdle => make<AuthStateIdle>({ type: 'idle' }),
  canLogin: (): AuthStateCanLogin => make<AuthStateCanLogin>({ type: 'canLogin' }),
  loadingOverlay: (): AuthStateLoadingOverlay => make<AuthStateLoadingOverlay>({ type: 'loadingOverlay' }),
  success: (token: string): AuthStateSuccess => make<AuthStateSuccess>({ type: 'success', token }),
  error: (message: string): AuthStateError => make<AuthStateError>({ type: 'error', message }),
  incorrectInput: (isNotCorrectLogin: boolean, isNotCorrectPassword: boolean): AuthStateIncorrectInput =>
    make<AuthStateIncorrectInput>({ type: 'incorrectInput', isNotCorrectLogin, isNotCorrectPassword }),
} as const;
