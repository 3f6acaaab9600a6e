import type { AnalyticsRepository } from '@app/analytics/repository';
import { S } from '@generated/l10n/l10n';
import { Bloc, type Emitter } from '@platform/bloc/bloc';
import { droppable } from '@platform/bloc/transformers';
import { serverMessageOr } from '@features/home/bloc/contract_error_message';
import type { AuthRepository } from '../data/auth_repository';
import { AUTH_EVENT_TYPES, type AuthEvent, type AuthEventLogIn } from './auth_event';
import { AuthState } from './auth_state';

type Emit = Emitter<AuthState>;

/** The shortest password the form accepts. */
export const MIN_PASSWORD_LENGTH = 4;

/**
 * The state of one sign-in form. Each form screen makes its own and closes it with the screen.
 *
 * It drops every event that arrives while one is being handled: a second tap during a request does
 * nothing, and keystrokes during a request are not seen (the next one after it brings the state back).
 */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  static readonly blocName = 'AuthBloc';

  constructor(
    private readonly analytics: AnalyticsRepository,
    private readonly repository: AuthRepository,
  ) {
    super(AuthState.idle(), { transformer: droppable() });
    for (const type of AUTH_EVENT_TYPES) this.on(type, (event, emit) => this.handle(event, emit));
  }

  private handle(event: AuthEvent, emit: Emit): Promise<void> | void {
    switch (event.type) {
      case 'input':
        emit(
          event.login.length > 0 && event.password.length >= MIN_PASSWORD_LENGTH
            ? AuthState.canLogin()
            : AuthState.idle(),
        );
        return;
      case 'logIn':
        return this.logIn(event, emit);
      case 'setObscurePassword':
      case 'logOut':
        return;
    }
  }

  private async logIn({ login, password }: AuthEventLogIn, emit: Emit): Promise<void> {
    const isNotCorrectLogin = login.length === 0;
    // Both on the texts as typed, without trimming.
    const isNotCorrectPassword = password.length < MIN_PASSWORD_LENGTH;
    if (isNotCorrectLogin || isNotCorrectPassword) {
      emit(AuthState.incorrectInput(isNotCorrectLogin, isNotCorrectPassword));
      return;
    }
    emit(AuthState.loadingOverlay());
    let token: string;
    try {
      // Trailing white space of the login is dropped (a login of spaces goes out empty); the password
      // goes exactly as typed.
      token = await this.repository.logIn(login.trimEnd(), password);
    } catch (error) {
      // The server's own words when it sent some; a format fault, a time-out or a dropped connection
      // all read "Ошибка".
      emit(AuthState.error(serverMessageOr(error, S.current.error)));
      emit(AuthState.incorrectInput(true, true));
      throw error;
    }
    void this.analytics.onAuthLogInSuccess().catch(() => undefined);
    emit(AuthState.success(token));
  }
}
