// @vitest-environment node
import { io, type Socket } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createStubServer, type StubServer } from '../server.ts';
import { TEST_API_KEY, bearer, tokenOf } from '../test_stub.ts';
import { FIXTURE_CONTRACT_USER, SUPPORT_UUID, pngPicture } from '../fixtures/chat.ts';

/**
 * Each test gets its own server, so users, chats, tokens and uploads do not carry over between
 * tests. `sockets` collects the connections that `client` opens, so the teardown can end them even
 * when an assertion throws midway.
 */
let stub: StubServer;
let origin: string;
const sockets: Socket[] = [];

beforeEach(async () => {
  // In test mode `send` does not schedule the automatic support answer, which would otherwise
  // arrive after 3 seconds and change unread counts and histories.
  stub = await createStubServer({ testMode: true, apiKey: TEST_API_KEY });
  // Port 0 lets the system pick a free port, so the address is known only once this resolves.
  origin = await stub.listen(0);
});
afterEach(async () => {
  // `splice(0)` empties the shared array while handing over its contents, so the next test starts
  // with none. An explicit disconnect also stops the client from reconnecting to a server that is
  // about to close.
  for (const socket of sockets.splice(0)) socket.disconnect();
  await stub.close();
});

/**
 * The part of a sent message that these tests read. The server also sends `timestamp`, which is
 * why the ordering check casts to reach it.
 */
interface Wire {
  uuid: string;
  sender: string;
  chatUuid: string;
  text: string;
  isReaded: boolean;
  attachments: { uuid: string }[];
}

/** A chat connection as the app makes one, and its requests. */
async function client() {
  // The server binds a chat user to the socket, so every client needs a connection of its own;
  // `forceNew` keeps two clients in one test from sharing one.
  const socket = io(origin, { path: '/ws/', transports: ['websocket'], forceNew: true });
  sockets.push(socket);
  await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  // Rejects when no acknowledgement comes within 2 seconds. A refusal is an ordinary
  // acknowledgement and resolves, so tests inspect `statusCode` instead of catching. `T` is only a
  // cast; nothing checks the answer's shape.
  const ask = <T = Record<string, unknown>>(event: string, payload: unknown) =>
    socket.timeout(2000).emitWithAck(event, payload) as Promise<T>;
  return { socket, ask };
}

/**
 * Attaching binds the user that `caller` later looks up, so it must finish before any other
 * request. A refused attach would leave `uuid` undefined here, so the refusal test uses `client`
 * directly.
 */
async function attached(attach: { uuid?: string; token: string | null; deviceId: string }) {
  const chat = await client();
  const { uuid } = await chat.ask<{ uuid: string }>('attach', attach);
  return { ...chat, uuid };
}

/**
 * A function, not a constant, because `stub` is replaced before every test and a token counts only
 * for the server holding it.
 */
const smirnov = () => tokenOf(stub, 'smirnov', 'secret1');

describe('the chat identity', () => {
  it('keeps a guest only on the device it was issued to, and a contract always gets its own', async () => {
    const guest = await attached({ token: null, deviceId: 'phone-1' });
    expect(guest.uuid).toMatch(/^[0-9a-f-]{36}$/);
    expect((await attached({ uuid: guest.uuid, token: null, deviceId: 'phone-1' })).uuid).toBe(guest.uuid);

    // A presented uuid of another device, or of a contract, is replaced by a new one.
    const elsewhere = await attached({ uuid: guest.uuid, token: null, deviceId: 'phone-2' });
    // The guest record exists but its device differs, so `identityFor` falls through to a new
    // random uuid.
    expect(elsewhere.uuid).not.toBe(guest.uuid);
    // Without a token, a uuid that belongs to a contract is never accepted, whatever the device.
    const posing = await attached({ uuid: FIXTURE_CONTRACT_USER, token: null, deviceId: 'phone-1' });
    expect([guest.uuid, FIXTURE_CONTRACT_USER]).not.toContain(posing.uuid);

    const token = await smirnov();
    // The token outweighs the presented uuid: the guest's record has no contract number, so the
    // contract's single chat user is returned instead.
    expect((await attached({ uuid: guest.uuid, token, deviceId: 'phone-1' })).uuid).toBe(
      FIXTURE_CONTRACT_USER,
    );
    expect((await attached({ token, deviceId: 'phone-3' })).uuid).toBe(FIXTURE_CONTRACT_USER);
  });

  it('checks the token at every attach and refuses one it did not issue', async () => {
    const chat = await client();
    // An unknown token looks up as undefined and is refused, whereas a null token means a guest;
    // the two must stay distinct.
    expect(await chat.ask('attach', { token: 'forged', deviceId: 'phone-1' })).toEqual({
      status: 'error',
      statusCode: 401,
      message: 'Требуется авторизация',
    });
    // The refused attach bound nobody, so `caller` turns the request away. Its message differs
    // from the one above, hence only the code is compared.
    expect(await chat.ask('history', { sender: null, take: 1, skip: 0, chatUuid: null })).toMatchObject({
      statusCode: 401,
    });
  });
});

