import type { AxiosInstance } from 'axios';
import { NewsResponse } from '../models/news_response';

/** Which page to fetch; a value left out is not sent. */
export interface PageQuery {
  readonly limit?: number;
  readonly offset?: number;
}

/**
 * The operator's news, open to guests and signed-in users alike: the composition root hands in a client
 * built on the keyed configuration without a bearer token. Failures are the HTTP layer's errors; an
 * answer that cannot be read fails with a `RecordFormatError`.
 */
export class NewsRestClient {
  constructor(private readonly http: AxiosInstance) {}

  async fetchNews({ limit, offset }: PageQuery = {}): Promise<NewsResponse> {
    const response = await this.http.get<unknown>('/api/news', { params: pageParams(offset, limit) });
    return NewsResponse.fromJson(response.data);
  }
}

function pageParams(offset: number | undefined, limit: number | undefined): Record<string, number> {
  const params: Record<string, number> = {};
  if (offset !== undefined) params.offset = offset;
  if (limit !== undefined) params.limit = limit;
  return params;
}
