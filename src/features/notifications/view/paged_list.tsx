import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { type Key, type ReactNode, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { dpToPx } from '@app/theme/screen_scaling';
import { useKeyboardChecker } from '@app/widgets/core/keyboard_checker';
import { CircularProgressIndicator } from '@app/widgets/loading_screen';
import { Completer } from '@platform/bloc/completer';
import { PullToRefresh } from '@features/home/widgets/pull_to_refresh';
import styles from './paged_list.module.css';

/** Less than this much content (CSS px) below the visible part asks for the next page. */
export const LOAD_MORE_DISTANCE_PX = 300;

/** What a list screen hands its list in the state its container is in. */
export interface PagedListState {
  /** Where the list starts when it is made; later changes are not applied. */
  readonly initialScrollOffset: number;
  /** Told the offset on every scroll. */
  readonly onScrollOffset?: (offset: number) => void;
  /** Asked after a scroll that leaves less than 300 px below the view; at most once per list of items. */
  readonly onLoadMore?: () => void;
  /** A further page is loading: a spinner follows the last row. */
  readonly isLoadingMore: boolean;
  /** Runs on a pull from the top; the indicator stays until it settles. Without it a pull ends at once. */
  readonly onRefresh?: () => Promise<void>;
}

export interface PagedListProps<T> extends PagedListState {
  /** The rows, in the order shown. */
  readonly items: readonly T[];
  readonly itemKey: (item: T, index: number) => Key;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** A row's height (CSS px) before it is measured. */
  readonly estimateSize: (index: number) => number;
  readonly testId: string;
}

/**
 * The list's part of a list screen's state: while a first page reloads it reports no scroll offset
 * and offers neither a next page nor a refresh; while a further page loads it shows the spinner; once
 * loaded it asks for the next page near the end, and a pull reloads the first page until `reload`'s
 * handle is completed.
 */
export function pagedListState(
  state: 'loading' | 'loadingMore' | 'loaded',
  scroll: ScrollMemory,
  actions: { readonly loadMore: () => void; readonly reload: (done: Completer<void>) => void },
): PagedListState {
  const loaded = state === 'loaded';
  return {
    initialScrollOffset: scroll.offset,
    onScrollOffset: state === 'loading' ? undefined : (offset) => scroll.remember(offset),
    onLoadMore: loaded ? actions.loadMore : undefined,
    isLoadingMore: state === 'loadingMore',
    onRefresh: loaded
      ? async () => {
          const done = new Completer<void>();
          actions.reload(done);
          await done.promise;
        }
      : undefined,
  };
}

/** A copy of `items` ordered newest first (items of one moment keep no fixed order). */
export function newestFirst<T>(items: readonly T[], timestamp: (item: T) => Date): T[] {
  return [...items].sort((a, b) => timestamp(b).getTime() - timestamp(a).getTime());
}

/**
 * The rows of a list with a key each: the item's identity, and a count for the copies a server's
 * repeated pages bring, so every copy keeps a key of its own.
 */
export function keyedRows<T>(items: readonly T[], identity: (item: T) => string): { item: T; key: string }[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const base = identity(item);
    const copy = seen.get(base) ?? 0;
    seen.set(base, copy + 1);
    return { item, key: `${base}#${copy}` };
  });
}

const nothingToRefresh = (): void => undefined;

/**
 * A list's scroll offset kept by its screen across the screen's states, without drawing the screen
 * again on every scroll step.
 */
export class ScrollMemory {
  private value = 0;

  get offset(): number {
    return this.value;
  }

  remember(offset: number): void {
    this.value = offset;
  }

  /** The next list made starts at the top. */
  reset(): void {
    this.value = 0;
  }
}

/** The spinner of a first load with nothing to show yet, in the middle of the height above 96. */
export function FirstPageProgress({ testId }: { readonly testId: string }) {
  return (
    <div className={styles.firstPage} data-testid={testId}>
      <CircularProgressIndicator />
    </div>
  );
}

/** The area below the app bar that a list screen fills. */
export function PagedListArea({
  children,
  state,
  testId,
}: {
  readonly children: ReactNode;
  /** The container's state, for the tests. */
  readonly state: string;
  readonly testId: string;
}) {
  return (
    <div className={styles.area} data-testid={testId} data-state={state}>
      {children}
    </div>
  );
}

/**
 * A long list of the feed's kind: only the rows near the visible part are in the document, the rows
 * 10 apart with 16 at the sides, a pull from the top to refresh, the next page asked for near the end,
 * and the free space below the last row (96, or 24 above the keyboard). The list keeps its scroll
 * position across new items; one made anew starts at `initialScrollOffset`.
 */
export function PagedList<T>({
  items,
  itemKey,
  renderItem,
  estimateSize,
  initialScrollOffset,
  onScrollOffset,
  onLoadMore,
  isLoadingMore,
  onRefresh,
  testId,
}: PagedListProps<T>) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const { isKeyboardVisible } = useKeyboardChecker();
  const [startAt] = useState(initialScrollOffset);
  const getScrollElement = useCallback(() => scrollRef.current, []);
  const getItemKey = useCallback((index: number) => itemKey(items[index]!, index), [items, itemKey]);
  const latest = useRef({ onScrollOffset, onLoadMore, items });
  useLayoutEffect(() => {
    latest.current = { onScrollOffset, onLoadMore, items };
  });
  // The offset last heard, and the items a page was last asked for after: scroll steps come faster
  // than the container answers, and one list needs only one next page.
  const heardAt = useRef(startAt);
  const askedFor = useRef<readonly T[] | null>(null);
  // Told of every scroll step by the virtualizer itself, with the sizes it already knows: reading the
  // scroll view's sizes here would make the browser lay the page out again in the middle of a frame.
  const onChange = useCallback((instance: Virtualizer<HTMLDivElement, Element>) => {
    const offset = instance.scrollOffset ?? 0;
    if (offset === heardAt.current) return;
    heardAt.current = offset;
    const { onScrollOffset: report, onLoadMore: loadMore, items: shown } = latest.current;
    report?.(offset);
    const below = instance.getTotalSize() - offset - (instance.scrollRect?.height ?? 0);
    if (loadMore && below < LOAD_MORE_DISTANCE_PX && askedFor.current !== shown) {
      askedFor.current = shown;
      loadMore();
    }
  }, []);
  // The virtualizer writes the rows' positions and the list's height straight into the document, so a
  // scroll step draws the list again only when rows come into or leave the range.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    directDomUpdates: true,
    count: items.length,
    getScrollElement,
    estimateSize,
    getItemKey,
    gap: dpToPx(10),
    paddingStart: dpToPx(10),
    paddingEnd: isKeyboardVisible ? 24 : 96,
    overscan: 6,
    initialOffset: startAt,
    onChange,
  });

  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    if (scroller && startAt > 0) scroller.scrollTop = startAt;
  }, [startAt]);

  const last = items.length - 1;
  return (
    <PullToRefresh onRefresh={onRefresh ?? nothingToRefresh} scrollRef={scrollRef}>
      <div
        ref={virtualizer.containerRef}
        className={styles.content}
        data-testid={testId}
        data-count={items.length}
      >
        {virtualizer.getVirtualItems().map((row) => (
          <div key={row.key} ref={virtualizer.measureElement} data-index={row.index} className={styles.row}>
            {renderItem(items[row.index]!, row.index)}
            {row.index === last && isLoadingMore && (
              <div className={styles.more} data-testid="load-more-spinner">
                <CircularProgressIndicator />
              </div>
            )}
          </div>
        ))}
      </div>
    </PullToRefresh>
  );
}
