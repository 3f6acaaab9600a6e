import type { AnalyticsRepository } from '@app/analytics/repository';
import { CHAT_MESSAGE_TYPE, type PushMessageSource } from '@app/push_notifications/push_message_source';
import { S } from '@generated/l10n/l10n';
import type { Emitter } from '@platform/bloc/bloc';
import { devLog } from '@platform/logger/dev_log';
import { attachRule } from '@features/chat/bloc/attach_rule';
import { chatFailureText } from '@features/chat/bloc/chat_failure_text';
import { HISTORY_PAGE, mergeMessages } from '@features/chat/bloc/message_list';
import { AppealType, type Appeal } from '@features/chat/models/appeal/appeal';
import type { Message } from '@features/chat/models/message/message';
import type { ChatRepository } from '@features/chat/repository/chat_repository';
import {
  AppealsEvent,
  type AppealsAttachFilesEvent,
  type AppealsFetchAppealsEvent,
  type AppealsFetchAttachmentsEvent,
  type AppealsFetchHistoryEvent,
  type AppealsMarkMessagesAsReadEvent,
  type AppealsRemoveFileEvent,
  type AppealsSendMessageEvent,
} from './appeals_event';
import { AppealsState, type AppealsData } from './appeals_state';
import { entryOf, mapEntries, putIn, withEntry } from './chat_histories';
import { CustomerChatsBloc } from './customer_chats_bloc';

/** The container's own events: following its streams, a chat push, and catching up after a lost connection. */
type OwnEvent = { readonly type: 'follow' } | { readonly type: 'pushed' } | { readonly type: 'resync' };
const FOLLOW: OwnEvent = Object.freeze({ type: 'follow' });
const PUSHED: OwnEvent = Object.freeze({ type: 'pushed' });
const RESYNC: OwnEvent = Object.freeze({ type: 'resync' });

type AnyEvent = AppealsEvent | OwnEvent;
type Emit = Emitter<AppealsState>;

/** A failure the user is told about as "Ошибка": an appeal that is not in the list, no appeal shown. */
class NoAppealError extends Error {}

function appealOf(appeals: readonly Appeal[], chatUUID: string): Appeal {
  const appeal = appeals.find((a) => a.chatUUID === chatUUID);
  if (appeal === undefined) throw new NoAppealError(`No appeal with the chat ${chatUUID}`);
  return appeal;
}

/**
 * The signed-in user's appeals: the list, and per appeal chat its loaded history, its attachments and
 * the files picked for the next message. One instance lives at the root for the app's life and takes
 * its events one at a time, in arrival order; only the sign-out's reset goes ahead of the queue, and
 * whatever was under way for the customer before emits nothing after it.
 *
 * Messages are put in by uuid everywhere (`mergeMessages`): one that comes as the answer of its send
 * and again pushed, or in an overlapping page, is shown once.
 */
export class AppealsBloc extends CustomerChatsBloc<AnyEvent, AppealsState> {
  static readonly blocName = 'AppealsBloc';

  constructor(
    private readonly repository: ChatRepository,
    private readonly analytics: AnalyticsRepository,
    private readonly push: PushMessageSource,
  ) {
    super(AppealsState.loading());
    const on = this.onForCustomer.bind(this);
    on('connect', (_event, emit) => this.connect(emit));
    on('disconnectAndReload', (_event, emit) => this.disconnectAndReload(emit));
    on('fetchAppeals', (event, emit) => this.fetchAppeals(event, emit));
    on('openChat', ({ chatUUID }, emit) => this.openChat(chatUUID, emit));
    on('fetchHistory', (event, emit) => this.fetchHistory(event, emit));
    on('fetchAttachments', (event, emit) => this.fetchAttachments(event, emit));
    on('attachFiles', (event, emit) => this.attachFiles(event, emit));
    on('removeFile', (event, emit) => this.removeFile(event, emit));
    on('sendMessage', (event, emit) => this.sendMessage(event, emit));
    on('addMessage', ({ message }, emit) => this.addMessage(message, emit));
    on('markMessagesAsRead', (event) => this.markMessagesAsRead(event));
    on('pushed', (_event, emit) => this.refreshOpenAppeals(emit));
    on('resync', (_event, emit) => this.resync(emit));
    this.onReset('reset', () => AppealsState.loading());
    this.followForLife('follow', FOLLOW, (emit) => this.followStreams(emit));
  }

