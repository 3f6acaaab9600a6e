import axios from 'axios';
import type { AnalyticsRepository } from '@app/analytics/repository';
import { CorvenaErrorParser } from '@app/utils/corvena_error_parser';
import { S } from '@generated/l10n/l10n';
import { Bloc } from '@platform/bloc/bloc';
import type { BroadcastsRepository } from '../data/broadcasts_repository';
import type { BroadcastsEvent } from './broadcasts_event';
import { BroadcastsState } from './broadcasts_state';

/**
 * The road camera list, one for the app's life: it loads once, when the list screen first asks for it,
 * and keeps its state from then on; only the error look's retry loads again.
 */
export class BroadcastsBloc extends Bloc<BroadcastsEvent, BroadcastsState> {
  static readonly blocName = 'BroadcastsBloc';

  constructor(
    private readonly analytics: AnalyticsRepository,
    private readonly repository: BroadcastsRepository,
  ) {
    super(BroadcastsState.initial());
    this.on('load', async (_event, emit) => {
      emit(BroadcastsState.loading());
      try {
        const locations = await this.repository.loadBroadcasts();
        void this.analytics.onBroadcastsLoad().catch(() => undefined);
        emit(BroadcastsState.loaded(locations));
      } catch (error) {
        const message = axios.isAxiosError(error)
          ? CorvenaErrorParser.parse(error)
          : S.current.error_has_occurred;
        emit(BroadcastsState.error(message, BroadcastsState.locationsOrNull(this.state)));
        throw error;
      }
    });
  }
}
