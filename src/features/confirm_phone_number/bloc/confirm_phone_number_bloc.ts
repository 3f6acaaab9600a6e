import { Bloc, type Emitter } from '@platform/bloc/bloc';
import { activationFailureOf } from '@features/activate_transponder/bloc/activation_failure';
import type { ActivateTransponderRepository } from '@features/activate_transponder/data/activate_transponder_repository';
import type { ConfirmPhoneNumberRepository } from '../data/confirm_phone_number_repository';
import {
  CONFIRM_PHONE_NUMBER_EVENT_TYPES,
  type ConfirmPhoneNumberEvent,
  type ConfirmPhoneNumberEventRequest,
  type ConfirmPhoneNumberEventResendCode,
} from './confirm_phone_number_event';
import { ConfirmPhoneNumberState } from './confirm_phone_number_state';
import type { TimerBloc } from './timer_bloc';
import { TimerEvent } from './timer_event';

type Emit = Emitter<ConfirmPhoneNumberState>;

/** The SMS code has four digits. */
export const CODE_LENGTH = 4;
/** Every countdown the confirmation starts lasts a minute. */
export const RESEND_SECONDS = 60;

/**
 * The SMS code confirmation of an activation: one for the whole app, made on first use; its state
 * outlives the screen. Events are handled one at a time in arrival order, so codes typed during a
 * confirmation or a resend are seen after it.
 */
export class ConfirmPhoneNumberBloc extends Bloc<ConfirmPhoneNumberEvent, ConfirmPhoneNumberState> {
  static readonly blocName = 'ConfirmPhoneNumberBloc';

  constructor(
    private readonly activateRepository: ActivateTransponderRepository,
    private readonly repository: ConfirmPhoneNumberRepository,
    /** The app's one countdown, which this container only sends events. */
    private readonly timer: TimerBloc,
  ) {
    // A resend still waiting when the container closes never ran: whoever waits on it goes on.
    super(ConfirmPhoneNumberState.idle(), {
      onDrop: (event) => (event.type === 'resendCode' ? event.sent?.complete(false) : undefined),
    });
    for (const type of CONFIRM_PHONE_NUMBER_EVENT_TYPES) {
      this.on(type, (event, emit) => this.handle(event, emit));
    }
  }

  private handle(event: ConfirmPhoneNumberEvent, emit: Emit): Promise<void> | void {
    switch (event.type) {
      case 'input':
        emit(
          event.code.length === CODE_LENGTH
            ? ConfirmPhoneNumberState.confirmRequest()
            : ConfirmPhoneNumberState.idle(),
        );
        return;
      case 'request':
        return this.confirm(event, emit);
      case 'resendCode':
        return this.resend(event, emit);
    }
  }

  private async confirm(event: ConfirmPhoneNumberEventRequest, emit: Emit): Promise<void> {
    emit(ConfirmPhoneNumberState.loading());
    try {
      await this.repository.confirmPhoneNumberWhenActivate({
        pan: event.pan,
        serialNumber: event.sn,
        phone: event.phone,
        code: event.code,
        contractId: event.contractId,
      });
    } catch (error) {
      this.fail(error, emit);
    }
    emit(ConfirmPhoneNumberState.success());
    this.timer.add(TimerEvent.stopTimer());
  }

  /**
   * No loading state: only a failure changes the state, and the countdown stays where it was. The
   * event's handle tells the countdown line whether a new code went out (see `CountdownLine`).
   */
  private async resend(event: ConfirmPhoneNumberEventResendCode, emit: Emit): Promise<void> {
    try {
      await this.activateRepository.activateTransponder(event.pan, event.sn, event.phone);
    } catch (error) {
      event.sent?.complete(false);
      this.fail(error, emit);
    }
    this.timer.add(TimerEvent.startTimer(RESEND_SECONDS));
    event.sent?.complete(true);
  }

  private fail(error: unknown, emit: Emit): never {
    const failure = activationFailureOf(error);
    emit(ConfirmPhoneNumberState.confirmError(failure.messages, failure.fields?.codeError ?? false));
    throw error;
  }
}
