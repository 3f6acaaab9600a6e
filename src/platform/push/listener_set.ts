import { devLog } from '../logger/dev_log';

/** Adds `listener` to `set`; returns its unsubscribe. */
export function subscribe<T>(set: Set<(value: T) => void>, listener: (value: T) => void): () => void {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

/** Hands `value` to every listener; one that throws is logged under `source` and keeps no other from it. */
export function deliver<T>(listeners: Set<(value: T) => void>, value: T, source: string): void {
  for (const listener of [...listeners]) {
    try {
      listener(value);
    } catch (error) {
      devLog(`${source}: a listener failed: ${String(error)}`);
    }
  }
}
