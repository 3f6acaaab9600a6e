import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { useStretchOverscroll } from '@app/widgets/corvena_scroll_behavior';
import { S } from '@generated/l10n/l10n';
import styles from './pull_to_refresh.module.css';

/** How far (CSS px) the finger must pull the page down from its top for a refresh. */
export const REFRESH_TRIGGER_PX = 80;
const DRAG_RATIO = 0.5;
const MAX_INDICATOR_DEPTH = 72;
/** Where the indicator rests while the refresh runs. */
const RESTING_DEPTH = 56;
const RADIUS = 9;

export interface PullToRefreshProps {
  /** Starts the reload; the indicator spins until a returned promise settles, however it settles. */
  readonly onRefresh: () => Promise<unknown> | void;
  /** The indicator's disc: the page's background role by default. */
  readonly indicatorColor?: string;
  /**
   * The scroll view's element for a caller that scrolls it itself (a virtual list reads its offset and
   * sets its position); without it the view keeps its own.
   */
  readonly scrollRef?: RefObject<HTMLDivElement | null>;
  readonly children?: ReactNode;
}

/**
 * A home page that can always be pulled, filled to its view's height. Pulling it down far enough from
 * its top starts a refresh, and the indicator stays until the refresh says it is over. The page's
 * bottom edge keeps the app's stretching overscroll.
 */
export function PullToRefresh({
  onRefresh,
  indicatorColor,
  scrollRef: givenScrollRef,
  children,
}: PullToRefreshProps) {
  const ownScrollRef = useRef<HTMLDivElement>(null);
  // The first render's choice holds for the view's life, as its listeners do.
  const [scrollRef] = useState(() => givenScrollRef ?? ownScrollRef);
  const contentRef = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useRef(onRefresh);
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    refresh.current = onRefresh;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return undefined;
    let start: number | null = null;
    let distance = 0;

    const run = () => {
      // A second pull while one runs only waits for the running one.
      if (running.current) return;
      const pending = refresh.current();
      // A refresh that hands back nothing to wait for leaves the indicator at once.
      if (!pending) return;
      running.current = true;
      setRefreshing(true);
      const settle = () => {
        running.current = false;
        if (mounted.current) setRefreshing(false);
      };
      pending.then(settle, settle);
    };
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
      if (start !== null && distance >= REFRESH_TRIGGER_PX) run();
      start = null;
      distance = 0;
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
  }, [scrollRef]);
  useStretchOverscroll(scrollRef, contentRef);

  const progress = refreshing ? 1 : Math.min(1, pull / REFRESH_TRIGGER_PX);
  const depth = refreshing ? RESTING_DEPTH : Math.min(MAX_INDICATOR_DEPTH, pull * DRAG_RATIO);
  const arc = 2 * Math.PI * RADIUS;
  return (
    <div ref={scrollRef} className={styles.scroll} data-testid="pull-to-refresh">
      {pull > 0 || refreshing ? (
        <div
          className={styles.indicator}
          style={{
            transform: `translateY(${depth - 40}px)`,
            opacity: 0.4 + 0.6 * progress,
            ...(indicatorColor === undefined ? {} : { background: indicatorColor }),
          }}
          role="progressbar"
          aria-label={S.current.refresh}
          aria-busy={refreshing || undefined}
          data-testid="refresh-indicator"
        >
          <svg
            width={24}
            height={24}
            viewBox="0 0 24 24"
            aria-hidden="true"
            className={refreshing ? styles.spinning : undefined}
          >
            <circle
              cx={12}
              cy={12}
              r={RADIUS}
              fill="none"
              stroke="var(--c-accent)"
              strokeWidth={2.5}
              strokeLinecap="round"
              strokeDasharray={`${(progress * 0.8 * arc).toFixed(2)} 100`}
              transform={refreshing ? undefined : `rotate(${-90 + progress * 270} 12 12)`}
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
