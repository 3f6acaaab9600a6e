import { deepEqual } from '@platform/bloc/equality';
import { withTextForm, type TextForm } from './text_form';

/** Whether each of the three chat lists was loaded since the app started; carried from state to state. */
export interface ChatFlags {
  readonly chatLoaded: boolean;
  readonly appealsLoaded: boolean;
  readonly conversationsLoaded: boolean;
}

/** What every variant has: the flags, and its text form for the log. */
interface AppStateBase extends ChatFlags, TextForm {}

/** Signed in; `token` is the access token of the current contract. */
export interface AppStateAuthenticated extends AppStateBase {
  readonly type: 'authenticated';
  readonly token: string;
}

/**
 * A PIN is stored: the unlock screen comes before any signed-in screen. `touchId` / `faceId` are the
 * stored biometric switches ("true" when on, null otherwise); `token` is null when none is stored.
 */
export interface AppStateAuthenticatePin extends AppStateBase {
  readonly type: 'authenticatePin';
  readonly token: string | null;
  readonly pin: string;
  readonly touchId: string | null;
  readonly faceId: string | null;
}

/** Guest. `resetData` asks the root view to reload the chats and return to the guest home. */
export interface AppStateNotAuthenticated extends AppStateBase {
  readonly type: 'notAuthenticated';
  /** Nothing fills it; always null in practice. */
  readonly token: string | null;
  readonly resetData: boolean;
}

/** Transient: the text for the flash bar. */
export interface AppStateError extends AppStateBase {
  readonly type: 'error';
  readonly message: string;
  readonly token: string | null;
}

/**
 * Transient: `showLoader` true opens the modal spinner, false with `newPagePushed` true closes it.
 * `token` is the token of the state that was current when the overlay was asked for.
 */
export interface AppStateLoading extends AppStateBase {
  readonly type: 'loading';
  readonly showLoader: boolean;
  readonly newPagePushed: boolean;
  readonly token: string | null;
}

/** The sign-in state every feature shares. Build values only through the `AppState` factories. */
export type AppState =
  | AppStateAuthenticated
  | AppStateAuthenticatePin
  | AppStateNotAuthenticated
  | AppStateError
  | AppStateLoading;

export type AppStateType = AppState['type'];
export type AppStateOf<K extends AppStateType> = Extract<AppState, { type: K }>;
type FieldsOf<S> = Omit<S, 'type' | 'toString'>;

/** The fields of each variant in their declared order: the text form and `copyWith` follow it. */
const FIELD_ORDER = {
  authenticated: ['token', 'chatLoaded', 'appealsLoaded', 'conversationsLoaded'],
  authenticatePin: [
    'token',
    'pin',
    'touchId',
    'faceId',
    'chatLoaded',
    'appealsLoaded',
    'conversationsLoaded',
  ],
  notAuthenticated: ['token', 'chatLoaded', 'appealsLoaded', 'resetData', 'conversationsLoaded'],
  error: ['message', 'token', 'chatLoaded', 'appealsLoaded', 'conversationsLoaded'],
  loading: ['showLoader', 'newPagePushed', 'token', 'chatLoaded', 'appealsLoaded', 'conversationsLoaded'],
} as const satisfies { readonly [K in AppStateType]: readonly (keyof FieldsOf<AppStateOf<K>>)[] };

const MASKED: ReadonlySet<string> = new Set(['token', 'pin']);

/** Rebuilds a value of `type` from its fields, in declared order, with its text form attached. */
function make<K extends AppStateType>(type: K, fields: FieldsOf<AppStateOf<K>>): AppStateOf<K> {
  const source = fields as unknown as Readonly<Record<string, unknown>>;
  const value: Record<string, unknown> = { type };
  for (const key of FIELD_ORDER[type]) value[key] = source[key];
  return withTextForm('AppState', value as unknown as AppStateOf<K>, FIELD_ORDER[type], MASKED);
}

/** Flags start false; a factory argument left out means false. */
type FlagArgs = Partial<ChatFlags>;

function flags(args: FlagArgs): ChatFlags {
  return {
    chatLoaded: args.chatLoaded ?? false,
    appealsLoaded: args.appealsLoaded ?? false,
    conversationsLoaded: args.conversationsLoaded ?? false,
  };
}

function authenticated(args: { readonly token: string } & FlagArgs): AppStateAuthenticated {
  return make('authenticated', { token: args.token, ...flags(args) });
}

function authenticatePin(
  args: {
    readonly token?: string | null;
    readonly pin: string;
    readonly touchId?: string | null;
    readonly faceId?: string | null;
  } & FlagArgs,
): AppStateAuthenticatePin {
  return make('authenticatePin', {
    token: args.token ?? null,
    pin: args.pin,
    touchId: args.touchId ?? null,
    faceId: args.faceId ?? null,
    ...flags(args),
  });
}

