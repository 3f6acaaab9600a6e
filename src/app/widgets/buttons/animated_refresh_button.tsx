import RotateCw from 'lucide-react/icons/rotate-cw';
import { useEffect, useRef, useState } from 'react';
import { S } from '@generated/l10n/l10n';
import { notificationIconVar } from '../../theme/css_variables';
import { GlyphIcon, type KitLength } from '../icon_glyph';
import styles from './animated_refresh_button.module.css';

/** The spin lasts at most this long, however long the action takes. */
export const REFRESH_SPIN_MS = 20_000;

export interface AnimatedRefreshButtonProps {
  /** The refresh; the icon turns until its promise settles. Without it the button is disabled. */
  readonly onTap?: () => Promise<unknown> | void;
  /**
   * Receives a failed action's error once the spin has stopped. Without it the failure is
   * rethrown, so it is never lost: it surfaces as an unhandled rejection.
   */
  readonly onError?: (error: unknown) => void;
  /** Icon edge; a number is CSS px. Default 24. */
  readonly size?: KitLength;
  /** Spoken name; default the "refresh" text. */
  readonly label?: string;
}

/**
 * A refresh icon that turns while its action runs. A tap while it turns does nothing. The icon
 * stops and returns to rest when the action settles, succeeded or failed, or after 20 seconds,
 * whichever comes first; a tap after that starts the action again.
 */
export function AnimatedRefreshButton({ onTap, onError, size = 24, label }: AnimatedRefreshButtonProps) {
  const s = S.maybeOf();
  const [spin, setSpin] = useState(0);
  const spinRef = useRef(0);
  const runningRef = useRef(false);
  const timerRef = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mountedRef = useRef(true);

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      clearTimeout(timerRef.current);
    };
  }, []);

  const stop = (run: number): void => {
    // Only the latest spin may stop the icon: an action that outlived its spin must not stop the
    // spin of the tap that came after it.
    if (spinRef.current !== run) return;
    clearTimeout(timerRef.current);
    runningRef.current = false;
    if (mountedRef.current) setSpin(0);
  };

  const run = async (action: () => Promise<unknown> | void): Promise<void> => {
    if (runningRef.current) return;
    runningRef.current = true;
    const current = spinRef.current + 1;
    spinRef.current = current;
    setSpin(current);
    timerRef.current = setTimeout(() => stop(current), REFRESH_SPIN_MS);
    try {
      await action();
    } catch (error) {
      stop(current);
      if (onError) onError(error);
      else throw error;
      return;
    }
    stop(current);
  };

  const spinning = spin !== 0;
  return (
    <button
      type="button"
      className={styles.button}
      disabled={onTap === undefined}
      aria-label={label ?? s?.refresh}
      aria-busy={spinning}
      data-spinning={spinning || undefined}
      onClick={onTap ? () => void run(onTap) : undefined}
    >
      <span key={spin} className={spinning ? `${styles.icon} ${styles.spinning}` : styles.icon}>
        <GlyphIcon glyph={RotateCw} size={size} color={notificationIconVar.iconColor} />
      </span>
    </button>
  );
}
