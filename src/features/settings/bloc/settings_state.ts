import { AppTheme, appThemeToString } from '@app/theme/app_theme';
import { MASK } from '@platform/logger/mask';

/** The six settings both variants of the state carry. */
export interface SettingsValues {
  /** The stored PIN, null when none is set. */
  readonly pin: string | null;
  readonly touchId: boolean;
  readonly faceId: boolean;
  /** The server's push switch; null until the server has answered and while the switch is changing. */
  readonly pushEnabled: boolean | null;
  /** Whether the operating system lets the app show notifications. */
  readonly pushAllowed: boolean;
  readonly theme: AppTheme;
}

interface SettingsStateBase extends SettingsValues {
  /** True only when the server's switch is on and the system allows notifications. */
  readonly pushAllowedAndEnabled: boolean;
  /** The text form; the PIN shows as masked. */
  toString(): string;
}

export interface SettingsIdleState extends SettingsStateBase {
  readonly type: 'idle';
}

/** Lasts a moment: every failure is followed at once by `idle` with the same settings. */
export interface SettingsErrorState extends SettingsStateBase {
  readonly type: 'error';
  readonly message: string;
}

export type SettingsState = SettingsIdleState | SettingsErrorState;

function valuesOf(values: SettingsValues): SettingsValues {
  const { pin, touchId, faceId, pushEnabled, pushAllowed, theme } = values;
  return { pin, touchId, faceId, pushEnabled, pushAllowed, theme };
}

function describe(state: SettingsState): string {
  const fields = [
    // The PIN never reaches a text form: this is what the log and every template string print.
    `pin: ${state.pin === null ? 'null' : MASK}`,
    `touchId: ${String(state.touchId)}`,
    `faceId: ${String(state.faceId)}`,
    `pushEnabled: ${String(state.pushEnabled)}`,
    `pushAllowed: ${String(state.pushAllowed)}`,
    `theme: ${appThemeToString(state.theme)}`,
  ];
  if (state.type === 'error') fields.unshift(`message: ${state.message}`);
  return `SettingsState.${state.type}(${fields.join(', ')})`;
}

/**
 * The getter and the text forms are not enumerable: value equality, spreads and key lists see only the
 * data, and JSON of a state masks the PIN as its text form does.
 */
function finish<S extends SettingsState>(data: Omit<S, 'pushAllowedAndEnabled' | 'toString'>): S {
  Object.defineProperties(data, {
    pushAllowedAndEnabled: {
      get(this: SettingsValues) {
        return this.pushEnabled === true && this.pushAllowed;
      },
    },
    toString: {
      value(this: SettingsState) {
        return describe(this);
      },
    },
    toJSON: {
      value(this: SettingsState) {
        return { ...this, pin: this.pin === null ? null : MASK };
      },
    },
  });
  return Object.freeze(data) as S;
}

export const SettingsState = {
  idle(values: SettingsValues): SettingsIdleState {
    return finish<SettingsIdleState>({ type: 'idle', ...valuesOf(values) });
  },

  error(message: string, values: SettingsValues): SettingsErrorState {
    return finish<SettingsErrorState>({ type: 'error', message, ...valuesOf(values) });
  },

  /** Before anything is read: no PIN, both flags off, the push switch unknown, not allowed. */
  initial(theme: AppTheme = AppTheme.light): SettingsIdleState {
    return SettingsState.idle({
      pin: null,
      touchId: false,
      faceId: false,
      pushEnabled: null,
      pushAllowed: false,
      theme,
    });
  },

  /**
   * A copy of the same variant with `changes` applied. Passing null for `pin` or `pushEnabled` clears
   * it; the other fields cannot be cleared.
   */
  copyWith<S extends SettingsState>(state: S, changes: Partial<SettingsValues>): S {
    const values: SettingsValues = {
      pin: changes.pin !== undefined ? changes.pin : state.pin,
      touchId: changes.touchId ?? state.touchId,
      faceId: changes.faceId ?? state.faceId,
      pushEnabled: changes.pushEnabled !== undefined ? changes.pushEnabled : state.pushEnabled,
      pushAllowed: changes.pushAllowed ?? state.pushAllowed,
      theme: changes.theme ?? state.theme,
    };
    const copy =
      state.type === 'idle' ? SettingsState.idle(values) : SettingsState.error(state.message, values);
    return copy as S;
  },

  /** The six settings of a state, without its variant. */
  valuesOf,
};
