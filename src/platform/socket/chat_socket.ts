/**
 * The chat channel's socket as the app sees it: one connection to the chat server, events sent with an
 * acknowledgement, events pushed by the server. The client library stays behind this interface, and is
 * fetched only when the first connection is asked for.
 */
export interface ChatSocket {
  /** True while the connection is up. */
  readonly connected: boolean;
  /**
   * Starts connecting, and keeps reconnecting by itself after every drop until `disconnect`. The first
   * call fetches the client library.
   */
  connect(): void;
  /** Closes the connection and stops reconnecting; `connect` opens it again. */
  disconnect(): void;
  /** `disconnect`, and every listener is dropped; a later `connect` starts afresh. */
  dispose(): void;
  /**
   * Sends `event` with `payload` and resolves with the server's acknowledgement: its one value, or the
   * list of them when it acknowledges with several (null with none). Fails with a `ChatSocketError` when
   * the connection is down now (nothing is queued for later), when it is lost before the answer, or
   * when no answer comes within `timeoutMs`.
   */
  emitWithAck(event: string, payload: unknown, timeoutMs: number): Promise<unknown>;
  /** Hears every `event` the server pushes, with its payload. Returns the unsubscribe. */
  on(event: string, listener: (payload: unknown) => void): () => void;
  /** Hears every connection, the first and each reconnection. Returns the unsubscribe. */
  onConnect(listener: () => void): () => void;
}

/** Why an acknowledged event failed on the socket's side. */
export type ChatSocketFailure = 'notConnected' | 'disconnected' | 'timeout';

export class ChatSocketError extends Error {
  override readonly name = 'ChatSocketError';

  constructor(readonly failure: ChatSocketFailure) {
    super(
      failure === 'timeout'
        ? 'the chat server did not answer in time'
        : failure === 'disconnected'
          ? 'the chat connection was lost before the answer'
          : 'the chat connection is down',
    );
  }
}

/** Where the chat server listens: the API's origin and the channel's path on it. */
export interface ChatSocketAddress {
  /** Only the origin: a path after it would be read as a namespace. */
  readonly origin: string;
  readonly path: string;
}
