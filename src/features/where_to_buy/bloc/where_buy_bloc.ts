import axios from 'axios';
import type { AnalyticsRepository } from '@app/analytics/repository';
import { CorvenaErrorParser } from '@app/utils/corvena_error_parser';
import { S } from '@generated/l10n/l10n';
import { Bloc } from '@platform/bloc/bloc';
import type { WhereBuyRepository } from '../data/where_buy_repository';
import { WhereBuyEvent } from './where_buy_event';
import { WhereBuyState } from './where_buy_state';

/** The offices of one visit of the where-to-buy screen: it loads when it is made. */
export class WhereBuyBloc extends Bloc<WhereBuyEvent, WhereBuyState> {
  static readonly blocName = 'WhereBuyBloc';

  constructor(
    private readonly analytics: AnalyticsRepository,
    private readonly repository: WhereBuyRepository,
  ) {
    super(WhereBuyState.loading());
    this.on('getWhereBuyData', async (_event, emit) => {
      emit(WhereBuyState.loading());
      try {
        const response = await this.repository.fetchWhereBuyData();
        void this.analytics.onWhereBuyLoad().catch(() => undefined);
        emit(WhereBuyState.idle(response.offices, response.whereBuyTransponder));
      } catch (error) {
        // A malformed answer is no failed request: it says only "Ошибка".
        const message = axios.isAxiosError(error) ? CorvenaErrorParser.parse(error) : S.current.error;
        emit(WhereBuyState.error(message, this.state));
        throw error;
      }
    });
    this.add(WhereBuyEvent.getWhereBuyData());
  }
}
