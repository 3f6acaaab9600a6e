import type { News } from '../models/news';
import type { NewsEvent } from './news_event';

/** Every page of news asks for this many items. */
export const NEWS_PAGE_LIMIT = 50;

type Items = readonly News[];

export interface NewsLoading {
  readonly type: 'loading';
  readonly news: Items;
}
export interface NewsLoadingMore {
  readonly type: 'loadingMore';
  readonly news: Items;
  /** The offset of the page being fetched. */
  readonly offset: number;
  readonly limit: number;
}
export interface NewsLoaded {
  readonly type: 'loaded';
  readonly news: Items;
  /** The offset of the last page fetched. */
  readonly offset: number;
  readonly limit: number;
  readonly hasNextRecords: boolean;
}
export interface NewsError {
  readonly type: 'error';
  readonly message: string;
  readonly news: Items;
  /** The event whose handling failed. */
  readonly lastEvent: NewsEvent;
}

/** Every state carries the news shown so far, in the order the pages came. */
export type NewsState = NewsLoading | NewsLoadingMore | NewsLoaded | NewsError;

export const NewsState = {
  loading: (news: Items): NewsLoading => ({ type: 'loading', news }),
  loadingMore: (news: Items, offset: number): NewsLoadingMore => ({
    type: 'loadingMore',
    news,
    offset,
    limit: NEWS_PAGE_LIMIT,
  }),
  loaded: (news: Items, offset: number, hasNextRecords: boolean): NewsLoaded => ({
    type: 'loaded',
    news,
    offset,
    limit: NEWS_PAGE_LIMIT,
    hasNextRecords,
  }),
  error: (message: string, news: Items, lastEvent: NewsEvent): NewsError => ({
    type: 'error',
    message,
    news,
    lastEvent,
  }),
  /** The same state with another list. */
  withNews: <S extends NewsState>(state: S, news: Items): S => ({ ...state, news }),

  offset: (state: NewsState): number | null =>
    state.type === 'loaded' || state.type === 'loadingMore' ? state.offset : null,
  hasNextRecords: (state: NewsState): boolean | null =>
    state.type === 'loaded' ? state.hasNextRecords : null,
  errorMessage: (state: NewsState): string | null => (state.type === 'error' ? state.message : null),
};
