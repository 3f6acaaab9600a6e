/*
 * Turns the feed's raw answer into an immutable page in two passes. The schema first checks the
 * frame, that is the flag, the list and the entry types; then NotificationItemJsonParser reads
 * each item. A failure in either pass surfaces as NotificationsFormatError.
 */
import * as z from 'zod/mini';
import { lazySchema } from '@app/models/lazy_schema';
import { schemaIssueText } from '@app/utils/schema_issue_text';
import {
  Notification,
  NotificationItemJsonParser,
  NotificationsFormatError,
  NotificationType,
} from './notification';

const entrySchema = lazySchema(() =>
  z.object({
    type: z.enum([NotificationType.news, NotificationType.event]),
    // The item's own reader decides; a missing or null item fails there with its message.
    item: z.unknown(),
  }),
);

const pageSchema = lazySchema(() => z.object({ hasNextRecords: z.boolean(), data: z.array(entrySchema()) }));

/** One page of the feed, in the server's order. */
export class NotificationResponse {
  readonly hasNextRecords: boolean;
  readonly notifications: readonly Notification[];

  constructor(props: { readonly hasNextRecords: boolean; readonly notifications: readonly Notification[] }) {
    this.hasNextRecords = props.hasNextRecords;
    // The copy keeps the freeze off the caller's array and shuts out later changes made to it.
    this.notifications = Object.freeze([...props.notifications]);
  }

  /** Reads a whole page or throws: one bad entry makes the whole page unreadable. */
  static fromJson(json: unknown): NotificationResponse {
    const result = pageSchema().safeParse(json, { error: schemaIssueText });
    if (!result.success) {
      const issue = result.error.issues[0];
      // The path ['data', 0, 'type'] becomes ".data", "[0]" and ".type", which join to
      // data[0].type once the leading dot is gone. An empty path means the answer itself has the
      // wrong shape.
      const field = (issue?.path ?? []).map((key) =>
        typeof key === 'number' ? `[${key}]` : `.${String(key)}`,
      );
      const where = field.length === 0 ? 'the page' : `field "${field.join('').replace(/^\./, '')}"`;
      throw new NotificationsFormatError(
        `NotificationResponse: ${where} is unreadable: ${issue?.message ?? 'invalid'}`,
      );
    }
    const notifications = result.data.data.map(
      (entry) =>
        new Notification({ type: entry.type, item: NotificationItemJsonParser.fromJson(entry.item) }),
    );
    return new NotificationResponse({ hasNextRecords: result.data.hasNextRecords, notifications });
  }

  /**
   * Order counts. The length check must stay, since every() on an empty list is true whatever this
   * page holds.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof NotificationResponse &&
      other.hasNextRecords === this.hasNextRecords &&
      other.notifications.length === this.notifications.length &&
      other.notifications.every((entry, i) => entry.equals(this.notifications[i]))
    );
  }
}
