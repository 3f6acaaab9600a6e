import { withTextForm, type TextForm } from '@app/app_state/text_form';

/** A digit key. */
export interface PinEventAdd extends TextForm {
  readonly type: 'add';
  /** 0 to 9. */
  readonly pinNum: number;
}

export interface PinEventErase extends TextForm {
  readonly type: 'erase';
}

/** The end of a mismatch, a failed fingerprint set-up: back to an empty first entry. */
export interface PinEventReset extends TextForm {
  readonly type: 'reset';
}

/** The unlock screen arms the comparison with the stored PIN; `confirmPin` is always sent empty. */
export interface PinEventConfirmPinEnter extends TextForm {
  readonly type: 'confirmPinEnter';
  readonly accessPin: string;
  readonly confirmPin: string;
}

/** The screens after a mismatch: the message for the flash bar. */
export interface PinEventEmitError extends TextForm {
  readonly type: 'emitError';
  readonly message: string;
}

export type PinEvent =
  PinEventAdd | PinEventErase | PinEventReset | PinEventConfirmPinEnter | PinEventEmitError;
export type PinEventType = PinEvent['type'];

const FIELD_ORDER = {
  add: ['pinNum'],
  erase: [],
  reset: [],
  confirmPinEnter: ['accessPin', 'confirmPin'],
  emitError: ['message'],
} as const satisfies Record<PinEventType, readonly string[]>;

export const PIN_EVENT_TYPES = Object.keys(FIELD_ORDER) as readonly PinEventType[];

// The PIN never reaches the log, neither whole nor digit by digit.
const MASKED: ReadonlySet<string> = new Set(['pinNum', 'accessPin', 'confirmPin']);

function make<E extends PinEvent>(value: Omit<E, 'toString'>): E {
  return withTextForm('PinEvent', value as E, FIELD_ORDER[value.type], MASKED);
}

export const PinEvent = {
  add: (pinNum: number): PinEventAdd => make<PinEventAdd>({ type: 'add', pinNum }),
  erase: (): PinEventErase => make<PinEventErase>({ type: 'erase' }),
  reset: (): PinEventReset => make<PinEventReset>({ type: 'reset' }),
  confirmPinEnter: (accessPin: string, confirmPin = ''): PinEventConfirmPinEnter =>
    make<PinEventConfirmPinEnter>({ type: 'confirmPinEnter', accessPin, confirmPin }),
  emitError: (message: string): PinEventEmitError => make<PinEventEmitError>({ type: 'emitError', message }),
} as const;
