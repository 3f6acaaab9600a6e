import type { AnalyticsRepository } from '@app/analytics/repository';
import type { AppState } from '@app/app_state/app_state';
import { CHAT_MESSAGE_TYPE, type PushMessageSource } from '@app/push_notifications/push_message_source';
import { S } from '@generated/l10n/l10n';
import { Bloc, type Emitter } from '@platform/bloc/bloc';
import { droppable, laned, restartable, sequential } from '@platform/bloc/transformers';
import { devLog } from '@platform/logger/dev_log';
import type { Message } from '../models/message/message';
import type { ReadMessage } from '../models/read_message/read_message';
import type { ChatRepository } from '../repository/chat_repository';
import { attachRule } from './attach_rule';
import { chatFailureText } from './chat_failure_text';
import {
  ChatEvent,
  type ChatAttachFilesEvent,
  type ChatConnectEvent,
  type ChatFetchAttachmentsEvent,
  type ChatFetchHistoryEvent,
  type ChatMarkMessagesAsReadEvent,
  type ChatRefreshEvent,
  type ChatRemoveFileEvent,
  type ChatSendMessageEvent,
} from './chat_event';
import { ChatState, type ChatData, type ChatShownState } from './chat_state';
import { HISTORY_PAGE, markRead, mergeMessages } from './message_list';

/** The container's own events: following its streams, and catching up after a lost connection. */
type ChatOwnEvent = { readonly type: 'follow' } | { readonly type: 'resync' };
const FOLLOW: ChatOwnEvent = Object.freeze({ type: 'follow' });
const RESYNC: ChatOwnEvent = Object.freeze({ type: 'resync' });

type AnyEvent = ChatEvent | ChatOwnEvent;
type Emit = Emitter<ChatState>;

/** What the server pushed while a handler that replaces the list was waiting for its page. */
type Arrival = { readonly message: Message } | { readonly receipt: ReadMessage };

/**
 * The lane an event runs in. What the server pushes (messages, receipts, a chat push's reload, the
 * catching up) and the receipts the screen asks for run one after another and are never dropped: a
 * message that came during a send must not be lost. What the user and the connection do keeps the drop
 * rule: a tap while a send, a page or a connect runs is dropped.
 */
function laneOf(event: AnyEvent): 'updates' | 'user' {
  switch (event.type) {
    case 'addMessage':
    case 'onMessageRead':
    case 'markMessagesAsRead':
    case 'resync':
      return 'updates';
    case 'refreshChat':
      return event.completer === null ? 'updates' : 'user';
    default:
      return 'user';
  }
}

/** The state `messages` make of `state`: a running send goes on showing as one, anything else is loaded. */
function withMessages(state: ChatShownState, messages: readonly Message[], changes: Partial<ChatData> = {}) {
  const fields = { ...ChatState.data(state), ...changes, messages };
  return state.type === 'messageSending' ? ChatState.messageSending(fields) : ChatState.loaded(fields);
}

/** The chat a page belongs to; null for an empty page. */
function chatOf(page: readonly Message[]): string | null {
  return page[0]?.chatUuid ?? null;
}

/**
 * The guest's support chat: connects, pages the history 25 at a time, sends messages with up to three
 * files, and takes in what the server pushes. One instance lives at the root for the app's life.
 *
 * Two lanes run side by side (see `laneOf`), so every handler takes the held messages from the state
 * current when it emits, and messages are put in by uuid (`mergeMessages`): none is lost, none shown
 * twice. Only the support chat's messages are taken; its uuid comes from a history page or the first
 * send. Failures emit an error state with the user text and pass on.
 */
export class ChatBloc extends Bloc<AnyEvent, ChatState> {
  static readonly blocName = 'ChatBloc';
  /** The support chat's uuid, once a page or a send told it. */
  private chatUuid: string | null = null;
  private readonly windows = new Set<Arrival[]>();

