import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Server as SocketServer, Socket } from 'socket.io';
import type { StubContext } from '../context.ts';
import type { AppealRecord } from '../db.ts';
import {
  CONTRACT_CHATS,
  DATA_PICTURE,
  FIXTURE_CONTRACT,
  FIXTURE_CONTRACT_USER,
  FIXTURE_FILES,
  SUPPORT_UUID,
  fixtureTime,
  supportChatFixture,
  type FixtureMessage,
} from '../fixtures/chat.ts';
import { bearerOf, fail, requireApiKey, requireContract } from '../http.ts';

// The stand-in's chat server: the acknowledged requests and pushed events of the chat channel over the
// socket.io server at "/ws/", and its two REST calls. Access is granted from the chat user bound to the
// socket at "attach" alone; every chat a request names is checked against that user.

/** Who a chat belongs to: a contract (all its chat users), or one guest's chat user. */
type Owner = `contract:${string}` | `guest:${string}`;

interface ChatUserRecord {
  readonly uuid: string;
  readonly deviceId: string;
  readonly contractNumber: string | null;
}

interface StoredAttachment {
  readonly uuid: string;
  readonly filename: string;
  readonly mimetype: string;
  readonly size: number;
  readonly url: string;
  /** Null for a data address, whose content travels in `url`. */
  readonly bytes: Buffer | null;
  /** Whose it is; a guest's upload carries no identity and goes to the first sender that uses it. */
  owner: Owner | null;
}

interface StoredMessage {
  readonly uuid: string;
  readonly sender: string;
  readonly chatUuid: string;
  readonly attachments: readonly StoredAttachment[];
  readonly text: string;
  isReaded: boolean;
  readonly timestamp: number;
}

interface ChatRoom {
  readonly uuid: string;
  readonly kind: 'support' | 'appeal' | 'request';
  readonly owner: Owner;
  status: 'open' | 'closed';
  readonly title: string;
  readonly createdAt: number;
  /** Oldest first. */
  readonly messages: StoredMessage[];
}

/** What a request is answered with instead of its own answer, by event. */
export interface AckFault {
  /** "withhold": no answer at all; "fail": an error answer. */
  readonly mode: 'withhold' | 'fail';
  readonly statusCode?: number;
  readonly message?: string;
  /** How many requests it applies to; absent: until cleared. */
  times?: number;
}

/** One "attach" as the server saw it: what was presented and what it answered. */
export interface AttachRecord {
  readonly presented: string | null;
  readonly uuid: string | null;
  readonly contractNumber: string | null;
  readonly deviceId: unknown;
  readonly refused: boolean;
}

/** One request of the socket: its event and the user bound to the socket then. */
export interface RequestRecord {
  readonly event: string;
  readonly user: string | null;
}

type Ack = (answer: unknown) => void;

/** A file's largest size on upload. */
export const MAX_UPLOAD_BYTES = 5_000_000;

