import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useStretchOverscroll } from '../../../app/widgets/corvena_scroll_behavior';
import { S } from '../../../generated/l10n/l10n';
import styles from './guest_pull_to_refresh.module.css';

/** How far (CSS px) the finger must pull the page down from its top for a refresh. */
export const REFRESH_TRIGGER_PX = 80;
/** The indicator follows the finger at this share of the pull, up to its resting depth. */
const DRAG_RATIO = 0.5;
const MAX_INDICATOR_DEPTH = 72;

export interface GuestPullToRefreshProps {
  readonly onRefresh: () => void;
  readonly children?: ReactNode;
}

/**
 * A vertically scrolling page that can always be pulled, filled to its view's height: pulling it down
 * from its top shows the refresh indicator, and letting go far enough down refreshes. The page's bottom
 * edge keeps the app's stretching overscroll.
 */
export function GuestPullToRefresh({ onRefresh, children }: GuestPullToRefreshProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const refresh = useRef(onRefresh);
  useEffect(() => {
    refresh.current = onRefresh;
  });

  // Attached before the stretch below, so a pull from the top is the indicator's and not the stretch's.
  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return undefined;
    let start: number | null = null;
    let distance = 0;

    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      start = touch && event.touches.length === 1 && scroller.scrollTop <= 0 ? touch.clientY : null;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (start === null || !touch) return;
      distance = Math.max(0, touch.clientY - start);
      if (distance === 0) {
        setPull(0);
        return;
      }
      if (event.cancelable) event.preventDefault();
      event.stopImmediatePropagation();
      setPull(distance);
    };
    const onEnd = () => {
      if (start !== null && distance >= REFRESH_TRIGGER_PX) refresh.current();
      start = null;
      distance = 0;
      // The refresh does not wait for the reload: the indicator goes away at once.
      setPull(0);
    };

    scroller.addEventListener('touchstart', onStart, { passive: true });
    scroller.addEventListener('touchmove', onMove, { passive: false });
    scroller.addEventListener('touchend', onEnd);
    scroller.addEventListener('touchcancel', onEnd);
    return () => {
      scroller.removeEventListener('touchstart', onStart);
      scroller.removeEventListener('touchmove', onMove);
      scroller.removeEventListener('touchend', onEnd);
      scroller.removeEventListener('touchcancel', onEnd);
    };
  }, []);
  useStretchOverscroll(scrollRef, contentRef);

  const progress = Math.min(1, pull / REFRESH_TRIGGER_PX);
  const depth = Math.min(MAX_INDICATOR_DEPTH, pull * DRAG_RATIO);
  return (
    <div ref={scrollRef} className={styles.scroll} data-testid="guest-pull-to-refresh">
      {pull > 0 ? (
        <div
          className={styles.indicator}
          style={{ transform: `translateY(${depth - 40}px)`, opacity: 0.4 + 0.6 * progress }}
          role="progressbar"
          aria-label={S.current.refresh}
        >
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
            <circle
              cx={12}
              cy={12}
              r={9}
              fill="none"
              stroke="var(--c-accent)"
              strokeWidth={2.5}
              strokeLinecap="round"
              strokeDasharray={`${(progress * 0.8 * 2 * Math.PI * 9).toFixed(2)} 100`}
              transform={`rotate(${-90 + progress * 270} 12 12)`}
            />
          </svg>
        </div>
      ) : null}
      <div ref={contentRef} className={styles.content}>
        {children}
      </div>
    </div>
  );
}
