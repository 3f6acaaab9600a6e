import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { animateScroll } from '@app/widgets/scroll_animation';
import type { ShortTransponder } from '@app/utils/short_transponder';
import { useBloc } from '@platform/bloc/bloc_react';
import { EventsBloc } from '../bloc/events_bloc';
import { EventsEvent } from '../bloc/events_event';
import { EventsState } from '../bloc/events_state';
import { MonthPage } from './month_page';
import type { SharedScroll } from './shared_scroll';
import styles from './events_view.module.css';

const PAGE_COUNT = 3;
/** The current month; the two before it lie to its left. */
const INITIAL_PAGE = 2;
const PAGE_ANIMATION_MS = 200;
/** A swipe has come to rest when the pager has not moved for this long. */
const SETTLE_MS = 100;

export interface EventsPageViewProps {
  readonly state: EventsState;
  readonly transponders: readonly ShortTransponder[];
  readonly scroll: SharedScroll;
}

/** The pager of three month pages (or of one chosen period on all three). */
export function EventsPageView({ state, transponders, scroll }: EventsPageViewProps) {
  const bloc = useBloc(EventsBloc);
  const pagerRef = useRef<HTMLDivElement | null>(null);
  const [page, setPage] = useState(INITIAL_PAGE);
  const pageRef = useRef(page);
  /** Stops the running page turn of an arrow; null when none runs. */
  const turning = useRef<(() => void) | null>(null);
  const custom = EventsState.isCustomRange(state);

  useLayoutEffect(() => {
    const pager = pagerRef.current;
    if (pager) pager.scrollLeft = INITIAL_PAGE * pager.clientWidth;
  }, []);

  // The page the pager comes to rest on after a swipe or an arrow.
  useEffect(() => {
    const pager = pagerRef.current;
    if (!pager) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const settle = () => {
      timer = null;
      if (turning.current !== null || pager.clientWidth === 0) return;
      setPage(Math.min(PAGE_COUNT - 1, Math.max(0, Math.round(pager.scrollLeft / pager.clientWidth))));
    };
    const onScroll = () => {
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(settle, SETTLE_MS);
    };
    // A new width (a turned phone) keeps the pager on its page.
    const resize =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            pager.scrollLeft = pageRef.current * pager.clientWidth;
          });
    pager.addEventListener('scroll', onScroll, { passive: true });
    resize?.observe(pager);
    return () => {
      if (timer !== null) clearTimeout(timer);
      pager.removeEventListener('scroll', onScroll);
      resize?.disconnect();
    };
  }, []);

  useEffect(() => {
    pageRef.current = page;
    scroll.applyTo(page);
  }, [page, scroll]);
  useEffect(() => () => turning.current?.(), []);

  const animateTo = (target: number) => {
    const pager = pagerRef.current;
    if (!pager || target < 0 || target >= PAGE_COUNT || turning.current !== null) return;
    // Snapping would fight the animation, so it is off until the page is reached.
    pager.style.scrollSnapType = 'none';
    turning.current = animateScroll(pager, 'left', target * pager.clientWidth, PAGE_ANIMATION_MS, () => {
      turning.current = null;
      pager.style.scrollSnapType = '';
      setPage(target);
    });
  };

  const restart = () => {
    const pager = pagerRef.current;
    if (pager) pager.scrollLeft = INITIAL_PAGE * pager.clientWidth;
    setPage(INITIAL_PAGE);
    bloc.add(EventsEvent.reset());
  };

  return (
    <div
      ref={pagerRef}
      className={`${styles.pager} ${custom ? styles.locked : ''}`}
      data-testid="events-pager"
      data-page={page}
    >
      {Array.from({ length: PAGE_COUNT }, (_, index) => (
        <MonthPage
          key={index}
          index={index}
          state={state}
          transponders={transponders}
          scroll={scroll}
          onPrevious={() => animateTo(page - 1)}
          onNext={custom ? restart : () => animateTo(page + 1)}
        />
      ))}
    </div>
  );
}
