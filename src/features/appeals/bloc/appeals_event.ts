import { withTextForm, type TextForm } from '@app/app_state/text_form';
import type { Completer } from '@platform/bloc/completer';
import type { PickedFile } from '@platform/file_picker/file_picker';
import type { Message } from '@features/chat/models/message/message';

/** Connects, attaches and loads the appeals; `showLoader` is carried and not read. */
export interface AppealsConnectEvent extends TextForm {
  readonly type: 'connect';
  readonly showLoader: boolean;
}

/** The whole history of one appeal's chat: the retry of its connection error. */
export interface AppealsOpenChatEvent extends TextForm {
  readonly type: 'openChat';
  readonly chatUUID: string;
}

export interface AppealsAttachFilesEvent extends TextForm {
  readonly type: 'attachFiles';
  readonly files: readonly PickedFile[];
}

export interface AppealsRemoveFileEvent extends TextForm {
  readonly type: 'removeFile';
  readonly file: PickedFile;
}

/** The refresh of all data: the appeals again under the current token. */
export interface AppealsDisconnectEvent extends TextForm {
  readonly type: 'disconnectAndReload';
}

/** Sends the text with the picked files; `attachments` is carried and not read. */
export interface AppealsSendMessageEvent extends TextForm {
  readonly type: 'sendMessage';
  readonly chatUUID: string;
  readonly text: string;
  readonly attachments: readonly string[];
}

/** The next older page of one chat; the handle, when given, is completed once it is in. */
export interface AppealsFetchHistoryEvent extends TextForm {
  readonly type: 'fetchHistory';
  readonly chatUUID: string;
  readonly completer: Completer<boolean> | null;
}

/** The attachments of one chat; the handle, when given, is completed once they are in. */
export interface AppealsFetchAttachmentsEvent extends TextForm {
  readonly type: 'fetchAttachments';
  readonly chatUUID: string;
  readonly completer: Completer<boolean> | null;
}

/** The appeals again; every held history is dropped. */
export interface AppealsFetchAppealsEvent extends TextForm {
  readonly type: 'fetchAppeals';
  readonly loadingCompleter: Completer<boolean> | null;
}

/** A message the server pushed. */
export interface AppealsAddMessageEvent extends TextForm {
  readonly type: 'addMessage';
  readonly message: Message;
}

/** Read receipts for the messages; `onComplete` runs once one went out. */
export interface AppealsMarkMessagesAsReadEvent extends TextForm {
  readonly type: 'markMessagesAsRead';
  readonly messages: readonly Message[];
  readonly onComplete: () => void;
}

/** The customer signed out: nothing of theirs stays. */
export interface AppealsResetEvent extends TextForm {
  readonly type: 'reset';
}

export type AppealsEvent =
  | AppealsConnectEvent
  | AppealsOpenChatEvent
  | AppealsAttachFilesEvent
  | AppealsRemoveFileEvent
  | AppealsDisconnectEvent
  | AppealsSendMessageEvent
  | AppealsFetchHistoryEvent
  | AppealsFetchAttachmentsEvent
  | AppealsFetchAppealsEvent
  | AppealsAddMessageEvent
  | AppealsMarkMessagesAsReadEvent
  | AppealsResetEvent;

type EventOf<K extends AppealsEvent['type']> = Extract<AppealsEvent, { type: K }>;

const FIELD_ORDER = {
  connect: ['showLoader'],
  openChat: ['chatUUID'],
  attachFiles: ['files'],
  removeFile: ['file'],
  disconnectAndReload: [],
  sendMessage: ['chatUUID', 'text', 'attachments'],
  fetchHistory: ['chatUUID', 'completer'],
  fetchAttachments: ['chatUUID', 'completer'],
  fetchAppeals: ['loadingCompleter'],
  addMessage: ['message'],
  markMessagesAsRead: ['messages', 'onComplete'],
  reset: [],
} as const satisfies { readonly [K in AppealsEvent['type']]: readonly string[] };

const NOTHING_MASKED: ReadonlySet<string> = new Set();

function make<K extends AppealsEvent['type']>(
  type: K,
  fields: Readonly<Record<string, unknown>> = {},
): EventOf<K> {
  return withTextForm(
    'AppealsEvent',
    { type, ...fields } as unknown as EventOf<K>,
    FIELD_ORDER[type],
    NOTHING_MASKED,
  );
}

/** Events compare by value; a completion handle and a callback by identity. */
export const AppealsEvent = {
  connect: ({ showLoader }: { readonly showLoader: boolean }): AppealsConnectEvent =>
    make('connect', { showLoader }),
  openChat: (chatUUID: string): AppealsOpenChatEvent => make('openChat', { chatUUID }),
  attachFiles: (files: readonly PickedFile[]): AppealsAttachFilesEvent =>
    make('attachFiles', { files: Object.freeze([...files]) }),
  removeFile: (file: PickedFile): AppealsRemoveFileEvent => make('removeFile', { file }),
  disconnectAndReload: (): AppealsDisconnectEvent => make('disconnectAndReload'),
  sendMessage: (
    chatUUID: string,
    text: string,
    attachments: readonly string[] = [],
  ): AppealsSendMessageEvent =>
    make('sendMessage', { chatUUID, text, attachments: Object.freeze([...attachments]) }),
  fetchHistory: (chatUUID: string, completer: Completer<boolean> | null = null): AppealsFetchHistoryEvent =>
    make('fetchHistory', { chatUUID, completer }),
  fetchAttachments: (
    chatUUID: string,
    completer: Completer<boolean> | null = null,
  ): AppealsFetchAttachmentsEvent => make('fetchAttachments', { chatUUID, completer }),
  fetchAppeals: (loadingCompleter: Completer<boolean> | null = null): AppealsFetchAppealsEvent =>
    make('fetchAppeals', { loadingCompleter }),
  addMessage: (message: Message): AppealsAddMessageEvent => make('addMessage', { message }),
  markMessagesAsRead: (
    messages: readonly Message[],
    onComplete: () => void,
  ): AppealsMarkMessagesAsReadEvent =>
    make('markMessagesAsRead', { messages: Object.freeze([...messages]), onComplete }),
  reset: (): AppealsResetEvent => make('reset'),
} as const;
