import { isHttpFailure } from '@app/dio_interceptors/http_failure';
import { S } from '@generated/l10n/l10n';
import { Bloc, type Emitter } from '@platform/bloc/bloc';
import { restoreTypeOfIdentifier } from '../../models/restore_identifier';
import type { RestoreAccessRepository } from '../../repository/restore_access_repository';
import { httpFailureMessage } from '../failure_message';
import type { RestoreAccessEvent } from './restore_access_event';
import { RestoreAccessState } from './restore_access_state';

type Emit = Emitter<RestoreAccessState>;

/** The first step of restoring access: the identifier and the code request. One per screen. */
export class RestoreAccessBloc extends Bloc<RestoreAccessEvent, RestoreAccessState> {
  static readonly blocName = 'RestoreAccessBloc';

  constructor(private readonly repository: RestoreAccessRepository) {
    super(RestoreAccessState.idle(false));
    this.on('input', (event, emit) => {
      emit(RestoreAccessState.idle(restoreTypeOfIdentifier(event.input) !== null));
    });
    this.on('request', (event, emit) => this.request(event.id, emit));
  }

  private async request(id: string, emit: Emit): Promise<void> {
    emit(RestoreAccessState.loading());
    try {
      // Sent exactly as typed, without trimming.
      await this.repository.sendResetCodeTo(id);
    } catch (error) {
      // An answer without an operation code shows "Ошибка": the server's text is not shown here.
      emit(RestoreAccessState.error(isHttpFailure(error) ? httpFailureMessage(error) : S.current.error));
      throw error;
    }
    emit(RestoreAccessState.success());
  }
}
