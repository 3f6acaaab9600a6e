/**
 * The app-wide count of failed requests, kept by every bearer interceptor: 1 when the process starts, set
 * back to 1 by every answer, raised by 1 by every failure. The home dashboard shows its technical-works
 * picture while it is greater than `TECHNICAL_WORKS_AFTER`, that is once five failures in a row came.
 */
export const TECHNICAL_WORKS_AFTER = 5;

let requestErrorCount = 1;
const listeners = new Set<() => void>();

export function getRequestErrorCount(): number {
  return requestErrorCount;
}

/** Calls `listener` after every change of the count; returns the unsubscribe. Fits `useSyncExternalStore`. */
export function subscribeRequestErrorCount(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** An answer came through a bearer interceptor. */
export function markRequestAnswered(): void {
  setCount(1);
}

/** A failure came through a bearer interceptor. */
export function markRequestFailed(): void {
  setCount(requestErrorCount + 1);
}

function setCount(next: number): void {
  if (next === requestErrorCount) return;
  requestErrorCount = next;
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // One broken watcher must not stop the others or the request that changed the count.
    }
  }
}
