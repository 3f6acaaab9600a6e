/*
 * Joins two clients and a preference behind the one chat facade. Identity, messages, history,
 * appeals, unread counts and receipts go to the socket client, while the list of support requests
 * and the uploads go to the REST client. Apart from the upload loop the methods only forward, so a
 * client's rejection reaches the caller as it is. Nothing is cached here: the connection and the
 * identity are the socket client's to manage.
 */
import type { UnreadCount } from '@features/transponders/models/unread_count';
import type { UploadFile } from '@app/utils/http_utils';
import type { ItemStream } from '@platform/bloc/bloc';
import type { PreferencesStore } from '@platform/preferences/preferences_store';
import type { ChatRestClient } from '../client/chat_rest_client';
import type { ChatWebSocketClient, HistoryQuery, SendOptions } from '../client/chat_web_socket_client';
import type { AppealResponse } from '../models/appeals_response/appeals_response';
import type { Attachment } from '../models/attachment/attachment';
import type { ChatUser } from '../models/chat_user/chat_user';
import type { Conversation, ConversationType } from '../models/conversation/conversation';
import type { Message } from '../models/message/message';
import type { ReadMessage } from '../models/read_message/read_message';
import { ChatRepository } from './chat_repository';

/** The chat facade over the socket client and the REST client. */
export class ChatRepositoryImpl extends ChatRepository {
  readonly onMessageReceive: ItemStream<Message>;
  readonly onMessageRead: ItemStream<ReadMessage>;
  readonly onReattached: ItemStream<ChatUser>;

  constructor(
    private readonly client: ChatWebSocketClient,
    private readonly restClient: ChatRestClient,
    private readonly preferences: PreferencesStore,
    /** The preference "unread_message". */
    private readonly unreadMessageKey: string,
  ) {
    super();
    // The streams are the client's own objects, picked up once at construction. Listeners
    // therefore subscribe to the client directly, and nothing has to be forwarded or released
    // here.
    this.onMessageReceive = client.onMessageReceive;
    this.onMessageRead = client.onMessageRead;
    this.onReattached = client.onReattached;
  }

  override connect(): Promise<ChatUser> {
    return this.client.connect();
  }

  override disconnect(): Promise<void> {
    return this.client.disconnect();
  }

  override disconnectAndDispose(): Promise<void> {
    return this.client.disconnectAndDispose();
  }

  override sendMessage(text: string, options?: SendOptions): Promise<Message> {
    return this.client.sendMessage(text, options);
  }

  override fetchHistory(query?: HistoryQuery): Promise<Message[]> {
    return this.client.fetchHistory(query);
  }

  override fetchAttachments(options: { readonly chatUuid?: string | null } = {}): Promise<Attachment[]> {
    // The client takes the chat as a plain argument, so omitted options, an omitted uuid and an
    // explicit null all arrive as null.
    return this.client.fetchAttachments(options.chatUuid ?? null);
  }

  override fetchAppeals(): Promise<AppealResponse> {
    return this.client.fetchAppeals();
  }

  override fetchUnreadMessagesCount(): Promise<UnreadCount> {
    return this.client.fetchUnreadMessagesCount();
  }

  override markMessagesAsRead(messages: readonly Message[], onComplete: () => void): Promise<void> {
    // The two receipt methods differ only in the client method they call; swapping them would
    // type-check and yet send the receipts down the wrong path.
    return this.client.markMessageAsRead(messages, onComplete);
  }

  override markConversationsMessagesAsRead(
    messages: readonly Message[],
    onComplete: () => void,
  ): Promise<void> {
    return this.client.markConversationMessageAsRead(messages, onComplete);
  }

  override fetchConversations(type: ConversationType): Promise<Conversation[]> {
    return this.restClient.fetchConversations(type);
  }

  override async uploadFiles(files: readonly UploadFile[]): Promise<Attachment[]> {
    // One at a time, each after the previous answer; the first failure fails them all.
    const attachments: Attachment[] = [];
    // Awaiting inside the loop keeps the results in the files' order. If the second of three files
    // fails, the third is not sent and the first one's attachment is not returned, although its
    // upload was answered. An empty list gives an empty result without a request.
    for (const file of files) attachments.push(await this.restClient.uploadFile(file));
    return attachments;
  }

  override get hasUnreadMessages(): boolean | null {
    // Read from the store at each access, so a changed preference shows the next time it is asked
    // for.
    return this.preferences.getBool(this.unreadMessageKey);
  }
}
