/*
 * Models what the support chat can show as a union of immutable variants, each carrying just the
 * fields that belong to it. The bloc never edits a state: it flattens the present one with `data`,
 * overrides some fields and passes the result to a factory. Fields a variant lacks come back from
 * `data` as empty values, so a passage through a narrower variant loses them for good. The two
 * type sets decide which variants the readers trust to hold chat fields, and must agree with the
 * interfaces.
 */
import type { TextForm } from '@app/app_state/text_form';
import type { PickedFile } from '@platform/file_picker/file_picker';
import type { Conversation } from '@features/chat/models/conversation/conversation';
import {
  emptyChatMap,
  stateMaker,
  type Histories,
  type ImagesMap,
} from '@features/appeals/bloc/chat_histories';

/** What the states carry; each variant holds the fields its table names. */
export interface ConversationsData {
  /** In the server's order. */
  readonly conversations: readonly Conversation[];
  /** The chat identity of the user; "" before the first connection. */
  readonly userUUID: string;
  /** The request whose chat is open. */
  readonly currentConversation: Conversation | null;
  /** The loaded histories by chat id, newest first. */
  readonly messages: Histories;
  /** The chats' attachments by chat id; null when none was fetched. */
  readonly images: ImagesMap | null;
  /** The files chosen for the next message, at most 3. */
  readonly pickedFiles: readonly PickedFile[];
  /** No older page is left of the chat shown. */
  readonly isLastPage: boolean;
}

type Fields<K extends keyof ConversationsData> = Pick<ConversationsData, K>;
/**
 * Every variant includes these three, which is why `data` can read the list and the request shown
 * without checking the type.
 */
type ListFields = Fields<'conversations' | 'userUUID' | 'currentConversation'>;
type ChatFields = Fields<keyof ConversationsData>;

/**
 * Has no histories, attachments or picked files, so starting a list fetch drops them; if that
 * fetch then fails, the error state built from this one has none to restore.
 */
export interface ConversationsLoadingState extends ListFields, TextForm {
  readonly type: 'conversationsLoading';
}
export interface ConversationsLoadedState extends ListFields, Fields<'isLastPage'>, TextForm {
  readonly type: 'conversationsLoaded';
}
/** A new request was made: `chatUUID` is its chat, which the list may not hold yet. */
export interface ConversationCreatedState extends ListFields, Fields<'isLastPage'>, TextForm {
  readonly type: 'conversationCreated';
  readonly chatUUID: string;
}
/**
 * Histories survive the wait for a chat, but picked files have no place here: if opening the chat
 * fails, the error state that follows has an empty selection.
 */
export interface ChatLoadingConversationsState extends ListFields, Fields<'messages' | 'images'>, TextForm {
  readonly type: 'chatLoading';
}
export interface ChatLoadedConversationsState extends ChatFields, TextForm {
  readonly type: 'chatLoaded';
}
/**
 * Emitted after a removal as well as an addition, so `pickedFiles` may be empty: removing the only
 * file still ends here.
 */
export interface FilesAttachedConversationsState extends ChatFields, TextForm {
  readonly type: 'filesAttached';
}
/**
 * Still holds the files being sent; they are cleared by the `chatLoaded` that follows a successful
 * send.
 */
export interface MessageSendingConversationsState extends ChatFields, TextForm {
  readonly type: 'messageSending';
}
/** A request failed; everything held is kept and the message goes to the flash bar. */
export interface ErrorConversationsState extends ChatFields, TextForm {
  readonly type: 'error';
  readonly errorMessage: string;
}
/** Connecting failed: the full-screen error; nothing is held. */
export interface ConnectionErrorConversationsState extends ChatFields, TextForm {
  readonly type: 'connectionError';
  readonly errorMessage: string;
}

export type ConversationsState =
  | ConversationsLoadingState
  | ConversationsLoadedState
  | ConversationCreatedState
  | ChatLoadingConversationsState
  | ChatLoadedConversationsState
  | FilesAttachedConversationsState
  | MessageSendingConversationsState
  | ErrorConversationsState
  | ConnectionErrorConversationsState;

export type ConversationsStateType = ConversationsState['type'];

const CHAT_ORDER = [
  'conversations',
  'currentConversation',
  'messages',
  'pickedFiles',
  'userUUID',
  'images',
  'isLastPage',
] as const;
const ERROR_ORDER = [
  'errorMessage',
  'userUUID',
  'images',
  'messages',
  'pickedFiles',
  'isLastPage',
  'conversations',
  'currentConversation',
] as const;

/**
 * `chatLoaded` has the same seven fields as `CHAT_ORDER` in another order, with `userUUID` and
 * `images` ahead of `pickedFiles`, so it cannot share that constant.
 */
