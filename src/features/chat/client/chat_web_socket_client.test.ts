import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RecordFormatError } from '@app/models/read_record';
import { S } from '@generated/l10n/l10n';
import { chatClientSetUp, DEVICE_ID, wireMessage } from '@testing/chat_fixtures';
import { WSClientException } from '../errors/ws_client_exception';
import { Attachment } from '../models/attachment/attachment';
import { Message } from '../models/message/message';
import type { ReadMessage } from '../models/read_message/read_message';

beforeAll(() => S.load('ru'));
afterEach(() => {
  vi.useRealTimers();
});

const NO_ANSWER_FAILURE = new WSClientException(-1, { message: 'Произошла ошибка' });

/** The keys of each sent payload in order, and their values: what the wire carries. */
const wire = (payload: unknown) => JSON.stringify(payload);

async function attachedClient(options: Parameters<typeof chatClientSetUp>[0] = {}) {
  const setUp = chatClientSetUp(options);
  await setUp.client.connect();
  return setUp;
}

describe('the chat requests', () => {
  it('attach as a guest on a first launch without "uuid", then with the stored one', async () => {
    const first = await attachedClient();
    expect(first.socket.sentOf('attach').map((s) => wire(s.payload))).toEqual([
      wire({ token: null, deviceId: DEVICE_ID }),
    ]);
    expect(first.store.entries.get('chatUserUUID')).toBe('u-1');

    const restart = await attachedClient({ stored: { chatUserUUID: 'u-7' }, token: 't-1' });
    expect(restart.socket.sentOf('attach').map((s) => wire(s.payload))).toEqual([
      wire({ uuid: 'u-7', token: 't-1', deviceId: DEVICE_ID }),
    ]);
    expect(restart.client.user?.uuid).toBe('u-7');
  });

  it('send every payload with its keys in order and null for what was not given', async () => {
    const { client, socket, answers } = await attachedClient();
    answers['message:send'] = () => wireMessage('m-1', { sender: 'u-1' });
    answers.history = () => [];
    answers['chat:attachments'] = () => ({ attachments: [] });
    answers['list:appeals'] = () => ({ total: 0, chats: [] });
    answers['info:unreadMessages'] = () => ({ total: 0, appeals: 0, default: 0 });
    const picture = new Attachment({ uuid: 'a-1', filename: 'f', mimetype: 'image/png', url: 'u', size: 1 });

    await client.sendMessage('Привет');
    await client.sendMessage('С файлом', { attachments: [picture], chatUUID: 'c-2', shouldCreateChat: true });
    await client.fetchHistory({ take: 25, skip: 0 });
    await client.fetchHistory({ chatUuid: 'c-2' });
    await client.fetchAttachments();
    await client.fetchAppeals();
    await client.fetchUnreadMessagesCount();

    expect(socket.sent.slice(1).map((s) => `${s.event} ${wire(s.payload)}`)).toEqual([
      `message:send ${wire({ sender: 'u-1', attachments: [], text: 'Привет', chatUuid: null, shouldCreateChat: null })}`,
      `message:send ${wire({ sender: 'u-1', attachments: ['a-1'], text: 'С файлом', chatUuid: 'c-2', shouldCreateChat: true })}`,
      `history ${wire({ sender: 'u-1', take: 25, skip: 0, chatUuid: null })}`,
      `history ${wire({ sender: 'u-1', take: null, skip: null, chatUuid: 'c-2' })}`,
      `chat:attachments ${wire({ sender: 'u-1', chatUuid: null })}`,
      `list:appeals ${wire({ sender: 'u-1' })}`,
      `info:unreadMessages ${wire({ sender: 'u-1' })}`,
    ]);
  });

  it('without a chat user, refuse at once what needs one and send the rest with "sender" null', async () => {
    const { client, socket, answers } = chatClientSetUp({ token: 'revoked' });
    answers.attach = () => ({ status: 'error', statusCode: 401, message: 'Требуется авторизация' });
    await expect(client.connect()).rejects.toEqual(
      new WSClientException(401, { message: 'Требуется авторизация' }),
    );
    const noUser = S.current.chat_uuid_error;
    await expect(client.sendMessage('x')).rejects.toThrow(noUser);
    await expect(client.fetchHistory()).rejects.toThrow(noUser);
    await expect(client.fetchAttachments()).rejects.toThrow(noUser);
    expect(socket.sent.map((s) => s.event)).toEqual(['attach']);

    answers['list:appeals'] = () => ({ total: 0, chats: [] });
    answers['info:unreadMessages'] = () => ({ total: 1, appeals: 0, default: 1 });
    await client.fetchAppeals();
    await client.fetchUnreadMessagesCount();
    expect(socket.sent.slice(1).map((s) => wire(s.payload))).toEqual([
      wire({ sender: null }),
      wire({ sender: null }),
    ]);
  });

  const statusTable: [string, unknown, unknown[] | WSClientException][] = [
    ['a 404 refusal', { status: 'error', statusCode: 404, message: 'Нет чата' }, []],
    ['a refusal without a code', { status: 'error', message: 'Нет' }, []],
    ['an object that is no refusal', { foo: 1 }, []],
    [
      'a 500 refusal with a text',
      { status: 'error', statusCode: 500, message: 'Сбой' },
      new WSClientException(500, { message: 'Сбой' }),
    ],
    [
      'a refusal whose code is a text',
      { status: 'error', statusCode: '500', message: { text: ['Сбой'] } },
      new WSClientException(-1, { text: ['Сбой'] }),
    ],
    [
      'a refusal whose message is a list',
      { status: 'error', statusCode: 409, message: ['a', 'b'] },
      new WSClientException(409, { message: '[a, b]' }),
    ],
    [
      'a refusal without a message',
      { status: 'error', statusCode: 400 },
      new WSClientException(400, { message: 'null' }),
    ],
  ];

  it.each(statusTable)('read the history answered with %s', async (_label, answer, expected) => {
    const { client, answers } = await attachedClient();
    answers.history = () => answer;
    if (Array.isArray(expected)) await expect(client.fetchHistory()).resolves.toEqual(expected);
    else await expect(client.fetchHistory()).rejects.toEqual(expected);
  });

  it('read refusals of the other requests', async () => {
    const { client, answers } = await attachedClient();
    answers['chat:attachments'] = () => ({ status: 'error', statusCode: 404 });
    await expect(client.fetchAttachments('c-1')).resolves.toEqual([]);
    answers['chat:attachments'] = () => ({ status: 'error', statusCode: 403, message: { chat: 'чужой' } });
    await expect(client.fetchAttachments('c-1')).rejects.toEqual(
      new WSClientException(403, { chat: 'чужой' }),
    );
    answers['message:send'] = () => ({ status: 'error', statusCode: 423, message: 'Обращение закрыто' });
    await expect(client.sendMessage('x')).rejects.toEqual(
      new WSClientException(423, { message: 'Обращение закрыто' }),
    );
    // The appeals and the counts know no refusal: it does not read as their record.
    answers['list:appeals'] = () => ({ status: 'error', statusCode: 500 });
    await expect(client.fetchAppeals()).rejects.toBeInstanceOf(RecordFormatError);
  });

  it('fail on an answer that does not read, and drop a pushed event that does not', async () => {
    const { client, socket, answers } = await attachedClient();
    answers.history = () => [wireMessage('m-1'), { ...wireMessage('m-2'), isReaded: 'yes' }];
    await expect(client.fetchHistory()).rejects.toMatchObject({ record: 'Message', field: 'isReaded' });
    answers['info:unreadMessages'] = () => ({ total: 1, appeals: null, default: 0 });
    await expect(client.fetchUnreadMessagesCount()).rejects.toBeInstanceOf(RecordFormatError);
    expect(client.unreadCount).toBeNull();

    const received: Message[] = [];
    const read: ReadMessage[] = [];
    client.onMessageReceive.listen((m) => received.push(m));
    client.onMessageRead.listen((r) => read.push(r));
    socket.push('message:incoming', { uuid: 'broken' });
    socket.push('message:incoming', wireMessage('m-3'));
    socket.push('message:seen', { uuid: 'm-3', sender: 'support' });
    expect(received.map((m) => m.uuid)).toEqual(['m-3']);
    expect(read.map((r) => [r.uuid, r.chatUuid])).toEqual([['m-3', null]]);
  });
});