/** The content types a file is recognised as by its first bytes; any other is a plain byte stream. */
const SNIFFED: readonly { readonly type: string; readonly matches: (bytes: Buffer) => boolean }[] = [
  { type: 'image/png', matches: (b) => b.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')) },
  { type: 'image/jpeg', matches: (b) => b.subarray(0, 3).equals(Buffer.from('ffd8ff', 'hex')) },
  { type: 'image/gif', matches: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')) },
  {
    type: 'image/webp',
    matches: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
  { type: 'application/pdf', matches: (b) => b.subarray(0, 5).toString('latin1') === '%PDF-' },
];
const INLINE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp']);

export function sniffType(bytes: Buffer): string {
  return SNIFFED.find((entry) => entry.matches(bytes))?.type ?? 'application/octet-stream';
}

/** The last segment of an uploaded name, without control characters; "file" when nothing is left. */
export function safeBaseName(name: string): string {
  const base = name.split(/[/\\]/).pop() ?? '';
  const printable = [...base].filter((c) => c.charCodeAt(0) >= 0x20 && c.charCodeAt(0) !== 0x7f).join('');
  const clean = printable.trim().slice(0, 100);
  return clean === '' || clean === '.' || clean === '..' ? 'file' : clean;
}

/** The first part named "file" of a multipart body: its file name and bytes. */
export function multipartFile(body: Buffer, contentType: string): { name: string; bytes: Buffer } | null {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const boundary = match?.[1] ?? match?.[2];
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary}`, 'latin1');
  let at = body.indexOf(delimiter);
  while (at !== -1) {
    const start = at + delimiter.length;
    const next = body.indexOf(delimiter, start);
    if (next === -1) break;
    const part = body.subarray(start, next);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd !== -1) {
      const headers = part.subarray(0, headerEnd).toString('utf8');
      const disposition = /content-disposition:[^\r\n]*/i.exec(headers)?.[0] ?? '';
      if (/\bname="file"/i.test(disposition)) {
        const name = /filename="([^"]*)"/i.exec(disposition)?.[1] ?? 'file';
        // The part's content ends with the line break before the next delimiter.
        return { name, bytes: Buffer.from(part.subarray(headerEnd + 4, part.length - 2)) };
      }
    }
    at = next;
  }
  return null;
}

const APPEAL_TITLES: Readonly<Record<AppealRecord['type'], string>> = {
  date: 'Оспаривание даты и времени проезда',
  entry: 'Оспаривание точки въезда',
  exit: 'Оспаривание точки выезда',
  class: 'Оспаривание класса ТС',
  cost: 'Оспаривание стоимости проезда',
  cancel: 'Отмена поездки',
  other: 'Оспаривание проезда',
};

const refusal = (statusCode: number, message: string) => ({ status: 'error', statusCode, message });

const isNullableText = (value: unknown): value is string | null =>
  value === null || typeof value === 'string';
const isPage = (value: unknown): value is number | null =>
  value === null || (typeof value === 'number' && Number.isInteger(value) && value >= 0);

/** The chat server's state and the moves the test controls make on it. */
export class ChatServer {
  private users = new Map<string, ChatUserRecord>();
  private contractUsers = new Map<string, string>();
  private chats = new Map<string, ChatRoom>();
  private supportChats = new Map<Owner, string>();
  private attachments = new Map<string, StoredAttachment>();
  private requestCount = 0;
  /** Every new guest gets a support chat of this many messages (a seeded chat); null: none. */
  seedGuests: number | null = null;
  readonly ackFaults = new Map<string, AckFault>();
  refuseUntil = 0;
  attaches: AttachRecord[] = [];
  requests: RequestRecord[] = [];

  constructor(
    private readonly io: SocketServer,
    private readonly ctx: StubContext,
  ) {}

  reset(): void {
    const now = Date.now();
    this.users = new Map();
    this.contractUsers = new Map();
    this.chats = new Map();
    this.supportChats = new Map();
    this.attachments = new Map();
    this.requestCount = 0;
    this.seedGuests = null;
    this.ackFaults.clear();
    this.refuseUntil = 0;
    this.attaches = [];
    this.requests = [];
    // The fixture files are the fixture contract's: seeded chats show them, only it may send them again.
    for (const file of Object.values(FIXTURE_FILES)) {
      this.attachments.set(file.uuid, {
        uuid: file.uuid,
        filename: file.filename,
        mimetype: sniffType(file.bytes),
        size: file.bytes.length,
        url: `api/chat/attachment/${file.uuid}`,
        bytes: file.bytes,
        owner: `contract:${FIXTURE_CONTRACT}`,
      });
    }
    this.attachments.set(DATA_PICTURE.uuid, {
      ...DATA_PICTURE,
      bytes: null,
      owner: `contract:${FIXTURE_CONTRACT}`,
    });
    // The fixture contract's chat user, its support chat, appeals and support requests.
    this.users.set(FIXTURE_CONTRACT_USER, {
      uuid: FIXTURE_CONTRACT_USER,
      deviceId: 'fixture',
      contractNumber: FIXTURE_CONTRACT,
    });
    this.contractUsers.set(FIXTURE_CONTRACT, FIXTURE_CONTRACT_USER);
    const owner: Owner = `contract:${FIXTURE_CONTRACT}`;
    this.seedSupportChat(owner, FIXTURE_CONTRACT_USER, 60, now);
    for (const chat of CONTRACT_CHATS) {
      const room = this.addChat(chat.uuid, chat.kind, owner, chat.title, chat.status, now);
      for (const message of chat.messages)
        room.messages.push(this.fixtureMessage(room.uuid, FIXTURE_CONTRACT_USER, message, now));
    }
    // A reset starts every test afresh: connections bound to users of before are let go.
    this.io.disconnectSockets(true);
  }

  /** A new guest's seeded chat, or one for the named user or contract. */
  seed(target: { uuid?: string; contractNumber?: string; chatUuid?: string }, count: number): boolean {
    if (target.chatUuid !== undefined) return this.seedChat(target.chatUuid, count);
    const uuid =
      target.uuid ?? (target.contractNumber ? this.contractUser(target.contractNumber) : undefined);
    const user = uuid === undefined ? undefined : this.users.get(uuid);
    if (!user) return false;
    const owner = this.ownerOf(user);
    const existing = this.supportChats.get(owner);
    if (existing) this.chats.delete(existing);
    this.supportChats.delete(owner);
    this.seedSupportChat(owner, user.uuid, count, Date.now());
    return true;
  }

  /** Support writes into a chat (the named one, or the support chat of the named user or contract). */
  reply(
    target: { uuid?: string; contractNumber?: string; chatUuid?: string },
    text: string,
  ): StoredMessage | null {
    const room = this.targetChat(target);
    if (!room) return null;
    return this.supportWrites(room, text);
  }

  /** Support reads every message of the customer's side in a chat; each is told with "message:seen". */
  read(target: { uuid?: string; contractNumber?: string; chatUuid?: string }): number {
    const room = this.targetChat(target);
    if (!room) return 0;
    let read = 0;
    for (const message of room.messages) {
      if (message.sender === SUPPORT_UUID || message.isReaded) continue;
      message.isReaded = true;
      read += 1;
      this.io
        .to(room.owner)
        .emit('message:seen', { uuid: message.uuid, sender: message.sender, chatUuid: room.uuid });
    }
    return read;
  }

  /** Loses every connection as a network would: the clients reconnect by themselves. */
  dropConnections(): number {
    let dropped = 0;
    for (const socket of this.io.of('/').sockets.values()) {
      socket.conn.close();
      dropped += 1;
    }
    return dropped;
  }

  get refusing(): boolean {
    return Date.now() < this.refuseUntil;
  }

  // -- the socket --------------------------------------------------------------------------------

  connection(socket: Socket): void {
    const handle = (event: string, answer: (payload: Record<string, unknown>, socket: Socket) => unknown) =>
      socket.on(event, (payload: unknown, ack?: Ack) => {
        if (typeof ack !== 'function') return;
        this.requests.push({ event, user: this.boundUser(socket)?.uuid ?? null });
        const fault = this.takeFault(event);
        if (fault?.mode === 'withhold') return;
        if (fault) {
          ack(refusal(fault.statusCode ?? 500, fault.message ?? 'Внутренняя ошибка сервера'));
          return;
        }
        if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) {
          ack(refusal(400, 'Некорректный запрос'));
          return;
        }
        ack(answer(payload as Record<string, unknown>, socket));
      });
    handle('attach', (payload, s) => this.attach(payload, s));
    handle('message:send', (payload, s) => this.send(payload, s));
    handle('history', (payload, s) => this.history(payload, s));
    handle('chat:attachments', (payload, s) => this.chatAttachments(payload, s));
    handle('list:appeals', (payload, s) => this.listAppeals(payload, s));
    handle('info:unreadMessages', (payload, s) => this.unreadCounts(payload, s));
    handle('message:read', (payload, s) => this.markRead(payload, s));
  }

  private attach(payload: Record<string, unknown>, socket: Socket): unknown {
    const { uuid, token, deviceId } = payload;
    const presented = typeof uuid === 'string' ? uuid : null;
    const record = (answer: string | null, contractNumber: string | null) =>
      this.attaches.push({ presented, uuid: answer, contractNumber, deviceId, refused: answer === null });
    if ((uuid !== undefined && typeof uuid !== 'string') || !isNullableText(token)) {
      record(null, null);
      return refusal(400, 'Некорректный запрос');
    }
    if (typeof deviceId !== 'string' || deviceId === '') {
      record(null, null);
      return refusal(400, 'Не указано устройство');
    }
    // The token is checked at every attach: a revoked one attaches nobody.
    const contractNumber = token === null ? null : this.ctx.db.tokens.get(token);
    if (contractNumber === undefined) {
      record(null, null);
      return refusal(401, 'Требуется авторизация');
    }
    const user = this.identityFor(presented, contractNumber, deviceId);
    const previous = this.boundUser(socket);
    if (previous) void socket.leave(this.ownerOf(previous));
    (socket.data as { user?: string }).user = user.uuid;
    void socket.join(this.ownerOf(user));
    record(user.uuid, contractNumber);
    return { uuid: user.uuid };
  }

  /**
   * A presented uuid stands only when it was issued to this guest's device, or to the token's contract;
   * a contract has one chat user, a new guest a new random one.
   */
  private identityFor(
    presented: string | null,
    contractNumber: string | null,
    deviceId: string,
  ): ChatUserRecord {
    const known = presented === null ? undefined : this.users.get(presented);
    if (contractNumber !== null) {
      if (known?.contractNumber === contractNumber) return known;
      return this.users.get(this.contractUser(contractNumber))!;
    }
    if (known && known.contractNumber === null && known.deviceId === deviceId) return known;
    const guest: ChatUserRecord = { uuid: randomUUID(), deviceId, contractNumber: null };
    this.users.set(guest.uuid, guest);
    if (this.seedGuests !== null)
      this.seedSupportChat(this.ownerOf(guest), guest.uuid, this.seedGuests, Date.now());
    return guest;
  }

  private contractUser(contractNumber: string): string {
    let uuid = this.contractUsers.get(contractNumber);
    if (!uuid) {
      uuid = randomUUID();
      this.contractUsers.set(contractNumber, uuid);
      this.users.set(uuid, { uuid, deviceId: 'contract', contractNumber });
    }
    return uuid;
  }

  /**
   * The user bound to the socket, when `sender` names it (or nobody); a refusal otherwise. Access is
   * granted from the binding alone: the payload's "sender" can only repeat it.
   */
  private caller(payload: Record<string, unknown>, socket: Socket): ChatUserRecord | { refused: unknown } {
    const user = this.boundUser(socket);
    if (!user) return { refused: refusal(401, 'Сначала подключитесь к чату') };
    const { sender } = payload;
    if (sender !== null && sender !== undefined && sender !== user.uuid) {
      return { refused: refusal(403, 'Отправитель не совпадает с пользователем чата') };
    }
    return user;
  }

  /** The chat a request names, when the caller may see it; null names the caller's support chat. */
  private chatFor(user: ChatUserRecord, chatUuid: unknown): ChatRoom | null | { refused: unknown } {
    if (!isNullableText(chatUuid)) return { refused: refusal(400, 'Некорректный запрос') };
    if (chatUuid === null) {
      const support = this.supportChats.get(this.ownerOf(user));
      return support ? this.chats.get(support)! : null;
    }
    const room = this.chats.get(chatUuid) ?? this.appealChat(user, chatUuid);
    if (!room || room.owner !== this.ownerOf(user)) return { refused: refusal(404, 'Чат не найден') };
    return room;
  }

  private send(payload: Record<string, unknown>, socket: Socket): unknown {
    const user = this.caller(payload, socket);
    if ('refused' in user) return user.refused;
    const { attachments, text, chatUuid, shouldCreateChat } = payload;
    if (
      !Array.isArray(attachments) ||
      !attachments.every((id) => typeof id === 'string') ||
      typeof text !== 'string' ||
      (shouldCreateChat !== null && typeof shouldCreateChat !== 'boolean')
    ) {
      return refusal(400, 'Некорректный запрос');
    }
    if (text.trim() === '' && attachments.length === 0) return refusal(400, 'Пустое сообщение');
    const owner = this.ownerOf(user);
    const files: StoredAttachment[] = [];
    for (const id of attachments) {
      const file = this.attachments.get(id);
      // Only the sender's own uploads can be sent; an upload made without identity becomes theirs.
      if (!file || (file.owner !== null && file.owner !== owner)) return refusal(403, 'Вложение недоступно');
      files.push(file);
    }
    let room: ChatRoom;
    if (chatUuid === null && shouldCreateChat === true) {
      if (user.contractNumber === null) return refusal(403, 'Обращения доступны после входа');
      this.requestCount += 1;
      room = this.addChat(
        randomUUID(),
        'request',
        owner,
        `Обращение №${2000 + this.requestCount}`,
        'open',
        Date.now(),
      );
    } else {
      const found = this.chatFor(user, chatUuid);
      if (found !== null && 'refused' in found) return found.refused;
      room = found ?? this.addSupportChat(owner, Date.now());
    }
    if (room.status === 'closed') return refusal(403, 'Обращение закрыто');
    for (const file of files) file.owner = owner;
    const message: StoredMessage = {
      uuid: randomUUID(),
      sender: user.uuid,
      chatUuid: room.uuid,
      attachments: files,
      text,
      isReaded: false,
      timestamp: Date.now(),
    };
    room.messages.push(message);
    // The owner's other connections see it too; the sender has it from the answer.
    socket.to(owner).emit('message:incoming', wireMessage(message));
    if (!this.ctx.testMode) {
      setTimeout(
        () => this.supportWrites(room, 'Спасибо! Оператор ответит вам в ближайшее время.'),
        3000,
      ).unref();
    }
    return wireMessage(message);
  }

  private history(payload: Record<string, unknown>, socket: Socket): unknown {
    const user = this.caller(payload, socket);
    if ('refused' in user) return user.refused;
    const { take, skip, chatUuid } = payload;
    if (!isPage(take) || !isPage(skip)) return refusal(400, 'Некорректный запрос');
    const room = this.chatFor(user, chatUuid);
    if (room !== null && 'refused' in room) return room.refused;
    const newestFirst = [...(room?.messages ?? [])].reverse();
    const from = skip ?? 0;
    return newestFirst.slice(from, take === null ? undefined : from + take).map(wireMessage);
  }

  private chatAttachments(payload: Record<string, unknown>, socket: Socket): unknown {
    const user = this.caller(payload, socket);
    if ('refused' in user) return user.refused;
    const room = this.chatFor(user, payload.chatUuid);
    if (room !== null && 'refused' in room) return room.refused;
    const newestFirst = [...(room?.messages ?? [])].reverse();
    return { attachments: newestFirst.flatMap((message) => message.attachments.map(wireAttachment)) };
  }

  private listAppeals(payload: Record<string, unknown>, socket: Socket): unknown {
    const user = this.caller(payload, socket);
    if ('refused' in user) return user.refused;
    const chats = this.appealChats(user).map((room) => {
      const first = room.messages.find((message) => message.sender !== SUPPORT_UUID);
      return {
        chatUuid: room.uuid,
        unreadCount: this.unread(room),
        initialMessage: first?.text ?? '',
        type: room.title,
        status: room.status,
        timestamp: room.createdAt,
      };
    });
    return { total: chats.length, chats };
  }

  private unreadCounts(payload: Record<string, unknown>, socket: Socket): unknown {
    const user = this.caller(payload, socket);
    if ('refused' in user) return user.refused;
    const owner = this.ownerOf(user);
    // Filed appeals get their chats first, so that they count too.
    this.appealChats(user);
    let appeals = 0;
    let others = 0;
    for (const room of this.chats.values()) {
      if (room.owner !== owner) continue;
      if (room.kind === 'appeal') appeals += this.unread(room);
      else others += this.unread(room);
    }
    return { total: appeals + others, appeals, default: others };
  }

  private markRead(payload: Record<string, unknown>, socket: Socket): unknown {
    const user = this.caller(payload, socket);
    if ('refused' in user) return user.refused;
    if (typeof payload.uuid !== 'string') return refusal(400, 'Некорректный запрос');
    const room = this.chatFor(user, payload.chatUuid);
    if (room === null || 'refused' in room) return refusal(404, 'Чат не найден');
    const message = room.messages.find((m) => m.uuid === payload.uuid);
    if (!message) return refusal(404, 'Сообщение не найдено');
    if (message.sender === SUPPORT_UUID) message.isReaded = true;
    return { uuid: message.uuid, isReaded: message.isReaded };
  }

  // -- the REST calls ----------------------------------------------------------------------------

  conversations(contractNumber: string, status: 'open' | 'closed'): unknown[] {
    const owner: Owner = `contract:${contractNumber}`;
    return [...this.chats.values()]
      .filter((room) => room.owner === owner && room.kind === 'request' && room.status === status)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((room) => ({ unreadedMessagesCount: this.unread(room), title: room.title, processId: room.uuid }));
  }

  upload(name: string, bytes: Buffer, contractNumber: string | null): unknown {
    const uuid = randomUUID();
    const mimetype = sniffType(bytes);
    const file: StoredAttachment = {
      uuid,
      filename: safeBaseName(name),
      mimetype,
      size: bytes.length,
      url: `api/chat/attachment/${uuid}`,
      bytes,
      owner: contractNumber === null ? null : `contract:${contractNumber}`,
    };
    this.attachments.set(uuid, file);
    return wireAttachment(file);
  }

  served(uuid: string): StoredAttachment | undefined {
    const file = this.attachments.get(uuid);
    return file?.bytes ? file : undefined;
  }

  // -- helpers -----------------------------------------------------------------------------------

  private boundUser(socket: Socket): ChatUserRecord | undefined {
    const uuid = (socket.data as { user?: unknown }).user;
    return typeof uuid === 'string' ? this.users.get(uuid) : undefined;
  }

  private ownerOf(user: ChatUserRecord): Owner {
    return user.contractNumber === null ? `guest:${user.uuid}` : `contract:${user.contractNumber}`;
  }

  private takeFault(event: string): AckFault | undefined {
    const fault = this.ackFaults.get(event);
    if (fault?.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.ackFaults.delete(event);
    }
    return fault;
  }

  private unread(room: ChatRoom): number {
    return room.messages.filter((message) => message.sender === SUPPORT_UUID && !message.isReaded).length;
  }

  /** The appeal chats of the user's contract: the fixtures' and those filed with POST /api/appeal. */
  private appealChats(user: ChatUserRecord): ChatRoom[] {
    if (user.contractNumber === null) return [];
    for (const appeal of this.ctx.db.appeals) this.appealChat(user, appeal.chatUuid);
    const owner = this.ownerOf(user);
    return [...this.chats.values()]
      .filter((room) => room.owner === owner && room.kind === 'appeal')
      .sort((a, b) => b.createdAt - a.createdAt);
  }

  /** The chat of a filed appeal, opened with its comment the first time it is asked for. */
  private appealChat(user: ChatUserRecord, chatUuid: string): ChatRoom | undefined {
    const existing = this.chats.get(chatUuid);
    if (existing) return existing;
    const appeal = this.ctx.db.appeals.find((a) => a.chatUuid === chatUuid);
    if (!appeal || appeal.contractNumber !== user.contractNumber) return undefined;
    const owner: Owner = `contract:${appeal.contractNumber}`;
    const room = this.addChat(
      chatUuid,
      'appeal',
      owner,
      APPEAL_TITLES[appeal.type],
      'open',
      appeal.createdAt,
    );
    const author = this.contractUser(appeal.contractNumber);
    room.messages.push({
      uuid: randomUUID(),
      sender: author,
      chatUuid,
      attachments: [],
      text: appeal.comment,
      isReaded: true,
      timestamp: appeal.createdAt,
    });
    return room;
  }

  private targetChat(target: { uuid?: string; contractNumber?: string; chatUuid?: string }): ChatRoom | null {
    if (target.chatUuid) return this.chats.get(target.chatUuid) ?? null;
    const uuid =
      target.uuid ?? (target.contractNumber ? this.contractUser(target.contractNumber) : undefined);
    const user = uuid === undefined ? undefined : this.users.get(uuid);
    if (!user) return null;
    const owner = this.ownerOf(user);
    const support = this.supportChats.get(owner);
    return support ? this.chats.get(support)! : this.addSupportChat(owner, Date.now());
  }

  private supportWrites(room: ChatRoom, text: string): StoredMessage {
    const message: StoredMessage = {
      uuid: randomUUID(),
      sender: SUPPORT_UUID,
      chatUuid: room.uuid,
      attachments: [],
      text,
      isReaded: false,
      timestamp: Date.now(),
    };
    room.messages.push(message);
    this.io.to(room.owner).emit('message:incoming', wireMessage(message));
    return message;
  }

  private addChat(
    uuid: string,
    kind: ChatRoom['kind'],
    owner: Owner,
    title: string,
    status: ChatRoom['status'],
    createdAt: number,
  ): ChatRoom {
    const room: ChatRoom = { uuid, kind, owner, status, title, createdAt, messages: [] };
    this.chats.set(uuid, room);
    return room;
  }

  private addSupportChat(owner: Owner, now: number): ChatRoom {
    const room = this.addChat(randomUUID(), 'support', owner, 'Поддержка', 'open', now);
    this.supportChats.set(owner, room.uuid);
    return room;
  }

  /** An appeal's or a request's chat in place of its history: `count` messages, the customer's and support's. */
  private seedChat(chatUuid: string, count: number): boolean {
    const room = this.chats.get(chatUuid);
    if (!room || room.kind === 'support') return false;
    const author = room.messages.find((m) => m.sender !== SUPPORT_UUID)?.sender ?? SUPPORT_UUID;
    const now = Date.now();
    room.messages.splice(
      0,
      room.messages.length,
      ...supportChatFixture(count).map((message) => this.fixtureMessage(room.uuid, author, message, now)),
    );
    return true;
  }

  private seedSupportChat(owner: Owner, author: string, count: number, now: number): void {
    const room = this.addSupportChat(owner, now);
    for (const message of supportChatFixture(count))
      room.messages.push(this.fixtureMessage(room.uuid, author, message, now));
  }

  private fixtureMessage(
    chatUuid: string,
    author: string,
    message: FixtureMessage,
    now: number,
  ): StoredMessage {
    return {
      uuid: randomUUID(),
      sender: message.fromSupport ? SUPPORT_UUID : author,
      chatUuid,
      attachments: (message.files ?? []).map((name) =>
        this.attachments.get(name === 'data' ? DATA_PICTURE.uuid : FIXTURE_FILES[name].uuid)!,
      ),
      text: message.text,
      isReaded: message.read,
      timestamp: fixtureTime(now, message),
    };
  }
}

function wireAttachment(file: StoredAttachment) {
  return {
    uuid: file.uuid,
    filename: file.filename,
    mimetype: file.mimetype,
    url: file.url,
    size: file.size,
  };
}

function wireMessage(message: StoredMessage) {
  return {
    uuid: message.uuid,
    sender: message.sender,
    chatUuid: message.chatUuid,
    attachments: message.attachments.map(wireAttachment),
    text: message.text,
    isReaded: message.isReaded,
    timestamp: message.timestamp,
  };
}

/** `Content-Disposition` with the name in the RFC 5987 form, so any name is safe in the header. */
function disposition(kind: 'inline' | 'attachment', filename: string): string {
  const ascii = filename.replace(/[^\x20-\x7e]|["\\]/g, '_');
  return `${kind}; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(filename)}`;
}

/**
 * The chat server on `io`, its REST calls on `app`; reset with the stand-in. Returns the server for its
 * test controls.
 */
export function chatRoutes(app: FastifyInstance, io: SocketServer, ctx: StubContext): ChatServer {
  const server = new ChatServer(io, ctx);
  ctx.onReset(() => server.reset());

  // Connections refused for a while (a test control) fail at the handshake, as a network failure would.
  io.engine.opts.allowRequest = (_req, callback) =>
    server.refusing ? callback('Соединение временно недоступно', false) : callback(null, true);
  io.on('connection', (socket) => server.connection(socket));

  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer' }, (_req, body, done) =>
    done(null, body),
  );

  app.get('/api/chat', async (req, reply) => {
    if (!requireApiKey(ctx, req, reply)) return reply;
    const number = requireContract(ctx, req, reply);
    if (number === undefined) return reply;
    const { status } = req.query as { status?: unknown };
    if (status !== 'open' && status !== 'closed') return fail(reply, 400, 'Некорректный статус');
    return server.conversations(number, status);
  });

  // Guests upload too: then the upload has no owner until the first message that sends it.
  const tooLarge = () => 'Размер файла не должен превышать 5 мегабайт';
  app.put(
    '/api/chat/attachment',
    {
      bodyLimit: MAX_UPLOAD_BYTES + 64 * 1024,
      // A body over the limit is refused before it is read, with the same words as a file over it.
      errorHandler: (error: { statusCode?: number }, _req, reply) => {
        if (error.statusCode === 413) void fail(reply, 413, tooLarge());
        else void reply.send(error);
      },
    },
    async (req, reply) => {
      if (!requireApiKey(ctx, req, reply)) return reply;
      const token = bearerOf(req);
      const contractNumber = token === undefined ? null : ctx.db.tokens.get(token);
      if (contractNumber === undefined) return fail(reply, 401, 'Требуется авторизация');
      const file = Buffer.isBuffer(req.body)
        ? multipartFile(req.body, req.headers['content-type'] ?? '')
        : null;
      if (!file) return fail(reply, 400, 'Нет файла');
      if (file.bytes.length > MAX_UPLOAD_BYTES) return fail(reply, 413, tooLarge());
      return server.upload(file.name, file.bytes, contractNumber);
    },
  );

  app.get(
    '/api/chat/attachment/:uuid',
    async (req: FastifyRequest<{ Params: { uuid: string } }>, reply: FastifyReply) => {
      const file = server.served(req.params.uuid);
      if (!file?.bytes) return fail(reply, 404, 'Файл не найден');
      return reply
        .type(file.mimetype)
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', 'sandbox')
        .header(
          'content-disposition',
          disposition(INLINE_TYPES.has(file.mimetype) ? 'inline' : 'attachment', file.filename),
        )
        .send(file.bytes);
    },
  );

  return server;
}
