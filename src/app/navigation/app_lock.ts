/**
 * The pending PIN check. While it is set the router lets no navigation through except to the PIN
 * screen (and the splash, which shows nothing of the account and hands on to the PIN screen itself),
 * so neither a link, a push nor the browser's back and forward can show a signed-in screen first.
 *
 * Set by a start with a stored PIN and by the re-lock after a long stay in the background; cleared
 * only when the PIN screen reports a successful unlock.
 */
export class AppLock {
  private locked = false;
  private readonly listeners = new Set<(locked: boolean) => void>();

  constructor(locked = false) {
    this.locked = locked;
  }

  get isLocked(): boolean {
    return this.locked;
  }

  lock(): void {
    this.set(true);
  }

  unlock(): void {
    this.set(false);
  }

  /** Called with the new value on every change. Returns the unsubscribe. */
  subscribe(listener: (locked: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private set(locked: boolean): void {
    if (this.locked === locked) return;
    this.locked = locked;
    for (const listener of [...this.listeners]) listener(locked);
  }
}