  constructor(
    private readonly analytics: AnalyticsRepository,
    private readonly appBloc: { readonly state: AppState },
    private readonly push: PushMessageSource,
    private readonly repository: ChatRepository,
  ) {
    super(ChatState.loading(), {
      transformer: laned(laneOf, { user: droppable(), updates: sequential() }),
      // A dropped event's waiter goes on: its handle says it did not happen.
      onDrop: (event) => {
        if ('completer' in event) event.completer?.complete(false);
      },
    });
    this.on('connect', (event, emit) => this.connect(event, emit));
    this.on('disconnectAndReload', (_event, emit) => this.disconnectAndReload(emit));
    this.on('fetchHistory', (event, emit) => this.fetchHistory(event, emit));
    this.on('fetchAttachments', (event, emit) => this.fetchAttachments(event, emit));
    this.on('refreshChat', (event, emit) => this.refreshChat(event, emit));
    this.on('attachFiles', (event, emit) => this.attachFiles(event, emit));
    this.on('removeFile', (event, emit) => this.removeFile(event, emit));
    this.on('sendMessage', (event, emit) => this.sendMessage(event, emit));
    this.on('addMessage', ({ message }, emit) => this.addMessage(message, emit));
    this.on('onMessageRead', ({ message }, emit) => this.onMessageRead(message, emit));
    this.on('markMessagesAsRead', (event) => this.markMessagesAsRead(event));
    this.on('resync', (_event, emit) => this.resync(emit));
    // The subscriptions live as long as the container, under a rule of their own.
    this.on('follow', (_event, emit) => this.followStreams(emit), restartable());
    this.add(FOLLOW);
  }

  private async followStreams(emit: Emit): Promise<void> {
    const { repository, push } = this;
    await Promise.all([
      emit.onEach(repository.onMessageReceive, (message) => this.add(ChatEvent.addMessage(message))),
      emit.onEach(repository.onMessageRead, (receipt) => this.add(ChatEvent.onMessageRead(receipt))),
      // Attached again after a lost connection: what was pushed meanwhile never came.
      emit.onEach(repository.onReattached, () => this.add(RESYNC)),
      emit.onEach(push.supportMessageSink, (type) => {
        if (type === CHAT_MESSAGE_TYPE && this.appBloc.state.type === 'authenticated') {
          this.add(ChatEvent.refreshChat());
        }
      }),
    ]);
  }

  private async connect({ showLoader }: ChatConnectEvent, emit: Emit): Promise<void> {
    if (showLoader) emit(ChatState.loading());
    try {
      await this.connectAndLoad(emit);
    } catch (error) {
      emit(ChatState.connectionError(chatFailureText(error, S.current.error_has_occurred)));
      throw error;
    }
  }

  private async disconnectAndReload(emit: Emit): Promise<void> {
    try {
      await this.repository.disconnect();
      await this.connectAndLoad(emit);
    } catch (error) {
      emit(ChatState.error(chatFailureText(error, S.current.error), ChatState.data(this.state)));
      throw error;
    }
  }

  /** Connects (or keeps the connection) and shows the newest page in place of what was held. */
  private async connectAndLoad(emit: Emit): Promise<void> {
    await this.replacing(async (arrivals) => {
      const user = await this.repository.connect();
      const page = await this.repository.fetchHistory({ take: HISTORY_PAGE, skip: 0, chatUuid: null });
      this.chatUuid = chatOf(page);
      void this.analytics.onChatOpened().catch(() => undefined);
      const before = this.state;
      emit(
        ChatState.loaded({
          messages: this.withArrivals(page, arrivals),
          userUUID: user.uuid,
          // Another chat user's attachments are not this one's.
          images: ChatState.uuid(before) === user.uuid ? ChatState.images(before) : null,
          pickedFiles: [],
          isLastPage: page.length < HISTORY_PAGE,
        }),
      );
      // Messages came for a chat this page did not show yet: the next page tells whose they are.
      if (this.chatUuid === null && arrivals.some((arrival) => 'message' in arrival)) this.add(RESYNC);
    });
  }

