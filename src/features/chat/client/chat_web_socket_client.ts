import type { SessionStore } from '@app/session/session_store';
import type { DeviceInfo } from '@app/utils/device_info';
import { PreferenceKeys, SecureStorageKeys } from '@app/values/storage_keys';
import { UnreadCount } from '@features/transponders/models/unread_count';
import { S } from '@generated/l10n/l10n';
import type { ItemStream } from '@platform/bloc/bloc';
import { devLog, devLogEnabled } from '@platform/logger/dev_log';
import { maskSecrets } from '@platform/logger/mask';
import type { PreferencesStore } from '@platform/preferences/preferences_store';
import { ChatSocketError, type ChatSocket } from '@platform/socket/chat_socket';
import type { EncryptedStore } from '@platform/storage/encrypted_store';
import { BroadcastStream } from '@platform/stream/broadcast_stream';
import { WSClientException, textForm } from '../errors/ws_client_exception';
import { AppealResponse } from '../models/appeals_response/appeals_response';
import { AttachmentResponse, type Attachment } from '../models/attachment/attachment';
import { ChatUser } from '../models/chat_user/chat_user';
import { Message } from '../models/message/message';
import { ReadMessage } from '../models/read_message/read_message';

/**
 * How long one chat request may wait for its answer, the wait for a connection that is down included.
 * Without a bound, one lost answer would freeze a chat for good.
 */
export const CHAT_REQUEST_TIMEOUT_MS = 15_000;

/** A first connection not made within this many one-second ticks is given up. */
export const CONNECTION_WATCHDOG_TICKS = 12;

export interface ChatWebSocketClientDeps {
  readonly socket: ChatSocket;
  /** Keeps the chat user's uuid between runs. */
  readonly store: EncryptedStore;
  /** Where the current token is read at every attach. */
  readonly session: Pick<SessionStore, 'readToken'>;
  readonly deviceInfo: Pick<DeviceInfo, 'getId'>;
  /** Keeps the list of messages a read receipt was sent for. */
  readonly preferences: PreferencesStore;
}

/** What "message:send" takes besides the text. */
export interface SendOptions {
  readonly attachments?: readonly Attachment[];
  readonly chatUUID?: string | null;
  readonly shouldCreateChat?: boolean | null;
}

/** Which page of which chat; null (or left out) sends null: the whole history of the support chat. */
export interface HistoryQuery {
  readonly chatUuid?: string | null;
  readonly skip?: number | null;
  readonly take?: number | null;
}

interface Waiter {
  resolve(user: ChatUser): void;
  reject(error: unknown): void;
}

/** One "attach" under way; `connection` is the connection it went out on (null until it is sent). */
interface AttachRun {
  connection: number | null;
  promise: Promise<ChatUser>;
}

type Json = Record<string, unknown>;

/**
 * The app's one connection to the chat server and the chat identity that goes with it.
 *
 * The socket is made unconnected; the first `connect` opens it, and from then on the socket reconnects
 * by itself. One connection handler, registered once, attaches on every connection (the first and each
 * reconnection) and completes every `connect` that waits for it. Requests wait for the connection's
 * attach, so the server always knows whom they come from, and each is bounded by
 * `CHAT_REQUEST_TIMEOUT_MS`.
 *
 * The identity follows the token it was attached with: a reload (`disconnect`, then `connect`) keeps the
 * held identity while the stored token is the same and renews it only when the token changed (a sign-in,
 * a contract switch or removal, a sign-out). A renewal asked for while another runs joins it.
 */
export class ChatWebSocketClient {
  private readonly socket: ChatSocket;
  private currentUser: ChatUser | null = null;
  /** The token the held user was attached with. */
  private userToken: string | null = null;
  /** Whether an "attach" was ever sent on this socket. */
  private attached = false;
  /** A reload under an unchanged token: the next `connect` attaches again with the held identity. */
  private reattachWanted = false;
  private lastUnreadCount: UnreadCount | null = null;