describe('read receipts', () => {
  const batch = (...uuids: string[]) => uuids.map((uuid) => Message.fromJson(wireMessage(uuid)));

  async function receiptsSetUp() {
    const setUp = await attachedClient();
    setUp.answers['message:read'] = () => ({ ok: true });
    setUp.answers['info:unreadMessages'] = () => ({ total: 0, appeals: 0, default: 0 });
    return setUp;
  }

  it('send none and touch nothing before an unread count came; the requests send them regardless', async () => {
    const { client, socket, preferences } = await receiptsSetUp();
    const done = vi.fn();
    await client.markMessageAsRead(batch('m-1'), done);
    expect(socket.sentOf('message:read')).toEqual([]);
    expect(preferences.containsKey('unread_uuids')).toBe(false);

    await client.markConversationMessageAsRead(batch('m-1'), done);
    expect(socket.sentOf('message:read').map((s) => wire(s.payload))).toEqual([
      wire({ sender: 'u-1', uuid: 'm-1', chatUuid: 'chat-1' }),
    ]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('skip own and listed messages, one receipt at a time, the callback once only when one went', async () => {
    const { client, socket, preferences } = await receiptsSetUp();
    await client.fetchUnreadMessagesCount();
    await preferences.setStringList('unread_uuids', ['m-2']);
    const own = Message.fromJson(wireMessage('m-own', { sender: 'u-1' }));
    const done = vi.fn();
    await client.markMessageAsRead([...batch('m-1', 'm-2'), own, ...batch('m-3')], done);
    expect(socket.sentOf('message:read').map((s) => (s.payload as { uuid: string }).uuid)).toEqual([
      'm-1',
      'm-3',
    ]);
    expect(done).toHaveBeenCalledTimes(1);
    expect(preferences.getStringList('unread_uuids')).toEqual(['m-2', 'm-1', 'm-3']);

    const nothing = vi.fn();
    await client.markMessageAsRead([own, ...batch('m-1')], nothing);
    expect(nothing).not.toHaveBeenCalled();
    expect(preferences.getStringList('unread_uuids')).toEqual(['m-2', 'm-1', 'm-3']);
  });

  it('run batches one after another, so none writes over another', async () => {
    const { client, socket, preferences, answers } = await receiptsSetUp();
    await client.fetchUnreadMessagesCount();
    answers['message:read'] = () => new Promise((resolve) => setTimeout(() => resolve(null), 5));
    await Promise.all([
      client.markMessageAsRead(batch('m-1', 'm-2'), () => undefined),
      client.markMessageAsRead(batch('m-2', 'm-3'), () => undefined),
    ]);
    expect(socket.sentOf('message:read').map((s) => (s.payload as { uuid: string }).uuid)).toEqual([
      'm-1',
      'm-2',
      'm-3',
    ]);
    expect(preferences.getStringList('unread_uuids')).toEqual(['m-1', 'm-2', 'm-3']);
  });

  it('end a batch at an unanswered receipt without listing it, keeping those answered', async () => {
    vi.useFakeTimers();
    const { client, preferences, answers } = await receiptsSetUp();
    await client.fetchUnreadMessagesCount();
    answers['message:read'] = (payload) => (payload.uuid === 'm-2' ? new Promise(() => undefined) : null);
    const done = vi.fn();
    const marking = client.markMessageAsRead(batch('m-1', 'm-2', 'm-3'), done);
    await vi.advanceTimersByTimeAsync(15_000);
    await marking;
    expect(preferences.getStringList('unread_uuids')).toEqual(['m-1']);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('the connection and the identity', () => {
  it('connect once for callers that come together, and answer a held user without sending', async () => {
    const { client, socket } = chatClientSetUp();
    const users = await Promise.all([client.connect(), client.connect(), client.connect()]);
    expect(users.map((u) => u.uuid)).toEqual(['u-1', 'u-1', 'u-1']);
    expect(socket.connectCalls).toBe(1);
    expect(socket.sentOf('attach')).toHaveLength(1);
    await client.connect();
    expect(socket.sent).toHaveLength(1);
  });

  it('join the attach under way when asked after the connection came but before the attach went', async () => {
    const { client, socket } = chatClientSetUp();
    socket.acceptConnections = false;
    const first = client.connect();
    await vi.waitFor(() => expect(socket.connectCalls).toBe(1));
    socket.accept();
    const late = client.connect();
    expect((await first).uuid).toBe('u-1');
    expect((await late).uuid).toBe('u-1');
    expect(socket.sentOf('attach')).toHaveLength(1);
  });

  it('give up a connection after twelve ticks, and attach exactly once when a later try gets through', async () => {
    vi.useFakeTimers();
    const { client, socket } = chatClientSetUp();
    socket.acceptConnections = false;
    const first = client.connect();
    const outcome = first.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(11_000);
    expect(socket.disconnectCalls).toBe(0);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(await outcome).toEqual(NO_ANSWER_FAILURE);
    expect(socket.disconnectCalls).toBe(1);

    const second = client.connect();
    await vi.advanceTimersByTimeAsync(0);
    expect(socket.connectCalls).toBe(2);
    socket.accept();
    expect((await second).uuid).toBe('u-1');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(socket.sentOf('attach')).toHaveLength(1);
  });

  it('attach again once after a lost connection, with the held identity, and tell the listeners', async () => {
    const { client, socket } = await attachedClient({ token: 't-1' });
    const reattached: string[] = [];
    client.onReattached.listen((user) => reattached.push(user.uuid));
    socket.drop();
    socket.accept();
    await vi.waitFor(() => expect(reattached).toEqual(['u-1']));
    expect(socket.sentOf('attach').map((s) => wire(s.payload))).toEqual([
      wire({ token: 't-1', deviceId: DEVICE_ID }),
      wire({ uuid: 'u-1', token: 't-1', deviceId: DEVICE_ID }),
    ]);
    expect(socket.connectCalls).toBe(1);
  });

  it('bound every request by its time-out, fail one whose connection is lost, and hold one made while down', async () => {
    vi.useFakeTimers();
    const { client, socket, answers } = await attachedClient();
    const silent = client.fetchAppeals().catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await silent).toEqual(NO_ANSWER_FAILURE);

    const lost = client.fetchAppeals().catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(0);
    socket.drop();
    expect(await lost).toEqual(NO_ANSWER_FAILURE);

    // Made while down: it goes out after the re-attach, within its own time-out.
    answers['list:appeals'] = () => ({ total: 0, chats: [] });
    const held = client.fetchAppeals();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(socket.sentOf('list:appeals')).toHaveLength(2);
    socket.accept();
    await expect(held).resolves.toMatchObject({ total: 0 });
    const order = socket.sent.map((s) => s.event);
    expect(order.slice(-2)).toEqual(['attach', 'list:appeals']);

    socket.drop();
    const tooLate = client.fetchAppeals().catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await tooLate).toEqual(NO_ANSWER_FAILURE);
  });

  it('keep the identity through a reload under the same token, writing its uuid back', async () => {
    const { client, socket, store } = await attachedClient();
    // A guest's sign-out reset wipes the stored uuid; the guest stays a guest.
    store.entries.delete('chatUserUUID');
    await client.disconnect();
    expect((await client.connect()).uuid).toBe('u-1');
    expect(wire(socket.sentOf('attach').at(-1)!.payload)).toBe(
      wire({ uuid: 'u-1', token: null, deviceId: DEVICE_ID }),
    );
    expect(store.entries.get('chatUserUUID')).toBe('u-1');
    expect(socket.connectCalls).toBe(1);
  });

  it('renew the identity once when the token changed, however many reloads ask', async () => {
    const { client, socket, session, store } = await attachedClient();
    session.token = 't-signed-in';
    // The contact block and three chat containers reload, their steps interleaved.
    const reload = async () => {
      await client.disconnect();
      return (await client.connect()).uuid;
    };
    const uuids = await Promise.all([reload(), reload(), reload(), reload()]);
    expect(new Set(uuids)).toEqual(new Set(['u-2']));
    const renewals = socket.sentOf('attach').filter((s) => !('uuid' in (s.payload as object)));
    expect(renewals).toHaveLength(2); // the first attach of all, and the one renewal
    expect(store.entries.get('chatUserUUID')).toBe('u-2');

    // A held user is answered only under its token: without a reload, a new token attaches anew.
    session.token = null;
    expect((await client.connect()).uuid).toBe('u-3');
  });

  it('forget the user when disposed, keep the stored uuid, and end every follower', async () => {
    const { client, socket, store } = await attachedClient();
    const ended = vi.fn();
    client.onMessageReceive.listen(() => undefined, ended);
    await client.disconnectAndDispose();
    expect(client.user).toBeNull();
    expect(socket.disposeCalls).toBe(1);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(store.entries.get('chatUserUUID')).toBe('u-1');
    expect((await client.connect()).uuid).toBe('u-1');
    expect(socket.connectCalls).toBe(2);
  });
});
