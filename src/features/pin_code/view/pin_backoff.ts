import { useCallback, useEffect, useRef, useState } from 'react';
import { Bloc, stackOf } from '@platform/bloc/bloc';
import type { PinMisses, SettingsRepository } from '@features/settings/data/settings_repository';

/** Wrong PINs in a row that cost nothing: the one after them makes the keypad wait. */
export const FREE_MISSES = 4;
/** The wait after the first wrong PIN past the free ones; each further one doubles it. */
export const FIRST_WAIT_MS = 30_000;
/** The wait never grows beyond this. */
export const LONGEST_WAIT_MS = 15 * 60_000;

/**
 * How long the keypad waits after `count` wrong PINs in a row: nothing for the first four, then 30 s,
 * doubling with each further miss up to 15 minutes. Without it every four-digit PIN can be tried on a
 * phone left unattended within hours.
 */
export function waitAfterMisses(count: number): number {
  if (count <= FREE_MISSES) return 0;
  return Math.min(FIRST_WAIT_MS * 2 ** (count - FREE_MISSES - 1), LONGEST_WAIT_MS);
}

/**
 * When the keypad opens again, in epoch milliseconds; null when it is open. A clock set back to
 * before the last miss counts the whole wait from now instead of shortening it.
 */
export function keypadOpensAt(misses: PinMisses | null, now: number): number | null {
  if (misses === null) return null;
  const wait = waitAfterMisses(misses.count);
  if (wait === 0) return null;
  const end = Math.min(misses.lastMissAt, now) + wait;
  return end > now ? end : null;
}

/** A wait as minutes and seconds, rounded up to the whole second: "0:30", "14:59". */
export function formatWait(ms: number): string {
  const seconds = Math.max(0, Math.ceil(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

export interface PinBackoff {
  /** False until the stored count has been read: the keypad waits for it. */
  readonly ready: boolean;
  /** What is left of the wait, in milliseconds; 0 when the keypad is open. */
  readonly remainingMs: number;
  /** One more wrong PIN. */
  miss(): void;
  /** A successful unlock: the count starts again. */
  clear(): void;
}

function report(error: unknown): void {
  Bloc.onUncaughtError(error, stackOf(error));
}

/**
 * The count of wrong PINs of the unlock screen, read from where it is stored and kept there after each
 * change, so a restart goes on from it. The count in memory decides for this screen: a store that
 * fails (reported) never opens the keypad early. The wait is redrawn once a second.
 */
export function usePinBackoff(
  repository: Pick<SettingsRepository, 'pinMisses' | 'setPinMisses'>,
  now: () => number = Date.now,
): PinBackoff {
  const [misses, setMisses] = useState<PinMisses | null>(null);
  const [ready, setReady] = useState(false);
  const [clock, setClock] = useState(now);
  const current = useRef<PinMisses | null>(null);
  // Writes go one after another, so an older count never lands after a newer one.
  const writes = useRef<Promise<void>>(Promise.resolve());

  useEffect(() => {
    let live = true;
    repository
      .pinMisses()
      .catch((error: unknown) => {
        report(error);
        return null;
      })
      .then((stored) => {
        if (!live) return;
        // A miss typed meanwhile is not possible (the keypad waits), so the stored count stands.
        current.current = stored;
        setMisses(stored);
        setClock(now());
        setReady(true);
      })
      .catch(report);
    return () => {
      live = false;
    };
  }, [repository, now]);

  const store = useCallback(
    (next: PinMisses | null) => {
      current.current = next;
      setMisses(next);
      setClock(now());
      writes.current = writes.current.then(() => repository.setPinMisses(next)).catch(report);
    },
    [repository, now],
  );

  const opensAt = keypadOpensAt(misses, clock);
  useEffect(() => {
    if (opensAt === null) return undefined;
    const timer = setInterval(() => setClock(now()), 1000);
    return () => clearInterval(timer);
  }, [opensAt, now]);

  return {
    ready,
    remainingMs: opensAt === null ? 0 : opensAt - clock,
    miss: () => store({ count: (current.current?.count ?? 0) + 1, lastMissAt: now() }),
    clear: () => {
      if (current.current !== null) store(null);
    },
  };
}
