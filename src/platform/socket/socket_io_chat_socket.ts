import type { ManagerOptions, Socket, SocketOptions } from 'socket.io-client';
import { deliver, subscribe } from '../push/listener_set';
import { ChatSocketError, type ChatSocket, type ChatSocketAddress } from './chat_socket';

type Listener = (payload: unknown) => void;
type SocketIo = (uri: string, options: Partial<ManagerOptions & SocketOptions>) => Socket;

/**
 * The chat socket on socket.io-client. The library is fetched at the first `connect`, so a run that
 * never opens a chat never loads it; listeners added before that are kept and bound once the socket
 * exists.
 */
export class SocketIoChatSocket implements ChatSocket {
  private socket: Socket | null = null;
  private loading: Promise<void> | null = null;
  /** Whether a connection is wanted: `connect` asked and no `disconnect` since. */
  private wanted = false;
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly connectListeners = new Set<() => void>();

  constructor(
    private readonly address: ChatSocketAddress,
    private readonly loadLibrary: () => Promise<SocketIo> = async () => (await import('socket.io-client')).io,
  ) {}

  get connected(): boolean {
    return this.socket?.connected ?? false;
  }

  connect(): void {
    this.wanted = true;
    if (this.socket) {
      this.socket.connect();
      return;
    }
    // A failed fetch of the library leaves the socket unmade; the caller's own watch gives up on the
    // connection, and its next `connect` fetches again.
    this.loading ??= this.loadLibrary().then(
      (io) => {
        this.loading = null;
        if (!this.socket) this.socket = this.make(io);
        if (this.wanted) this.socket.connect();
      },
      () => {
        this.loading = null;
      },
    );
  }

  disconnect(): void {
    this.wanted = false;
    this.socket?.disconnect();
  }

  dispose(): void {
    this.disconnect();
    this.socket?.removeAllListeners();
    this.socket = null;
    this.listeners.clear();
    this.connectListeners.clear();
  }

  emitWithAck(event: string, payload: unknown, timeoutMs: number): Promise<unknown> {
    const socket = this.socket;
    // Never queued for a later connection: an answer the caller gave up on must not be sent after all.
    if (!socket?.connected) return Promise.reject(new ChatSocketError('notConnected'));
    return new Promise((resolve, reject) => {
      socket.timeout(timeoutMs).emit(event, payload, (error: Error | null, ...answers: unknown[]) => {
        if (error) reject(new ChatSocketError(socket.connected ? 'timeout' : 'disconnected'));
        else resolve(answers.length === 0 ? null : answers.length === 1 ? answers[0] : answers);
      });
    });
  }

  on(event: string, listener: Listener): () => void {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
      this.socket?.on(event, (payload: unknown) => this.dispatch(event, payload));
    }
    return subscribe(set, listener);
  }

  onConnect(listener: () => void): () => void {
    return subscribe(this.connectListeners, listener);
  }

  private make(io: SocketIo): Socket {
    const socket = io(this.address.origin, {
      path: this.address.path,
      transports: ['websocket', 'polling'],
      autoConnect: false,
    });
    socket.on('connect', () => {
      deliver(this.connectListeners, undefined, 'chat socket');
    });
    for (const event of this.listeners.keys()) {
      socket.on(event, (payload: unknown) => this.dispatch(event, payload));
    }
    return socket;
  }

  private dispatch(event: string, payload: unknown): void {
    deliver(this.listeners.get(event) ?? new Set<Listener>(), payload, 'chat socket');
  }
}

/** The chat socket of this platform: socket.io-client, in the browser and in the Android shell's web view. */
export function defaultChatSocket(address: ChatSocketAddress): ChatSocket {
  return new SocketIoChatSocket(address);
}
