import { withTextForm, type TextForm } from '@app/app_state/text_form';

interface WithFlags extends TextForm {
  /** The device has at least one enrolled biometric. */
  readonly touchIdAvailable: boolean;
  /** Always false: no face check is offered apart from the device's own kinds. */
  readonly faceIdAvailable: boolean;
}

/** Nothing pending (the first state, both flags false). */
export interface BiometricStateIdle extends WithFlags {
  readonly type: 'idle';
}

/** The last prompt was passed. */
export interface BiometricStateSuccessfulSetBiometric extends WithFlags {
  readonly type: 'successfulSetBiometric';
}

/** The last prompt was not passed: cancelled, failed or impossible. */
export interface BiometricStateUnSuccessfulSetBiometric extends WithFlags {
  readonly type: 'unSuccessfulSetBiometric';
}

/** A platform failure to report; `errorType` "NotAvailable" and "NotEnrolled" offer the settings. */
export interface BiometricStateError extends WithFlags {
  readonly type: 'error';
  readonly message: string;
  readonly errorType: string | null;
}

export type BiometricState =
  | BiometricStateIdle
  | BiometricStateSuccessfulSetBiometric
  | BiometricStateUnSuccessfulSetBiometric
  | BiometricStateError;

const FLAGS = ['touchIdAvailable', 'faceIdAvailable'] as const;
const FIELD_ORDER = {
  idle: FLAGS,
  successfulSetBiometric: FLAGS,
  unSuccessfulSetBiometric: FLAGS,
  error: ['message', 'errorType', ...FLAGS],
} as const satisfies Record<BiometricState['type'], readonly string[]>;

function make<S extends BiometricState>(value: Omit<S, 'toString'>): S {
  return withTextForm('BiometricState', value as S, FIELD_ORDER[value.type], new Set());
}

type Flags = { readonly touchIdAvailable: boolean };

export const BiometricState = {
  initial: (): BiometricStateIdle => BiometricState.idle({ touchIdAvailable: false }),
  idle: ({ touchIdAvailable }: Flags): BiometricStateIdle =>
    make({ type: 'idle', touchIdAvailable, faceIdAvailable: false }),
  successfulSetBiometric: ({ touchIdAvailable }: Flags): BiometricStateSuccessfulSetBiometric =>
    make({ type: 'successfulSetBiometric', touchIdAvailable, faceIdAvailable: false }),
  unSuccessfulSetBiometric: ({ touchIdAvailable }: Flags): BiometricStateUnSuccessfulSetBiometric =>
    make({ type: 'unSuccessfulSetBiometric', touchIdAvailable, faceIdAvailable: false }),
  error: (message: string, errorType: string | null, { touchIdAvailable }: Flags): BiometricStateError =>
    make({ type: 'error', message, errorType, touchIdAvailable, faceIdAvailable: false }),
} as const;
