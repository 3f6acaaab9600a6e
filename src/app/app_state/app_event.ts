import type { Completer } from '@platform/bloc/completer';
import { deepEqual } from '@platform/bloc/equality';
import { withTextForm, type TextForm } from './text_form';

/** Sign in with this access token (a new sign-in, an unlock, a contract switch). */
export interface AppEventAuthenticate extends TextForm {
  readonly type: 'authenticate';
  readonly token: string;
}

/** Show this message in the flash bar. */
export interface AppEventShowError extends TextForm {
  readonly type: 'showError';
  readonly message: string;
}

/** (true, true) opens the modal spinner, (false, true) closes it; (false, false) changes nothing on screen. */
export interface AppEventShowLoadingIndicator extends TextForm {
  readonly type: 'showLoadingIndicator';
  readonly show: boolean;
  readonly showUsingOverlay: boolean;
}

/** Log this one contract's token out on the server. */
export interface AppEventLogOut extends TextForm {
  readonly type: 'logOut';
  readonly token: string;
}

export interface AppEventChangeChatLoadedStatus extends TextForm {
  readonly type: 'changeChatLoadedStatus';
  readonly isLoaded: boolean;
}

export interface AppEventChangeAppealsLoadedStatus extends TextForm {
  readonly type: 'changeAppealsLoadedStatus';
  readonly isLoaded: boolean;
}

export interface AppEventChangeConversationsLoadedStatus extends TextForm {
  readonly type: 'changeConversationsLoadedStatus';
  readonly isLoaded: boolean;
}

/**
 * Sign out of every stored contract. `loadingCompleter`, when given, is completed with true once the
 * device is signed out (false when that failed); `resetData` asks the root view to reload the chats.
 */
export interface AppEventLogOutFromAllAccounts extends TextForm {
  readonly type: 'logOutFromAllAccounts';
  readonly loadingCompleter: Completer<boolean> | null;
  readonly resetData: boolean;
}

export type AppEvent =
  | AppEventAuthenticate
  | AppEventShowError
  | AppEventShowLoadingIndicator
  | AppEventLogOut
  | AppEventChangeChatLoadedStatus
  | AppEventChangeAppealsLoadedStatus
  | AppEventChangeConversationsLoadedStatus
  | AppEventLogOutFromAllAccounts;

export type AppEventType = AppEvent['type'];
export type AppEventOf<K extends AppEventType> = Extract<AppEvent, { type: K }>;

const FIELD_ORDER = {
  authenticate: ['token'],
  showError: ['message'],
  showLoadingIndicator: ['show', 'showUsingOverlay'],
  logOut: ['token'],
  changeChatLoadedStatus: ['isLoaded'],
  changeAppealsLoadedStatus: ['isLoaded'],
  changeConversationsLoadedStatus: ['isLoaded'],
  logOutFromAllAccounts: ['loadingCompleter', 'resetData'],
} as const satisfies {
  readonly [K in AppEventType]: readonly (keyof Omit<AppEventOf<K>, 'type' | 'toString'>)[];
};

/** Every event type, in declared order. */
export const APP_EVENT_TYPES = Object.keys(FIELD_ORDER) as readonly AppEventType[];

const MASKED: ReadonlySet<string> = new Set(['token']);

function make<E extends AppEvent>(value: E): E {
  return withTextForm('AppEvent', value, FIELD_ORDER[value.type], MASKED);
}

export type AppEventHandlers<R> = { readonly [K in AppEventType]: (event: AppEventOf<K>) => R };

/**
 * The requests features send to `AppBloc`: `AppEvent.authenticate(token)`,
 * `AppEvent.logOutFromAllAccounts({ loadingCompleter, resetData })`, … Events compare by value, the
 * completion handle by identity.
 */
export const AppEvent = {
  authenticate: (token: string): AppEventAuthenticate => make({ type: 'authenticate', token }),
  showError: (message: string): AppEventShowError => make({ type: 'showError', message }),
  showLoadingIndicator: (show: boolean, showUsingOverlay: boolean): AppEventShowLoadingIndicator =>
    make({ type: 'showLoadingIndicator', show, showUsingOverlay }),
  logOut: (token: string): AppEventLogOut => make({ type: 'logOut', token }),
  changeChatLoadedStatus: (isLoaded: boolean): AppEventChangeChatLoadedStatus =>
    make({ type: 'changeChatLoadedStatus', isLoaded }),
  changeAppealsLoadedStatus: (isLoaded: boolean): AppEventChangeAppealsLoadedStatus =>
    make({ type: 'changeAppealsLoadedStatus', isLoaded }),
  changeConversationsLoadedStatus: (isLoaded: boolean): AppEventChangeConversationsLoadedStatus =>
    make({ type: 'changeConversationsLoadedStatus', isLoaded }),
  logOutFromAllAccounts: (args: {
    readonly loadingCompleter?: Completer<boolean> | null;
    readonly resetData: boolean;
  }): AppEventLogOutFromAllAccounts =>
    make({
      type: 'logOutFromAllAccounts',
      loadingCompleter: args.loadingCompleter ?? null,
      resetData: args.resetData,
    }),

  /** Exhaustive dispatch: one handler per variant. */
  map<R>(event: AppEvent, handlers: AppEventHandlers<R>): R {
    return (handlers[event.type] as (event: AppEvent) => R)(event);
  },

  equals(a: AppEvent, b: AppEvent): boolean {
    return deepEqual(a, b);
  },
} as const;
