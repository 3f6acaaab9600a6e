import { useMemo } from 'react';
import { dphToPx } from '@app/theme/screen_scaling';
import { formatPattern } from '@app/utils/date_format';
import { NewsTile } from '@features/notifications/view/news_tile';
import { PagedList } from '@features/notifications/view/paged_list';
import type { News } from '../models/news';

/** A row's height before it is measured. */
const ROW_ESTIMATE_UNITS = 70;
const estimateSize = (): number => dphToPx(ROW_ESTIMATE_UNITS);

export interface NewsBlockProps {
  readonly news: readonly News[];
  /** Where the list starts when it is made. */
  readonly initialScrollOffset: number;
  readonly onScrollOffset?: (offset: number) => void;
  readonly onLoadMore?: () => void;
  readonly isLoadingMore: boolean;
  readonly onRefresh?: () => Promise<void>;
  readonly onOpen: (news: News) => void;
}

interface Row {
  readonly news: News;
  readonly key: string;
}

/** The news, newest first, each as a news row with its date and time. */
export function NewsBlock({
  news,
  initialScrollOffset,
  onScrollOffset,
  onLoadMore,
  isLoadingMore,
  onRefresh,
  onOpen,
}: NewsBlockProps) {
  const rows = useMemo<Row[]>(() => {
    const sorted = [...news].sort((a, b) => b.timestamp.getTime() - a.timestamp.getTime());
    const seen = new Map<string, number>();
    return sorted.map((item) => {
      // Pages may repeat an item; each copy keeps a key of its own.
      const base = `${item.timestamp.getTime()}:${item.title}`;
      const copy = seen.get(base) ?? 0;
      seen.set(base, copy + 1);
      return { news: item, key: `${base}#${copy}` };
    });
  }, [news]);
  return (
    <PagedList
      items={rows}
      itemKey={(row) => row.key}
      estimateSize={estimateSize}
      renderItem={(row) => (
        <NewsTile
          title={row.news.title}
          time={formatPattern(row.news.timestamp, 'd MMMM yyyy HH:mm')}
          isRead={row.news.isRead}
          onTap={() => onOpen(row.news)}
        />
      )}
      initialScrollOffset={initialScrollOffset}
      onScrollOffset={onScrollOffset}
      onLoadMore={onLoadMore}
      isLoadingMore={isLoadingMore}
      onRefresh={onRefresh}
      testId="news-list"
    />
  );
}
