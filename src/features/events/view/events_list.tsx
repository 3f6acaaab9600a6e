import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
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
/** A row's height before the first row is measured: 68 units of tile. */
const ROW_ESTIMATE_UNITS = 68;
/** Rows drawn beyond the visible part, above and below, so a fast scroll finds them there. */
const OVERSCAN = 6;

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

/**
 * The height of the rows as they are drawn, read after the browser has laid them out (never by asking
 * for a layout of its own). The first row read gives every row not read yet its height; a row whose
 * texts wrap differently corrects its own.
 */
class RowSizes {
  private observer: ResizeObserver | null = null;

  constructor(private readonly onSize: (index: number, height: number) => void) {}

  start(): void {
    if (typeof ResizeObserver === 'undefined') return;
    this.observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const target = entry.target as HTMLElement;
        const index = Number(target.dataset.index);
        const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
        if (Number.isInteger(index) && height > 0) this.onSize(index, height);
      }
    });
  }

  stop(): void {
    this.observer?.disconnect();
    this.observer = null;
  }

  /** A row element now shows the event at its index: its height is reported after the next layout. */
  read(element: HTMLElement): void {
    this.observer?.unobserve(element);
    this.observer?.observe(element);
  }
}

interface SlotProps {
  readonly index: number;
  readonly top: number;
  readonly event: Event;
  readonly loading: boolean;
  readonly onOpen: (event: Event) => void;
  readonly sizes: RowSizes;
}

/**
 * One of the list's row elements. The list keeps a fixed set of them and hands each the event that
 * comes into its place as the list scrolls, so a scroll step changes the texts of a row or two and
 * moves them, instead of making new rows.
 */
const Slot = memo(function Slot({ index, top, event, loading, onOpen, sizes }: SlotProps) {
  const ref = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    if (ref.current) sizes.read(ref.current);
  }, [index, event, sizes]);
  return (
    <div ref={ref} data-index={index} className={styles.row} style={{ transform: `translateY(${top}px)` }}>
      <EventRow event={event} loading={loading} onOpen={onOpen} />
    </div>
  );
});

/**
 * Which index each of the list's row elements shows. The list keeps a fixed set of elements, each in
 * its own place: as the list scrolls, the place of a row that scrolled out takes the row coming in, so
 * its element gets new texts instead of a new element being made. A place whose row has just left the
 * range keeps it while the range is one short (its element stays), and the set only grows, when more
 * rows fit the view.
 */
export function placeRows(
  places: readonly (number | null)[],
  items: readonly { readonly index: number }[],
  count: number,
): (number | null)[] {
  const size = Math.max(places.length, items.length);
  const next: (number | null)[] =
    size === places.length ? [...places] : new Array<number | null>(size).fill(null);
  const first = items[0]?.index ?? 0;
  const last = items.at(-1)?.index ?? -1;
  for (let place = 0; place < size; place += 1) {
    const index = next[place];
    if (index !== null && index !== undefined && (index >= count || index < first - 1 || index > last + 1)) {
      next[place] = null;
    }
  }
  for (const item of items) next[item.index % size] = item.index;
  return next;
}

/** The rows of one page, only those near the visible part in the document. */
export function EventsList({ events, page, state, transponders, scroll }: EventsListProps) {
  const router = useRouter();
  const listRef = useRef<HTMLDivElement | null>(null);
  const contentRef = useRef<HTMLDivElement | null>(null);
  const { isKeyboardVisible } = useKeyboardChecker();
  useStretchOverscroll(listRef, contentRef);
  /** The height of a row as drawn, once one has been read. */
  const [rowHeight, setRowHeight] = useState<number | null>(null);
  // The virtualizer lays out every row again whenever it is handed a new key function, so the
  // functions stay the same as long as the events do.
  const getItemKey = useCallback((i: number) => events[i]?.id ?? i, [events]);
  const getScrollElement = useCallback(() => listRef.current, []);
  const estimateSize = useCallback(() => rowHeight ?? dphToPx(ROW_ESTIMATE_UNITS), [rowHeight]);
  // With direct updates the virtualizer sets the list's height itself and draws the list again only
  // when rows come into or leave the range, not on every scroll step.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    directDomUpdates: true,
    useFlushSync: false,
    count: events.length,
    getScrollElement,
    estimateSize,
    getItemKey,
    gap: 10,
    paddingStart: dphToPx(10),
    paddingEnd: isKeyboardVisible ? 24 : 96,
    overscan: OVERSCAN,
  });
  const measured = useRef(false);
  const [sizes] = useState(
    () =>
      new RowSizes((index, height) => {
        if (!measured.current) {
          measured.current = true;
          setRowHeight(height);
        }
        virtualizer.resizeItem(index, height);
      }),
  );
  useEffect(() => {
    sizes.start();
    return () => sizes.stop();
  }, [sizes]);
  // The rows not read yet take the height of the first one read.
  useLayoutEffect(() => {
    if (rowHeight !== null) virtualizer.measure({ keepMeasured: true });
  }, [virtualizer, rowHeight]);

  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return undefined;
    const detach = scroll.attach(page, list);
    // A plain listener: the position is only noted, so nothing of React needs to run on every step.
    const remember = () => scroll.remember(list);
    list.addEventListener('scroll', remember, { passive: true });
    return () => {
      list.removeEventListener('scroll', remember);
      detach();
    };
  }, [scroll, page]);

  const open = useCallback(
    (event: Event) => {
      void router.push(`${ROUTE}/${encodeURIComponent(event.id)}`, { event, transponders });
    },
    [router, transponders],
  );
  const loading = EventsState.isLoading(state);
  const places = useRef<readonly (number | null)[]>([]);
  // The content box is both the stretch's target and the box whose height the virtualizer sets.
  const containerRef = virtualizer.containerRef;
  const setContent = useCallback(
    (node: HTMLDivElement | null) => {
      contentRef.current = node;
      containerRef(node);
    },
    [containerRef],
  );
  const items = virtualizer.getVirtualItems();
  const shown = placeRows(places.current, items, events.length);
  places.current = shown;
  const measurements = virtualizer.measurementsCache;
  return (
    <div className={styles.listBox}>
      <div ref={listRef} className={styles.list} data-testid="events-list" data-count={events.length}>
        <div ref={setContent} style={{ position: 'relative' }}>
          {shown
            .map((index, place) => ({ index, place }))
            .filter((row): row is { index: number; place: number } => row.index !== null)
            // In the document the rows stand in the order they are seen in, for a screen reader.
            .sort((a, b) => a.index - b.index)
            .map(({ index, place }) => {
              const event = events[index];
              const top = measurements[index]?.start;
              if (event === undefined || top === undefined) return null;
              return (
                <Slot
                  key={place}
                  index={index}
                  top={top}
                  event={event}
                  loading={loading}
                  onOpen={open}
                  sizes={sizes}
                />
              );
            })}
        </div>
      </div>
    </div>
  );
}
