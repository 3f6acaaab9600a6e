import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { dphToPx } from '@app/theme/screen_scaling';
import type { ShortTransponder } from '@app/utils/short_transponder';
import { useKeyboardChecker } from '@app/widgets/core/keyboard_checker';
import { useStretchOverscroll } from '@app/widgets/corvena_scroll_behavior';
import { useRouter } from '@platform/router/router_react';
import { EventsState } from '../bloc/events_state';
import { EventTypes, type Event } from '../models/event';
import { EventsUtils } from '../utils/events_utils';
import type { SharedScroll } from './shared_scroll';
import { EventTile, eventImagePathOf } from './widgets/event_tile';
import styles from './events_view.module.css';

const ROUTE = '/authenticated/events';
/** A row's height before it is measured: 68 units of tile. */
const ROW_ESTIMATE_UNITS = 68;

export interface EventsListProps {
  readonly events: readonly Event[];
  readonly page: number;
  readonly state: EventsState;
  readonly transponders: readonly ShortTransponder[];
  readonly scroll: SharedScroll;
}

/**
 * One event's row. A scroll moves the rows but does not change them, so a row is drawn again only
 * when its event or the loading flag changes.
 */
const EventRow = memo(function EventRow({
  event,
  loading,
  onOpen,
}: {
  readonly event: Event;
  readonly loading: boolean;
  readonly onOpen: (event: Event) => void;
}) {
  const tappable = event.type === EventTypes.travel || (event.type === EventTypes.payment && !loading);
  return (
    <EventTile
      title={EventsUtils.eventTitleFrom(event)}
      subtitle={EventsUtils.eventSubtitleFrom(event)}
      time={EventsUtils.eventTimeFrom(event)}
      sum={EventsUtils.getSum(event)}
      imagePath={eventImagePathOf(event)}
      imagePadding={EventsUtils.eventImagePaddingFromType(event.vehicleClass)}
      isRead
      onTap={tappable ? () => onOpen(event) : undefined}
    />
  );
});

/** The rows of one page, only those near the visible part in the document. */
export function EventsList({ events, page, state, transponders, scroll }: EventsListProps) {
  const router = useRouter();
  const listRef = useRef<HTMLDivElement | null>(null);
  const contentRef = useRef<HTMLDivElement | null>(null);
  const { isKeyboardVisible } = useKeyboardChecker();
  useStretchOverscroll(listRef, contentRef);
  // The virtualizer lays out every row again whenever it is handed a new key function, and the list
  // is drawn on every scroll step: the functions stay the same as long as the events do, so a step
  // only finds the rows in view.
  const getItemKey = useCallback((i: number) => events[i]?.id ?? i, [events]);
  const getScrollElement = useCallback(() => listRef.current, []);
  const estimateSize = useCallback(() => dphToPx(ROW_ESTIMATE_UNITS), []);
  // The virtualizer writes the rows' positions and the list's height straight into the document, so
  // React draws the list again only when rows come into or leave the range, not on every scroll step
  // or row measurement.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    directDomUpdates: true,
    count: events.length,
    getScrollElement,
    estimateSize,
    getItemKey,
    gap: 10,
    paddingStart: dphToPx(10),
    paddingEnd: isKeyboardVisible ? 24 : 96,
    overscan: 6,
  });

  useLayoutEffect(() => {
    const list = listRef.current;
    return list ? scroll.attach(page, list) : undefined;
  }, [scroll, page]);

  const open = useCallback(
    (event: Event) => {
      void router.push(`${ROUTE}/${encodeURIComponent(event.id)}`, { event, transponders });
    },
    [router, transponders],
  );
  const loading = EventsState.isLoading(state);
  // The content box is both the stretch's target and the box whose height the virtualizer sets.
  const containerRef = virtualizer.containerRef;
  const setContent = useCallback(
    (node: HTMLDivElement | null) => {
      contentRef.current = node;
      containerRef(node);
    },
    [containerRef],
  );

  return (
    <div
      ref={listRef}
      className={styles.list}
      onScroll={(e) => scroll.remember(e.currentTarget)}
      data-testid="events-list"
      data-count={events.length}
    >
      <div ref={setContent} style={{ position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => {
          const event = events[item.index]!;
          return (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              className={styles.row}
            >
              <EventRow event={event} loading={loading} onOpen={open} />
            </div>
          );
        })}
      </div>
    </div>
  );
}