  private async fetchHistory({ completer }: ChatFetchHistoryEvent, emit: Emit): Promise<void> {
    const state = this.state;
    if (!ChatState.hasChat(state)) {
      completer?.complete(false);
      return;
    }
    const oldest = state.messages.at(-1)?.uuid;
    try {
      const page = await this.repository.fetchHistory({
        take: HISTORY_PAGE,
        skip: state.messages.length,
        chatUuid: null,
      });
      this.chatUuid ??= chatOf(page);
      const current = this.state;
      // A reload that replaced the list meanwhile: the page no longer continues it, so it is left out
      // rather than shown with a gap before it; the next end of the list asks again.
      if (
        ChatState.hasChat(current) &&
        (oldest === undefined || current.messages.some((m) => m.uuid === oldest))
      ) {
        emit(
          ChatState.loaded({
            ...ChatState.data(current),
            messages: mergeMessages(current.messages, page),
            isLastPage: page.length === 0,
          }),
        );
      }
      completer?.complete(true);
    } catch (error) {
      emit(ChatState.error(chatFailureText(error, S.current.error), ChatState.data(this.state)));
      completer?.complete(false);
      throw error;
    }
  }

  private async fetchAttachments({ completer }: ChatFetchAttachmentsEvent, emit: Emit): Promise<void> {
    if (!ChatState.hasChat(this.state)) {
      completer?.complete(false);
      return;
    }
    try {
      const images = await this.repository.fetchAttachments({ chatUuid: null });
      emit(ChatState.loaded({ ...ChatState.data(this.state), images }));
      completer?.complete(true);
    } catch (error) {
      emit(ChatState.error(chatFailureText(error, S.current.error), ChatState.data(this.state)));
      completer?.complete(false);
      throw error;
    }
  }

  /** The newest page in place of what is held; a failure shows nothing, and the handle says which. */
  private async refreshChat({ completer }: ChatRefreshEvent, emit: Emit): Promise<void> {
    if (!ChatState.hasChat(this.state)) {
      completer?.complete(false);
      return;
    }
    try {
      await this.replacing(async (arrivals) => {
        const page = await this.repository.fetchHistory({ take: HISTORY_PAGE, skip: 0, chatUuid: null });
        this.chatUuid = chatOf(page) ?? this.chatUuid;
        const current = this.state;
        if (!ChatState.hasChat(current)) return;
        emit(
          withMessages(current, this.withArrivals(page, arrivals), {
            pickedFiles: [],
            isLastPage: page.length < HISTORY_PAGE,
          }),
        );
      });
      completer?.complete(true);
    } catch (error) {
      completer?.complete(false);
      throw error;
    }
  }

  private attachFiles({ files }: ChatAttachFilesEvent, emit: Emit): void {
    const { kept, errors } = attachRule(ChatState.files(this.state), files);
    for (const text of errors) {
      emit(ChatState.error(text, { ...ChatState.data(this.state), pickedFiles: kept }));
    }
    void this.analytics.onChatAttachFiles().catch(() => undefined);
    emit(ChatState.filesAttached({ ...ChatState.data(this.state), pickedFiles: kept }));
  }

  private removeFile({ file }: ChatRemoveFileEvent, emit: Emit): void {
    const data = ChatState.data(this.state);
    emit(ChatState.filesAttached({ ...data, pickedFiles: data.pickedFiles.filter((f) => f !== file) }));
  }

