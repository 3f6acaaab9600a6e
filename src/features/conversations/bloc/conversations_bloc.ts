import type { AnalyticsRepository } from '@app/analytics/repository';
import type { AppState } from '@app/app_state/app_state';
import { CHAT_MESSAGE_TYPE, type PushMessageSource } from '@app/push_notifications/push_message_source';
import { S } from '@generated/l10n/l10n';
import type { Emitter } from '@platform/bloc/bloc';
import { devLog } from '@platform/logger/dev_log';
import { attachRule } from '@features/chat/bloc/attach_rule';
import { chatFailureText } from '@features/chat/bloc/chat_failure_text';
import { HISTORY_PAGE, mergeMessages } from '@features/chat/bloc/message_list';
import { ConversationType, type Conversation } from '@features/chat/models/conversation/conversation';
import type { Message } from '@features/chat/models/message/message';
import type { ChatRepository } from '@features/chat/repository/chat_repository';
import { entryOf, markOthersRead, putIn, withEntry } from '@features/appeals/bloc/chat_histories';
import { CustomerChatsBloc } from '@features/appeals/bloc/customer_chats_bloc';
import {
  ConversationsEvent,
  type ConversationsAttachFilesEvent,
  type ConversationsConnectEvent,
  type ConversationsCreateEvent,
  type ConversationsFetchAttachmentsEvent,
  type ConversationsFetchEvent,
  type ConversationsFetchHistoryEvent,
  type ConversationsMarkMessagesAsReadEvent,
  type ConversationsRefreshChatEvent,
  type ConversationsRemoveFileEvent,
  type ConversationsSendMessageEvent,
} from './conversations_event';
import { ConversationsState, type ConversationsData } from './conversations_state';

/** The container's own events: following its streams, and catching up with the chat shown. */
type OwnEvent = { readonly type: 'follow' } | { readonly type: 'catchUp' };
const FOLLOW: OwnEvent = Object.freeze({ type: 'follow' });
const CATCH_UP: OwnEvent = Object.freeze({ type: 'catchUp' });

type AnyEvent = ConversationsEvent | OwnEvent;
type Emit = Emitter<ConversationsState>;

/** A failure the user is told about as "Ошибка": a request that is not in the list, none shown. */
class NoConversationError extends Error {}

function conversationOf(list: readonly Conversation[], chatUUID: string): Conversation {
  const found = list.find((c) => c.processId === chatUUID);
  if (found === undefined) throw new NoConversationError(`No request with the chat ${chatUUID}`);
  return found;
}

/**
 * The signed-in user's support requests: the open or closed list, and per request its loaded
 * history, its attachments and the files picked for the next message. One instance lives at the root
 * for the app's life and takes its events one at a time, in arrival order; only the sign-out's reset
 * goes ahead of the queue, and whatever was under way for the customer before emits nothing after it.
 * Closing it ends the chat connection every chat shares, so only the app's end closes it.
 */
export class ConversationsBloc extends CustomerChatsBloc<AnyEvent, ConversationsState> {
  static readonly blocName = 'ConversationsBloc';

  constructor(
    private readonly repository: ChatRepository,
    private readonly analytics: AnalyticsRepository,
    private readonly push: PushMessageSource,
    private readonly appBloc: { readonly state: AppState },
  ) {
    super(ConversationsState.conversationsLoading());
    const on = this.onForCustomer.bind(this);
    on('connect', (event, emit) => this.connect(event, emit));
    on('disconnectAndReload', (_event, emit) => this.disconnectAndReload(emit));
    on('fetchConversations', (event, emit) => this.fetchConversations(event, emit));
    on('createConversation', (event, emit) => this.createConversation(event, emit));
    on('openChat', ({ chatUUID }, emit) => this.openChat(chatUUID, emit));
    on('fetchHistory', (event, emit) => this.fetchHistory(event, emit));
    on('fetchAttachments', (event, emit) => this.fetchAttachments(event, emit));
    on('refreshChat', (event, emit) => this.refreshChat(event, emit));
    on('attachFiles', (event, emit) => this.attachFiles(event, emit));
    on('removeFile', (event, emit) => this.removeFile(event, emit));
    on('sendMessage', (event, emit) => this.sendMessage(event, emit));
    on('addMessage', ({ message }, emit) => this.addMessage(message, emit));
    on('markMessagesAsRead', (event, emit) => this.markMessagesAsRead(event, emit));
    on('catchUp', (_event, emit) => this.catchUp(emit));
    this.onReset('reset', () => ConversationsState.conversationsLoading());
    this.followForLife('follow', FOLLOW, (emit) => this.followStreams(emit));
  }

