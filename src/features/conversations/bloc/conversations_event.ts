import { withTextForm, type TextForm } from '@app/app_state/text_form';
import type { Completer } from '@platform/bloc/completer';
import type { PickedFile } from '@platform/file_picker/file_picker';
import type { ConversationType } from '@features/chat/models/conversation/conversation';
import type { Message } from '@features/chat/models/message/message';

/** Connects, attaches and loads the open requests; `showLoader` shows the list's spinner first. */
export interface ConversationsConnectEvent extends TextForm {
  readonly type: 'connect';
  readonly showLoader: boolean;
}

/** The requests of one kind; every held history is dropped. */
export interface ConversationsFetchEvent extends TextForm {
  readonly type: 'fetchConversations';
  readonly conversationType: ConversationType;
  readonly loadingCompleter: Completer<boolean> | null;
}

/** The whole history of one request: the retry of its connection error. */
export interface ConversationsOpenChatEvent extends TextForm {
  readonly type: 'openChat';
  readonly chatUUID: string;
}

export interface ConversationsAttachFilesEvent extends TextForm {
  readonly type: 'attachFiles';
  readonly files: readonly PickedFile[];
}

export interface ConversationsRemoveFileEvent extends TextForm {
  readonly type: 'removeFile';
  readonly file: PickedFile;
}

/** The refresh of all data: the open requests again under the current token. */
export interface ConversationsDisconnectEvent extends TextForm {
  readonly type: 'disconnectAndReload';
}

/** Sends the text with the picked files; `attachments` is carried and not read. */
export interface ConversationsSendMessageEvent extends TextForm {
  readonly type: 'sendMessage';
  readonly chatUUID: string;
  readonly text: string;
  readonly attachments: readonly PickedFile[];
}

/** A new request, opened by its first message. */
export interface ConversationsCreateEvent extends TextForm {
  readonly type: 'createConversation';
  readonly chatUUID: string | null;
  readonly text: string;
}

/** The next older page of one request; the list of `conversationType` first when none is held. */
export interface ConversationsFetchHistoryEvent extends TextForm {
  readonly type: 'fetchHistory';
  readonly chatUUID: string;
  readonly conversationType: ConversationType | null;
  readonly completer: Completer<boolean> | null;
}

export interface ConversationsFetchAttachmentsEvent extends TextForm {
  readonly type: 'fetchAttachments';
  readonly chatUUID: string;
  readonly completer: Completer<boolean> | null;
}

/** The whole history of the request shown again: its refresh button. */
export interface ConversationsRefreshChatEvent extends TextForm {
  readonly type: 'refreshChat';
  readonly chatUUID: string;
  readonly completer: Completer<void>;
}

/** A message the server pushed. */
export interface ConversationsAddMessageEvent extends TextForm {
  readonly type: 'addMessage';
  readonly message: Message;
}

/** Read receipts for the request's messages; `onComplete` runs once they went out. */
export interface ConversationsMarkMessagesAsReadEvent extends TextForm {
  readonly type: 'markMessagesAsRead';
  readonly chatUUID: string;
  readonly onComplete: () => void;
}

/** The customer signed out: nothing of theirs stays. */
export interface ConversationsResetEvent extends TextForm {
  readonly type: 'reset';
}

export type ConversationsEvent =
  | ConversationsConnectEvent
  | ConversationsFetchEvent
  | ConversationsOpenChatEvent
  | ConversationsAttachFilesEvent
  | ConversationsRemoveFileEvent
  | ConversationsDisconnectEvent
  | ConversationsSendMessageEvent
  | ConversationsCreateEvent
  | ConversationsFetchHistoryEvent
  | ConversationsFetchAttachmentsEvent
  | ConversationsRefreshChatEvent
  | ConversationsAddMessageEvent
  | ConversationsMarkMessagesAsReadEvent
  | ConversationsResetEvent;

type EventOf<K extends ConversationsEvent['type']> = Extract<ConversationsEvent, { type: K }>;

const FIELD_ORDER = {
  connect: ['showLoader'],
  fetchConversations: ['conversationType', 'loadingCompleter'],
  openChat: ['chatUUID'],
  attachFiles: ['files'],
  removeFile: ['file'],
  disconnectAndReload: [],
  sendMessage: ['chatUUID', 'text', 'attachments'],
  createConversation: ['chatUUID', 'text'],
  fetchHistory: ['chatUUID', 'conversationType', 'completer'],
  fetchAttachments: ['chatUUID', 'completer'],
  refreshChat: ['chatUUID', 'completer'],
  addMessage: ['message'],
  markMessagesAsRead: ['chatUUID', 'onComplete'],
  reset: [],
} as const satisfies { readonly [K in ConversationsEvent['type']]: readonly string[] };

const NOTHING_MASKED: ReadonlySet<string> = new Set();

function make<K extends ConversationsEvent['type']>(
  type: K,
  fields: Readonly<Record<string, unknown>> = {},
): EventOf<K> {
  return withTextForm(
    'ConversationsEvent',
    { type, ...fields } as unknown as EventOf<K>,
    FIELD_ORDER[type],
    NOTHING_MASKED,
  );
}

/** Events compare by value; a completion handle and a callback by identity. */
export const ConversationsEvent = {
  connect: ({ showLoader }: { readonly showLoader: boolean }): ConversationsConnectEvent =>
    make('connect', { showLoader }),
  fetchConversations: (
    conversationType: ConversationType,
    loadingCompleter: Completer<boolean> | null = null,
  ): ConversationsFetchEvent => make('fetchConversations', { conversationType, loadingCompleter }),
  openChat: (chatUUID: string): ConversationsOpenChatEvent => make('openChat', { chatUUID }),
  attachFiles: (files: readonly PickedFile[]): ConversationsAttachFilesEvent =>
    make('attachFiles', { files: Object.freeze([...files]) }),
  removeFile: (file: PickedFile): ConversationsRemoveFileEvent => make('removeFile', { file }),
  disconnectAndReload: (): ConversationsDisconnectEvent => make('disconnectAndReload'),
  sendMessage: (
    chatUUID: string,
    text: string,
    attachments: readonly PickedFile[] = [],
  ): ConversationsSendMessageEvent =>
    make('sendMessage', { chatUUID, text, attachments: Object.freeze([...attachments]) }),
  createConversation: (text: string, chatUUID: string | null = null): ConversationsCreateEvent =>
    make('createConversation', { chatUUID, text }),
  fetchHistory: (
    chatUUID: string,
    conversationType: ConversationType | null = null,
    completer: Completer<boolean> | null = null,
  ): ConversationsFetchHistoryEvent => make('fetchHistory', { chatUUID, conversationType, completer }),
  fetchAttachments: (
    chatUUID: string,
    completer: Completer<boolean> | null = null,
  ): ConversationsFetchAttachmentsEvent => make('fetchAttachments', { chatUUID, completer }),
  refreshChat: (chatUUID: string, completer: Completer<void>): ConversationsRefreshChatEvent =>
    make('refreshChat', { chatUUID, completer }),
  addMessage: (message: Message): ConversationsAddMessageEvent => make('addMessage', { message }),
  markMessagesAsRead: (chatUUID: string, onComplete: () => void): ConversationsMarkMessagesAsReadEvent =>
    make('markMessagesAsRead', { chatUUID, onComplete }),
  reset: (): ConversationsResetEvent => make('reset'),
} as const;
