import { S } from '@generated/l10n/l10n';
import { Bloc, type Emitter } from '@platform/bloc/bloc';
import type { AutoPaymentStatusRepository } from '../data/auto_payment_status_repository';
import { serverMessageOr } from './contract_error_message';
import type { AutoPaymentStatusEvent } from './auto_payment_status_event';
import { AutoPaymentStatusState } from './auto_payment_status_state';

/**
 * Whether automatic top-up is on for the current contract, for the dashboard's top-up block. One
 * instance at the root; it fetches once when created and again on every refresh, one event at a time.
 */
export class AutoPaymentStatusBloc extends Bloc<AutoPaymentStatusEvent, AutoPaymentStatusState> {
  static readonly blocName = 'AutoPaymentStatusBloc';

  constructor(private readonly repository: AutoPaymentStatusRepository) {
    super(AutoPaymentStatusState.initial());
    this.on('fetchAutoPayment', (_event, emit) => this.fetchAutoPayment(emit));
    this.on('reset', (_event, emit) => emit(AutoPaymentStatusState.initial()));
  }

  private async fetchAutoPayment(emit: Emitter<AutoPaymentStatusState>): Promise<void> {
    const previous = this.state.autoPaymentEnabled;
    emit(AutoPaymentStatusState.loading(previous));
    try {
      emit(AutoPaymentStatusState.loaded(await this.repository.fetchAutoPayment()));
    } catch (error) {
      // An unreadable answer is no HTTP failure and gets the general text.
      emit(
        AutoPaymentStatusState.error(this.state.autoPaymentEnabled, serverMessageOr(error, S.current.error)),
      );
      throw error;
    }
  }
}