  /** Ends the chat connection that every chat shares, then the container. */
  override async close(): Promise<void> {
    void this.repository
      .disconnectAndDispose()
      .catch((error: unknown) => devLog(`The chat connection did not close: ${String(error)}`));
    await super.close();
  }

  private async followStreams(emit: Emit): Promise<void> {
    const { repository, push } = this;
    await Promise.all([
      emit.onEach(repository.onMessageReceive, (message) => this.add(ConversationsEvent.addMessage(message))),
      // Attached again after a lost connection: what was pushed meanwhile never came.
      emit.onEach(repository.onReattached, () => this.add(CATCH_UP)),
      emit.onEach(push.supportMessageSink, (type) => {
        if (
          type === CHAT_MESSAGE_TYPE &&
          this.appBloc.state.type === 'authenticated' &&
          this.state.currentConversation !== null
        ) {
          this.add(CATCH_UP);
        }
      }),
    ]);
  }

  private async connect({ showLoader }: ConversationsConnectEvent, emit: Emit): Promise<void> {
    if (showLoader) emit(ConversationsState.conversationsLoading());
    try {
      await this.connectAndLoad(emit);
    } catch (error) {
      emit(ConversationsState.connectionError(chatFailureText(error, S.current.error_has_occurred)));
      throw error;
    }
  }

  private async disconnectAndReload(emit: Emit): Promise<void> {
    try {
      await this.repository.disconnect();
      // The refresh that follows a sign-out: a guest has no requests, and asking for them as one
      // would be refused as an expired session, which resets the app again.
      if (this.appBloc.state.type !== 'authenticated') return;
      await this.connectAndLoad(emit);
    } catch (error) {
      this.emitError(error, emit);
      throw error;
    }
  }

  private async connectAndLoad(emit: Emit): Promise<void> {
    const user = await this.repository.connect();
    const conversations = await this.repository.fetchConversations(ConversationType.open);
    emit(ConversationsState.conversationsLoaded({ conversations, userUUID: user.uuid }));
  }

  /** The list state that keeps what is shown while a list is on its way. */
  private listLoading(emit: Emit): void {
    const { conversations, userUUID, currentConversation } = this.state;
    emit(ConversationsState.conversationsLoading({ conversations, userUUID, currentConversation }));
  }

  private async fetchConversations(
    { conversationType, loadingCompleter }: ConversationsFetchEvent,
    emit: Emit,
  ): Promise<void> {
    try {
      this.listLoading(emit);
      const conversations = await this.repository.fetchConversations(conversationType);
      emit(ConversationsState.conversationsLoaded({ conversations, userUUID: this.state.userUUID }));
      loadingCompleter?.complete(true);
    } catch (error) {
      this.emitError(error, emit);
      loadingCompleter?.complete(false);
      throw error;
    }
  }

  private async createConversation({ text }: ConversationsCreateEvent, emit: Emit): Promise<void> {
    try {
      this.listLoading(emit);
      const first = await this.repository.sendMessage(text, {
        attachments: [],
        chatUUID: null,
        shouldCreateChat: true,
      });
      const conversations = await this.repository.fetchConversations(ConversationType.open);
      emit(
        ConversationsState.conversationCreated(first.chatUuid, {
          conversations,
          userUUID: this.state.userUUID,
          // A request the list does not show yet has no entry: its chat opens all the same.
          currentConversation: conversations.find((c) => c.processId === first.chatUuid) ?? null,
        }),
      );
    } catch (error) {
      this.emitError(error, emit, { http: true });
      throw error;
    }
  }

