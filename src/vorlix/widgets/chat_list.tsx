import { useVirtualizer } from '@tanstack/react-virtual';
import {
  Component,
  memo,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import type { ChatAuthor } from '../models/chat_message';
import { type ChatRow, rowKeys } from '../models/chat_rows';
import { useChatTheme } from '../inherited';
import type { ChatScrollController } from './chat_scroll_controller';
import { ProgressMark } from './icons';
import styles from './chat.module.css';

/** How long a row takes to grow in or to fade out, and the paging spinner to collapse. */
export const ROW_ANIMATION_MS = 300;
const SCROLL_DELAY_MS = 100;
const SCROLL_DURATION_MS = 200;

type Phase = 'present' | 'entering' | 'leaving';

interface ShownRow {
  readonly key: string;
  readonly row: ChatRow;
  readonly phase: Phase;
  /** A row that fades out at the oldest end, older than every row that stays (an older page came in). */
  readonly tail?: boolean;
}

interface Tracked {
  readonly items: readonly ChatRow[];
  /** Newest first, with the rows that are fading out in the places they had. */
  readonly shown: readonly ShownRow[];
  readonly generation: number;
}

/**
 * The rows to draw after a change: the new rows, each row that is new marked to grow in, and each row
 * that went kept (marked to fade out) where it stood, before the next row that stayed.
 */
export function mergeRows(
  previous: readonly ShownRow[],
  next: readonly ChatRow[],
  animate: boolean,
): ShownRow[] {
  const keys = rowKeys(next);
  const before = new Set(previous.filter((r) => r.phase !== 'leaving').map((r) => r.key));
  // Only rows that come in at the newest end grow in: an older page arrives at the far end, out of view.
  const firstKept = keys.findIndex((key) => before.has(key));
  const incoming: ShownRow[] = next.map((row, i) => ({
    key: keys[i]!,
    row,
    phase: animate && !before.has(keys[i]!) && (firstKept === -1 || i < firstKept) ? 'entering' : 'present',
  }));
  if (!animate) return incoming;
  const stays = new Set(keys);
  const merged: ShownRow[] = [];
  let at = 0;
  let lastStaying = -1;
  previous.forEach((old, i) => {
    if (stays.has(old.key)) lastStaying = i;
  });
  for (const [i, old] of previous.entries()) {
    if (stays.has(old.key)) {
      while (at < incoming.length) {
        const row = incoming[at++]!;
        // A row still growing in keeps growing: its animation is not started again.
        merged.push(old.key === row.key && old.phase === 'entering' ? { ...row, phase: 'entering' } : row);
        if (row.key === old.key) break;
      }
    } else {
      merged.push(old.phase === 'leaving' ? old : { ...old, phase: 'leaving', tail: i > lastStaying });
    }
  }
  while (at < incoming.length) merged.push(incoming[at++]!);
  return merged;
}

const easeInQuad = (t: number) => t * t;

export interface ChatListProps {
  /** Newest first. */
  readonly items: readonly ChatRow[];
  readonly isLastPage?: boolean;
  /** Asks for the next older page; the spinner shows until it completes. */
  readonly onEndReached?: () => Promise<void>;
  /** Draws a row; `index` is its position among the rows, newest first. */
  readonly itemBuilder: (row: ChatRow, index: number) => ReactNode;
  /** A first guess of a row's height before it is drawn. */
  readonly estimateRowSize?: (row: ChatRow) => number;
  readonly scrollController: ChatScrollController;
  readonly user: ChatAuthor;
  /** CSS length added at the oldest end (the status bar on a phone). */
  readonly topInset?: number;
  readonly onTap?: () => void;
}

function defaultEstimate(row: ChatRow): number {
  switch (row.kind) {
    case 'message':
      return row.message.type === 'image' ? 200 : 72;
    case 'dateHeader':
      return 44;
    case 'spacer':
      return 6;
    case 'unreadHeader':
      return 40;
  }
}

/**
 * The chat's messages, newest at the bottom. Only the rows near the visible part are in the document;
 * each is measured as it is drawn. Older pages come in at the top without moving what is seen; new
 * rows grow in, removed ones fade out; at the oldest end a spinner shows while the next page loads.
 */
export function ChatList({
  items,
  isLastPage = false,
  onEndReached,
  itemBuilder,
  estimateRowSize = defaultEstimate,
  scrollController,
  user,
  topInset = 0,
  onTap,
}: ChatListProps) {
  const theme = useChatTheme();
  const listRef = useRef<HTMLDivElement | null>(null);
  const [tracked, setTracked] = useState<Tracked>(() => ({
    items,
    shown: mergeRows([], items, false),
    generation: 0,
  }));
  const previousItems = useRef<readonly ChatRow[]>(items);
  const [loading, setLoading] = useState(false);
  const loadingRef = useRef(false);
  const mounted = useRef(true);

  if (tracked.items !== items) {
    setTracked({ items, shown: mergeRows(tracked.shown, items, true), generation: tracked.generation + 1 });
  }

  const { shown } = tracked;
  // Drawn oldest first, top to bottom: the row at `visual` is the newest-first row `length - 1 - visual`.
  const count = shown.length;
  const rowAt = useCallback((visual: number) => shown[shown.length - 1 - visual], [shown]);
  const getItemKey = useCallback((visual: number) => rowAt(visual)?.key ?? visual, [rowAt]);
  const estimateSize = useCallback(
    (visual: number) => {
      const entry = rowAt(visual);
      return entry ? estimateRowSize(entry.row) : 0;
    },
    [rowAt, estimateRowSize],
  );
  const getScrollElement = useCallback(() => listRef.current, []);
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    directDomUpdates: true,
    count,
    getScrollElement,
    estimateSize,
    getItemKey,
    overscan: 8,
    paddingStart: 16 + topInset,
    paddingEnd: 8,
    // An older page comes in above the row in view, which stays where it is; at the newest end the
    // list follows new rows.
    anchorTo: 'end',
    followOnAppend: true,
    // Sizes measured while rows grow or pictures decode are taken once a frame.
    useAnimationFrameWithResizeObserver: true,
  });
  const virtualizerRef = useRef(virtualizer);
  virtualizerRef.current = virtualizer;
  // A row fading out above the row in view moves nothing below it: as it shrinks, the rows above it
  // move up instead. Otherwise the virtualiser's own rule: a row above the view keeps the view still.
  const tailKeys = useRef<ReadonlySet<string>>(new Set());
  tailKeys.current = new Set(shown.filter((r) => r.tail).map((r) => r.key));
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = (item, _delta, instance) => {
    const offset = instance.scrollOffset ?? 0;
    if (tailKeys.current.has(String(item.key))) return item.start < offset + instance.scrollRect!.height;
    if (!instance.itemSizeCache.has(item.key)) return item.start < offset;
    return item.start + item.size <= offset && instance.scrollDirection !== 'backward';
  };

  // Opens at the newest end.
  useLayoutEffect(() => {
    virtualizerRef.current.scrollToEnd();
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Rows that faded out leave, and rows that grew in stop being new, once their animation is over.
  useEffect(() => {
    if (!tracked.shown.some((r) => r.phase !== 'present')) return;
    const generation = tracked.generation;
    const timer = setTimeout(() => {
      setTracked((current) =>
        current.generation !== generation
          ? current
          : {
              ...current,
              shown: current.shown
                .filter((r) => r.phase !== 'leaving')
                .map((r) => (r.phase === 'present' ? r : { ...r, phase: 'present' })),
            },
      );
      // A little after the animation, so a fading row has shrunk to nothing before it goes.
    }, ROW_ANIMATION_MS + 80);
    return () => clearTimeout(timer);
  }, [tracked]);

  // A new newest message of the user's own brings the list to its newest end. The scroll stays due when
  // the rows change again before it (a reply, a receipt, a page): only leaving the chat cancels it.
  const ownScroll = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (ownScroll.current !== null) clearTimeout(ownScroll.current);
      ownScroll.current = null;
    },
    [],
  );
  useEffect(() => {
    const before = previousItems.current;
    previousItems.current = items;
    try {
      const oldRow = before[1];
      const newRow = items[1];
      if (
        ownScroll.current === null &&
        oldRow?.kind === 'message' &&
        newRow?.kind === 'message' &&
        oldRow.message.id !== newRow.message.id &&
        newRow.message.author.id === user.id
      ) {
        ownScroll.current = setTimeout(() => {
          ownScroll.current = null;
          scrollController.animateToNewest(SCROLL_DURATION_MS);
        }, SCROLL_DELAY_MS);
      }
    } catch {
      // The check never stands in the way of the list.
    }
  }, [items, user.id, scrollController]);

  useEffect(
    () =>
      scrollController.attach({
        animateToNewest(durationMs) {
          const list = listRef.current;
          if (!list) return;
          const from = list.scrollTop;
          const started = performance.now();
          const step = (now: number) => {
            const t = Math.min(1, (now - started) / durationMs);
            const to = list.scrollHeight - list.clientHeight;
            list.scrollTop = from + (to - from) * easeInQuad(t);
            if (t < 1) requestAnimationFrame(step);
            else virtualizerRef.current.scrollToEnd();
          };
          requestAnimationFrame(step);
        },
        scrollToRow(index) {
          const visual = shownLength.current - 1 - index;
          virtualizerRef.current.scrollToIndex(visual, { align: 'center' });
        },
      }),
    [scrollController],
  );
  const shownLength = useRef(shown.length);
  shownLength.current = shown.length;

  const onScroll = () => {
    const list = listRef.current;
    if (!list || isLastPage || items.length === 0 || loadingRef.current || !onEndReached) return;
    // The oldest end is the top; reached when scrolled all the way there.
    if (list.scrollTop > 1) return;
    loadingRef.current = true;
    setLoading(true);
    const done = () => {
      if (!mounted.current) return;
      loadingRef.current = false;
      setLoading(false);
    };
    let asked: Promise<void>;
    try {
      asked = Promise.resolve(onEndReached());
    } catch (error) {
      asked = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    asked.then(done, done);
  };

  const containerRef = virtualizer.containerRef;
  return (
    <div className={styles.listBox}>
      {/* The spinner of the next page stands over the oldest end rather than in the rows, so that the
        row in view, not the spinner, is what stays in place when the page comes in. */}
      <div
        className={styles.loader}
        style={{ top: 16 + topInset, height: loading ? 32 : 0, opacity: loading ? 1 : 0 }}
        data-testid="chat-list-loader"
        aria-hidden={!loading}
      >
        <div className={styles.loaderBox}>
          <ProgressMark color={theme.primaryColor} size={16} />
        </div>
      </div>
      <div
        ref={listRef}
        className={styles.list}
        onScroll={onScroll}
        onClick={onTap}
        data-testid="chat-list"
        data-count={items.length}
        data-loading={loading || undefined}
      >
        <div ref={containerRef} className={styles.rows}>
          {virtualizer.getVirtualItems().map((item) => {
            const entry = rowAt(item.index)!;
            const index = shown.length - 1 - item.index;
            return (
              <div
                key={entry.key}
                ref={virtualizer.measureElement}
                data-index={item.index}
                data-row={entry.key}
                data-phase={entry.phase}
                className={styles.row}
              >
                {entry.phase === 'present' ? (
                  <RowContent row={entry.row} index={index} build={itemBuilder} />
                ) : (
                  <div className={entry.phase === 'entering' ? styles.grow : styles.leave}>
                    <div className={styles.clip}>
                      <RowContent row={entry.row} index={index} build={itemBuilder} />
                    </div>
                  </div>
                )}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}

/** A row whose drawing fails becomes an empty box; the list goes on. */
class RowBoundary extends Component<{ readonly children?: ReactNode }, { readonly failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

function Built({
  row,
  index,
  build,
}: {
  readonly row: ChatRow;
  readonly index: number;
  readonly build: (row: ChatRow, index: number) => ReactNode;
}) {
  return <>{build(row, index)}</>;
}

/**
 * One row's content, drawn again only when its row or the builder changes: a scroll step that brings
 * rows in leaves those already drawn alone. A row's position is not its identity, so a page coming in
 * above does not draw the rows anew.
 */
const RowContent = memo(
  function RowContent(props: {
    readonly row: ChatRow;
    readonly index: number;
    readonly build: (row: ChatRow, index: number) => ReactNode;
  }) {
    return (
      <RowBoundary>
        <Built {...props} />
      </RowBoundary>
    );
  },
  (before, after) => before.row === after.row && before.build === after.build,
);
