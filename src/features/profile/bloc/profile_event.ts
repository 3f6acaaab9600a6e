import { withTextForm, type TextForm } from '@app/app_state/text_form';
import type { Completer } from '@platform/bloc/completer';
import { isSensitiveKey } from '@platform/logger/mask';

/** Loads the profile; a pull to refresh waits on the handle, which always completes. */
export interface ProfileEventGetProfileData extends TextForm {
  readonly type: 'getProfileData';
  readonly loadingCompleter: Completer<boolean> | null;
}

/** Back to rest with the data kept: a shown error and its highlights go. */
export interface ProfileEventIdle extends TextForm {
  readonly type: 'idle';
}

export interface ProfileEventRequestChangeLogin extends TextForm {
  readonly type: 'requestChangeLogin';
  readonly newLogin: string;
}

/** Asks for a code to the new phone, masked as the field holds it. */
export interface ProfileEventRequestChangePhone extends TextForm {
  readonly type: 'requestChangePhone';
  readonly newPhone: string;
}

/** Asks for a code to the new address. */
export interface ProfileEventRequestChangeEmail extends TextForm {
  readonly type: 'requestChangeEmail';
  readonly newEmail: string;
}

export interface ProfileEventRequestChangePassword extends TextForm {
  readonly type: 'requestChangePassword';
  readonly oldPassword: string;
  readonly newPassword: string;
}

export interface ProfileEventConfirmChangeEmail extends TextForm {
  readonly type: 'confirmChangeEmail';
  /** The new address. */
  readonly email: string;
  readonly operationId: string;
  readonly code: string;
}

export interface ProfileEventConfirmChangePhone extends TextForm {
  readonly type: 'confirmChangePhone';
  /** The new phone, masked. */
  readonly phone: string;
  readonly code: string;
}

/** Empties the container when the customer signs out; never dropped. */
export interface ProfileEventReset extends TextForm {
  readonly type: 'reset';
}

export type ProfileEvent =
  | ProfileEventGetProfileData
  | ProfileEventIdle
  | ProfileEventRequestChangeLogin
  | ProfileEventRequestChangePhone
  | ProfileEventRequestChangeEmail
  | ProfileEventRequestChangePassword
  | ProfileEventConfirmChangeEmail
  | ProfileEventConfirmChangePhone
  | ProfileEventReset;

const FIELD_ORDER = {
  getProfileData: ['loadingCompleter'],
  idle: [],
  requestChangeLogin: ['newLogin'],
  requestChangePhone: ['newPhone'],
  requestChangeEmail: ['newEmail'],
  requestChangePassword: ['oldPassword', 'newPassword'],
  confirmChangeEmail: ['email', 'operationId', 'code'],
  confirmChangePhone: ['phone', 'code'],
  reset: [],
} as const satisfies Record<ProfileEvent['type'], readonly string[]>;

// The passwords and the codes are credentials: their fields are named so that the app's one list of
// credential names masks them in every text form, as it does in the request log.
const MASKED: ReadonlySet<string> = new Set(Object.values(FIELD_ORDER).flat().filter(isSensitiveKey));

function make<E extends ProfileEvent>(value: Omit<E, 'toString'>): E {
  return withTextForm('ProfileEvent', value as E, FIELD_ORDER[value.type], MASKED);
}

export const ProfileEvent = {
  getProfileData: (loadingCompleter: Completer<boolean> | null = null): ProfileEventGetProfileData =>
    make({ type: 'getProfileData', loadingCompleter }),
  idle: (): ProfileEventIdle => make({ type: 'idle' }),
  requestChangeLogin: (newLogin: string): ProfileEventRequestChangeLogin =>
    make({ type: 'requestChangeLogin', newLogin }),
  requestChangePhone: (newPhone: string): ProfileEventRequestChangePhone =>
    make({ type: 'requestChangePhone', newPhone }),
  requestChangeEmail: (newEmail: string): ProfileEventRequestChangeEmail =>
    make({ type: 'requestChangeEmail', newEmail }),
  requestChangePassword: (oldPassword: string, newPassword: string): ProfileEventRequestChangePassword =>
    make({ type: 'requestChangePassword', oldPassword, newPassword }),
  confirmChangeEmail: (args: {
    readonly email: string;
    readonly operationId: string;
    readonly code: string;
  }): ProfileEventConfirmChangeEmail => make({ type: 'confirmChangeEmail', ...args }),
  confirmChangePhone: (phone: string, code: string): ProfileEventConfirmChangePhone =>
    make({ type: 'confirmChangePhone', phone, code }),
  reset: (): ProfileEventReset => make({ type: 'reset' }),
} as const;
