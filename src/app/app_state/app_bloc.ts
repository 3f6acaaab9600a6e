import { Bloc, type Emitter } from '@platform/bloc/bloc';
import { sequential } from '@platform/bloc/transformers';
import { logOutRecord, type CrashReporter } from '@platform/crash_reporter/crash_reporter';
import type { PlayServicesCheck } from '@platform/play_services/play_services';
import type { AnalyticsRepository } from '../analytics/repository';
import type { PushTokenBinding, ResponseCacheClearing, WidgetRefresher } from './app_bloc_ports';
import { APP_EVENT_TYPES, AppEvent, type AppEventLogOutFromAllAccounts } from './app_event';
import type { AppRepository } from './app_repository';
import { AppState } from './app_state';
import type { SessionStore } from '../session/session_store';
import type { StoredSession } from './stored_session';

export const LOG_OUT_REASON = 'User logged out from account';
export const LOG_OUT_FROM_ALL_REASON = 'User logged from all account';

/** The services the container uses beyond its collaborators. */
export interface AppBlocServices {
  /** The current token and the stored accounts. */
  readonly sessionStore: SessionStore;
  /** The wipe of the stored session and the server logouts still to be confirmed. */
  readonly session: StoredSession;
  /** Emptied at every sign-out, so no answer cached for a signed-out contract is served later. */
  readonly responseCache: ResponseCacheClearing;
  readonly playServices: PlayServicesCheck;
  readonly crashReporter: CrashReporter;
}

/**
 * The sign-in state container. Features reach it only through `add`; the root view turns its `error` and
 * `loading` states into the flash bar and the spinner.
 */
export class AppBloc extends Bloc<AppEvent, AppState> {
  static readonly blocName = 'AppBloc';

  constructor(
    // No handler reports to analytics yet; it is held so the container's collaborators are complete.
    readonly analytics: AnalyticsRepository,
    private readonly pushTokens: PushTokenBinding | null,
    private readonly appRepository: AppRepository,
    private readonly widgets: WidgetRefresher | null,
    initialState: AppState,
    private readonly services: AppBlocServices,
  ) {
    // One event at a time, in arrival order: the app-wide rule, set here as well so that a sign-out never
    // overlaps an `authenticate`, whatever the start-up installed first.
    super(initialState, { transformer: sequential() });
    for (const type of APP_EVENT_TYPES) this.on(type, (event, emit) => this.handle(event, emit));
  }

  private handle(event: AppEvent, emit: Emitter<AppState>): Promise<void> | void {
    const current = this.state;
    const flags = AppState.chatFlags(current);
    return AppEvent.map<Promise<void> | void>(event, {
      authenticate: ({ token }) => {
        emit(AppState.authenticated({ token, ...flags }));
        // A sign-in reaches the server: the logouts it has not confirmed yet go out again.
        this.resendLogouts();
      },
      showError: ({ message }) => {
        emit(AppState.error({ message, ...flags }));
        emit(current);
      },
      showLoadingIndicator: ({ show, showUsingOverlay }) => {
        emit(
          AppState.loading({
            showLoader: show,
            newPagePushed: showUsingOverlay,
            token: AppState.token(current),
            ...flags,
          }),
        );
        emit(current);
      },
      logOut: ({ token }) => this.logOut(token),
      // Repeated flag events produce an equal state, which the container drops: nobody is notified.
      changeChatLoadedStatus: ({ isLoaded }) => emit(AppState.copyWith(current, { chatLoaded: isLoaded })),
      changeAppealsLoadedStatus: ({ isLoaded }) =>
        emit(AppState.copyWith(current, { appealsLoaded: isLoaded })),
      changeConversationsLoadedStatus: ({ isLoaded }) =>
        emit(AppState.copyWith(current, { conversationsLoaded: isLoaded })),
      logOutFromAllAccounts: (logOutEvent) => this.logOutFromAllAccounts(logOutEvent, emit),
    });
  }

  /**
   * The token is kept among the logouts to send before it goes out, so that a logout the server does
   * not confirm (or a page closed before the answer) is sent again at the next start and sign-in, as
   * for the sign-out of every account. A failed request ends here: the error reaches the observer and
   * the guarded scope, nothing is emitted.
   */
  private async logOut(token: string): Promise<void> {
    const { session } = this.services;
    await this.bestEffort(() => session.keepLogouts([token]));
    await session.sendLogout(token, this.appRepository);
    await this.recordLogOut(LOG_OUT_REASON);
  }

