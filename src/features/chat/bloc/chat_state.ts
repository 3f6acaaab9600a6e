import { withTextForm, type TextForm } from '@app/app_state/text_form';
import type { PickedFile } from '@platform/file_picker/file_picker';
import type { Attachment } from '../models/attachment/attachment';
import type { Message } from '../models/message/message';

/** What every state of a shown chat carries, from state to state. */
export interface ChatData {
  /** Newest first: new and sent messages go to the front, older pages to the end. */
  readonly messages: readonly Message[];
  /** The current chat user; the user's own messages carry it as their sender. */
  readonly userUUID: string;
  /** The chat's attachments as the server listed them; null until they were fetched. */
  readonly images: readonly Attachment[] | null;
  /** The files chosen for the next message, at most 3. */
  readonly pickedFiles: readonly PickedFile[];
  /** No older history is left to fetch. */
  readonly isLastPage: boolean;
}

/** The chat is being prepared: the loading view. */
export interface LoadingChatState extends TextForm {
  readonly type: 'loading';
}

export interface LoadedChatState extends ChatData, TextForm {
  readonly type: 'loaded';
}

export interface FilesAttachedChatState extends ChatData, TextForm {
  readonly type: 'filesAttached';
}

export interface MessageSendingChatState extends ChatData, TextForm {
  readonly type: 'messageSending';
}

/** A failure while the chat shows; `errorMessage` goes to the flash bar, the chat stays as it was. */
export interface ErrorChatState extends ChatData, TextForm {
  readonly type: 'error';
  readonly errorMessage: string;
}

/** The chat could not be reached: the full-screen error. */
export interface ConnectionErrorChatState extends TextForm {
  readonly type: 'connectionError';
  readonly errorMessage: string;
}

export type ChatState =
  | LoadingChatState
  | LoadedChatState
  | FilesAttachedChatState
  | MessageSendingChatState
  | ErrorChatState
  | ConnectionErrorChatState;

export type ChatStateType = ChatState['type'];
type StateOf<K extends ChatStateType> = Extract<ChatState, { type: K }>;

/** A state that shows the chat: it carries the chat's data. */
export type ChatShownState = StateOf<'loaded' | 'filesAttached' | 'messageSending' | 'error'>;

/** The fields of each variant in their declared order: the text form follows it. */
const FIELD_ORDER = {
  loading: [],
  loaded: ['messages', 'userUUID', 'images', 'pickedFiles', 'isLastPage'],
  filesAttached: ['messages', 'pickedFiles', 'userUUID', 'images', 'isLastPage'],
  messageSending: ['messages', 'pickedFiles', 'userUUID', 'images', 'isLastPage'],
  error: ['errorMessage', 'userUUID', 'images', 'messages', 'pickedFiles', 'isLastPage'],
  connectionError: ['errorMessage'],
} as const satisfies { readonly [K in ChatStateType]: readonly string[] };

const NOTHING_MASKED: ReadonlySet<string> = new Set();

function make<K extends ChatStateType>(type: K, given: object): StateOf<K> {
  const fields = given as Readonly<Record<string, unknown>>;
  const value: Record<string, unknown> = { type };
  for (const key of FIELD_ORDER[type]) {
    const field = fields[key];
    // The lists of a state are never changed afterwards: a handler copies them for the next one. A
    // list handed on unchanged keeps its identity, so the screen converts it only when it changed.
    value[key] =
      Array.isArray(field) && !Object.isFrozen(field) ? Object.freeze([...(field as unknown[])]) : field;
  }
  return withTextForm('ChatState', value as unknown as StateOf<K>, FIELD_ORDER[type], NOTHING_MASKED);
}

function hasChat(state: ChatState): state is ChatShownState {
  return state.type !== 'loading' && state.type !== 'connectionError';
}

/** The chat's data of a state; empty for the loading and connection-error states. */
function data(state: ChatState): ChatData {
  if (!hasChat(state)) {
    return { messages: [], userUUID: '', images: null, pickedFiles: [], isLastPage: false };
  }
  const { messages, userUUID, images, pickedFiles, isLastPage } = state;
  return { messages, userUUID, images, pickedFiles, isLastPage };
}

export type ChatStateHandlers<R> = { readonly [K in ChatStateType]: (state: StateOf<K>) => R };

/** Exhaustive dispatch: one handler per variant. */
function map<R>(state: ChatState, handlers: ChatStateHandlers<R>): R {
  return (handlers[state.type] as (state: ChatState) => R)(state);
}

/** Dispatch with a fallback for the variants without a handler. */
function maybeMap<R>(
  state: ChatState,
  handlers: Partial<ChatStateHandlers<R>>,
  orElse: (state: ChatState) => R,
): R {
  const handler = handlers[state.type] as ((state: ChatState) => R) | undefined;
  return handler ? handler(state) : orElse(state);
}

/** The states' factories and the values the screen reads of any state. */
export const ChatState = {
  loading: (): LoadingChatState => make('loading', {}),
  loaded: (fields: ChatData): LoadedChatState => make('loaded', fields),
  filesAttached: (fields: ChatData): FilesAttachedChatState => make('filesAttached', fields),
  messageSending: (fields: ChatData): MessageSendingChatState => make('messageSending', fields),
  error: (errorMessage: string, fields: ChatData): ErrorChatState =>
    make('error', { ...fields, errorMessage }),
  connectionError: (errorMessage: string): ConnectionErrorChatState =>
    make('connectionError', { errorMessage }),

  hasChat,
  data,
  /** The messages held, newest first. */
  history: (state: ChatState): readonly Message[] => data(state).messages,
  /** The files picked for the next message. */
  files: (state: ChatState): readonly PickedFile[] => data(state).pickedFiles,
  /** The chat user's uuid; "" before the chat was reached. */
  uuid: (state: ChatState): string => data(state).userUUID,
  isLastPageLoaded: (state: ChatState): boolean => data(state).isLastPage,
  /** The chat's attachments; null until fetched, and for the loading and connection-error states. */
  images: (state: ChatState): readonly Attachment[] | null => data(state).images,
  isMessageSending: (state: ChatState): boolean => state.type === 'messageSending',

  map,
  maybeMap,
} as const;