  private attachRun: AttachRun | null = null;
  private waiting: Waiter[] = [];
  private watchdog: ReturnType<typeof setInterval> | null = null;
  private bound = false;
  /** Connections seen on this socket, and the last one whose attach has settled. */
  private connections = 0;
  private settledConnection = 0;
  private readonly linkWaiters = new Set<() => void>();
  private receipts: Promise<void> = Promise.resolve();

  private received = new BroadcastStream<Message>();
  private seen = new BroadcastStream<ReadMessage>();
  private reattached = new BroadcastStream<ChatUser>();

  /** Every message the server pushes ("message:incoming"). */
  readonly onMessageReceive: ItemStream<Message> = {
    listen: (onItem, onDone) => this.received.listen(onItem, onDone),
  };
  /** Every read receipt the server pushes ("message:seen"). */
  readonly onMessageRead: ItemStream<ReadMessage> = {
    listen: (onItem, onDone) => this.seen.listen(onItem, onDone),
  };
  /** The user attached again after the connection had been lost: what came meanwhile was missed. */
  readonly onReattached: ItemStream<ChatUser> = {
    listen: (onItem, onDone) => this.reattached.listen(onItem, onDone),
  };

  constructor(private readonly deps: ChatWebSocketClientDeps) {
    this.socket = deps.socket;
    this.bind();
  }

  /** The current chat user; null until an attach succeeds. */
  get user(): ChatUser | null {
    return this.currentUser;
  }

  /** The last answer to "info:unreadMessages"; null until one came. */
  get unreadCount(): UnreadCount | null {
    return this.lastUnreadCount;
  }

  /** The chat user, attaching first when none is held for the current token. */
  async connect(): Promise<ChatUser> {
    const token = await this.deps.session.readToken();
    await this.attachSettled();
    const user = this.currentUser;
    if (user !== null && this.userToken === token && !this.reattachWanted) return user;
    if (this.attached) return this.attach(null);
    return this.openConnection();
  }

  /**
   * Readies a reload: under the token the held user was attached with, the next `connect` attaches again
   * with that identity; under another token the identity is forgotten (and its stored uuid deleted), so
   * the next `connect` gets a new one. The connection stays.
   */
  async disconnect(): Promise<void> {
    const token = await this.deps.session.readToken();
    await this.attachSettled();
    if (this.currentUser === null) return;
    if (this.userToken === token) this.reattachWanted = true;
    else await this.forget();
  }

  /** Forgets the user, closes the socket and drops every listener; the stored identity stays. */
  async disconnectAndDispose(): Promise<void> {
    this.currentUser = null;
    this.userToken = null;
    this.reattachWanted = false;
    this.attached = false;
    this.stopWatchdog();
    this.socket.dispose();
    this.bound = false;
    this.connections = 0;
    this.settledConnection = 0;
    devLog('Disconnected from chat');
    this.failWaiting(noAnswer());
    for (const stream of [this.received, this.seen, this.reattached]) stream.close();
    this.received = new BroadcastStream();
    this.seen = new BroadcastStream();
    this.reattached = new BroadcastStream();
  }

  async sendMessage(text: string, options: SendOptions = {}): Promise<Message> {
    const sender = this.requireUser();
    const answer = await this.request('message:send', {
      sender,
      attachments: (options.attachments ?? []).map((attachment) => attachment.uuid),
      text,
      chatUuid: options.chatUUID ?? null,
      shouldCreateChat: options.shouldCreateChat ?? null,
    });
    log('Received: ', answer);
    const refused = errorAnswerOf(answer);
    if (refused) throw refused;
    const message = Message.fromJson(answer);
    if (devLogEnabled) devLog(`Parsed: ${message.toString()}`);
    return message;
  }

