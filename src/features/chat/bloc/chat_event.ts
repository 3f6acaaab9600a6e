import { withTextForm, type TextForm } from '@app/app_state/text_form';
import type { Completer } from '@platform/bloc/completer';
import type { PickedFile } from '@platform/file_picker/file_picker';
import type { Message } from '../models/message/message';
import type { ReadMessage } from '../models/read_message/read_message';

/** Connects and loads the newest page; `showLoader` shows the loading view first (the retry). */
export interface ChatConnectEvent extends TextForm {
  readonly type: 'connect';
  readonly showLoader: boolean;
}

/** What the user picked, to join the files already picked. */
export interface ChatAttachFilesEvent extends TextForm {
  readonly type: 'attachFiles';
  readonly files: readonly PickedFile[];
}

/** Takes one picked file away again (that very file). */
export interface ChatRemoveFileEvent extends TextForm {
  readonly type: 'removeFile';
  readonly file: PickedFile;
}

/** The refresh of all data: the chat again under the current token. */
export interface ChatDisconnectEvent extends TextForm {
  readonly type: 'disconnectAndReload';
}

/** Sends the text with the picked files; `attachments` is carried and not read. */
export interface ChatSendMessageEvent extends TextForm {
  readonly type: 'sendMessage';
  readonly text: string;
  readonly attachments: readonly string[];
}

/** The next older page. */
export interface ChatFetchHistoryEvent extends TextForm {
  readonly type: 'fetchHistory';
  readonly completer: Completer<boolean> | null;
}

/** The chat's attachments, for the strip under the app bar. */
export interface ChatFetchAttachmentsEvent extends TextForm {
  readonly type: 'fetchAttachments';
  readonly completer: Completer<boolean> | null;
}

/** The newest page again: the refresh button (with a handle) or a chat push (without). */
export interface ChatRefreshEvent extends TextForm {
  readonly type: 'refreshChat';
  readonly completer: Completer<boolean> | null;
}

/** A message the server pushed. */
export interface ChatAddMessageEvent extends TextForm {
  readonly type: 'addMessage';
  readonly message: Message;
}

/** A read receipt the server pushed. */
export interface ChatOnMessageReadEvent extends TextForm {
  readonly type: 'onMessageRead';
  readonly message: ReadMessage;
}

/** Tells the server the messages were read; `onComplete` runs once a receipt went out. */
export interface ChatMarkMessagesAsReadEvent extends TextForm {
  readonly type: 'markMessagesAsRead';
  readonly messages: readonly Message[];
  readonly onComplete: () => void;
}

export type ChatEvent =
  | ChatConnectEvent
  | ChatAttachFilesEvent
  | ChatRemoveFileEvent
  | ChatDisconnectEvent
  | ChatSendMessageEvent
  | ChatFetchHistoryEvent
  | ChatFetchAttachmentsEvent
  | ChatRefreshEvent
  | ChatAddMessageEvent
  | ChatOnMessageReadEvent
  | ChatMarkMessagesAsReadEvent;

type EventOf<K extends ChatEvent['type']> = Extract<ChatEvent, { type: K }>;

const FIELD_ORDER = {
  connect: ['showLoader'],
  attachFiles: ['files'],
  removeFile: ['file'],
  disconnectAndReload: [],
  sendMessage: ['text', 'attachments'],
  fetchHistory: ['completer'],
  fetchAttachments: ['completer'],
  refreshChat: ['completer'],
  addMessage: ['message'],
  onMessageRead: ['message'],
  markMessagesAsRead: ['messages', 'onComplete'],
} as const satisfies { readonly [K in ChatEvent['type']]: readonly string[] };

const NOTHING_MASKED: ReadonlySet<string> = new Set();

function make<K extends ChatEvent['type']>(
  type: K,
  fields: Readonly<Record<string, unknown>> = {},
): EventOf<K> {
  return withTextForm(
    'ChatEvent',
    { type, ...fields } as unknown as EventOf<K>,
    FIELD_ORDER[type],
    NOTHING_MASKED,
  );
}

/** Events compare by value; a completion handle and a callback by identity. */
export const ChatEvent = {
  connect: ({ showLoader }: { readonly showLoader: boolean }): ChatConnectEvent =>
    make('connect', { showLoader }),
  attachFiles: (files: readonly PickedFile[]): ChatAttachFilesEvent =>
    make('attachFiles', { files: Object.freeze([...files]) }),
  removeFile: (file: PickedFile): ChatRemoveFileEvent => make('removeFile', { file }),
  disconnectAndReload: (): ChatDisconnectEvent => make('disconnectAndReload'),
  sendMessage: (text: string, attachments: readonly string[] = []): ChatSendMessageEvent =>
    make('sendMessage', { text, attachments: Object.freeze([...attachments]) }),
  fetchHistory: (completer: Completer<boolean> | null = null): ChatFetchHistoryEvent =>
    make('fetchHistory', { completer }),
  fetchAttachments: (completer: Completer<boolean> | null = null): ChatFetchAttachmentsEvent =>
    make('fetchAttachments', { completer }),
  refreshChat: (completer: Completer<boolean> | null = null): ChatRefreshEvent =>
    make('refreshChat', { completer }),
  addMessage: (message: Message): ChatAddMessageEvent => make('addMessage', { message }),
  onMessageRead: (message: ReadMessage): ChatOnMessageReadEvent => make('onMessageRead', { message }),
  markMessagesAsRead: (messages: readonly Message[], onComplete: () => void): ChatMarkMessagesAsReadEvent =>
    make('markMessagesAsRead', { messages: Object.freeze([...messages]), onComplete }),
} as const;
