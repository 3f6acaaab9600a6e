import { withTextForm, type TextForm } from '@app/app_state/text_form';
import type { Completer } from '@platform/bloc/completer';

/** The code cells changed. */
export interface ConfirmPhoneNumberEventInput extends TextForm {
  readonly type: 'input';
  readonly code: string;
}

/** The continue button: the activation once more, with the typed code. */
export interface ConfirmPhoneNumberEventRequest extends TextForm {
  readonly type: 'request';
  readonly pan: string;
  readonly sn: string;
  readonly phone: string;
  readonly code: string;
  readonly contractId: string | null;
}

/** The resend button of the countdown line: the activation request again, for a new code. */
export interface ConfirmPhoneNumberEventResendCode extends TextForm {
  readonly type: 'resendCode';
  readonly pan: string;
  readonly sn: string;
  readonly phone: string;
  /** Completed with true once the new code is on its way, false when the resend failed or never ran. */
  readonly sent?: Completer<boolean>;
}

export type ConfirmPhoneNumberEvent =
  ConfirmPhoneNumberEventInput | ConfirmPhoneNumberEventRequest | ConfirmPhoneNumberEventResendCode;
export type ConfirmPhoneNumberEventType = ConfirmPhoneNumberEvent['type'];

const FIELD_ORDER = {
  input: ['code'],
  request: ['pan', 'sn', 'phone', 'code', 'contractId'],
  resendCode: ['pan', 'sn', 'phone'],
} as const satisfies Record<ConfirmPhoneNumberEventType, readonly string[]>;

export const CONFIRM_PHONE_NUMBER_EVENT_TYPES = Object.keys(
  FIELD_ORDER,
) as readonly ConfirmPhoneNumberEventType[];

// The SMS code confirms an activation: it never reaches the log.
const MASKED: ReadonlySet<string> = new Set(['code']);

function make<E extends ConfirmPhoneNumberEvent>(value: Omit<E, 'toString'>): E {
  return withTextForm('ConfirmPhoneNumberEvent', value as E, FIELD_ORDER[value.type], MASKED);
}

export const ConfirmPhoneNumberEvent = {
  input: (code: string): ConfirmPhoneNumberEventInput => make({ type: 'input', code }),
  request: (
    args: Omit<ConfirmPhoneNumberEventRequest, 'type' | 'toString'>,
  ): ConfirmPhoneNumberEventRequest => make({ type: 'request', ...args }),
  resendCode: (
    args: Omit<ConfirmPhoneNumberEventResendCode, 'type' | 'toString'>,
  ): ConfirmPhoneNumberEventResendCode => make({ type: 'resendCode', ...args }),
} as const;
