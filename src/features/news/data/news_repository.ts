/*
 * Puts one abstract type in front of two sources: pages come from the REST client, read flags from
 * the device's data source. The two aren't joined here: fetched items arrive counted as read, and
 * a caller gets decided flags by passing them to `decideIsReadForAll`. Nothing is caught, so a
 * rejection from either source reaches the caller.
 */
import type { News } from '../models/news';
import type { NewsResponse } from '../models/news_response';
import type { NewsRestClient } from './news_rest_client';
import type { ReadNewsDataSource } from './read_news_data_source';

/** The news pages from the server and their read state on the device. */
export abstract class NewsRepository {
  abstract fetchNews(page: { readonly limit: number; readonly offset: number }): Promise<NewsResponse>;
  abstract markAsRead(news: News): Promise<void>;
  abstract markAllAsRead(news: readonly News[]): Promise<void>;
  abstract decideIsReadForAll(news: readonly News[]): Promise<readonly News[]>;
}

export class NewsRepositoryImpl extends NewsRepository {
  constructor(
    private readonly restClient: NewsRestClient,
    private readonly readNews: ReadNewsDataSource,
  ) {
    super();
  }

  fetchNews(page: { readonly limit: number; readonly offset: number }): Promise<NewsResponse> {
    // Passes on just these two values, so any further property on the caller's object goes no
    // further.
    return this.restClient.fetchNews({ limit: page.limit, offset: page.offset });
  }

  markAsRead(news: News): Promise<void> {
    return this.readNews.markAsRead(news);
  }

  markAllAsRead(news: readonly News[]): Promise<void> {
    return this.readNews.markAllAsRead(news);
  }

  decideIsReadForAll(news: readonly News[]): Promise<readonly News[]> {
    return this.readNews.decideIsReadForAll(news);
  }
}
