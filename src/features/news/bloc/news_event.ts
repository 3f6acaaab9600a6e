import type { Completer } from '@platform/bloc/completer';
import type { News } from '../models/news';

export interface NewsFetch {
  readonly type: 'fetch';
  /** Completed without a value when the load ends, also when it fails (a pull-to-refresh waits on it). */
  readonly loadingCompleter?: Completer<void>;
}
export interface NewsFetchMore {
  readonly type: 'fetchMore';
}
export interface NewsMarkAsRead {
  readonly type: 'markAsRead';
  /** The item as the list shows it. */
  readonly news: News;
}
export interface NewsMarkAllAsRead {
  readonly type: 'markAllAsRead';
}

export type NewsEvent = NewsFetch | NewsFetchMore | NewsMarkAsRead | NewsMarkAllAsRead;

export const NewsEvent = {
  /** Loads the first page anew. */
  fetch: (loadingCompleter?: Completer<void>): NewsFetch =>
    loadingCompleter ? { type: 'fetch', loadingCompleter } : { type: 'fetch' },
  /** Appends the next page. */
  fetchMore: (): NewsFetchMore => ({ type: 'fetchMore' }),
  /** Marks one item, as shown, read. */
  markAsRead: (news: News): NewsMarkAsRead => ({ type: 'markAsRead', news }),
  /** Marks every item of the list read. */
  markAllAsRead: (): NewsMarkAllAsRead => ({ type: 'markAllAsRead' }),
};
