// @vitest-environment node
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket as ServerSocket } from 'socket.io';
import { io } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatSocketError } from './chat_socket';
import { SocketIoChatSocket } from './socket_io_chat_socket';

let http: HttpServer;
let server: Server;
let origin: string;
/**
 * The server's ends of the connections in the order they came: index 0 is the first connection,
 * index 1 the one after a reconnection.
 */
let sockets: ServerSocket[];
let chat: SocketIoChatSocket | null;

beforeEach(async () => {
  http = createServer();
  // The path must equal the one the tests give the client, or the two never meet.
  server = new Server(http, { path: '/ws/' });
  sockets = [];
  server.on('connection', (socket) => {
    sockets.push(socket);
    // The three events cover the ways to acknowledge: with one value, with two, and not at all.
    socket.on('echo', (payload: unknown, ack: (...answers: unknown[]) => void) => ack(payload));
    socket.on('pair', (_payload: unknown, ack: (...answers: unknown[]) => void) => ack('a', 2));
    socket.on('silent', () => undefined);
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  chat = null;
});

afterEach(async () => {
  // The client goes first; otherwise it would take the server's closing for a drop and keep trying
  // to reconnect.
  chat?.dispose();
  await server.close();
});

function connected(socket: SocketIoChatSocket): Promise<void> {
  return new Promise((resolve) => {
    // The listener is added before `connect` and removes itself, so a later reconnection does not
    // call it again.
    const off = socket.onConnect(() => {
      off();
      resolve();
    });
    socket.connect();
  });
}

describe('the chat socket on socket.io', () => {
  it('fetches the library only at the first connection, to the origin and path it was given', async () => {
    const load = vi.fn(async () => io);
    chat = new SocketIoChatSocket({ origin, path: '/ws/' }, load);
    const pushed: unknown[] = [];
    chat.on('message:incoming', (payload) => pushed.push(payload));
    expect(load).not.toHaveBeenCalled();

    await connected(chat);
    expect(load).toHaveBeenCalledTimes(1);
    // A listener added before the socket existed hears the server.
    sockets[0]!.emit('message:incoming', { text: 'Здравствуйте' });
    await vi.waitFor(() => expect(pushed).toEqual([{ text: 'Здравствуйте' }]));
    // The client lists `websocket` before `polling`, so the connection starts on it without an
    // upgrade.
    expect(sockets[0]!.conn.transport.name).toBe('websocket');
  });

  it('answers with the acknowledgement: one value, or the list of several', async () => {
    chat = new SocketIoChatSocket({ origin, path: '/ws/' });
    await connected(chat);
    await expect(chat.emitWithAck('echo', { uuid: null, take: 25 }, 1000)).resolves.toEqual({
      uuid: null,
      take: 25,
    });
    await expect(chat.emitWithAck('pair', {}, 1000)).resolves.toEqual(['a', 2]);
  });

  it('fails at once while down, on a lost connection, and on a time-out', async () => {
    chat = new SocketIoChatSocket({ origin, path: '/ws/' });
    await expect(chat.emitWithAck('echo', {}, 1000)).rejects.toEqual(new ChatSocketError('notConnected'));

    await connected(chat);
    // The connection stays up here, so the error after 50 ms is read as a time-out.
    const timedOut = chat.emitWithAck('silent', {}, 50);
    await expect(timedOut).rejects.toMatchObject({ failure: 'timeout' });

    // With 5000 ms allowed the drop comes first, and the error arrives when the socket is no
    // longer connected.
    const lost = chat.emitWithAck('silent', {}, 5000);
    sockets[0]!.conn.close();
    await expect(lost).rejects.toMatchObject({ failure: 'disconnected' });
  });

  it('reconnects by itself after a drop and tells every connection; disposed, it hears nothing more', async () => {
    chat = new SocketIoChatSocket({ origin, path: '/ws/' });
    let connections = 0;
    chat.onConnect(() => (connections += 1));
    const pushed: unknown[] = [];
    chat.on('message:seen', (payload) => pushed.push(payload));
    await connected(chat);
    // This closes the transport underneath, as a network loss would. A `disconnect` called on the
    // server's socket would tell the client not to reconnect by itself.
    sockets[0]!.conn.close();
    // The library waits about a second before its first retry, which the default limit of
    // `waitFor` could miss.
    await vi.waitFor(() => expect(connections).toBe(2), { timeout: 5000 });
    expect(chat.connected).toBe(true);

    chat.dispose();
    expect(chat.connected).toBe(false);
    sockets[1]!.emit('message:seen', { uuid: 'm' });
    // Leaves time for a wrongly delivered event to arrive before the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(pushed).toEqual([]);
  });
});
