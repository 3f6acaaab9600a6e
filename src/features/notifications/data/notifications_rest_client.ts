import type { AxiosInstance } from 'axios';
import { NotificationResponse } from '../models/notification_response';

/** Which page to fetch; a value left out is not sent. */
export interface FeedPageQuery {
  readonly offset?: number;
  readonly limit?: number;
}

/**
 * The notification feed endpoint. The composition root hands in a client on the keyed configuration with
 * the bearer token (guests read the feed too, then without one). Failures are the HTTP layer's errors; an
 * answer that cannot be read fails the whole page with a non-HTTP error.
 */
export class NotificationsRestClient {
  constructor(private readonly http: AxiosInstance) {}

  async fetchNotifications({ offset, limit }: FeedPageQuery = {}): Promise<NotificationResponse> {
    const params: Record<string, number> = {};
    if (offset !== undefined) params.offset = offset;
    if (limit !== undefined) params.limit = limit;
    const response = await this.http.get<unknown>('/api/notifications', { params });
    return NotificationResponse.fromJson(response.data);
  }
}