  private async followStreams(emit: Emit): Promise<void> {
    const { repository, push } = this;
    await Promise.all([
      emit.onEach(repository.onMessageReceive, (message) => this.add(AppealsEvent.addMessage(message))),
      // Attached again after a lost connection: what was pushed meanwhile never came.
      emit.onEach(repository.onReattached, () => this.add(RESYNC)),
      emit.onEach(push.supportMessageSink, (type) => {
        if (type === CHAT_MESSAGE_TYPE) this.add(PUSHED);
      }),
    ]);
  }

  private async connect(emit: Emit): Promise<void> {
    try {
      await this.connectAndLoad(emit);
    } catch (error) {
      emit(AppealsState.connectionError(chatFailureText(error, S.current.error_has_occurred)));
      throw error;
    }
  }

  private async disconnectAndReload(emit: Emit): Promise<void> {
    try {
      await this.repository.disconnect();
      await this.connectAndLoad(emit);
    } catch (error) {
      this.emitError(error, emit);
      throw error;
    }
  }

  private async connectAndLoad(emit: Emit): Promise<void> {
    const user = await this.repository.connect();
    const { chats } = await this.repository.fetchAppeals();
    void this.analytics.onAppealsConnected().catch(() => undefined);
    emit(AppealsState.appealsLoaded({ appeals: chats, userUUID: user.uuid }));
  }

  private async fetchAppeals({ loadingCompleter }: AppealsFetchAppealsEvent, emit: Emit): Promise<void> {
    try {
      const { chats } = await this.repository.fetchAppeals();
      emit(AppealsState.appealsLoaded({ appeals: chats, userUUID: this.state.userUUID }));
      loadingCompleter?.complete(true);
    } catch (error) {
      this.emitError(error, emit);
      loadingCompleter?.complete(false);
      throw error;
    }
  }

