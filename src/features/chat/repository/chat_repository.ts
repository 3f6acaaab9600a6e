import type { UnreadCount } from '@features/transponders/models/unread_count';
import type { UploadFile } from '@app/utils/http_utils';
import type { ItemStream } from '@platform/bloc/bloc';
import type { HistoryQuery, SendOptions } from '../client/chat_web_socket_client';
import type { AppealResponse } from '../models/appeals_response/appeals_response';
import type { Attachment } from '../models/attachment/attachment';
import type { ChatUser } from '../models/chat_user/chat_user';
import type { Conversation, ConversationType } from '../models/conversation/conversation';
import type { Message } from '../models/message/message';
import type { ReadMessage } from '../models/read_message/read_message';

export type { HistoryQuery, SendOptions } from '../client/chat_web_socket_client';

/**
 * The one facade of the chat for every part of the app that talks to it: the support contact block and
 * the chat containers. One connection and one chat identity serve them all.
 */
export abstract class ChatRepository {
  /** The chat user, attaching first when none is held for the current token. */
  abstract connect(): Promise<ChatUser>;
  /**
   * Readies a reload under the current token: the held identity is kept while the token it was attached
   * with is still the stored one, and forgotten when it is not. The connection stays.
   */
  abstract disconnect(): Promise<void>;
  /** Closes and disposes the connection, with every listener. */
  abstract disconnectAndDispose(): Promise<void>;
  abstract sendMessage(text: string, options?: SendOptions): Promise<Message>;
  abstract fetchHistory(query?: HistoryQuery): Promise<Message[]>;
  abstract fetchAttachments(options?: { readonly chatUuid?: string | null }): Promise<Attachment[]>;
  abstract fetchAppeals(): Promise<AppealResponse>;
  abstract fetchUnreadMessagesCount(): Promise<UnreadCount>;
  /** Read receipts of the support chat and the appeals; nothing before an unread count was fetched. */
  abstract markMessagesAsRead(messages: readonly Message[], onComplete: () => void): Promise<void>;
  /** Read receipts of the support requests. */
  abstract markConversationsMessagesAsRead(
    messages: readonly Message[],
    onComplete: () => void,
  ): Promise<void>;
  /** Every message the server pushes; follow it with `emit.onEach`. */
  abstract readonly onMessageReceive: ItemStream<Message>;
  /** Every read receipt the server pushes. */
  abstract readonly onMessageRead: ItemStream<ReadMessage>;
  /** The user is attached again after a lost connection: fetch what may have been missed. */
  abstract readonly onReattached: ItemStream<ChatUser>;
  abstract fetchConversations(type: ConversationType): Promise<Conversation[]>;
  /** Uploads the files one after another; the attachments come in the files' order. */
  abstract uploadFiles(files: readonly UploadFile[]): Promise<Attachment[]>;
  /** The preference that turns the unread counts on; null when it was never set. */
  abstract get hasUnreadMessages(): boolean | null;
}