  /**
   * Every step up to the signed-out state is best-effort: a read, the deletion, the cache or the widgets
   * failing is reported and the sign-out goes on, since a device left signed in with its keys half gone
   * would answer every later 401 with another sign-out failing at the same step. A refused deletion is
   * finished at the next start.
   */
  private async logOutFromAllAccounts(
    event: AppEventLogOutFromAllAccounts,
    emit: Emitter<AppState>,
  ): Promise<void> {
    const { loadingCompleter, resetData } = event;
    const signedOut = AppState.notAuthenticated({ resetData, ...AppState.chatFlags(this.state) });
    const { session } = this.services;

    let token: string | null = null;
    let tokens: string[] = [];
    try {
      const stored = await this.readSession();
      token = stored.token;
      tokens = stored.tokens;
      // Kept before the session that names them goes, so that a logout the server does not confirm
      // (or a page closed meanwhile) is sent again later.
      if (tokens.length > 0) await this.bestEffort(() => session.keepLogouts(tokens));
      await this.bestEffort(() => session.wipe());
      await this.bestEffort(() => this.services.responseCache.clear());
      // Until the contract repository is wired in (null here) there is nothing to redraw: step skipped.
      const widgets = this.widgets;
      if (widgets) await this.bestEffort(() => widgets.backgroundUpdateWidget());
      emit(signedOut);
    } catch (error) {
      // Only the emission itself can end up here; the waiting sheet must not wait forever.
      loadingCompleter?.complete(false);
      throw error;
    }
    loadingCompleter?.complete(true);
    // resetData true is seen exactly once.
    if (resetData) emit(AppState.copyWith(signedOut, { resetData: false }));

    if (token === null && tokens.length === 0) return;

    const push = this.pushTokens; // null until the push service is wired: then there is nothing to unbind
    if (push?.hasPushToken()) {
      try {
        if (token !== null) await push.unsetTokenOnServer(token);
      } catch (error) {
        // The server logouts do not depend on it: skipping them would leave every token valid on the
        // server while the user sees the sign-out succeed.
        this.addError(error);
      }
      this.startServerLogOuts(tokens);
      await push.setOldTokenOnServer();
    } else {
      this.startServerLogOuts(tokens);
    }
    await this.recordLogOut(LOG_OUT_FROM_ALL_REASON);
  }

  /**
   * The stored token and the tokens to log out on the server. No token stored means nobody is signed
   * in (a repeated sign-out): nothing to log out. A token that cannot be read still lets the stored
   * accounts be logged out; what cannot be read is reported.
   */
  private async readSession(): Promise<{ token: string | null; tokens: string[] }> {
    const { sessionStore } = this.services;
    let token: string | null = null;
    let tokenUnknown = false;
    try {
      token = await sessionStore.readToken();
    } catch (error) {
      this.addError(error);
      tokenUnknown = true;
    }
    if (token === null && !tokenUnknown) return { token, tokens: [] };
    let tokens: string[] | null = [];
    try {
      tokens = await sessionStore.readAccountTokens();
    } catch (error) {
      this.addError(error);
    }
    return { token, tokens: this.accountTokens(tokens) };
  }

  /** Runs a step whose failure must not stop the sign-out; the failure is reported. */
  private async bestEffort(step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      this.addError(error);
    }
  }

  /** The tokens of the stored accounts; none for an absent list, none (and a report) for a broken one. */
  private accountTokens(tokens: string[] | null): string[] {
    if (tokens === null) {
      this.addError(
        new Error('the stored accounts list is not a list of accounts; no server logout was sent'),
      );
      return [];
    }
    return tokens;
  }

  /**
   * Not waited for: the device is signed out already. Each logout the server does not confirm stays
   * kept and is sent again at the next start and the next sign-in; its failure is reported to the
   * container's error report instead of becoming an unhandled rejection.
   */
  private startServerLogOuts(tokens: readonly string[]): void {
    const report = (error: unknown) => this.addError(error);
    void this.services.session.sendLogouts(tokens, this.appRepository, report);
  }

  private resendLogouts(): void {
    const report = (error: unknown) => this.addError(error);
    this.services.session.resendLogouts(this.appRepository, report).catch(report);
  }

  private async recordLogOut(reason: string): Promise<void> {
    if (await this.services.playServices.isAvailable()) {
      await this.services.crashReporter.recordError(logOutRecord(reason));
    }
  }
}
