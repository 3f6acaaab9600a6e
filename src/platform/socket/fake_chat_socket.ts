import { deliver, subscribe } from '../push/listener_set';
import { ChatSocketError, type ChatSocket } from './chat_socket';

/** What the fake server answers to leave an event unanswered; the test answers it by hand, or never. */
export const NO_ANSWER = Symbol('no answer');

/** One event the app sent, with the means to answer it. */
export interface SentEvent {
  readonly event: string;
  readonly payload: unknown;
  readonly timeoutMs: number;
  /** Whether it still waits for its answer. */
  readonly pending: boolean;
  answer(value: unknown): void;
}

/**
 * A chat socket for tests, with the server's side in the test's hands: `accept` brings the connection
 * up (the first one or a reconnection), `drop` loses it, `push` sends an event to the app, and `server`
 * answers each acknowledged event (or leaves it with `NO_ANSWER`). Time-outs run on the test's timers.
 */
export class FakeChatSocket implements ChatSocket {
  connected = false;
  /** Whether a connection asked for comes up by itself (a microtask later). */
  acceptConnections = true;
  connectCalls = 0;
  disconnectCalls = 0;
  disposeCalls = 0;
  readonly sent: SentEvent[] = [];
  server: (event: string, payload: unknown) => unknown = () => NO_ANSWER;

  private wanted = false;
  private readonly listeners = new Map<string, Set<(payload: unknown) => void>>();
  private readonly connectListeners = new Set<() => void>();
  private readonly waiting = new Set<(failure: ChatSocketError) => void>();

  /** The events sent under `event`, in order. */
  sentOf(event: string): SentEvent[] {
    return this.sent.filter((sent) => sent.event === event);
  }

  connect(): void {
    this.connectCalls += 1;
    this.wanted = true;
    if (this.acceptConnections && !this.connected) queueMicrotask(() => this.accept());
  }

  disconnect(): void {
    this.disconnectCalls += 1;
    this.wanted = false;
    this.lose();
  }

  dispose(): void {
    this.disposeCalls += 1;
    this.disconnect();
    this.listeners.clear();
    this.connectListeners.clear();
  }

  /** The server takes the connection (when one is wanted): every connection listener hears it. */
  accept(): void {
    if (!this.wanted || this.connected) return;
    this.connected = true;
    deliver(this.connectListeners, undefined, 'fake chat socket');
  }

  /** The connection is lost as a network would lose it; a connection is still wanted. */
  drop(): void {
    this.lose();
  }

  /** The server pushes `event` to the app. */
  push(event: string, payload: unknown): void {
    deliver(this.listeners.get(event) ?? new Set<(payload: unknown) => void>(), payload, 'fake chat socket');
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  emitWithAck(event: string, payload: unknown, timeoutMs: number): Promise<unknown> {
    if (!this.connected) return Promise.reject(new ChatSocketError('notConnected'));
    return new Promise((resolve, reject) => {
      let pending = true;
      const settle = (outcome: () => void) => {
        if (!pending) return;
        pending = false;
        clearTimeout(timer);
        this.waiting.delete(fail);
        outcome();
      };
      const fail = (failure: ChatSocketError) => settle(() => reject(failure));
      const timer = setTimeout(() => fail(new ChatSocketError('timeout')), timeoutMs);
      this.waiting.add(fail);
      const sent: SentEvent = {
        event,
        // A copy, as the wire would carry it: later changes of the caller's object do not show here.
        payload: JSON.parse(JSON.stringify(payload)) as unknown,
        timeoutMs,
        get pending() {
          return pending;
        },
        answer: (value) => settle(() => resolve(value)),
      };
      this.sent.push(sent);
      const answer = this.server(event, sent.payload);
      if (answer !== NO_ANSWER) {
        void Promise.resolve(answer).then((value) => {
          if (value !== NO_ANSWER) sent.answer(value);
        });
      }
    });
  }

  on(event: string, listener: (payload: unknown) => void): () => void {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    return subscribe(set, listener);
  }

  onConnect(listener: () => void): () => void {
    return subscribe(this.connectListeners, listener);
  }

  private lose(): void {
    if (!this.connected) return;
    this.connected = false;
    for (const fail of [...this.waiting]) fail(new ChatSocketError('disconnected'));
  }
}
