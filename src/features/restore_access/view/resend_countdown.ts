import { useEffect, useState } from 'react';

/** How long after a code was sent another may be asked for. */
export const RESEND_WAIT_MS = 60_000;

/**
 * The whole seconds left of the wait at `msLeft`, rounded down; null once less than one second is
 * left (the resend link shows then). The display starts at 59.
 */
export function secondsLeft(msLeft: number): number | null {
  const seconds = Math.floor(msLeft / 1000);
  return seconds >= 1 ? Math.min(seconds, 59) : null;
}

/** "Отправить еще раз 0:07": the resend text, " 0:" and the seconds in two digits. */
export function countdownLine(resendText: string, seconds: number): string {
  return `${resendText} 0:${String(seconds).padStart(2, '0')}`;
}

/**
 * The seconds left until `endTime` (epoch ms), worked out once a second, or null when the wait is
 * over. A new `endTime` starts it again at once.
 */
export function useSecondsLeft(endTime: number, now: () => number = Date.now): number | null {
  const [shown, setShown] = useState(() => ({ endTime, left: secondsLeft(endTime - now()) }));
  let current = shown;
  if (shown.endTime !== endTime) {
    current = { endTime, left: secondsLeft(endTime - now()) };
    setShown(current);
  }
  useEffect(() => {
    const timer = setInterval(() => {
      const left = secondsLeft(endTime - now());
      setShown({ endTime, left });
      if (left === null) clearInterval(timer);
    }, 1000);
    return () => clearInterval(timer);
  }, [endTime, now]);
  return current.left;
}