function notAuthenticated(
  args: { readonly token?: string | null; readonly resetData?: boolean } & FlagArgs = {},
): AppStateNotAuthenticated {
  return make('notAuthenticated', {
    token: args.token ?? null,
    resetData: args.resetData ?? false,
    ...flags(args),
  });
}

function error(args: { readonly message: string; readonly token?: string | null } & FlagArgs): AppStateError {
  return make('error', { message: args.message, token: args.token ?? null, ...flags(args) });
}

function loading(
  args: {
    readonly showLoader: boolean;
    readonly newPagePushed: boolean;
    readonly token?: string | null;
  } & FlagArgs,
): AppStateLoading {
  return make('loading', {
    showLoader: args.showLoader,
    newPagePushed: args.newPagePushed,
    token: args.token ?? null,
    ...flags(args),
  });
}

/** The changes `copyWith` accepts for a state: its own fields; on the whole union, any variant's. */
export type AppStateChanges<S extends AppState> = S extends AppState ? Partial<FieldsOf<S>> : never;

/**
 * A copy of `state` (same variant) with the given fields replaced. A field left out, or passed as
 * undefined, keeps its value; null clears an optional text. Fields of other variants are ignored.
 */
function copyWith<S extends AppState>(state: S, changes: AppStateChanges<S>): S {
  const next: Record<string, unknown> = { ...state };
  const given = changes as Readonly<Record<string, unknown>>;
  for (const key of FIELD_ORDER[state.type]) {
    if (given[key] !== undefined) next[key] = given[key];
  }
  return make(state.type, next as unknown as FieldsOf<AppStateOf<S['type']>>) as S;
}

/** The three chat flags of any state. */
function chatFlags(state: AppState): ChatFlags {
  return {
    chatLoaded: state.chatLoaded,
    appealsLoaded: state.appealsLoaded,
    conversationsLoaded: state.conversationsLoaded,
  };
}

const isAuthenticated = (state: AppState): boolean => state.type === 'authenticated';
const isAuthenticatePin = (state: AppState): boolean => state.type === 'authenticatePin';
const isNotAuthenticated = (state: AppState): boolean => state.type === 'notAuthenticated';

/** The current token as the unlock screen sees it. */
function accessToken(state: AppState): string | null {
  switch (state.type) {
    case 'authenticated':
    case 'authenticatePin':
    case 'error':
      return state.token;
    case 'notAuthenticated':
    case 'loading':
      return null;
  }
}

/** The stored PIN, only while the unlock screen is due. */
function pin(state: AppState): string | null {
  return state.type === 'authenticatePin' ? state.pin : null;
}

/** Whether anyone is signed in (the logout sheet), and what a loading state carries over. */
function token(state: AppState): string | null {
  switch (state.type) {
    case 'authenticated':
    case 'authenticatePin':
    case 'loading':
      return state.token;
    case 'notAuthenticated':
    case 'error':
      return null;
  }
}

export type AppStateHandlers<R> = { readonly [K in AppStateType]: (state: AppStateOf<K>) => R };

/** Exhaustive dispatch: one handler per variant. */
function map<R>(state: AppState, handlers: AppStateHandlers<R>): R {
  return (handlers[state.type] as (state: AppState) => R)(state);
}

/** Dispatch with a fallback for the variants without a handler. */
function maybeMap<R>(
  state: AppState,
  handlers: Partial<AppStateHandlers<R>>,
  orElse: (state: AppState) => R,
): R {
  const handler = handlers[state.type] as ((state: AppState) => R) | undefined;
  return handler ? handler(state) : orElse(state);
}

/** Dispatch that yields null for the variants without a handler. */
function mapOrNull<R>(state: AppState, handlers: Partial<AppStateHandlers<R>>): R | null {
  return maybeMap<R | null>(state, handlers, () => null);
}

/** Same variant, every field equal. */
function equals(a: AppState, b: AppState): boolean {
  return deepEqual(a, b);
}

/**
 * The sign-in state's factories and operations: `AppState.authenticated({ token })`,
 * `AppState.copyWith(state, { chatLoaded: true })`, `AppState.isAuthenticated(state)`, …
 */
export const AppState = {
  authenticated,
  authenticatePin,
  notAuthenticated,
  error,
  loading,
  copyWith,
  chatFlags,
  isAuthenticated,
  isAuthenticatePin,
  isNotAuthenticated,
  accessToken,
  pin,
  token,
  map,
  maybeMap,
  mapOrNull,
  equals,
} as const;