  /** The whole history of one request, in place of what was held for it. */
  private async openChat(chatUUID: string, emit: Emit): Promise<void> {
    try {
      const before = this.state;
      emit(
        ConversationsState.chatLoading({
          conversations: before.conversations,
          userUUID: ConversationsState.uuid(before),
          currentConversation: conversationOf(before.conversations, chatUUID),
          messages: ConversationsState.history(before),
          images: ConversationsState.images(before),
        }),
      );
      const whole = await this.repository.fetchHistory({ chatUuid: chatUUID, take: null, skip: null });
      void this.analytics.onAppealsOpenedChat().catch(() => undefined);
      const current = ConversationsState.data(this.state);
      emit(
        ConversationsState.chatLoaded({
          ...current,
          currentConversation: conversationOf(current.conversations, chatUUID),
          messages: withEntry(current.messages, chatUUID, mergeMessages([], whole)),
          pickedFiles: [],
          isLastPage: true,
        }),
      );
    } catch (error) {
      this.emitError(error, emit);
      throw error;
    }
  }

  private async fetchHistory(
    { chatUUID, conversationType, completer }: ConversationsFetchHistoryEvent,
    emit: Emit,
  ): Promise<void> {
    try {
      const held = entryOf(ConversationsState.history(this.state), chatUUID);
      const page = await this.repository.fetchHistory({
        chatUuid: chatUUID,
        take: HISTORY_PAGE,
        skip: held === undefined ? null : held.length,
      });
      const conversations =
        this.state.conversations.length === 0
          ? await this.repository.fetchConversations(conversationType ?? ConversationType.open)
          : this.state.conversations;
      const current = ConversationsState.data(this.state);
      emit(
        ConversationsState.chatLoaded({
          ...current,
          conversations,
          currentConversation: conversationOf(conversations, chatUUID),
          messages: putIn(current.messages, chatUUID, page),
          isLastPage: page.length === 0,
        }),
      );
      completer?.complete(true);
    } catch (error) {
      this.emitError(error, emit);
      completer?.complete(false);
      throw error;
    }
  }

  private async fetchAttachments(
    { chatUUID, completer }: ConversationsFetchAttachmentsEvent,
    emit: Emit,
  ): Promise<void> {
    try {
      const list = await this.repository.fetchAttachments({ chatUuid: chatUUID });
      const current = ConversationsState.data(this.state);
      emit(
        ConversationsState.chatLoaded({
          ...current,
          currentConversation: current.currentConversation ?? conversationOf(current.conversations, chatUUID),
          images: withEntry(current.images, chatUUID, list),
        }),
      );
      completer?.complete(true);
    } catch (error) {
      this.emitError(error, emit);
      completer?.complete(false);
      throw error;
    }
  }

  /** The whole history again; a failure shows nothing, and the handle is completed either way. */
  private async refreshChat(
    { chatUUID, completer }: ConversationsRefreshChatEvent,
    emit: Emit,
  ): Promise<void> {
    try {
      const whole = await this.repository.fetchHistory({ chatUuid: chatUUID, take: null, skip: null });
      const current = this.shownData();
      emit(
        ConversationsState.chatLoaded({
          ...current,
          messages: withEntry(current.messages, chatUUID, mergeMessages([], whole)),
          pickedFiles: [],
          isLastPage: whole.length < HISTORY_PAGE,
        }),
      );
    } finally {
      completer.complete();
    }
  }

  private attachFiles({ files }: ConversationsAttachFilesEvent, emit: Emit): void {
    const { kept, errors } = attachRule(ConversationsState.files(this.state), files);
    for (const text of errors) {
      emit(ConversationsState.error(text, { ...ConversationsState.data(this.state), pickedFiles: kept }));
    }
    void this.analytics.onChatAttachFiles().catch(() => undefined);
    emit(ConversationsState.filesAttached({ ...this.shownData(), pickedFiles: kept }));
  }

