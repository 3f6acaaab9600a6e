import { withTextForm, type TextForm } from '@app/app_state/text_form';

/** Either field changed; both current texts. */
export interface AuthEventInput extends TextForm {
  readonly type: 'input';
  readonly login: string;
  readonly password: string;
}

/** The log-in button; both texts as typed. */
export interface AuthEventLogIn extends TextForm {
  readonly type: 'logIn';
  readonly login: string;
  readonly password: string;
}

/** Declared for the form's completeness; nothing sends it and it changes nothing. */
export interface AuthEventSetObscurePassword extends TextForm {
  readonly type: 'setObscurePassword';
}

/** Declared for the form's completeness; nothing sends it and it changes nothing. */
export interface AuthEventLogOut extends TextForm {
  readonly type: 'logOut';
}

export type AuthEvent = AuthEventInput | AuthEventLogIn | AuthEventSetObscurePassword | AuthEventLogOut;
export type AuthEventType = AuthEvent['type'];

const FIELD_ORDER = {
  input: ['login', 'password'],
  logIn: ['login', 'password'],
  setObscurePassword: [],
  logOut: [],
} as const satisfies Record<AuthEventType, readonly string[]>;

export const AUTH_EVENT_TYPES = Object.keys(FIELD_ORDER) as readonly AuthEventType[];

// The password never reaches the log.
const MASKED: ReadonlySet<string> = new Set(['password']);

function make<E extends AuthEvent>(value: Omit<E, 'toString'>): E {
  return withTextForm('AuthEvent', value as E, FIELD_ORDER[value.type], MASKED);
}

export const AuthEvent = {
  input: (login: string, password: string): AuthEventInput => make({ type: 'input', login, password }),
  logIn: (login: string, password: string): AuthEventLogIn => make({ type: 'logIn', login, password }),
  setObscurePassword: (): AuthEventSetObscurePassword => make({ type: 'setObscurePassword' }),
  logOut: (): AuthEventLogOut => make({ type: 'logOut' }),
} as const;