describe('the chat requests', () => {
  it('pages the history newest first, and null takes all', async () => {
    const chat = await attached({ token: await smirnov(), deviceId: 'phone-1' });
    const page = (take: number | null, skip: number | null) =>
      chat.ask<Wire[]>('history', { sender: chat.uuid, take, skip, chatUuid: null });
    const all = await page(null, null);
    // `reset` seeds the fixture contract's support chat with 60 messages; the page sizes below
    // rely on that number.
    expect(all).toHaveLength(60);
    expect((await page(25, 0)).map((m) => m.uuid)).toEqual(all.slice(0, 25).map((m) => m.uuid));
    // Skipping 50 of 60 with a take of 25 gives `slice(50, 75)`, which yields the 10 oldest
    // messages: a short last page, not an error.
    expect((await page(25, 50)).map((m) => m.uuid)).toEqual(all.slice(50).map((m) => m.uuid));
    // The array is copied before sorting because `sort` works in place and would otherwise reorder
    // `all` itself.
    expect(all.map((m) => (m as unknown as { timestamp: number }).timestamp)).toEqual(
      [...all.map((m) => (m as unknown as { timestamp: number }).timestamp)].sort((a, b) => b - a),
    );
    expect(new Set(all.map((m) => m.sender))).toEqual(new Set([FIXTURE_CONTRACT_USER, SUPPORT_UUID]));
  });

  it("refuses another user's chat, a sender that is not the attached user, and another's attachment", async () => {
    const contract = await attached({ token: await smirnov(), deviceId: 'phone-1' });
    const guest = await attached({ token: null, deviceId: 'phone-2' });
    const [foreign] = await contract.ask<Wire[]>('history', {
      sender: contract.uuid,
      take: 1,
      skip: 0,
      chatUuid: null,
    });

    // Each payload names the guest's own uuid as sender, so `caller` lets it pass and the refusal
    // comes from the ownership check in `chatFor`. A foreign chat is answered with 404, just like
    // one that does not exist.
    for (const [event, payload] of [
      ['history', { sender: guest.uuid, take: 5, skip: 0, chatUuid: foreign!.chatUuid }],
      ['chat:attachments', { sender: guest.uuid, chatUuid: foreign!.chatUuid }],
      [
        'message:send',
        {
          sender: guest.uuid,
          attachments: [],
          text: 'Чужой чат',
          chatUuid: foreign!.chatUuid,
          shouldCreateChat: null,
        },
      ],
      ['message:read', { sender: guest.uuid, uuid: foreign!.uuid, chatUuid: foreign!.chatUuid }],
    ] as const) {
      // The second argument labels a failure with the event that caused it.
      expect(await guest.ask(event, payload), event).toMatchObject({ status: 'error', statusCode: 404 });
    }
    // Naming the contract's user does not make the guest that user.
    expect(
      await guest.ask('history', { sender: contract.uuid, take: 5, skip: 0, chatUuid: null }),
    ).toMatchObject({
      status: 'error',
      statusCode: 403,
    });
    const [withFile] = (
      await contract.ask<Wire[]>('history', { sender: contract.uuid, take: null, skip: null, chatUuid: null })
    ).filter((m) => m.attachments.length > 0);
    // `chatUuid` is null, which means the guest's own support chat, so the file's owner is the
    // sole reason for refusal. `send` checks files before it finds or opens a chat.
    expect(
      await guest.ask('message:send', {
        sender: guest.uuid,
        attachments: [withFile!.attachments[0]!.uuid],
        text: 'Это мой файл',
        chatUuid: null,
        shouldCreateChat: null,
      }),
    ).toMatchObject({ status: 'error', statusCode: 403 });
  });

  it('counts unread messages live: a reply adds one, a receipt takes it away', async () => {
    const guest = await attached({ token: null, deviceId: 'phone-1' });
    const counts = () => guest.ask('info:unreadMessages', { sender: null });
    expect(await counts()).toEqual({ total: 0, appeals: 0, default: 0 });
    // The listener is set before the reply is posted, since the push may arrive before the HTTP
    // response does.
    const pushed = new Promise<Wire>((resolve) => guest.socket.once('message:incoming', resolve));
    await fetch(`${origin}/__stub/chat/reply`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ uuid: guest.uuid, text: 'Здравствуйте!' }),
    });
    const reply = await pushed;
    expect(reply).toMatchObject({ sender: SUPPORT_UUID, text: 'Здравствуйте!', isReaded: false });
    // The reply lands in a support chat, which `targetChat` opens if the guest has none, so it
    // counts under `default` and not `appeals`.
    expect(await counts()).toEqual({ total: 1, appeals: 0, default: 1 });
    await guest.ask('message:read', { sender: guest.uuid, uuid: reply.uuid, chatUuid: reply.chatUuid });
    expect(await counts()).toEqual({ total: 0, appeals: 0, default: 0 });
  });

  it('lists the fixture appeals and the filed ones, and the support requests by status', async () => {
    const token = await smirnov();
    // Only the record is added; `appealChat` opens the chat with its comment when a request first
    // needs it.
    stub.ctx.db.appeals.push({
      chatUuid: 'filed-1',
      contractNumber: '1000000001',
      eventId: 'ev',
      comment: 'Оспорить проезд',
      type: 'cost',
      entry: null,
      exit: null,
      class: null,
      date: null,
      createdAt: Date.now(),
    });
    const chat = await attached({ token, deviceId: 'phone-1' });
    const appeals = await chat.ask<{ total: number; chats: Record<string, unknown>[] }>('list:appeals', {
      sender: chat.uuid,
    });
    expect(appeals.total).toBe(3);
    // The filed appeal leads because chats are sorted by `createdAt`, newest first, and the
    // fixtures carry the earlier reset time. Its comment is stored as the customer's own read
    // message, so nothing is unread.
    expect(appeals.chats[0]).toEqual({
      chatUuid: 'filed-1',
      unreadCount: 0,
      initialMessage: 'Оспорить проезд',
      type: 'Оспаривание стоимости проезда',
      status: 'open',
      timestamp: expect.any(Number) as number,
    });
    expect(appeals.chats.map((a) => a.status)).toEqual(['open', 'open', 'closed']);
    // Listing already opened this chat; a length of 1 shows that asking again reuses it and does
    // not add the comment twice.
    expect(
      await chat.ask<Wire[]>('history', { sender: chat.uuid, take: null, skip: null, chatUuid: 'filed-1' }),
    ).toHaveLength(1);

    const list = async (status: string) =>
      (
        await stub.app.inject({
          url: `/api/chat?status=${status}`,
          headers: { 'api-key': TEST_API_KEY, ...bearer(token) },
        })
      ).json<unknown[]>();
    // Only rooms of kind `request` are listed here, so the open appeals do not add to the count.
    expect(await list('open')).toHaveLength(2);
    expect(await list('closed')).toEqual([
      { unreadedMessagesCount: 0, title: 'Обращение №1007', processId: expect.any(String) as string },
    ]);
  });
});

