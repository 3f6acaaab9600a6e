import * as z from 'zod/mini';
import { lazySchema } from '@app/models/lazy_schema';
import { newsSchema, type News } from './news';
import { readRecord } from '@app/models/read_record';

/** One page of news in the server's order; `hasNextRecords` says the server holds more after it. */
export class NewsResponse {
  readonly hasNextRecords: boolean;
  readonly news: readonly News[];

  constructor(props: { readonly hasNextRecords: boolean; readonly news: readonly News[] }) {
    this.hasNextRecords = props.hasNextRecords;
    this.news = Object.freeze([...props.news]);
  }

  /** Reads a whole page; one malformed item makes the whole page unreadable. */
  static fromJson(json: unknown): NewsResponse {
    return readRecord('NewsResponse', newsResponseSchema(), json);
  }

  toJson(): { hasNextRecords: boolean; data: ReturnType<News['toJson']>[] } {
    return { hasNextRecords: this.hasNextRecords, data: this.news.map((item) => item.toJson()) };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof NewsResponse &&
      other.hasNextRecords === this.hasNextRecords &&
      other.news.length === this.news.length &&
      other.news.every((item, i) => item.equals(this.news[i]))
    );
  }
}

const newsResponseSchema = lazySchema(() =>
  z.pipe(
    z.object({ hasNextRecords: z.boolean(), data: z.array(newsSchema()) }),
    z.transform((json) => new NewsResponse({ hasNextRecords: json.hasNextRecords, news: json.data })),
  ),
);
