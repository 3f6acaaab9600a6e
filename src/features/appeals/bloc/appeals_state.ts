import type { TextForm } from '@app/app_state/text_form';
import type { PickedFile } from '@platform/file_picker/file_picker';
import type { Appeal } from '@features/chat/models/appeal/appeal';
import { emptyChatMap, stateMaker, type Histories, type ImagesMap } from './chat_histories';

/** What the states carry; each variant holds the fields its table names. */
export interface AppealsData {
  /** In the server's order. */
  readonly appeals: readonly Appeal[];
  /** The chat identity of the user; "" before the first connection. */
  readonly userUUID: string;
  /** The appeal whose chat is open. */
  readonly currentAppeal: Appeal | null;
  /** The loaded histories by chat id, newest first. */
  readonly messages: Histories;
  /** The chats' attachments by chat id; null when none was fetched. */
  readonly images: ImagesMap | null;
  /** The files chosen for the next message, at most 3. */
  readonly pickedFiles: readonly PickedFile[];
  /** No older page is left of the chat shown. */
  readonly isLastPage: boolean;
}

type Fields<K extends keyof AppealsData> = Pick<AppealsData, K>;
type ListFields = Fields<'appeals' | 'userUUID' | 'currentAppeal'>;
type ChatFields = Fields<keyof AppealsData>;

export interface LoadingAppealsState extends ListFields, TextForm {
  readonly type: 'loading';
}
export interface ChatLoadingAppealsState extends ListFields, Fields<'messages' | 'images'>, TextForm {
  readonly type: 'chatLoading';
}
export interface AppealsLoadedState extends ListFields, Fields<'isLastPage'>, TextForm {
  readonly type: 'appealsLoaded';
}
export interface ChatLoadedAppealsState extends ChatFields, TextForm {
  readonly type: 'chatLoaded';
}
export interface FilesAttachedAppealsState extends ChatFields, TextForm {
  readonly type: 'filesAttached';
}
export interface MessageSendingAppealsState extends ChatFields, TextForm {
  readonly type: 'messageSending';
}
/** A request failed; everything held is kept and the message goes to the flash bar. */
export interface ErrorAppealsState extends ChatFields, TextForm {
  readonly type: 'error';
  readonly errorMessage: string;
}
/** The connection or the first list failed: the full-screen error; nothing is held. */
export interface ConnectionErrorAppealsState extends ChatFields, TextForm {
  readonly type: 'connectionError';
  readonly errorMessage: string;
}

export type AppealsState =
  | LoadingAppealsState
  | ChatLoadingAppealsState
  | AppealsLoadedState
  | ChatLoadedAppealsState
  | FilesAttachedAppealsState
  | MessageSendingAppealsState
  | ErrorAppealsState
  | ConnectionErrorAppealsState;

export type AppealsStateType = AppealsState['type'];

const FIELD_ORDER = {
  loading: ['appeals', 'userUUID', 'currentAppeal'],
  chatLoading: ['appeals', 'userUUID', 'currentAppeal', 'messages', 'images'],
  appealsLoaded: ['appeals', 'userUUID', 'currentAppeal', 'isLastPage'],
  chatLoaded: ['appeals', 'currentAppeal', 'messages', 'userUUID', 'images', 'pickedFiles', 'isLastPage'],
  filesAttached: ['appeals', 'messages', 'currentAppeal', 'pickedFiles', 'userUUID', 'images', 'isLastPage'],
  messageSending: ['appeals', 'messages', 'currentAppeal', 'pickedFiles', 'userUUID', 'images', 'isLastPage'],
  error: [
    'errorMessage',
    'userUUID',
    'images',
    'currentAppeal',
    'appeals',
    'messages',
    'pickedFiles',
    'isLastPage',
  ],
  connectionError: [
    'errorMessage',
    'images',
    'userUUID',
    'currentAppeal',
    'appeals',
    'messages',
    'pickedFiles',
    'isLastPage',
  ],
} as const satisfies { readonly [K in AppealsStateType]: readonly string[] };

const make = stateMaker<AppealsState>('AppealsState', FIELD_ORDER);

const CHAT_TYPES: ReadonlySet<AppealsStateType> = new Set([
  'chatLoading',
  'chatLoaded',
  'filesAttached',
  'messageSending',
  'error',
]);
const FILE_TYPES: ReadonlySet<AppealsStateType> = new Set([
  'chatLoaded',
  'filesAttached',
  'messageSending',
  'error',
]);

/** The loaded histories of a state; empty where it holds none. */
function history(state: AppealsState): Histories {
  return CHAT_TYPES.has(state.type) ? (state as ChatLoadingAppealsState).messages : emptyChatMap();
}

/** The attachment lists of a state; null where it holds none. */
function images(state: AppealsState): ImagesMap | null {
  return CHAT_TYPES.has(state.type) ? (state as ChatLoadingAppealsState).images : null;
}

function files(state: AppealsState): readonly PickedFile[] {
  return FILE_TYPES.has(state.type) ? (state as ChatLoadedAppealsState).pickedFiles : [];
}

function isLastPageLoaded(state: AppealsState): boolean {
  return FILE_TYPES.has(state.type) ? (state as ChatLoadedAppealsState).isLastPage : false;
}

/** Everything a state holds, with the empty values where it holds nothing. */
function data(state: AppealsState): AppealsData {
  return {
    appeals: state.appeals,
    userUUID: state.userUUID,
    currentAppeal: state.currentAppeal,
    messages: history(state),
    images: images(state),
    pickedFiles: files(state),
    isLastPage: isLastPageLoaded(state),
  };
}

const EMPTY: AppealsData = {
  appeals: [],
  userUUID: '',
  currentAppeal: null,
  messages: emptyChatMap(),
  images: null,
  pickedFiles: [],
  isLastPage: true,
};

/** The states' factories and what the screens read of any state. */
export const AppealsState = {
  loading: (fields: ListFields = EMPTY): LoadingAppealsState => make('loading', fields),
  chatLoading: (fields: ListFields & Fields<'messages' | 'images'>): ChatLoadingAppealsState =>
    make('chatLoading', fields),
  appealsLoaded: (fields: Fields<'appeals' | 'userUUID'>): AppealsLoadedState =>
    make('appealsLoaded', { ...fields, currentAppeal: null, isLastPage: true }),
  chatLoaded: (fields: AppealsData): ChatLoadedAppealsState => make('chatLoaded', fields),
  filesAttached: (fields: AppealsData): FilesAttachedAppealsState => make('filesAttached', fields),
  messageSending: (fields: AppealsData): MessageSendingAppealsState => make('messageSending', fields),
  error: (errorMessage: string, fields: AppealsData): ErrorAppealsState =>
    make('error', { ...fields, errorMessage }),
  connectionError: (errorMessage: string): ConnectionErrorAppealsState =>
    make('connectionError', { ...EMPTY, images: emptyChatMap(), errorMessage }),

  data,
  history,
  images,
  files,
  isLastPageLoaded,
  isMessageSending: (state: AppealsState): boolean => state.type === 'messageSending',
} as const;