describe('the seeded chats', () => {
  it("seeds an appeal's history in place of its fixture messages; a support chat is not seeded by its id", async () => {
    const token = await smirnov();
    const chat = await attached({ token, deviceId: 'phone-1' });
    const seed = (body: unknown) =>
      fetch(`${origin}/__stub/chat/seed`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    const appeal = 'a0000000-0000-4000-8000-000000000001';
    expect((await seed({ chatUuid: appeal, count: 40 })).ok).toBe(true);
    const page = await chat.ask<Wire[]>('history', {
      sender: chat.uuid,
      take: 25,
      skip: 25,
      chatUuid: appeal,
    });
    // Seeding replaces the history, so 40 messages remain and `slice(25, 50)` returns the last 15.
    // Any older messages left in place would make the page longer.
    expect(page).toHaveLength(15);
    expect((await seed({ chatUuid: 'no-such-chat', count: 40 })).status).toBe(404);
  });
});

describe('the attachment uploads', () => {
  async function upload(name: string, bytes: Buffer, headers: Record<string, string> = {}) {
    // No content type is set in the headers: `fetch` adds the multipart type with its boundary,
    // which `multipartFile` needs to split the body.
    const form = new FormData();
    // Every upload is declared as a PNG, so any other type in an answer must come from the bytes.
    form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), name);
    return fetch(`${origin}/api/chat/attachment`, {
      method: 'PUT',
      body: form,
      headers: { 'api-key': TEST_API_KEY, ...headers },
    });
  }

  it('keeps the base name, sniffs the type and serves the file so that a page cannot run it', async () => {
    const picture = await upload('../../etc/снимок.png', pngPicture(4, 4, [1, 2, 3]));
    expect(picture.status).toBe(200);
    const attachment = (await picture.json()) as {
      uuid: string;
      filename: string;
      mimetype: string;
      url: string;
      size: number;
    };
    expect(attachment).toMatchObject({
      filename: 'снимок.png',
      mimetype: 'image/png',
      url: `api/chat/attachment/${attachment.uuid}`,
    });
    const served = await fetch(`${origin}/${attachment.url}`);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(served.headers.get('content-security-policy')).toBe('sandbox');
    expect(served.headers.get('content-disposition')).toMatch(/^inline; /);

    // Declared a picture, it is a page: it goes out as bytes to download.
    const page = await upload('page.png', Buffer.from('<script>alert(1)</script>'));
    const pageFile = (await page.json()) as { mimetype: string; url: string };
    // No signature matches these bytes, so the type falls back to a plain byte stream, which is
    // not among the inline types.
    expect(pageFile.mimetype).toBe('application/octet-stream');
    expect((await fetch(`${origin}/${pageFile.url}`)).headers.get('content-disposition')).toMatch(
      /^attachment; /,
    );
  });

  it('refuses a file over 5,000,000 bytes, a missing key and a forged token', async () => {
    // One byte over, yet the whole body still fits the route's limit of 5,065,536 bytes, so the
    // handler's own size check refuses it.
    expect((await upload('big.bin', Buffer.alloc(5_000_001))).status).toBe(413);
    expect((await upload('ok.bin', Buffer.alloc(5_000_000))).status).toBe(200);
    expect(
      (await fetch(`${origin}/api/chat/attachment`, { method: 'PUT', body: new FormData() })).status,
    ).toBe(403);
    // A bad token is not treated as a guest's upload; only a missing one leaves the file without
    // an owner.
    expect((await upload('a.png', Buffer.from('x'), bearer('forged'))).status).toBe(401);
  });

  it("lets a guest's upload go with the first sender only", async () => {
    const file = (await (await upload('a.png', pngPicture(2, 2, [0, 0, 0]))).json()) as { uuid: string };
    const first = await attached({ token: null, deviceId: 'phone-1' });
    const second = await attached({ token: null, deviceId: 'phone-2' });
    // Empty text is accepted because an attachment comes with it; with neither, `send` answers
    // 400.
    const send = (chat: typeof first) =>
      chat.ask('message:send', {
        sender: chat.uuid,
        attachments: [file.uuid],
        text: '',
        chatUuid: null,
        shouldCreateChat: null,
      });
    // The order matters: this successful send makes the first guest the file's owner, so the same
    // uuid is refused to the second.
    expect(await send(first)).toMatchObject({ sender: first.uuid, attachments: [{ uuid: file.uuid }] });
    expect(await send(second)).toMatchObject({ status: 'error', statusCode: 403 });
  });
});
