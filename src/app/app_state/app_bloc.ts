import * as z from 'zod/mini';
import { Bloc, type Emitter } from '../../platform/bloc/bloc';
import { sequential } from '../../platform/bloc/transformers';
import { logOutRecord, type CrashReporter } from '../../platform/crash_reporter/crash_reporter';
import type { PlayServicesCheck } from '../../platform/play_services/play_services';
import type { EncryptedStore } from '../../platform/storage/encrypted_store';
import type { AnalyticsRepository } from '../analytics/repository';
import type { PushTokenBinding, ResponseCacheClearing, WidgetRefresher } from './app_bloc_ports';
import { APP_EVENT_TYPES, AppEvent, type AppEventLogOutFromAllAccounts } from './app_event';
import type { AppRepository } from './app_repository';
import { AppState } from './app_state';

/** The encrypted-store keys a sign-out wipes, in the order it deletes them. */
export const SIGN_OUT_KEYS = ['token', 'pin', 'accounts', 'touchId', 'faceId', 'chatUserUUID'] as const;

export const LOG_OUT_REASON = 'User logged out from account';
export const LOG_OUT_FROM_ALL_REASON = 'User logged from all account';

/** The services the container uses beyond its collaborators. */
export interface AppBlocServices {
  readonly store: EncryptedStore;
  /** Emptied at every sign-out, so no answer cached for a signed-out contract is served later. */
  readonly responseCache: ResponseCacheClearing;
  readonly playServices: PlayServicesCheck;
  readonly crashReporter: CrashReporter;
}

// Only the tokens matter here; the rest of each stored account belongs to the contract container.
const storedAccounts = z.array(z.looseObject({ token: z.string() }));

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
      authenticate: ({ token }) => emit(AppState.authenticated({ token, ...flags })),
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

  /** A failed request ends here: the error reaches the observer and the guarded scope, nothing is emitted. */
  private async logOut(token: string): Promise<void> {
    await this.appRepository.logOut(token);
    await this.recordLogOut(LOG_OUT_REASON);
  }

  private async logOutFromAllAccounts(
    event: AppEventLogOutFromAllAccounts,
    emit: Emitter<AppState>,
  ): Promise<void> {
    const { loadingCompleter, resetData } = event;
    const signedOut = AppState.notAuthenticated({ resetData, ...AppState.chatFlags(this.state) });

    let token: string | null;
    let accountsText: string | null;
    try {
      const { store } = this.services;
      token = await store.read('token');
      accountsText = await store.read('accounts');
      for (const key of SIGN_OUT_KEYS) await store.delete(key);
      await this.clearResponseCache();
      if (this.widgets) await this.widgets.backgroundUpdateWidget();
      // Until the contract repository is wired in (null here) there is nothing to redraw: step skipped.
      emit(signedOut);
    } catch (error) {
      // The sheet that waits on the handle must not wait forever; it learns of the failure as false.
      loadingCompleter?.complete(false);
      throw error;
    }
    loadingCompleter?.complete(true);
    // resetData true is seen exactly once.
    if (resetData) emit(AppState.copyWith(signedOut, { resetData: false }));

    if (token === null) return;

    const accountTokens = this.accountTokens(accountsText);
    const push = this.pushTokens; // null until the push service is wired: then there is nothing to unbind
    if (push?.hasPushToken()) {
      try {
        await push.unsetTokenOnServer(token);
      } catch (error) {
        // The server logouts do not depend on it: skipping them would leave every token valid on the
        // server while the user sees the sign-out succeed.
        this.addError(error);
      }
      this.startServerLogOuts(accountTokens);
      await push.setOldTokenOnServer();
    } else {
      this.startServerLogOuts(accountTokens);
    }
    await this.recordLogOut(LOG_OUT_FROM_ALL_REASON);
  }

  /** The tokens of the stored accounts; none for an absent list, none (and a report) for a broken one. */
  private accountTokens(text: string | null): string[] {
    if (text === null) return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    const accounts = storedAccounts.safeParse(parsed);
    if (!accounts.success) {
      this.addError(
        new Error('the stored accounts list is not a list of accounts; no server logout was sent'),
      );
      return [];
    }
    return accounts.data.map((account) => account.token);
  }

  /**
   * Not waited for: the device is signed out already. A failed logout is reported to the container's error
   * report instead of becoming an unhandled rejection.
   */
  private startServerLogOuts(tokens: readonly string[]): void {
    for (const accountToken of tokens) {
      this.appRepository.logOut(accountToken).catch((error: unknown) => this.addError(error));
    }
  }

  private async clearResponseCache(): Promise<void> {
    try {
      await this.services.responseCache.clear();
    } catch (error) {
      // Entries are keyed by token and expire within minutes; a failed clear must not stop the sign-out.
      this.addError(error);
    }
  }

  private async recordLogOut(reason: string): Promise<void> {
    if (await this.services.playServices.isAvailable()) {
      await this.services.crashReporter.recordError(logOutRecord(reason));
    }
  }
}