  private removeFile({ file }: ConversationsRemoveFileEvent, emit: Emit): void {
    const current = this.shownData();
    emit(
      ConversationsState.filesAttached({
        ...current,
        pickedFiles: current.pickedFiles.filter((f) => f !== file),
      }),
    );
  }

  private async sendMessage({ chatUUID, text }: ConversationsSendMessageEvent, emit: Emit): Promise<void> {
    // What this send carries: a failure gives them back.
    const files = ConversationsState.files(this.state);
    try {
      emit(ConversationsState.messageSending(this.shownData()));
      const attachments = await this.repository.uploadFiles(files);
      const message = await this.repository.sendMessage(text, { attachments, chatUUID });
      void this.analytics.onChatMessageSent().catch(() => undefined);
      const current = ConversationsState.data(this.state);
      emit(
        ConversationsState.chatLoaded({
          ...current,
          messages: putIn(current.messages, chatUUID, [message]),
          pickedFiles: [],
        }),
      );
    } catch (error) {
      this.emitError(error, emit, { http: true, pickedFiles: files });
      throw error;
    }
  }

  private addMessage(message: Message, emit: Emit): void {
    const current = ConversationsState.data(this.state);
    // A chat whose history is not loaded takes the message with its first page.
    if (entryOf(current.messages, message.chatUuid) === undefined) return;
    emit(
      ConversationsState.chatLoaded({
        ...current,
        messages: putIn(current.messages, message.chatUuid, [message]),
      }),
    );
  }

  /**
   * Receipts for the request's messages, without waiting for them; locally the messages of others
   * are marked read (the user's own are the server's to mark) and the request's count goes to 0.
   */
  private markMessagesAsRead(
    { chatUUID, onComplete }: ConversationsMarkMessagesAsReadEvent,
    emit: Emit,
  ): void {
    const current = this.shownData();
    const held = entryOf(current.messages, chatUUID);
    if (held === undefined) return;
    void this.repository
      .markConversationsMessagesAsRead(held, onComplete)
      .catch((error: unknown) => devLog(`Read receipts failed: ${String(error)}`));
    const read = (c: Conversation) =>
      c.processId === chatUUID ? c.copyWith({ unreadedMessagesCount: 0 }) : c;
    emit(
      ConversationsState.chatLoaded({
        ...current,
        conversations: current.conversations.map(read),
        currentConversation: current.currentConversation && read(current.currentConversation),
        messages: withEntry(current.messages, chatUUID, markOthersRead(held, current.userUUID)),
      }),
    );
  }

  /** A chat push or a re-attach: the newest page of the request shown, put in by uuid. */
  private async catchUp(emit: Emit): Promise<void> {
    const shown = this.state.currentConversation?.processId;
    if (shown === undefined || entryOf(ConversationsState.history(this.state), shown) === undefined) return;
    let page: Message[];
    try {
      page = await this.repository.fetchHistory({ chatUuid: shown, take: HISTORY_PAGE, skip: 0 });
    } catch (error) {
      // Nobody asked for it: the next push, reconnection or refresh catches up instead.
      devLog(`The request ${shown} could not catch up: ${String(error)}`);
      return;
    }
    const current = ConversationsState.data(this.state);
    if (entryOf(current.messages, shown) === undefined) return;
    emit(ConversationsState.chatLoaded({ ...current, messages: putIn(current.messages, shown, page) }));
  }

  /** The data of the state, which must show a request: none fails as "Ошибка". */
  private shownData(): ConversationsData {
    const current = ConversationsState.data(this.state);
    if (current.currentConversation === null) throw new NoConversationError('No request is shown');
    return current;
  }

  private emitError(
    error: unknown,
    emit: Emit,
    {
      http = false,
      pickedFiles,
    }: { readonly http?: boolean; readonly pickedFiles?: ConversationsData['pickedFiles'] } = {},
  ): void {
    const current = ConversationsState.data(this.state);
    emit(
      ConversationsState.error(chatFailureText(error, S.current.error, { http }), {
        ...current,
        pickedFiles: pickedFiles ?? current.pickedFiles,
      }),
    );
  }
}
