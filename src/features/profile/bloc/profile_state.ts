import { withTextForm, type TextForm } from '@app/app_state/text_form';
import { withDerivedProperties } from '@features/activate_transponder/bloc/derived_properties';
import type { ProfileData } from '../models/profile_data';

/** What every state answers, whichever it is. */
interface ProfileStateReadings extends TextForm {
  /** The profile the state carries; null in `loading` and before the first load. */
  readonly profileData: ProfileData | null;
  /** True while the profile loads or a change runs. */
  readonly isReadOnly: boolean;
  readonly isHighlightLoginField: boolean;
  readonly isHighlightPhoneField: boolean;
  readonly isHighlightEmailField: boolean;
  readonly isHighlightOldPasswordField: boolean;
  readonly isHighlightNewPasswordField: boolean;
}

interface WithData extends ProfileStateReadings {
  readonly data: ProfileData | null;
}

/** At rest. `operationId` is set only by the rest after a failed e-mail confirmation. */
export interface ProfileStateIdle extends WithData {
  readonly type: 'idle';
  readonly operationId: string | null;
}

/** The profile is being loaded; the state carries no data. */
export interface ProfileStateLoading extends ProfileStateReadings {
  readonly type: 'loading';
}

/** A change request runs. */
export interface ProfileStatePanelLoading extends WithData {
  readonly type: 'panelLoading';
}

/** The load failed; the profile screen shows `message`. */
export interface ProfileStateError extends WithData {
  readonly type: 'error';
  readonly message: string;
  readonly highlightField: boolean;
}

export interface ProfileStateLoginError extends WithData {
  readonly type: 'loginError';
  readonly message: string;
  readonly highlightLoginField: boolean;
}

/** The phone request or its confirmation failed. */
export interface ProfileStatePhoneError extends WithData {
  readonly type: 'phoneError';
  readonly message: string;
  readonly highlightPhoneField: boolean;
}

/** The e-mail request or its confirmation failed; a failed confirmation keeps its operation id. */
export interface ProfileStateEmailError extends WithData {
  readonly type: 'emailError';
  readonly message: string;
  readonly highlightEmailField: boolean;
  readonly operationId: string | null;
}

export interface ProfileStatePasswordError extends WithData {
  readonly type: 'passwordError';
  readonly message: string;
  readonly highlightOldPasswordField: boolean;
  readonly highlightNewPasswordField: boolean;
}

/** A second after a password change took effect: the profile screen tells the customer. */
export interface ProfileStateSuccessChangePassword extends WithData {
  readonly type: 'successChangePassword';
}

/** A change took effect. */
export interface ProfileStateSuccess extends WithData {
  readonly type: 'success';
}

/** A code went to the new address; the confirmation must quote `operationId`. */
export interface ProfileStateSuccessEmailRequest extends WithData {
  readonly type: 'successEmailRequest';
  readonly operationId: string;
  readonly newEmail: string;
}

/** A code went to the new phone. */
export interface ProfileStateSuccessPhoneRequest extends WithData {
  readonly type: 'successPhoneRequest';
  readonly newPhone: string;
}

export type ProfileState =
  | ProfileStateIdle
  | ProfileStateLoading
  | ProfileStatePanelLoading
  | ProfileStateError
  | ProfileStateLoginError
  | ProfileStatePhoneError
  | ProfileStateEmailError
  | ProfileStatePasswordError
  | ProfileStateSuccessChangePassword
  | ProfileStateSuccess
  | ProfileStateSuccessEmailRequest
  | ProfileStateSuccessPhoneRequest;

type StateType = ProfileState['type'];
type Derived = keyof ProfileStateReadings | 'toString';

