// Feed entries shared by the notification feed's tests: realistic wire records and entries read from them.
import { BroadcastStream } from '@platform/stream/broadcast_stream';
import { NotificationsBloc } from '@features/notifications/bloc/notifications_bloc';
import { NotificationsRepository } from '@features/notifications/data/notifications_repository';
import { Notification, NotificationType } from '@features/notifications/models/notification';
import { NotificationItemJsonParser } from '@features/notifications/models/notification';
import { NotificationResponse } from '@features/notifications/models/notification_response';

export type Json = Record<string, unknown>;

export function eventJson(id: string, timestamp: number, changes: Json = {}): Json {
  return {
    id,
    event_type: 'travel',
    timestamp,
    contract: { id: 'c-1001', number: '1000000001', timestamp: 1615798800000 },
    class: '1',
    payment: -370.5,
    place: 'ПВП Солнечногорск, км 58',
    comment: 'Проезд по платному участку',
    position: { latitude: '56.1832', longitude: '36.9752' },
    entry: { place: 'ПВП Москва, км 15', date: timestamp - 1_800_000 },
    claim: { type: '1', message: '' },
    receiptUrl: '',
    transponder: null,
    option: null,
    mapUrl: null,
    isRoamingTravel: false,
    showAppealButton: true,
    ...changes,
  };
}

export function newsJson(title: string, timestamp: number, changes: Json = {}): Json {
  return {
    timestamp,
    title,
    body: '<p>Движение по одной полосе с 22:00 до 06:00.</p>',
    pictures: [],
    video: [],
    ...changes,
  };
}

export function entryJson(item: Json): Json {
  return { type: 'title' in item ? 'news' : 'event', item };
}

/** An entry as a fresh page read gives it: read until the store decides. */
export function entryOf(item: Json): Notification {
  const type = 'title' in item ? NotificationType.news : NotificationType.event;
  return new Notification({ type, item: NotificationItemJsonParser.fromJson(item) });
}

/**
 * The feed's repository for screen tests: pages cut from `entries` (read flags as given), a failure to
 * answer with, and the marks recorded.
 */
export class ScriptedNotificationsRepository extends NotificationsRepository {
  readonly asked: number[] = [];
  readonly marked: Notification[] = [];
  readonly markedAll: (readonly Notification[])[] = [];
  failure: Error | null = null;

  constructor(public entries: Notification[]) {
    super();
  }

  async fetchNotifications({
    limit,
    offset,
  }: {
    limit: number;
    offset: number;
  }): Promise<NotificationResponse> {
    this.asked.push(offset);
    if (this.failure) throw this.failure;
    return new NotificationResponse({
      hasNextRecords: offset + limit < this.entries.length,
      notifications: this.entries.slice(offset, offset + limit),
    });
  }

  async markAsRead(notification: Notification): Promise<void> {
    this.marked.push(notification);
  }

  async markAllAsRead(notifications: readonly Notification[]): Promise<void> {
    this.markedAll.push(notifications);
  }

  async decideIsReadForAll(notifications: readonly Notification[]): Promise<readonly Notification[]> {
    return notifications;
  }
}

/** The feed's container over a scripted repository, with a push stream nobody writes. */
export function scriptedNotificationsBloc(repository: NotificationsRepository): NotificationsBloc {
  return new NotificationsBloc(repository, { supportMessageSink: new BroadcastStream<string>() });
}