  /** A page of a chat's history, newest first as the server sends it. */
  async fetchHistory(query: HistoryQuery = {}): Promise<Message[]> {
    const sender = this.requireUser();
    const answer = await this.request('history', {
      sender,
      take: query.take ?? null,
      skip: query.skip ?? null,
      chatUuid: query.chatUuid ?? null,
    });
    if (Array.isArray(answer)) {
      const messages = answer.map((item) => Message.fromJson(item));
      if (devLogEnabled) devLog(`History: ${textForm(messages.map(String))}`);
      return messages;
    }
    throwUnlessEmpty(answer);
    return [];
  }

  async fetchAttachments(chatUuid: string | null = null): Promise<Attachment[]> {
    const sender = this.requireUser();
    const answer = await this.request('chat:attachments', { sender, chatUuid });
    if (errorAnswerOf(answer)) {
      throwUnlessEmpty(answer);
      return [];
    }
    const attachments = [...AttachmentResponse.fromJson(answer).attachments];
    if (devLogEnabled) devLog(`Attachments: ${textForm(attachments.map(String))}`);
    return attachments;
  }

  async fetchAppeals(): Promise<AppealResponse> {
    const answer = await this.request('list:appeals', { sender: this.sender() });
    const appeals = AppealResponse.fromJson(answer);
    if (devLogEnabled) devLog(`Appeals: ${appeals.toString()}`);
    return appeals;
  }

  async fetchUnreadMessagesCount(): Promise<UnreadCount> {
    const answer = await this.request('info:unreadMessages', { sender: this.sender() });
    const count = UnreadCount.fromJson(answer);
    this.lastUnreadCount = count;
    if (devLogEnabled) devLog(`Unread count fetched: ${count.toString()}`);
    return count;
  }

  /**
   * Read receipts of the support chat and the appeals: nothing at all until an unread count has been
   * fetched once.
   */
  markMessageAsRead(messages: readonly Message[], onComplete: () => void): Promise<void> {
    if (this.lastUnreadCount === null) return Promise.resolve();
    return this.queueReceipts(messages, onComplete);
  }

  /** Read receipts of the support requests, without that condition. */
  markConversationMessageAsRead(messages: readonly Message[], onComplete: () => void): Promise<void> {
    return this.queueReceipts(messages, onComplete);
  }

  // Batches run one after another, so that none writes the list over another's additions.
  private queueReceipts(messages: readonly Message[], onComplete: () => void): Promise<void> {
    const batch = this.receipts.then(() => this.sendReceipts(messages, onComplete));
    this.receipts = batch.catch(() => undefined);
    return batch;
  }

  /**
   * One receipt at a time, each after the previous answer, for every message that is not the user's
   * own and not listed yet. A receipt that fails ends the batch without being listed, so it goes again
   * with a later batch; those answered stay listed.
   */
  private async sendReceipts(messages: readonly Message[], onComplete: () => void): Promise<void> {
    const { preferences } = this.deps;
    const list = [...(preferences.getStringList(PreferenceKeys.unreadUuids) ?? [])];
    const listed = new Set(list);
    const own = this.currentUser?.uuid ?? null;
    let answered = 0;
    try {
      for (const message of messages) {
        if ((own !== null && message.sender === own) || listed.has(message.uuid)) continue;
        const answer = await this.request('message:read', {
          sender: own,
          uuid: message.uuid,
          chatUuid: message.chatUuid,
        });
        log('Marked as read: ', answer);
        list.push(message.uuid);
        listed.add(message.uuid);
        answered += 1;
      }
    } catch (error) {
      devLog(`A read receipt went unanswered; it goes again with a later batch: ${String(error)}`);
    }
    if (answered > 0) onComplete();
    await preferences.setStringList(PreferenceKeys.unreadUuids, list);
  }

  private sender(): string | null {
    return this.currentUser?.uuid ?? null;
  }

  private requireUser(): string {
    const user = this.currentUser;
    if (user === null) throw new Error(S.current.chat_uuid_error);
    return user.uuid;
  }