  /** The whole history of one chat, in place of what was held for it. */
  private async openChat(chatUUID: string, emit: Emit): Promise<void> {
    try {
      const before = this.state;
      emit(
        AppealsState.chatLoading({
          appeals: before.appeals,
          userUUID: before.userUUID,
          currentAppeal: appealOf(before.appeals, chatUUID),
          messages: AppealsState.history(before),
          images: AppealsState.images(before),
        }),
      );
      const whole = await this.repository.fetchHistory({ chatUuid: chatUUID, take: null, skip: null });
      void this.analytics.onAppealsOpenedChat().catch(() => undefined);
      const current = AppealsState.data(this.state);
      emit(
        AppealsState.chatLoaded({
          ...current,
          currentAppeal: appealOf(current.appeals, chatUUID),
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

  /** The next older page of one chat; the list first when none is held. */
  private async fetchHistory({ chatUUID, completer }: AppealsFetchHistoryEvent, emit: Emit): Promise<void> {
    try {
      const held = entryOf(AppealsState.history(this.state), chatUUID);
      const page = await this.repository.fetchHistory({
        chatUuid: chatUUID,
        take: HISTORY_PAGE,
        skip: held === undefined ? null : held.length,
      });
      const appeals =
        this.state.appeals.length === 0 ? (await this.repository.fetchAppeals()).chats : this.state.appeals;
      const current = AppealsState.data(this.state);
      emit(
        AppealsState.chatLoaded({
          ...current,
          appeals,
          currentAppeal: appealOf(appeals, chatUUID),
          messages: withEntry(
            current.messages,
            chatUUID,
            mergeMessages(entryOf(current.messages, chatUUID) ?? [], page),
          ),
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
    { chatUUID, completer }: AppealsFetchAttachmentsEvent,
    emit: Emit,
  ): Promise<void> {
    try {
      const list = await this.repository.fetchAttachments({ chatUuid: chatUUID });
      const current = this.shownData();
      emit(AppealsState.chatLoaded({ ...current, images: withEntry(current.images, chatUUID, list) }));
      completer?.complete(true);
    } catch (error) {
      this.emitError(error, emit);
      completer?.complete(false);
      throw error;
    }
  }

  private attachFiles({ files }: AppealsAttachFilesEvent, emit: Emit): void {
    const { kept, errors } = attachRule(AppealsState.files(this.state), files);
    for (const text of errors) {
      emit(AppealsState.error(text, { ...AppealsState.data(this.state), pickedFiles: kept }));
    }
    void this.analytics.onAppealsAttachFiles().catch(() => undefined);
    try {
      emit(AppealsState.filesAttached({ ...this.shownData(), pickedFiles: kept }));
    } catch (error) {
      this.emitError(error, emit);
      throw error;
    }
  }

  private removeFile({ file }: AppealsRemoveFileEvent, emit: Emit): void {
    const current = AppealsState.data(this.state);
    emit(
      AppealsState.filesAttached({ ...current, pickedFiles: current.pickedFiles.filter((f) => f !== file) }),
    );
  }

  private async sendMessage({ chatUUID, text }: AppealsSendMessageEvent, emit: Emit): Promise<void> {
    // What this send carries: a failure gives them back.
    const files = AppealsState.files(this.state);
    try {
      emit(AppealsState.messageSending(this.shownData()));
      const attachments = await this.repository.uploadFiles(files);
      const message = await this.repository.sendMessage(text, { attachments, chatUUID });
      void this.analytics.onAppealsMessageSent().catch(() => undefined);
      const current = AppealsState.data(this.state);
      emit(
        AppealsState.chatLoaded({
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
    const current = AppealsState.data(this.state);
    // A chat whose history is not loaded takes the message with its first page.
    if (entryOf(current.messages, message.chatUuid) === undefined) return;
    emit(
      AppealsState.chatLoaded({
        ...current,
        messages: putIn(current.messages, message.chatUuid, [message]),
      }),
    );
  }

  private markMessagesAsRead({ messages, onComplete }: AppealsMarkMessagesAsReadEvent): void {
    // The receipts go on in the background; nothing waits for them.
    void this.repository
      .markMessagesAsRead(messages, onComplete)
      .catch((error: unknown) => devLog(`Read receipts failed: ${String(error)}`));
  }

  /**
   * A chat push: the newest page of every open appeal whose history is held, put in by uuid. The chat
   * shown stays the current one.
   */
  private async refreshOpenAppeals(emit: Emit): Promise<void> {
    const held = AppealsState.history(this.state);
    const open = this.state.appeals.filter(
      (a) => a.appealType === AppealType.open && entryOf(held, a.chatUUID) !== undefined,
    );
    await this.catchUp(
      open.map((a) => a.chatUUID),
      emit,
    );
  }

  /** After a lost connection: the newest page of the chat shown, put in by uuid. */
  private async resync(emit: Emit): Promise<void> {
    const shown = this.state.currentAppeal?.chatUUID;
    if (shown === undefined || entryOf(AppealsState.history(this.state), shown) === undefined) return;
    await this.catchUp([shown], emit);
  }

  private async catchUp(chatIds: readonly string[], emit: Emit): Promise<void> {
    const pages = new Map<string, readonly Message[]>();
    for (const chatUuid of chatIds) {
      try {
        pages.set(chatUuid, await this.repository.fetchHistory({ chatUuid, take: HISTORY_PAGE, skip: 0 }));
      } catch (error) {
        // Nobody asked for it: the next push, reconnection or refresh catches up instead.
        devLog(`The appeal ${chatUuid} could not catch up: ${String(error)}`);
      }
    }
    if (pages.size === 0) return;
    const current = AppealsState.data(this.state);
    const messages = mapEntries(current.messages, (chatId, list) => {
      const page = pages.get(chatId);
      return page === undefined ? list : mergeMessages(list, page);
    });
    emit(AppealsState.chatLoaded({ ...current, messages }));
  }

  /** The data of the state, which must show an appeal: none fails as "Ошибка". */
  private shownData(): AppealsData {
    const current = AppealsState.data(this.state);
    if (current.currentAppeal === null) throw new NoAppealError('No appeal is shown');
    return current;
  }

  /** The error state over everything held, with the user text of `error`. */
  private emitError(
    error: unknown,
    emit: Emit,
    {
      http = false,
      pickedFiles,
    }: { readonly http?: boolean; readonly pickedFiles?: AppealsData['pickedFiles'] } = {},
  ): void {
    const current = AppealsState.data(this.state);
    emit(
      AppealsState.error(chatFailureText(error, S.current.error, { http }), {
        ...current,
        pickedFiles: pickedFiles ?? current.pickedFiles,
      }),
    );
  }
}
