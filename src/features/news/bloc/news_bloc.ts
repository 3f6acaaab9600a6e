import { isAxiosError } from 'axios';
import { Bloc, type Emitter } from '@platform/bloc/bloc';
import { CorvenaErrorParser } from '@app/utils/corvena_error_parser';
import { S } from '@generated/l10n/l10n';
import type { NewsRepository } from '../data/news_repository';
import type { News } from '../models/news';
import type { NewsFetch, NewsFetchMore, NewsMarkAsRead, NewsEvent } from './news_event';
import { NEWS_PAGE_LIMIT, NewsState } from './news_state';

type Emit = Emitter<NewsState>;

/** The user text of a failed load: the server's own for an HTTP failure, the generic one for the rest. */
function failureText(error: unknown): string {
  return isAxiosError(error) ? CorvenaErrorParser.parse(error) : S.current.error_has_occurred;
}

/**
 * The news list of one news screen: pages of 50 appended as they come, and marks. Events are handled
 * one at a time in arrival order, so a `fetchMore` raised while a page loads runs against the state that
 * load left, and no offset is fetched twice.
 */
export class NewsBloc extends Bloc<NewsEvent, NewsState> {
  static readonly blocName = 'NewsBloc';

  constructor(private readonly repository: NewsRepository) {
    super(NewsState.loading([]));
    this.on('fetch', (event, emit) => this.fetch(event, emit));
    this.on('fetchMore', (event, emit) => this.fetchMore(event, emit));
    this.on('markAsRead', (event, emit) => this.markAsRead(event, emit));
    this.on('markAllAsRead', (_event, emit) => this.markAllAsRead(emit));
  }

  private async fetch(event: NewsFetch, emit: Emit): Promise<void> {
    // A reload keeps showing what was there.
    emit(NewsState.loading(this.state.news));
    try {
      const page = await this.page(0);
      emit(NewsState.loaded(page.news, 0, page.hasNextRecords));
      event.loadingCompleter?.complete();
    } catch (error) {
      emit(NewsState.error(failureText(error), this.state.news, event));
      event.loadingCompleter?.complete();
      throw error;
    }
  }

  private async fetchMore(event: NewsFetchMore, emit: Emit): Promise<void> {
    const current = this.state;
    if (current.type !== 'loaded' || !current.hasNextRecords) return;
    const offset = current.offset + NEWS_PAGE_LIMIT;
    emit(NewsState.loadingMore(current.news, offset));
    try {
      const page = await this.page(offset);
      // Repeats across pages stay: the list screen orders by time.
      emit(NewsState.loaded([...current.news, ...page.news], offset, page.hasNextRecords));
    } catch (error) {
      emit(NewsState.error(failureText(error), this.state.news, event));
      throw error;
    }
  }

  private async markAsRead(event: NewsMarkAsRead, emit: Emit): Promise<void> {
    const read = event.news.copyWith({ isRead: true });
    await this.repository.markAsRead(read);
    const state = this.state;
    const news = state.news.map((item) => (item.equals(event.news) ? item.copyWith({ isRead: true }) : item));
    emit(NewsState.withNews(state, news));
  }

  private async markAllAsRead(emit: Emit): Promise<void> {
    const marked = this.state.news.map((item) => item.copyWith({ isRead: true }));
    await this.repository.markAllAsRead(marked);
    emit(NewsState.withNews(this.state, marked));
  }

  /** One page, read flags decided. */
  private async page(offset: number): Promise<{ news: readonly News[]; hasNextRecords: boolean }> {
    const response = await this.repository.fetchNews({ limit: NEWS_PAGE_LIMIT, offset });
    const news = await this.repository.decideIsReadForAll(response.news);
    return { news, hasNextRecords: response.hasNextRecords };
  }
}
