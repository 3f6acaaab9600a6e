import { NotificationType, type Notification } from '../models/notification';
import type { NotificationsEvent } from './notifications_event';

/** Every page of the feed asks for this many entries. */
export const NOTIFICATIONS_PAGE_LIMIT = 50;

type Entries = readonly Notification[];

export interface NotificationsLoading {
  readonly type: 'loading';
  readonly notifications: Entries;
}
export interface NotificationsLoadingMore {
  readonly type: 'loadingMore';
  readonly notifications: Entries;
  /** The offset of the page being appended. */
  readonly offset: number;
  readonly limit: number;
}
export interface NotificationsLoaded {
  readonly type: 'loaded';
  readonly notifications: Entries;
  /** The offset of the last page asked for. */
  readonly offset: number;
  readonly limit: number;
  readonly hasNextRecords: boolean;
}
export interface NotificationsError {
  readonly type: 'error';
  readonly message: string;
  readonly notifications: Entries;
  /** The event whose handling failed. */
  readonly lastEvent: NotificationsEvent;
}

/** Every state carries the list shown, in the server's order. */
export type NotificationsState =
  NotificationsLoading | NotificationsLoadingMore | NotificationsLoaded | NotificationsError;

function countUnread(entries: Entries, type?: NotificationType): number {
  return entries.filter((entry) => entry.isRead !== true && (type === undefined || entry.type === type))
    .length;
}

export const NotificationsState = {
  loading: (notifications: Entries): NotificationsLoading => ({ type: 'loading', notifications }),
  loadingMore: (notifications: Entries, offset: number): NotificationsLoadingMore => ({
    type: 'loadingMore',
    notifications,
    offset,
    limit: NOTIFICATIONS_PAGE_LIMIT,
  }),
  loaded: (notifications: Entries, offset: number, hasNextRecords: boolean): NotificationsLoaded => ({
    type: 'loaded',
    notifications,
    offset,
    limit: NOTIFICATIONS_PAGE_LIMIT,
    hasNextRecords,
  }),
  error: (message: string, notifications: Entries, lastEvent: NotificationsEvent): NotificationsError => ({
    type: 'error',
    message,
    notifications,
    lastEvent,
  }),
  /** The same state with another list. */
  withNotifications: <S extends NotificationsState>(state: S, notifications: Entries): S => ({
    ...state,
    notifications,
  }),

  isLoaded: (state: NotificationsState): boolean => state.type === 'loaded',
  isLoading: (state: NotificationsState): boolean => state.type === 'loading',
  isLoadingMore: (state: NotificationsState): boolean => state.type === 'loadingMore',
  errorMessage: (state: NotificationsState): string | null => (state.type === 'error' ? state.message : null),
  hasNextRecords: (state: NotificationsState): boolean | null =>
    state.type === 'loaded' ? state.hasNextRecords : null,
  offset: (state: NotificationsState): number | null =>
    state.type === 'loaded' || state.type === 'loadingMore' ? state.offset : null,
  /** Unread entries of the list, in any state: the bell badge. */
  unreadCounter: (state: NotificationsState): number => countUnread(state.notifications),
  /** Unread news entries: the news badge of the home screens. */
  unreadNewsCounter: (state: NotificationsState): number =>
    countUnread(state.notifications, NotificationType.news),
};
