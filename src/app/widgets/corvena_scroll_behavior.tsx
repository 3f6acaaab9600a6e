import { type CSSProperties, type ReactNode, type RefObject, useEffect, useRef } from 'react';
import styles from './corvena_scroll_behavior.module.css';

export type ScrollAxis = 'vertical' | 'horizontal';

/** The stretch never exceeds this share of the content's size. */
const MAX_STRETCH = 0.1;
/** Pull (CSS px) at which half of the maximum stretch is reached. */
const HALF_STRETCH_PULL = 300;

/** How far a pull of `distance` px beyond the edge stretches the content (0 .. MAX_STRETCH). */
export function stretchFor(distance: number): number {
  const d = Math.max(0, distance);
  return MAX_STRETCH * (d / (d + HALF_STRETCH_PULL));
}

/**
 * The app's overscroll: pulling a scroll view past its start or end stretches the content away
 * from that edge, and letting go springs it back. The platform's own glow or bounce is switched
 * off on the scroll view so that every screen looks the same. Use the hook on a scroll view of
 * your own (a virtual list), or `CorvenaScrollBehavior` for a plain one.
 */
export function useStretchOverscroll(
  scrollRef: RefObject<HTMLElement | null>,
  contentRef: RefObject<HTMLElement | null>,
  axis: ScrollAxis = 'vertical',
): void {
  useEffect(() => {
    const scroller = scrollRef.current;
    const content = contentRef.current;
    if (!scroller || !content) return;
    const vertical = axis === 'vertical';
    let last: number | null = null;
    // Positive: pulled past the start edge; negative: past the end edge.
    let pull = 0;

    const coordinate = (t: Touch) => (vertical ? t.clientY : t.clientX);
    const atStart = () => (vertical ? scroller.scrollTop : scroller.scrollLeft) <= 0;
    const atEnd = () =>
      vertical
        ? scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1
        : scroller.scrollLeft + scroller.clientWidth >= scroller.scrollWidth - 1;
    const apply = (animate: boolean) => {
      content.style.transition = animate ? 'transform 300ms cubic-bezier(0.2, 0, 0, 1)' : 'none';
      if (pull === 0) {
        content.style.transform = '';
        content.removeAttribute('data-stretch');
        return;
      }
      const scale = 1 + stretchFor(Math.abs(pull));
      content.style.transformOrigin = vertical ? (pull > 0 ? 'top' : 'bottom') : pull > 0 ? 'left' : 'right';
      content.style.transform = vertical ? `scaleY(${scale})` : `scaleX(${scale})`;
      content.setAttribute('data-stretch', pull > 0 ? 'start' : 'end');
    };

    const onStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      last = touch && e.touches.length === 1 ? coordinate(touch) : null;
    };
    const onMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (last === null || !touch) return;
      const now = coordinate(touch);
      const delta = now - last;
      last = now;
      if (pull !== 0) {
        // Moving back towards the edge first undoes the stretch, then scrolls as usual.
        const next = pull + delta;
        pull = Math.sign(next) === Math.sign(pull) ? next : 0;
      } else if (delta > 0 && atStart()) {
        pull = delta;
      } else if (delta < 0 && atEnd()) {
        pull = delta;
      } else {
        return;
      }
      if (e.cancelable) e.preventDefault();
      apply(false);
    };
    const onEnd = () => {
      last = null;
      if (pull === 0) return;
      pull = 0;
      apply(true);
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
  }, [scrollRef, contentRef, axis]);
}

export interface CorvenaScrollBehaviorProps {
  readonly children?: ReactNode;
  readonly axis?: ScrollAxis;
  /** Classes and style of the scroll view itself (size it: it scrolls what overflows it). */
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly contentClassName?: string;
}

/** A scroll view with the app's stretching overscroll. */
export function CorvenaScrollBehavior({
  children,
  axis = 'vertical',
  className,
  style,
  contentClassName,
}: CorvenaScrollBehaviorProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  useStretchOverscroll(scrollRef, contentRef, axis);
  return (
    <div
      ref={scrollRef}
      className={`${axis === 'vertical' ? styles.vertical : styles.horizontal} ${className ?? ''}`}
      style={style}
      data-testid="corvena-scroll"
    >
      <div ref={contentRef} className={`${styles.content} ${contentClassName ?? ''}`}>
        {children}
      </div>
    </div>
  );
}
