import type { AnalyticsRepository } from '@app/analytics/repository';
import { Bloc, type Emitter } from '@platform/bloc/bloc';
import type { ActivateTransponderRepository } from '../data/activate_transponder_repository';
import type { ActivationInfoError } from '../models/activation_info';
import { activationFailureOf } from './activation_failure';
import {
  ACTIVATE_TRANSPONDER_EVENT_TYPES,
  type ActivateTransponderEvent,
  type ActivateTransponderEventRequest,
} from './activate_transponder_event';
import { ActivateTransponderState, type ActivationFieldFlags } from './activate_transponder_state';

type Emit = Emitter<ActivateTransponderState>;

/** The complete lengths: prefix and 8 cells, 4 serial digits, "+7" and 10 digits. */
export const PAN_LENGTH = 19;
export const SERIAL_NUMBER_LENGTH = 4;
export const PHONE_LENGTH = 12;

/**
 * The field a refusal marks: at most one, the transponder number before the serial number before the
 * phone. Code and contract lists only add text.
 */
export function fieldFlagsOf(fields: ActivationInfoError | null): ActivationFieldFlags {
  const pan = fields?.panError ?? false;
  const serialNumber = fields?.serialNumberError ?? false;
  const phone = fields?.phoneError ?? false;
  return {
    panFieldError: pan,
    serialNumberFieldError: serialNumber && !pan,
    phoneFieldError: phone && !pan && !serialNumber,
  };
}

/**
 * The activation form of a new transponder: one for the whole app, made on first use. Its state
 * outlives the screen. Events are handled one at a time in arrival order, so typing during a request
 * is seen after it.
 */
export class ActivateTransponderBloc extends Bloc<ActivateTransponderEvent, ActivateTransponderState> {
  static readonly blocName = 'ActivateTransponderBloc';

  constructor(
    private readonly analytics: AnalyticsRepository,
    private readonly repository: ActivateTransponderRepository,
  ) {
    super(ActivateTransponderState.idle());
    for (const type of ACTIVATE_TRANSPONDER_EVENT_TYPES) {
      this.on(type, (event, emit) => this.handle(event, emit));
    }
  }

  private handle(event: ActivateTransponderEvent, emit: Emit): Promise<void> | void {
    switch (event.type) {
      case 'input':
        // Lengths only: the fields admit nothing but digits.
        emit(
          event.pan.length === PAN_LENGTH &&
            event.sn.length === SERIAL_NUMBER_LENGTH &&
            event.phone.length === PHONE_LENGTH
            ? ActivateTransponderState.activateRequest()
            : ActivateTransponderState.idle(),
        );
        return;
      case 'request':
        return this.request(event, emit);
    }
  }

  private async request({ pan, sn, phone }: ActivateTransponderEventRequest, emit: Emit): Promise<void> {
    emit(ActivateTransponderState.loading());
    let contractId: string | null;
    try {
      contractId = await this.repository.activateTransponder(pan, sn, phone);
    } catch (error) {
      const failure = activationFailureOf(error);
      emit(ActivateTransponderState.activateError(failure.messages, fieldFlagsOf(failure.fields)));
      throw error;
    }
    this.report();
    emit(ActivateTransponderState.success(contractId));
  }

  /** Analytics run on their own: neither their time nor their failure touches the activation. */
  private report(): void {
    try {
      void this.analytics.onActivateTransponderSuccess().catch(() => undefined);
    } catch {
      // Same for a hook that fails before it returns its promise.
    }
  }
}
