/*
 * Turns the news into sorted, keyed rows and hands them to the shared paged list, which draws each
 * as a tile. Paging state passes straight through from the props, and a tap gives the row's own
 * item to `onOpen`.
 */
import { useMemo } from 'react';
import { dphToPx } from '@app/theme/screen_scaling';
import { formatPattern } from '@app/utils/date_format';
import { NewsTile } from '@features/notifications/view/news_tile';
import {
  keyedRows,
  newestFirst,
  PagedList,
  type PagedListState,
} from '@features/notifications/view/paged_list';
import type { News } from '../models/news';

/** A row's height before it is measured. */
const ROW_ESTIMATE_UNITS = 70;
/**
 * A function, so the scaling is applied when the list asks, not once at import.
 */
const estimateSize = (): number => dphToPx(ROW_ESTIMATE_UNITS);

export interface NewsBlockProps extends PagedListState {
  readonly news: readonly News[];
  readonly onOpen: (news: News) => void;
}

const timestampOf = (news: News): Date => news.timestamp;
/**
 * The read flag is left out, so an item keeps its identity when it is marked read.
 */
const identityOf = (news: News): string => `${news.timestamp.getTime()}:${news.title}`;
const keyOf = (row: { readonly key: string }): string => row.key;

/** The news, newest first, each as a news row with its date and time. */
export function NewsBlock({ news, onOpen, ...list }: NewsBlockProps) {
  // Recomputed only for a new array; changing the old one in place would leave the rows stale.
  const rows = useMemo(() => keyedRows(newestFirst(news, timestampOf), identityOf), [news]);
  return (
    <PagedList
      items={rows}
      itemKey={keyOf}
      estimateSize={estimateSize}
      renderItem={(row) => (
        <NewsTile
          title={row.item.title}
          time={formatPattern(row.item.timestamp, 'd MMMM yyyy HH:mm')}
          isRead={row.item.isRead}
          onTap={() => onOpen(row.item)}
        />
      )}
      {...list}
      testId="news-list"
    />
  );
}
