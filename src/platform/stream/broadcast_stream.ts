interface Subscription<T> {
  readonly onItem: (value: T) => void;
  readonly onDone: (() => void) | undefined;
}

/**
 * A stream with any number of listeners; a value added reaches every listener subscribed at that
 * moment, in subscription order. Nothing is buffered for late listeners.
 */
export class BroadcastStream<T> {
  private subscriptions = new Set<Subscription<T>>();
  private closed = false;

  add(value: T): void {
    if (this.closed) return;
    for (const subscription of [...this.subscriptions]) subscription.onItem(value);
  }

  /**
   * Subscribes; the returned function unsubscribes. `onDone` hears that the stream closed (at once,
   * when it already has), so a follower waiting for its end is let go.
   */
  listen(listener: (value: T) => void, onDone?: () => void): () => void {
    if (this.closed) {
      onDone?.();
      return () => {};
    }
    const subscription: Subscription<T> = { onItem: listener, onDone };
    this.subscriptions.add(subscription);
    return () => {
      this.subscriptions.delete(subscription);
    };
  }

  get hasListeners(): boolean {
    return this.subscriptions.size > 0;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const ending = [...this.subscriptions];
    this.subscriptions.clear();
    for (const subscription of ending) subscription.onDone?.();
  }
}
