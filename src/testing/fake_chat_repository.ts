import type { UnreadCount } from '@features/transponders/models/unread_count';
import type { UploadFile } from '@app/utils/http_utils';
import { Attachment } from '@features/chat/models/attachment/attachment';
import type { AppealResponse } from '@features/chat/models/appeals_response/appeals_response';
import { ChatUser } from '@features/chat/models/chat_user/chat_user';
import type { Conversation } from '@features/chat/models/conversation/conversation';
import { Message } from '@features/chat/models/message/message';
import type { ReadMessage } from '@features/chat/models/read_message/read_message';
import {
  ChatRepository,
  type HistoryQuery,
  type SendOptions,
} from '@features/chat/repository/chat_repository';
import { Completer } from '@platform/bloc/completer';
import { BroadcastStream } from '@platform/stream/broadcast_stream';

/** The support chat of the fake server. */
export const SUPPORT_CHAT = 'support-chat';
/** The support agent. */
export const SUPPORT = 'support';

const BASE_TIME = Date.UTC(2024, 4, 1, 9, 0, 0);

/** A message of the support chat written `minute` minutes after the fixtures' start. */
export function chatMessage(
  uuid: string,
  minute: number,
  changes: Partial<ConstructorParameters<typeof Message>[0]> = {},
): Message {
  return new Message({
    uuid,
    sender: SUPPORT,
    chatUuid: SUPPORT_CHAT,
    attachments: [],
    text: `Сообщение ${uuid}`,
    isRead: false,
    timestamp: new Date(BASE_TIME + minute * 60_000),
    ...changes,
  });
}

/** `count` support messages, newest first, as the server pages them: "m-<count>" is the newest. */
export function chatHistory(count: number): Message[] {
  return Array.from({ length: count }, (_, i) => chatMessage(`m-${count - i}`, count - i));
}

export type Method =
  | 'connect'
  | 'disconnect'
  | 'sendMessage'
  | 'fetchHistory'
  | 'fetchAttachments'
  | 'uploadFiles'
  | 'markMessagesAsRead';

/** What the next call of a method does instead of answering at once: fail, or wait for a gate. */
type Step = { readonly fail: unknown } | { readonly gate: Completer<void> };

/**
 * A chat facade for container tests, over a server held in memory: `server` is the support chat
 * (newest first) that history pages are cut from, a send puts its message in front of it, and the
 * pushed streams are driven by the test. Every call is recorded in `calls`; `fail` and `hold` script
 * the next call of a method.
 */
export class FakeChatRepository extends ChatRepository {
  user = new ChatUser({ uuid: 'me' });
  server: Message[] = [];
  attachments: Attachment[] = [];
  readonly calls: string[] = [];
  readonly uploaded: (readonly UploadFile[])[] = [];
  readonly receipts: (readonly Message[])[] = [];
  readonly incoming = new BroadcastStream<Message>();
  readonly seen = new BroadcastStream<ReadMessage>();
  readonly reattached = new BroadcastStream<ChatUser>();
  readonly onMessageReceive = { listen: this.incoming.listen.bind(this.incoming) };
  readonly onMessageRead = { listen: this.seen.listen.bind(this.seen) };
  readonly onReattached = { listen: this.reattached.listen.bind(this.reattached) };
  private readonly steps = new Map<Method, Step[]>();
  private sent = 0;

  /** The next call of `method` fails with `error`. */
  fail(method: Method, error: unknown): void {
    this.script(method, { fail: error });
  }

  /** The next call of `method` waits until the returned gate is completed, then answers. */
  hold(method: Method): Completer<void> {
    const gate = new Completer<void>();
    this.script(method, { gate });
    return gate;
  }

  private script(method: Method, step: Step): void {
    const steps = this.steps.get(method) ?? [];
    steps.push(step);
    this.steps.set(method, steps);
  }

  protected async step(method: Method, call: string): Promise<void> {
    this.calls.push(call);
    const step = this.steps.get(method)?.shift();
    if (!step) return;
    if ('fail' in step) throw step.fail;
    await step.gate.promise;
  }

  override async connect(): Promise<ChatUser> {
    await this.step('connect', 'connect');
    return this.user;
  }

  override async disconnect(): Promise<void> {
    await this.step('disconnect', 'disconnect');
  }

  override async disconnectAndDispose(): Promise<void> {
    this.calls.push('disconnectAndDispose');
  }

  override async sendMessage(text: string, options: SendOptions = {}): Promise<Message> {
    await this.step('sendMessage', `sendMessage ${text}`);
    this.sent += 1;
    const newest = this.server[0]?.timestamp.getTime() ?? BASE_TIME;
    const message = new Message({
      uuid: `sent-${this.sent}`,
      sender: this.user.uuid,
      chatUuid: options.chatUUID ?? SUPPORT_CHAT,
      attachments: options.attachments ?? [],
      text,
      isRead: false,
      timestamp: new Date(newest + 1000),
    });
    this.server.unshift(message);
    return message;
  }

  override async fetchHistory(query: HistoryQuery = {}): Promise<Message[]> {
    const skip = query.skip ?? 0;
    await this.step('fetchHistory', `fetchHistory ${query.take ?? 'all'}/${skip}`);
    const take = query.take ?? this.server.length;
    return this.server.slice(skip, skip + take);
  }

  override async fetchAttachments(): Promise<Attachment[]> {
    await this.step('fetchAttachments', 'fetchAttachments');
    return [...this.attachments];
  }

  override async fetchAppeals(): Promise<AppealResponse> {
    throw new Error('not in the support chat');
  }

  override async fetchUnreadMessagesCount(): Promise<UnreadCount> {
    throw new Error('not in the support chat');
  }

  override async markMessagesAsRead(messages: readonly Message[], onComplete: () => void): Promise<void> {
    await this.step('markMessagesAsRead', 'markMessagesAsRead');
    this.receipts.push(messages);
    onComplete();
  }

  override async markConversationsMessagesAsRead(): Promise<void> {
    throw new Error('not in the support chat');
  }

  override async fetchConversations(): Promise<Conversation[]> {
    throw new Error('not in the support chat');
  }

  override async uploadFiles(files: readonly UploadFile[]): Promise<Attachment[]> {
    await this.step('uploadFiles', `uploadFiles ${files.length}`);
    this.uploaded.push(files);
    return files.map(
      (file, i) =>
        new Attachment({
          uuid: `upload-${this.uploaded.length}-${i + 1}`,
          filename: file.name,
          mimetype: 'image/png',
          url: `api/chat/attachment/${i + 1}`,
          size: 10,
        }),
    );
  }

  override get hasUnreadMessages(): boolean | null {
    return null;
  }
}
