import { Event } from '@features/events/models/event';
import { News } from '@features/news/models/news';

export const NotificationType = { news: 'news', event: 'event' } as const;
export type NotificationType = (typeof NotificationType)[keyof typeof NotificationType];

/** A feed answer that breaks its reading rules: not an HTTP failure, the page is simply unreadable. */
export class NotificationsFormatError extends Error {
  override readonly name = 'NotificationsFormatError';
}

/** The message the feed's reader fails with when an item is neither a trip event nor a news item. */
export const UNREADABLE_NOTIFICATION_ITEM = 'Unable to parse notification item (Event/News) from json';

/**
 * The reader of a feed entry's "item": a trip event when it reads as one, else a news item. The kind
 * therefore follows the object's content, whatever the entry's "type" says.
 */
export const NotificationItemJsonParser = {
  fromJson(json: unknown): Event | News {
    let asEvent: unknown;
    try {
      return Event.fromJson(json);
    } catch (error) {
      asEvent = error;
    }
    try {
      return News.fromJson(json);
    } catch (asNews) {
      throw new NotificationsFormatError(UNREADABLE_NOTIFICATION_ITEM, {
        cause: new AggregateError([asEvent, asNews], 'neither a trip event nor a news item'),
      });
    }
  },
};

export interface NotificationProps {
  readonly type: NotificationType;
  readonly item: Event | News;
  /** Never on the wire: a freshly read entry counts as read until the read-state store decides. */
  readonly isRead?: boolean;
}

/**
 * One entry of the notification feed. The name clashes with the DOM's `Notification`: always import it
 * from this module. The app only ever reads entries, it never writes one back.
 */
export class Notification {
  readonly type: NotificationType;
  readonly item: Event | News;
  readonly isRead: boolean;

  constructor(props: NotificationProps) {
    this.type = props.type;
    this.item = props.item;
    this.isRead = props.isRead ?? true;
  }

  /** When the entry's item happened or was published. */
  get timestamp(): Date {
    return this.item.timestamp;
  }

  copyWith(changes: Partial<NotificationProps>): Notification {
    return new Notification({ type: this.type, item: this.item, isRead: this.isRead, ...changes });
  }

  /** A copy with this read flag; a news item carries the same flag, as the news list shows it. */
  withReadFlag(isRead: boolean): Notification {
    const item = this.item instanceof News ? this.item.copyWith({ isRead }) : this.item;
    return new Notification({ type: this.type, item, isRead });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Notification &&
      other.type === this.type &&
      this.item.equals(other.item) &&
      other.isRead === this.isRead
    );
  }

  toString(): string {
    return `Notification(type: NotificationType.${this.type}, item: ${this.item.toString()}, isRead: ${this.isRead})`;
  }
}
