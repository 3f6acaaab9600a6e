import { isHttpFailure } from '@app/dio_interceptors/http_failure';
import { S } from '@generated/l10n/l10n';
import { Bloc, type Emitter } from '@platform/bloc/bloc';
import type { RestoreAccessRepository } from '../../repository/restore_access_repository';
import { answerFailureDescription, httpFailureMessage } from '../failure_message';
import type {
  RestoreAccessPasswordEvent,
  RestoreAccessPasswordEventReset,
} from './restore_access_password_event';
import { RestoreAccessPasswordState } from './restore_access_password_state';

type Emit = Emitter<RestoreAccessPasswordState>;

/** The shortest new password. */
export const MIN_NEW_PASSWORD_LENGTH = 4;

/**
 * The second step of restoring access: the code, the new password twice, and the resend. One per
 * screen. A failed request is told on screen and goes no further; any other failure is reported too.
 */
export class RestoreAccessPasswordBloc extends Bloc<RestoreAccessPasswordEvent, RestoreAccessPasswordState> {
  static readonly blocName = 'RestoreAccessPasswordBloc';

  constructor(private readonly repository: RestoreAccessRepository) {
    super(RestoreAccessPasswordState.idle(false));
    this.on('input', ({ code, pass1, pass2 }, emit) => {
      emit(RestoreAccessPasswordState.idle(code !== '' && pass1 !== '' && pass2 !== ''));
    });
    this.on('reset', (event, emit) => this.reset(event, emit));
    this.on('resend', (event, emit) => this.resend(event.id, emit));
    this.on('obscure', () => undefined);
  }

  private async reset({ code, pass1, pass2 }: RestoreAccessPasswordEventReset, emit: Emit): Promise<void> {
    const s = S.current;
    // On the texts as typed; equality comes first. Only the space character counts as a space.
    const problem =
      pass1 !== pass2
        ? s.passwords_not_match_error
        : pass1.length < MIN_NEW_PASSWORD_LENGTH
          ? s.new_password_min_length_error
          : pass1.includes(' ')
            ? s.password_contain_space_error
            : null;
    if (problem !== null) {
      emit(RestoreAccessPasswordState.error(problem, true));
      return;
    }
    emit(RestoreAccessPasswordState.loading());
    let token: string;
    try {
      token = await this.repository.resetPassword(code, pass1);
    } catch (error) {
      this.fail(error, emit);
      return;
    }
    emit(RestoreAccessPasswordState.success(token));
  }

  private async resend(id: string, emit: Emit): Promise<void> {
    try {
      await this.repository.sendResetCodeTo(id, true);
    } catch (error) {
      this.fail(error, emit);
    }
  }

  private fail(error: unknown, emit: Emit): void {
    if (isHttpFailure(error)) {
      emit(RestoreAccessPasswordState.error(httpFailureMessage(error), false));
      return;
    }
    emit(RestoreAccessPasswordState.error(answerFailureDescription(error), false));
    throw error;
  }
}
