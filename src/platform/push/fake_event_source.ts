import type { PushEventSource } from './stream_push_messaging';

/** An event stream a test feeds: `emit` delivers one named event to its listeners. */
export class FakeEventSource implements PushEventSource {
  closed = false;
  private readonly listeners = new Map<string, Set<(event: MessageEvent) => void>>();

  constructor(readonly url: string) {}

  addEventListener(type: string, listener: (event: MessageEvent) => void): void {
    let set = this.listeners.get(type);
    if (!set) this.listeners.set(type, (set = new Set()));
    set.add(listener);
  }

  close(): void {
    this.closed = true;
  }

  emit(type: string, data: unknown): void {
    if (this.closed) return;
    const event = new MessageEvent(type, { data });
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(event);
  }

  /** One push as the stand-in sends it. */
  push(data: Record<string, unknown>): void {
    this.emit('push', JSON.stringify({ data }));
  }
}