  /** Sends one acknowledged request once the connection is up and attached, within the time-out. */
  private async request(event: string, payload: Json): Promise<unknown> {
    const deadline = Date.now() + CHAT_REQUEST_TIMEOUT_MS;
    const ready = () => this.socket.connected && this.settledConnection === this.connections;
    if (!(await this.waitFor(ready, deadline))) throw noAnswer();
    return this.emit(event, payload, deadline);
  }

  private async emit(event: string, payload: Json, deadline: number): Promise<unknown> {
    try {
      return await this.socket.emitWithAck(event, payload, Math.max(1, deadline - Date.now()));
    } catch (error) {
      throw error instanceof ChatSocketError ? noAnswer() : error;
    }
  }

  /** Whether `condition` held before `deadline`; checked again whenever the link changes. */
  private waitFor(condition: () => boolean, deadline: number): Promise<boolean> {
    if (condition()) return Promise.resolve(true);
    return new Promise((resolve) => {
      const check = () => {
        if (!condition()) return;
        done();
        resolve(true);
      };
      const timer = setTimeout(
        () => {
          done();
          resolve(false);
        },
        Math.max(0, deadline - Date.now()),
      );
      const done = () => {
        clearTimeout(timer);
        this.linkWaiters.delete(check);
      };
      this.linkWaiters.add(check);
    });
  }

  private wakeLinkWaiters(): void {
    for (const check of [...this.linkWaiters]) check();
  }

  private bind(): void {
    if (this.bound) return;
    this.bound = true;
    this.socket.onConnect(() => void this.onConnected());
    this.socket.on('message:incoming', (payload) => {
      log('Message received: ', payload);
      const message = readPushed(() => Message.fromJson(payload));
      if (message) this.received.add(message);
    });
    this.socket.on('message:seen', (payload) => {
      log('Message read: ', payload);
      const receipt = readPushed(() => ReadMessage.fromJson(payload));
      if (receipt) this.seen.add(receipt);
    });
  }

  /** Waits for the socket's next connection; the watchdog gives up after its twelve ticks. */
  private openConnection(): Promise<ChatUser> {
    const user = new Promise<ChatUser>((resolve, reject) => this.waiting.push({ resolve, reject }));
    this.bind();
    if (this.socket.connected) {
      // Up, with no attach sent on it (a connection that came as the watchdog gave up): attach now
      // rather than wait for a connection event that will not come again.
      void this.attachWaiting(this.connections);
    } else if (this.watchdog === null) {
      this.startWatchdog();
      this.socket.connect();
    }
    return user;
  }

  /** Every connection of the socket, the first and each reconnection. */
  private async onConnected(): Promise<void> {
    const connection = ++this.connections;
    this.stopWatchdog();
    devLog('Connected to chat');
    this.wakeLinkWaiters();
    const user = await this.attachWaiting(connection);
    if (user !== null && connection > 1) this.reattached.add(user);
  }

  /** Attaches on `connection` and completes every `connect` waiting for it. */
  private async attachWaiting(connection: number): Promise<ChatUser | null> {
    const waiting = this.waiting.splice(0);
    try {
      const user = await this.attach(connection);
      for (const waiter of waiting) waiter.resolve(user);
      return user;
    } catch (error) {
      for (const waiter of waiting) waiter.reject(error);
      return null;
    } finally {
      if (connection === this.connections) this.settledConnection = connection;
      this.wakeLinkWaiters();
    }
  }

  private failWaiting(error: unknown): void {
    for (const waiter of this.waiting.splice(0)) waiter.reject(error);
  }

  private startWatchdog(): void {
    let ticks = 0;
    this.watchdog = setInterval(() => {
      ticks += 1;
      if (ticks < CONNECTION_WATCHDOG_TICKS || this.attached) return;
      this.stopWatchdog();
      this.socket.disconnect();
      this.failWaiting(noAnswer());
    }, 1000);
  }

  private stopWatchdog(): void {
    if (this.watchdog !== null) clearInterval(this.watchdog);
    this.watchdog = null;
  }