const make = stateMaker<ConversationsState>('ConversationsState', {
  conversationsLoading: ['conversations', 'userUUID', 'currentConversation'],
  conversationsLoaded: ['conversations', 'userUUID', 'currentConversation', 'isLastPage'],
  conversationCreated: ['chatUUID', 'conversations', 'userUUID', 'currentConversation', 'isLastPage'],
  chatLoading: ['conversations', 'userUUID', 'currentConversation', 'messages', 'images'],
  chatLoaded: [
    'conversations',
    'currentConversation',
    'messages',
    'userUUID',
    'images',
    'pickedFiles',
    'isLastPage',
  ],
  filesAttached: CHAT_ORDER,
  messageSending: CHAT_ORDER,
  error: ERROR_ORDER,
  connectionError: ERROR_ORDER,
});

/**
 * `error` belongs here so that a failed request keeps its place: with 40 messages held, a failed
 * page leaves 40 readable, and the next `fetchHistory` again skips 40. Without it the history
 * would read as empty and paging would start over.
 */
const CHAT_TYPES: ReadonlySet<ConversationsStateType> = new Set([
  'chatLoading',
  'chatLoaded',
  'filesAttached',
  'messageSending',
  'error',
]);
/**
 * `CHAT_TYPES` without `chatLoading`, which has neither `pickedFiles` nor `isLastPage`.
 */
const FILE_TYPES: ReadonlySet<ConversationsStateType> = new Set([
  'chatLoaded',
  'filesAttached',
  'messageSending',
  'error',
]);

function history(state: ConversationsState): Histories {
  // A set lookup does not narrow the union, hence the cast to the smallest variant with these
  // fields. The compiler therefore cannot catch a type added to the set without them; it would
  // yield undefined here.
  return CHAT_TYPES.has(state.type) ? (state as ChatLoadingConversationsState).messages : emptyChatMap();
}

function images(state: ConversationsState): ImagesMap | null {
  return CHAT_TYPES.has(state.type) ? (state as ChatLoadingConversationsState).images : null;
}

function files(state: ConversationsState): readonly PickedFile[] {
  return FILE_TYPES.has(state.type) ? (state as ChatLoadedConversationsState).pickedFiles : [];
}

function isLastPageLoaded(state: ConversationsState): boolean {
  // `conversationsLoaded` carries the flag too but reads as false, so a chat state built from it
  // by `fetchAttachments` does not claim that the history is complete.
  if (state.type === 'conversationCreated') return state.isLastPage;
  return FILE_TYPES.has(state.type) ? (state as ChatLoadedConversationsState).isLastPage : false;
}

function uuid(state: ConversationsState): string {
  return state.type === 'connectionError' ? '' : state.userUUID;
}

/** Everything a state holds, with the empty values where it holds nothing. */
function data(state: ConversationsState): ConversationsData {
  return {
    conversations: state.conversations,
    userUUID: uuid(state),
    currentConversation: state.currentConversation,
    messages: history(state),
    images: images(state),
    pickedFiles: files(state),
    isLastPage: isLastPageLoaded(state),
  };
}

const EMPTY_LIST: ListFields = { conversations: [], userUUID: '', currentConversation: null };

/** The states' factories and what the screens read of any state. */
export const ConversationsState = {
  conversationsLoading: (fields: ListFields = EMPTY_LIST): ConversationsLoadingState =>
    make('conversationsLoading', fields),
  // The null is spread last and closes the request shown. Until a chat is loaded again, events
  // that need one, such as sending or attaching, fail in the bloc's `shownData`.
  conversationsLoaded: (fields: Fields<'conversations' | 'userUUID'>): ConversationsLoadedState =>
    make('conversationsLoaded', { ...fields, currentConversation: null, isLastPage: true }),
  conversationCreated: (chatUUID: string, fields: ListFields): ConversationCreatedState =>
    make('conversationCreated', { ...fields, chatUUID, isLastPage: true }),
  chatLoading: (fields: ListFields & Fields<'messages' | 'images'>): ChatLoadingConversationsState =>
    make('chatLoading', fields),
  chatLoaded: (fields: ConversationsData): ChatLoadedConversationsState => make('chatLoaded', fields),
  filesAttached: (fields: ConversationsData): FilesAttachedConversationsState =>
    make('filesAttached', fields),
  messageSending: (fields: ConversationsData): MessageSendingConversationsState =>
    make('messageSending', fields),
  error: (errorMessage: string, fields: ConversationsData): ErrorConversationsState =>
    make('error', { ...fields, errorMessage }),
  // Takes no data because nothing survives a failed connection. `images` is an empty map here, yet
  // the `images` reader returns null for this type.
  connectionError: (errorMessage: string): ConnectionErrorConversationsState =>
    make('connectionError', {
      ...EMPTY_LIST,
      messages: emptyChatMap(),
      images: emptyChatMap(),
      pickedFiles: [],
      isLastPage: true,
      errorMessage,
    }),

  data,
  history,
  images,
  files,
  uuid,
  isLastPageLoaded,
  isMessageSending: (state: ConversationsState): boolean => state.type === 'messageSending',
  isConversationsLoading: (state: ConversationsState): boolean => state.type === 'conversationsLoading',
  // True for the full-screen connection failure alone; the `error` variant gives false, since its
  // chat data is still there to show.
  isError: (state: ConversationsState): boolean => state.type === 'connectionError',
} as const;
