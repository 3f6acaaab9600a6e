/*
 * Turns the loaded entries into rows for PagedList, each with a stable key and, where a new day
 * starts, a header. Sorting has to come first, because dayHeaders compares each entry with the one
 * before it. FeedRow then draws a news or an event tile, and taps go up through the callbacks.
 */
import { memo, useCallback, useMemo } from 'react';
import { dphToPx } from '@app/theme/screen_scaling';
import { formatPattern } from '@app/utils/date_format';
import { EventTypes, Event } from '@features/events/models/event';
import { EventsUtils } from '@features/events/utils/events_utils';
import { EventTile, eventImagePathOf } from '@features/events/view/widgets/event_tile';
import { News } from '@features/news/models/news';
import type { Notification } from '../models/notification';
import { DateSeparator } from './date_separator';
import { dayHeaders } from './feed_days';
import { NewsTile } from './news_tile';
import { keyedRows, newestFirst, PagedList, type PagedListState } from './paged_list';

/** Before a row is measured: a tile of 68 units, and a header of 58 above it where there is one. */
const TILE_ESTIMATE_UNITS = 68;
const HEADER_ESTIMATE_UNITS = 58;

export interface NotificationsBlockProps extends PagedListState {
  /**
   * May come in any order. The rows are rebuilt only for a new array, so a change made in place
   * would not show.
   */
  readonly notifications: readonly Notification[];
  /** A tapped news entry, or a tapped trip or top-up. */
  readonly onOpen: (notification: Notification) => void;
  readonly onMarkAll: () => void;
}

const timestampOf = (entry: Notification): Date => entry.timestamp;

/** The feed's entries, newest first, under day headers; the first header carries the mark-all link. */
export function NotificationsBlock({ notifications, onOpen, onMarkAll, ...list }: NotificationsBlockProps) {
  const rows = useMemo(() => {
    const sorted = newestFirst(notifications, timestampOf);
    const headers = dayHeaders(sorted, timestampOf);
    // Headers are matched to rows by index, so both must come from the same sorted list.
    return keyedRows(sorted, identityOf).map(({ item, key }, i) => ({
      entry: item,
      header: headers[i] ?? null,
      first: i === 0,
      key,
    }));
  }, [notifications]);
  // A row with a header is estimated at 68 + 58 = 126 units, one without at 68.
  const estimateSize = useCallback(
    (index: number) =>
      dphToPx(TILE_ESTIMATE_UNITS + (rows[index]?.header === null ? 0 : HEADER_ESTIMATE_UNITS)),
    [rows],
  );
  return (
    <PagedList
      items={rows}
      itemKey={itemKeyOf}
      estimateSize={estimateSize}
      renderItem={(row) => (
        <FeedRow
          entry={row.entry}
          header={row.header}
          onMarkAll={row.first ? onMarkAll : undefined}
          onOpen={onOpen}
        />
      )}
      {...list}
      testId="notifications-list"
    />
  );
}

/**
 * The read flag is left out, so marking an entry read does not change its identity. The prefixes
 * keep trips and news apart; news goes by time and title, as in "n:1717400000000:Новость".
 */
function identityOf({ item }: Notification): string {
  return item instanceof Event ? `e:${item.id}` : `n:${item.timestamp.getTime()}:${item.title}`;
}

const itemKeyOf = (row: { readonly key: string }): string => row.key;

/**
 * Memo compares props by reference, so a parent passing a new onOpen on each render redraws every
 * mounted row.
 */
const FeedRow = memo(function FeedRow({
  entry,
  header,
  onMarkAll,
  onOpen,
}: {
  readonly entry: Notification;
  readonly header: string | null;
  /**
   * Set for the first row only, which always has a header, so a list with entries always offers
   * the link.
   */
  readonly onMarkAll: (() => void) | undefined;
  readonly onOpen: (notification: Notification) => void;
}) {
  const { item } = entry;
  const time = formatPattern(entry.timestamp, 'HH:mm');
  return (
    <>
      {header !== null && <DateSeparator day={header} onMarkAll={onMarkAll} />}
      {item instanceof News ? (
        <NewsTile title={item.title} time={time} isRead={entry.isRead} onTap={() => onOpen(entry)} />
      ) : (
        <EventTile
          title={EventsUtils.eventTitleFrom(item)}
          subtitle={EventsUtils.eventSubtitleFrom(item)}
          time={time}
          sum={EventsUtils.getSum(item)}
          imagePath={eventImagePathOf(item)}
          imagePadding={EventsUtils.eventImagePaddingFromType(item.vehicleClass)}
          isRead={entry.isRead}
          onTap={opensDetails(item) ? () => onOpen(entry) : undefined}
        />
      )}
    </>
  );
});

/** Only trips and top-ups have a details screen; the other rows do not react to taps. */
function opensDetails(event: Event): boolean {
  return event.type === EventTypes.travel || event.type === EventTypes.payment;
}
