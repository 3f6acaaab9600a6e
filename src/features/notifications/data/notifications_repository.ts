import type { Notification } from '../models/notification';
import type { NotificationResponse } from '../models/notification_response';
import type { NotificationsRestClient } from './notifications_rest_client';
import type { ReadNotificationsDataSource } from './read_notifications_data_source';

/** The feed's pages from the server and the feed's read state on the device. */
export abstract class NotificationsRepository {
  abstract fetchNotifications(page: {
    readonly limit: number;
    readonly offset: number;
  }): Promise<NotificationResponse>;
  abstract markAsRead(notification: Notification): Promise<void>;
  abstract markAllAsRead(notifications: readonly Notification[]): Promise<void>;
  abstract decideIsReadForAll(notifications: readonly Notification[]): Promise<readonly Notification[]>;
}

export class NotificationsRepositoryImpl extends NotificationsRepository {
  constructor(
    private readonly restClient: NotificationsRestClient,
    private readonly readNotifications: ReadNotificationsDataSource,
  ) {
    super();
  }

  fetchNotifications({
    limit,
    offset,
  }: {
    readonly limit: number;
    readonly offset: number;
  }): Promise<NotificationResponse> {
    return this.restClient.fetchNotifications({ offset, limit });
  }

  markAsRead(notification: Notification): Promise<void> {
    return this.readNotifications.markAsRead(notification);
  }

  markAllAsRead(notifications: readonly Notification[]): Promise<void> {
    return this.readNotifications.markAllAsRead(notifications);
  }

  decideIsReadForAll(notifications: readonly Notification[]): Promise<readonly Notification[]> {
    return this.readNotifications.decideIsReadForAll(notifications);
  }
}