const FIELD_ORDER = {
  idle: ['data', 'operationId'],
  loading: [],
  panelLoading: ['data'],
  error: ['message', 'data', 'highlightField'],
  loginError: ['message', 'data', 'highlightLoginField'],
  phoneError: ['message', 'data', 'highlightPhoneField'],
  emailError: ['message', 'data', 'highlightEmailField', 'operationId'],
  passwordError: ['message', 'data', 'highlightOldPasswordField', 'highlightNewPasswordField'],
  successChangePassword: ['data'],
  success: ['data'],
  successEmailRequest: ['operationId', 'newEmail', 'data'],
  successPhoneRequest: ['newPhone', 'data'],
} as const satisfies Record<StateType, readonly string[]>;

const NOTHING_MASKED: ReadonlySet<string> = new Set();

/**
 * The getters are not enumerable, so value equality and the text form see only each state's own
 * fields; a highlight getter answers the state's own flag where it has one, false elsewhere.
 */
function make<S extends ProfileState>(value: Omit<S, Derived>): S {
  const own = value as unknown as Readonly<Record<string, unknown>>;
  const flag = (name: string) => () => own[name] === true;
  const data = withDerivedProperties(
    { ...own },
    {
      profileData: () => (own.data as ProfileData | null | undefined) ?? null,
      isReadOnly: () => value.type === 'loading' || value.type === 'panelLoading',
      isHighlightLoginField: flag('highlightLoginField'),
      isHighlightPhoneField: flag('highlightPhoneField'),
      isHighlightEmailField: flag('highlightEmailField'),
      isHighlightOldPasswordField: flag('highlightOldPasswordField'),
      isHighlightNewPasswordField: flag('highlightNewPasswordField'),
    },
  );
  return withTextForm('ProfileState', data as unknown as S, FIELD_ORDER[value.type], NOTHING_MASKED);
}

type Data = ProfileData | null;

export const ProfileState = {
  idle: (data: Data, operationId: string | null = null): ProfileStateIdle =>
    make({ type: 'idle', data, operationId }),
  loading: (): ProfileStateLoading => make({ type: 'loading' }),
  panelLoading: (data: Data): ProfileStatePanelLoading => make({ type: 'panelLoading', data }),
  error: (message: string, data: Data, highlightField = false): ProfileStateError =>
    make({ type: 'error', message, data, highlightField }),
  loginError: (message: string, data: Data, highlightLoginField: boolean): ProfileStateLoginError =>
    make({ type: 'loginError', message, data, highlightLoginField }),
  phoneError: (message: string, data: Data, highlightPhoneField: boolean): ProfileStatePhoneError =>
    make({ type: 'phoneError', message, data, highlightPhoneField }),
  emailError: (
    message: string,
    data: Data,
    highlightEmailField: boolean,
    operationId: string | null = null,
  ): ProfileStateEmailError => make({ type: 'emailError', message, data, highlightEmailField, operationId }),
  passwordError: (
    message: string,
    data: Data,
    highlights: { readonly oldPassword: boolean; readonly newPassword: boolean },
  ): ProfileStatePasswordError =>
    make({
      type: 'passwordError',
      message,
      data,
      highlightOldPasswordField: highlights.oldPassword,
      highlightNewPasswordField: highlights.newPassword,
    }),
  successChangePassword: (data: Data): ProfileStateSuccessChangePassword =>
    make({ type: 'successChangePassword', data }),
  success: (data: Data): ProfileStateSuccess => make({ type: 'success', data }),
  successEmailRequest: (operationId: string, newEmail: string, data: Data): ProfileStateSuccessEmailRequest =>
    make({ type: 'successEmailRequest', operationId, newEmail, data }),
  successPhoneRequest: (newPhone: string, data: Data): ProfileStateSuccessPhoneRequest =>
    make({ type: 'successPhoneRequest', newPhone, data }),

  /**
   * The operation id the current state carries for the e-mail confirmation: that of a code request, of
   * a failed confirmation, or of the rest after one; null in every other state.
   */
  operationIdOf(state: ProfileState): string | null {
    switch (state.type) {
      case 'idle':
      case 'emailError':
      case 'successEmailRequest':
        return state.operationId;
      default:
        return null;
    }
  },
} as const;
