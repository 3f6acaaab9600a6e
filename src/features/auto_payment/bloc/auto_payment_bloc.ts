import type { AnalyticsRepository } from '@app/analytics/repository';
import { CorvenaErrorParser } from '@app/utils/corvena_error_parser';
import { CustomerSession } from '@app/utils/customer_data';
import { S } from '@generated/l10n/l10n';
import { Bloc, type Emitter } from '@platform/bloc/bloc';
import { droppableUnlessKeyChanges, sequential } from '@platform/bloc/transformers';
import type { SessionStore } from '@app/session/session_store';
import type { AutoPayResponse } from '../models/auto_pay_response';
import type { AutoPaymentRepository } from '../repository/auto_payment_repository';
import type { AutoPaymentEvent, AutoPaymentEventSetAutoPayment } from './auto_payment_event';
import { AutoPaymentState, type RangeFlags } from './auto_payment_state';

type Emit = Emitter<AutoPaymentState>;

export const MIN_SUM = 100;
export const MAX_AMOUNT = 15000;

/** The whole roubles of an amount text ("1 500₽" is 1500); null when it holds no digit at all. */
export function parseSum(text: string): number | null {
  const digits = text.replace(/[^0-9]/g, '');
  return digits === '' ? null : Number.parseInt(digits, 10);
}

/**
 * The amounts a refused change breaks: the sum goes from 100 to 15000, the threshold from 1 to 15000
 * and the limit from the sum to 15000. Nothing is checked before sending, the server decides; these
 * only mark the fields once a change has failed.
 */
export function rangeFlags(sum: number, threshold: number, limit: number): RangeFlags {
  return {
    isNotCorrectSum: sum < MIN_SUM || sum > MAX_AMOUNT,
    isNotCorrectBalanceThreshold: threshold === 0 || threshold > MAX_AMOUNT,
    isNotCorrectLimit: limit < sum || limit === 0 || limit > MAX_AMOUNT,
  };
}

const NO_FLAGS: RangeFlags = {
  isNotCorrectLimit: false,
  isNotCorrectBalanceThreshold: false,
  isNotCorrectSum: false,
};

/**
 * The app's one automatic top-up state: the rule, the bound card and the card binding address. The
 * automatic top-up screen and the card binding page read it, and so will the profile's card block.
 *
 * While an event is handled every other one is dropped: a second tap on "Подключить", or an
 * `initialize` that comes while a change is being sent, is lost, not queued. The exception is an
 * `initialize` asked for under another access token than the running handler started with (a contract
 * switch meanwhile): it replaces the running handler, whose answer is thrown away, so the card and the
 * rule shown are always the current contract's. Read failures end in `initialError`, change failures
 * in `error`; both are rethrown to the global observer.
 */
export class AutoPaymentBloc extends Bloc<AutoPaymentEvent, AutoPaymentState> {
  static readonly blocName = 'AutoPaymentBloc';
  // A handler still running for the previous customer emits nothing once the container was emptied.
  private readonly session = new CustomerSession();

  constructor(
    private readonly analytics: AnalyticsRepository,
    private readonly repository: AutoPaymentRepository,
    /** Where the token the requests carry is read; without it every event runs under one key. */
    session: Pick<SessionStore, 'readToken'> | null = null,
  ) {
    super(AutoPaymentState.initial(), {
      transformer: droppableUnlessKeyChanges<AutoPaymentEvent>({
        keyOf: () => session?.readToken() ?? Promise.resolve(null),
        replaces: (event) => event.type === 'initialize',
      }),
    });
    this.on('initialize', (_event, emit) => this.initialize(this.session.bind(emit)));
    this.on('setCurrent', (_event, emit) =>
      emit(AutoPaymentState.loaded(AutoPaymentState.common(this.state))),
    );
    this.on('setAutoPayment', (event, emit) => this.setAutoPayment(event, this.session.bind(emit)));
    this.on('cancelAutoPayment', (_event, emit) => this.cancelAutoPayment(this.session.bind(emit)));
    // Never dropped, and not held back by a running handler: that handler goes quiet instead.
    this.on(
      'reset',
      (_event, emit) => {
        this.session.end();
        emit(AutoPaymentState.initial());
      },
      sequential(),
    );
  }

  private get common() {
    return AutoPaymentState.common(this.state);
  }

  private async initialize(emit: Emit): Promise<void> {
    emit(AutoPaymentState.loading());
    try {
      let data = await this.repository.fetchData();
      // Replaced by a read for another contract (or the customer left): nothing more to ask for.
      if (emit.isDone) return;
      // The bank did not hand over the card data: one more try, no third.
      if (data.mobiErrorMessage !== null) data = await this.repository.fetchData();
      if (emit.isDone) return;
      const autoPaymentEnabled = isOn(data);
      if (data.mobiErrorMessage !== null) {
        // Listeners hear of it (the profile's card block shows it); the read goes on at once.
        emit(
          AutoPaymentState.initialError(S.current.autopayment_card_error, {
            ...this.common,
            autoPaymentEnabled,
            data,
            dataLoaded: true,
          }),
        );
      }
      emit(AutoPaymentState.loading({ ...this.common, autoPaymentEnabled, data, dataLoaded: true }));
      const card = await this.repository.fetchCardManagingUrl();
      emit(
        AutoPaymentState.loaded({
          autoPaymentEnabled: this.state.autoPaymentEnabled,
          data,
          managingUrl: card.url,
          dataLoaded: true,
          urlLoaded: true,
        }),
      );
    } catch (error) {
      emit(AutoPaymentState.initialError(CorvenaErrorParser.parse(error), this.common));
      throw error;
    }
  }

  private async setAutoPayment(event: AutoPaymentEventSetAutoPayment, emit: Emit): Promise<void> {
    const sum = parseSum(event.sum);
    const threshold = parseSum(event.threshold);
    const limit = parseSum(event.limit);
    // An amount without a digit cannot be read: nothing is sent and nothing changes.
    if (sum === null || threshold === null || limit === null) return;
    await this.change(emit, rangeFlags(sum, threshold, limit), true, () =>
      this.repository.setAutoPayment({
        maxPaymentPerMonth: limit,
        balanceThreshold: threshold,
        payment: sum,
      }),
    );
  }

  private cancelAutoPayment(emit: Emit): Promise<void> {
    return this.change(emit, NO_FLAGS, false, () => this.repository.cancelAutoPayment());
  }

  /**
   * Sends a change and reads the settings again. The flag follows the change asked for, whatever the
   * server answers; a failure keeps the data from before the change.
   */
  private async change(
    emit: Emit,
    flagsOnFailure: RangeFlags,
    enable: boolean,
    send: () => Promise<void>,
  ): Promise<void> {
    try {
      emit(
        AutoPaymentState.overlayLoading({
          ...this.common,
          autoPaymentEnabled: enable ? this.state.autoPaymentEnabled : false,
        }),
      );
      await send();
      const data = await this.repository.fetchData();
      const report = enable ? this.analytics.onAutoPaymentEnabled() : this.analytics.onAutoPaymentDisabled();
      void report.catch(() => undefined);
      emit(
        AutoPaymentState.statusChanged({
          autoPaymentEnabled: enable,
          data,
          managingUrl: this.state.managingUrl,
          urlLoaded: this.state.urlLoaded,
        }),
      );
    } catch (error) {
      emit(AutoPaymentState.error(CorvenaErrorParser.parse(error), this.common, flagsOnFailure));
      throw error;
    }
  }
}

function isOn(data: AutoPayResponse): boolean {
  return data.payment >= 1;
}
