import type { AnalyticsRepository } from '@app/analytics/repository';
import { CorvenaErrorParser } from '@app/utils/corvena_error_parser';
import { Bloc, type Emitter } from '@platform/bloc/bloc';
import { droppable } from '@platform/bloc/transformers';
import { PaymentData } from '../models/payment_data';
import type { PaymentRepository } from '../repository/payment_repository';
import { PAYMENT_EVENT_TYPES, type PaymentEvent } from './payment_event';
import { PaymentState } from './payment_state';

type Emit = Emitter<PaymentState>;

/**
 * One top-up screen's requests: a card payment page or a fast payment link with its banks. One handler
 * serves every event and drops whatever arrives while it runs, so a second tap on a pay button (or a
 * `setIdle` during a request) changes nothing. Each top-up screen makes its own.
 */
export class PaymentBloc extends Bloc<PaymentEvent, PaymentState> {
  static readonly blocName = 'PaymentBloc';

  constructor(
    private readonly analytics: AnalyticsRepository,
    private readonly repository: PaymentRepository,
  ) {
    super(PaymentState.idle(), { transformer: droppable() });
    for (const type of PAYMENT_EVENT_TYPES) this.on(type, (event, emit) => this.handle(event, emit));
  }

  private async handle(event: PaymentEvent, emit: Emit): Promise<void> {
    switch (event.type) {
      case 'setIdle':
        emit(PaymentState.idle());
        return;
      case 'getPaymentUrl':
        return this.request(emit, async () => {
          const answer = await this.repository.getUrl(event.amount, event.pan);
          void this.analytics.onPaymentURL().catch(() => undefined);
          const paymentData = new PaymentData({
            url: answer.url,
            amount: event.amount,
            pan: event.pan,
            contract: null,
            paymentId: null,
            isSuccessful: false,
          });
          emit(PaymentState.urlReceived(paymentData));
        });
      case 'getQRPaymentUrl':
        return this.request(emit, async () => {
          const qrData = await this.repository.getQRUrl(event.amount, event.pan);
          void this.analytics.onPaymentQR().catch(() => undefined);
          emit(PaymentState.qrUrlReceived(qrData));
        });
    }
  }

  /** The server's message for a failed HTTP request, "Произошла ошибка" for anything else. */
  private async request(emit: Emit, run: () => Promise<void>): Promise<void> {
    emit(PaymentState.loading());
    try {
      await run();
    } catch (error) {
      emit(PaymentState.error(CorvenaErrorParser.parse(error)));
      throw error;
    }
  }
}