  private async attachSettled(): Promise<void> {
    const run = this.attachRun;
    if (run) await run.promise.catch(() => undefined);
  }

  /**
   * Joins the attach under way when it goes (or went) out on the same connection; else sends a new one.
   * `connection` null: whichever connection comes.
   */
  private attach(connection: number | null): Promise<ChatUser> {
    const run = this.attachRun;
    if (run && (run.connection === null || connection === null || run.connection === connection)) {
      return run.promise;
    }
    const next: AttachRun = { connection: null, promise: Promise.resolve(null as never) };
    next.promise = this.sendAttach(next).finally(() => {
      if (this.attachRun === next) this.attachRun = null;
    });
    this.attachRun = next;
    return next.promise;
  }

  private async sendAttach(run: AttachRun): Promise<ChatUser> {
    const deadline = Date.now() + CHAT_REQUEST_TIMEOUT_MS;
    const token = await this.deps.session.readToken();
    const uuid = await this.identityFor(token);
    const deviceId = await this.deps.deviceInfo.getId();
    // The payload carries the token: it is never written to the log.
    const payload: Json = uuid === null ? { token, deviceId } : { uuid, token, deviceId };
    if (!(await this.waitFor(() => this.socket.connected, deadline))) throw noAnswer();
    run.connection = this.connections;
    const answering = this.emit('attach', payload, deadline);
    this.attached = true;
    const answer = await answering;
    log('Attached to chat with: ', answer);
    const refused = errorAnswerOf(answer);
    if (refused) throw refused;
    const user = ChatUser.fromJson(answer);
    await this.deps.store.write(SecureStorageKeys.chatUserUUID, user.uuid);
    this.currentUser = user;
    this.userToken = token;
    this.reattachWanted = false;
    return user;
  }

  /** The uuid to attach with under `token`: the held one while its token stands, else the stored one. */
  private async identityFor(token: string | null): Promise<string | null> {
    if (this.currentUser !== null) {
      if (this.userToken === token) return this.currentUser.uuid;
      await this.forget();
      return null;
    }
    return this.deps.store.read(SecureStorageKeys.chatUserUUID);
  }

  private async forget(): Promise<void> {
    this.currentUser = null;
    this.userToken = null;
    this.reattachWanted = false;
    await this.deps.store.delete(SecureStorageKeys.chatUserUUID);
  }
}

/** The failure of a request that got no answer: a time-out, or the connection lost while it waited. */
function noAnswer(): WSClientException {
  return new WSClientException(-1, { message: S.current.error_has_occurred });
}

function isJsonObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The server's refusal: an object whose "status" is "error"; null for any other answer. */
export function errorAnswerOf(answer: unknown): WSClientException | null {
  if (!isJsonObject(answer) || answer.status !== 'error') return null;
  const code = answer.statusCode;
  const message = answer.message;
  return new WSClientException(
    typeof code === 'number' && Number.isInteger(code) ? code : -1,
    isJsonObject(message) ? message : { message: textForm(message) },
  );
}

/**
 * The history and the attachments read a refusal with code 404, or without a code, as nothing there;
 * any other refusal fails the request.
 */
function throwUnlessEmpty(answer: unknown): void {
  const refused = errorAnswerOf(answer);
  if (refused && isJsonObject(answer) && Object.hasOwn(answer, 'statusCode') && answer.statusCode !== 404) {
    throw refused;
  }
}

/** A pushed event that does not read is dropped (and logged): it must not take a listener down. */
function readPushed<T>(read: () => T): T | null {
  try {
    return read();
  } catch (error) {
    devLog(`An unreadable chat event was dropped: ${String(error)}`);
    return null;
  }
}

function log(prefix: string, value: unknown): void {
  if (!devLogEnabled) return;
  let text: string;
  try {
    text = JSON.stringify(maskSecrets(value)) ?? 'null';
  } catch {
    text = String(value);
  }
  devLog(`${prefix}${text}`);
}
