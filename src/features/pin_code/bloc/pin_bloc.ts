import type { AnalyticsRepository } from '@app/analytics/repository';
import { S } from '@generated/l10n/l10n';
import { Bloc, type Emitter } from '@platform/bloc/bloc';
import type { SettingsRepository } from '@features/settings/data/settings_repository';
import { PIN_EVENT_TYPES, type PinEvent } from './pin_event';
import { PinState } from './pin_state';

type Emit = Emitter<PinState>;

/** A PIN has exactly this many digits. */
export const PIN_LENGTH = 4;

/**
 * The entry of a PIN, twice: the creation screen collects a first entry and a matching second one;
 * the unlock screen arms the second entry with the stored PIN. Each PIN screen makes its own and
 * closes it with the screen. Keys are inert while a mismatch is shown and after a match.
 */
export class PinBloc extends Bloc<PinEvent, PinState> {
  static readonly blocName = 'PinBloc';

  constructor(
    private readonly analytics: AnalyticsRepository,
    private readonly settings: SettingsRepository,
  ) {
    super(PinState.initial());
    for (const type of PIN_EVENT_TYPES) this.on(type, (event, emit) => this.handle(event, emit));
  }

  private handle(event: PinEvent, emit: Emit): Promise<void> | void {
    const state = this.state;
    switch (event.type) {
      case 'add':
        return this.addDigit(String(event.pinNum), emit);
      case 'erase':
        if (state.type === 'accessPinEntered' && state.accessPin !== '') {
          emit(PinState.accessPinEntered(state.accessPin.slice(0, -1), ''));
        } else if (state.type === 'confirmPinEntered' && state.confirmPin !== '') {
          emit(PinState.confirmPinEntered(state.accessPin, state.confirmPin.slice(0, -1)));
        }
        return;
      case 'reset':
        emit(PinState.initial());
        return;
      case 'confirmPinEnter':
        emit(PinState.confirmPinEntered(event.accessPin, ''));
        return;
      case 'emitError':
        emit(PinState.error(event.message, state.accessPin, state.confirmPin));
        emit(PinState.initial());
        return;
    }
  }

  private async addDigit(digit: string, emit: Emit): Promise<void> {
    const state = this.state;
    if (state.type === 'accessPinEntered') {
      const pin = state.accessPin + digit;
      emit(
        pin.length >= PIN_LENGTH ? PinState.confirmPinEntered(pin, '') : PinState.accessPinEntered(pin, ''),
      );
      return;
    }
    if (state.type !== 'confirmPinEntered') return;
    const pin = state.confirmPin + digit;
    if (pin.length < PIN_LENGTH) {
      emit(PinState.confirmPinEntered(state.accessPin, pin));
      return;
    }
    if (pin !== state.accessPin) {
      emit(PinState.unequalPins(state.accessPin, pin));
      return;
    }
    try {
      await this.settings.setPin(pin);
    } catch (error) {
      emit(PinState.error(S.current.error, state.accessPin, state.confirmPin));
      emit(PinState.initial());
      throw error;
    }
    void this.analytics.onPinSet().catch(() => undefined);
    emit(PinState.equalPins(state.accessPin, pin));
  }
}