  private async sendMessage({ text }: ChatSendMessageEvent, emit: Emit): Promise<void> {
    if (!ChatState.hasChat(this.state)) return;
    // What this send carries: a failure gives them back, whatever came meanwhile.
    const files = ChatState.files(this.state);
    emit(ChatState.messageSending(ChatState.data(this.state)));
    try {
      const attachments = await this.repository.uploadFiles(files);
      const message = await this.repository.sendMessage(text, { attachments, chatUUID: null });
      this.chatUuid ??= message.chatUuid;
      void this.analytics.onChatMessageSent().catch(() => undefined);
      const current = ChatState.data(this.state);
      emit(
        ChatState.loaded({
          ...current,
          messages: mergeMessages(current.messages, [message]),
          pickedFiles: [],
        }),
      );
    } catch (error) {
      emit(
        ChatState.error(chatFailureText(error, S.current.error, { http: true }), {
          ...ChatState.data(this.state),
          pickedFiles: files,
        }),
      );
      throw error;
    }
  }

  private async addMessage(message: Message, emit: Emit): Promise<void> {
    this.record({ message });
    const state = this.state;
    // Not shown yet: a connect that runs takes it from what it recorded.
    if (!ChatState.hasChat(state)) return;
    if (this.chatUuid === null) {
      // No page or send told the support chat yet: the newest page says whether this is in it.
      await this.resync(emit);
      return;
    }
    if (message.chatUuid !== this.chatUuid) return;
    emit(withMessages(state, mergeMessages(state.messages, [message])));
  }

  private onMessageRead(receipt: ReadMessage, emit: Emit): void {
    this.record({ receipt });
    const state = this.state;
    if (!ChatState.hasChat(state)) return;
    const messages = markRead(state.messages, receipt);
    if (messages !== state.messages) emit(withMessages(state, messages));
  }

  private markMessagesAsRead({ messages, onComplete }: ChatMarkMessagesAsReadEvent): void {
    // The receipts go on in the background; nothing waits for them.
    void this.repository
      .markMessagesAsRead(messages, onComplete)
      .catch((error: unknown) => devLog(`Read receipts failed: ${String(error)}`));
  }

  /** The newest page, put in beside what is held: after a lost connection, or for an unknown chat. */
  private async resync(emit: Emit): Promise<void> {
    if (!ChatState.hasChat(this.state)) return;
    let page: Message[];
    try {
      page = await this.repository.fetchHistory({ take: HISTORY_PAGE, skip: 0, chatUuid: null });
    } catch (error) {
      // Nobody asked for it: the next reconnection or refresh catches up instead.
      devLog(`The chat could not catch up: ${String(error)}`);
      return;
    }
    this.chatUuid ??= chatOf(page);
    const current = this.state;
    if (!ChatState.hasChat(current)) return;
    const held = current.messages;
    emit(
      withMessages(
        current,
        mergeMessages(
          held,
          page.filter((m) => m.chatUuid === this.chatUuid),
        ),
        {
          // A short list that was all there was may have grown older messages since.
          isLastPage: held.length >= HISTORY_PAGE ? current.isLastPage : page.length < HISTORY_PAGE,
        },
      ),
    );
  }

  /** Runs `work` while recording what the server pushes, for a list that replaces the held one. */
  private async replacing(work: (arrivals: readonly Arrival[]) => Promise<void>): Promise<void> {
    const arrivals: Arrival[] = [];
    this.windows.add(arrivals);
    try {
      await work(arrivals);
    } finally {
      this.windows.delete(arrivals);
    }
  }

  private record(arrival: Arrival): void {
    for (const arrivals of this.windows) arrivals.push(arrival);
  }

  /** A fresh page with what the server pushed while it was on its way: the support chat's messages, every receipt. */
  private withArrivals(page: readonly Message[], arrivals: readonly Arrival[]): readonly Message[] {
    let messages: readonly Message[] = page;
    for (const arrival of arrivals) {
      if ('receipt' in arrival) messages = markRead(messages, arrival.receipt);
      else if (this.chatUuid !== null && arrival.message.chatUuid === this.chatUuid)
        messages = mergeMessages(messages, [arrival.message]);
    }
    return messages;
  }
}
