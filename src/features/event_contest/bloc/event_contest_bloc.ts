import axios from 'axios';
import { CorvenaErrorParser } from '@app/utils/corvena_error_parser';
import { S } from '@generated/l10n/l10n';
import { Bloc, type Emitter } from '@platform/bloc/bloc';
import { devLog } from '@platform/logger/dev_log';
import type { EventContestRepository } from '../data/event_contest_repository';
import type { EventContestEventCreateAppeal, EventContestEvent } from './event_contest_event';
import { EventContestState } from './event_contest_state';

type Emit = Emitter<EventContestState>;

/**
 * The dispute of one passage, made by its form and closed with it. Sends one dispute at a time, in
 * arrival order; after a failure it is idle again with the chat id it held before.
 */
export class EventContestBloc extends Bloc<EventContestEvent, EventContestState> {
  static readonly blocName = 'EventContestBloc';

  constructor(private readonly repository: EventContestRepository) {
    // A send still waiting when the form closes tells the form it did not happen.
    super(EventContestState.initial(), { onDrop: (event) => event.loadingCompleter.complete(false) });
    this.on('createAppeal', (event, emit) => this.createAppeal(event, emit));
  }

  private async createAppeal(event: EventContestEventCreateAppeal, emit: Emit): Promise<void> {
    const before = this.state.chatUuid;
    emit(EventContestState.loading(before));
    let chatUuid: string | null;
    try {
      chatUuid = await this.repository.createAppeal(event.eventContestRequest);
    } catch (error) {
      // The server's words for a failed request ("Произошла ошибка" without any); an answer the app
      // cannot read is a plain "Ошибка".
      const message = axios.isAxiosError(error) ? CorvenaErrorParser.parse(error) : S.current.error;
      emit(EventContestState.error(message, before));
      event.loadingCompleter.complete(false);
      emit(EventContestState.loaded(before));
      throw error;
    }
    if (chatUuid !== null) {
      // The appeal exists on the server by now: a cache that cannot be emptied must not make the user
      // file it a second time. The events read within the cache's lifetime may then miss the dispute.
      try {
        await this.repository.clearCache();
      } catch (error) {
        devLog(`EventContestBloc: the response cache was not emptied after the appeal: ${String(error)}`);
      }
    }
    emit(EventContestState.loaded(chatUuid));
    event.loadingCompleter.complete(true);
  }
}
