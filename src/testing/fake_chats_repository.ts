/*
 * Serves a multi-chat server from memory, with builders for the records it holds. Histories live
 * in a map by chat id, separate from the single `server` list of the base class, and pages are cut
 * from that map. A send goes through the base class, which records the call and applies scripted
 * steps, and is then filed under its own chat. The listings bypass those steps and take their
 * failures from a queue of their own.
 */
import { Appeal, AppealType } from '@features/chat/models/appeal/appeal';
import { AppealResponse } from '@features/chat/models/appeals_response/appeals_response';
import { Conversation, type ConversationType } from '@features/chat/models/conversation/conversation';
import type { Message } from '@features/chat/models/message/message';
import type { HistoryQuery, SendOptions } from '@features/chat/repository/chat_repository';
import { FakeChatRepository, SUPPORT, chatMessage } from './fake_chat_repository';

/** `count` messages of support in `chat`, newest first: "<chat>-<count>" is the newest. */
export function chatPage(chat: string, count: number, from = count): Message[] {
  // Ids and minutes both run down from `from`, so chatPage('a', 2, 5) gives a-5 and a-4, an older
  // page of a longer chat.
  return Array.from({ length: count }, (_, i) =>
    chatMessage(`${chat}-${from - i}`, from - i, { chatUuid: chat, sender: SUPPORT }),
  );
}

export function appeal(
  chatUUID: string,
  changes: Partial<ConstructorParameters<typeof Appeal>[0]> = {},
): Appeal {
  return new Appeal({
    chatUUID,
    unreadCount: 0,
    initialMessage: `Оспаривание ${chatUUID}`,
    type: `Проезд ${chatUUID}`,
    appealType: AppealType.open,
    timestamp: new Date(Date.UTC(2024, 4, 1)),
    ...changes,
  });
}

export function conversation(processId: string, unreadedMessagesCount = 0): Conversation {
  return new Conversation({ processId, title: `Обращение ${processId}`, unreadedMessagesCount });
}

/**
 * The fake chat server with several chats: the histories by chat id, the appeals and the support
 * requests it lists. A send with `shouldCreateChat` opens a new request ("new-<n>"), listed once
 * `listNewRequests` says so.
 */
export class FakeChatsRepository extends FakeChatRepository {
  readonly chats = new Map<string, Message[]>();
  appeals: Appeal[] = [];
  requests: Record<ConversationType, Conversation[]> = { open: [], closed: [] };
  listNewRequests = true;
  readonly conversationReceipts: (readonly Message[])[] = [];
  private created = 0;

  override async fetchHistory(query: HistoryQuery = {}): Promise<Message[]> {
    const skip = query.skip ?? 0;
    const chat = query.chatUuid ?? '';
    // An omitted skip is logged as "-", so a call without one differs from an explicit 0:
    // "fetchHistory new-1 20/-" against "20/0".
    await this.step('fetchHistory', `fetchHistory ${chat} ${query.take ?? 'all'}/${query.skip ?? '-'}`);
    const messages = this.chats.get(chat) ?? [];
    return messages.slice(skip, skip + (query.take ?? messages.length));
  }

  override async sendMessage(text: string, options: SendOptions = {}): Promise<Message> {
    let chat = options.chatUUID ?? null;
    // A given chat id wins: `shouldCreateChat` counts only without one.
    if (chat === null && options.shouldCreateChat === true) {
      this.created += 1;
      chat = `new-${this.created}`;
      // Listed before the awaited send, so a send held at its gate already shows its request in
      // `fetchConversations`.
      if (this.listNewRequests) this.requests.open.push(conversation(chat));
    }
    const sent = await super.sendMessage(text, options);
    // Read after the await, so messages filed while this send was held are kept.
    const list = this.chats.get(chat ?? sent.chatUuid) ?? [];
    const newest = list[0]?.timestamp.getTime() ?? sent.timestamp.getTime();
    // One second past the chat's newest message keeps the list newest first; an empty chat starts
    // from the base message's own time.
    const message = sent.copyWith({ chatUuid: chat ?? sent.chatUuid, timestamp: new Date(newest + 1000) });
    this.chats.set(message.chatUuid, [message, ...list]);
    return message;
  }

  override async fetchAppeals(): Promise<AppealResponse> {
    this.calls.push('fetchAppeals');
    this.failIfScripted('fetchAppeals');
    return new AppealResponse({ total: this.appeals.length, chats: [...this.appeals] });
  }

  override async fetchConversations(type: ConversationType = 'open'): Promise<Conversation[]> {
    this.calls.push(`fetchConversations ${type}`);
    this.failIfScripted('fetchConversations');
    // A copy, so requests opened later don't appear in a list already handed out.
    return [...this.requests[type]];
  }

  override async markConversationsMessagesAsRead(
    messages: readonly Message[] = [],
    onComplete: () => void = () => undefined,
  ): Promise<void> {
    this.calls.push('markConversationsMessagesAsRead');
    this.conversationReceipts.push(messages);
    onComplete();
  }

  private readonly failures = new Map<string, unknown[]>();

  /** The next call of a listing fails with `error`. */
  failList(method: 'fetchAppeals' | 'fetchConversations', error: unknown): void {
    // Failures queue up: two calls here fail the next two fetches of that listing, in order.
    this.failures.set(method, [...(this.failures.get(method) ?? []), error]);
  }

  /** Throws the failure scripted for the next call of `method`, if any. */
  private failIfScripted(method: string): void {
    const scripted = this.failures.get(method) ?? [];
    // `shift` edits the stored array itself, so each failure is thrown once.
    if (scripted.length > 0) throw scripted.shift();
  }
}
