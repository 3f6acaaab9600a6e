import { withTextForm, type TextForm } from '@app/app_state/text_form';

interface PinStateBase extends TextForm {
  readonly accessPin: string;
  readonly confirmPin: string;
  /** True only for `accessPinEntered`. */
  readonly isAccessPin: boolean;
  /** True only for `unequalPins`. */
  readonly isUnequal: boolean;
  readonly accessPinLength: number;
  /** 0 while the first entry is collected; the length of `confirmPin` otherwise. */
  readonly confirmPinLength: number;
}

/** Collecting the first PIN; `confirmPin` is always empty. The first state, both texts empty. */
export interface PinStateAccessPinEntered extends PinStateBase {
  readonly type: 'accessPinEntered';
}

/** Collecting the second entry; `accessPin` is the PIN to match (on the unlock screen: the stored one). */
export interface PinStateConfirmPinEntered extends PinStateBase {
  readonly type: 'confirmPinEntered';
}

/** The second entry matched and the PIN was saved. */
export interface PinStateEqualPins extends PinStateBase {
  readonly type: 'equalPins';
}

/** The second entry has four digits and does not match. */
export interface PinStateUnequalPins extends PinStateBase {
  readonly type: 'unequalPins';
}

/** A failure; the texts as they were. Always followed at once by an empty first entry. */
export interface PinStateError extends PinStateBase {
  readonly type: 'error';
  readonly message: string;
}

export type PinState =
  | PinStateAccessPinEntered
  | PinStateConfirmPinEntered
  | PinStateEqualPins
  | PinStateUnequalPins
  | PinStateError;

type Derived = 'isAccessPin' | 'isUnequal' | 'accessPinLength' | 'confirmPinLength';

const FIELD_ORDER = {
  accessPinEntered: ['accessPin', 'confirmPin'],
  confirmPinEntered: ['accessPin', 'confirmPin'],
  equalPins: ['accessPin', 'confirmPin'],
  unequalPins: ['accessPin', 'confirmPin'],
  error: ['message', 'accessPin', 'confirmPin'],
} as const satisfies Record<PinState['type'], readonly string[]>;

// Neither the stored PIN nor what was typed reaches the log.
const MASKED: ReadonlySet<string> = new Set(['accessPin', 'confirmPin']);

/**
 * The derived values are getters that are not enumerable: value equality (which keeps a container
 * from emitting the same state twice) sees only the data.
 */
function make<S extends PinState>(value: Omit<S, Derived | 'toString'>): S {
  const data: Record<string, unknown> = { ...value };
  const derived: Record<Derived, () => unknown> = {
    isAccessPin: () => data.type === 'accessPinEntered',
    isUnequal: () => data.type === 'unequalPins',
    accessPinLength: () => (data.accessPin as string).length,
    confirmPinLength: () => (data.type === 'accessPinEntered' ? 0 : (data.confirmPin as string).length),
  };
  for (const [name, get] of Object.entries(derived)) {
    Object.defineProperty(data, name, { get, enumerable: false });
  }
  return withTextForm('PinState', data as unknown as S, FIELD_ORDER[value.type], MASKED);
}

export const PinState = {
  initial: (): PinStateAccessPinEntered => PinState.accessPinEntered('', ''),
  accessPinEntered: (accessPin: string, confirmPin: string): PinStateAccessPinEntered =>
    make<PinStateAccessPinEntered>({ type: 'accessPinEntered', accessPin, confirmPin }),
  confirmPinEntered: (accessPin: string, confirmPin: string): PinStateConfirmPinEntered =>
    make<PinStateConfirmPinEntered>({ type: 'confirmPinEntered', accessPin, confirmPin }),
  equalPins: (accessPin: string, confirmPin: string): PinStateEqualPins =>
    make<PinStateEqualPins>({ type: 'equalPins', accessPin, confirmPin }),
  unequalPins: (accessPin: string, confirmPin: string): PinStateUnequalPins =>
    make<PinStateUnequalPins>({ type: 'unequalPins', accessPin, confirmPin }),
  error: (message: string, accessPin: string, confirmPin: string): PinStateError =>
    make<PinStateError>({ type: 'error', message, accessPin, confirmPin }),
} as const;
