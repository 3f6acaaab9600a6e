import type { Completer } from '@platform/bloc/completer';
import type { Notification } from '../models/notification';

export interface NotificationsFetch {
  readonly type: 'fetch';
  /** Completed without a value when the load ends, also when it fails (a pull-to-refresh waits on it). */
  readonly loadingCompleter?: Completer<void>;
}
export interface NotificationsFetchInBackground {
  readonly type: 'fetchInBackground';
}
export interface NotificationsFetchMore {
  readonly type: 'fetchMore';
}
export interface NotificationsMarkAsRead {
  readonly type: 'markAsRead';
  readonly notification: Notification;
}
export interface NotificationsMarkAllAsRead {
  readonly type: 'markAllAsRead';
}

/** Forgets the feed: the app signed out. */
export interface NotificationsReset {
  readonly type: 'reset';
}

export type NotificationsEvent =
  | NotificationsFetch
  | NotificationsFetchInBackground
  | NotificationsFetchMore
  | NotificationsMarkAsRead
  | NotificationsMarkAllAsRead
  | NotificationsReset;

export const NotificationsEvent = {
  /** Loads the first page anew. */
  fetch: (loadingCompleter?: Completer<void>): NotificationsFetch =>
    loadingCompleter ? { type: 'fetch', loadingCompleter } : { type: 'fetch' },
  /** Re-loads the pages already shown, quietly (a push arrived). */
  fetchInBackground: (): NotificationsFetchInBackground => ({ type: 'fetchInBackground' }),
  /** Appends the next page. */
  fetchMore: (): NotificationsFetchMore => ({ type: 'fetchMore' }),
  /** Marks one entry, as shown, read. */
  markAsRead: (notification: Notification): NotificationsMarkAsRead => ({ type: 'markAsRead', notification }),
  /** Marks every entry of the list read. */
  markAllAsRead: (): NotificationsMarkAllAsRead => ({ type: 'markAllAsRead' }),
  /** Empties the feed; a load still running for the previous customer no longer fills it. */
  reset: (): NotificationsReset => ({ type: 'reset' }),
};
