import type { PreferencesStore } from '@platform/preferences/preferences_store';
import type { Notification } from '../models/notification';
import {
  appendReadDigests,
  installMomentOf,
  isReadAt,
  notificationToSha256,
  readDigestSet,
  type AppSetupDateSource,
} from './read_digests';
import { PreferenceKeys } from '@app/values/storage_keys';

/** The feed's side of the read state kept on the device. */
export abstract class ReadNotificationsDataSource {
  /** Remembers one entry as read. */
  abstract markAsRead(notification: Notification): Promise<void>;
  /** Remembers every entry of the list as read, in one write. */
  abstract markAllAsRead(notifications: readonly Notification[]): Promise<void>;
  /** The entries with their read flags decided, in the same order. */
  abstract decideIsReadForAll(notifications: readonly Notification[]): Promise<readonly Notification[]>;
  /** The digests of everything marked so far. */
  abstract fetchReadNotificationHashes(): Promise<Set<string>>;
}

export class ReadNotificationsDataSourceImpl extends ReadNotificationsDataSource {
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly appSetupDate: AppSetupDateSource,
    private readonly key: string = PreferenceKeys.readObjects,
  ) {
    super();
  }

  markAsRead(notification: Notification): Promise<void> {
    return appendReadDigests(this.preferences, this.key, [notificationToSha256(notification)]);
  }

  markAllAsRead(notifications: readonly Notification[]): Promise<void> {
    return appendReadDigests(this.preferences, this.key, notifications.map(notificationToSha256));
  }

  async decideIsReadForAll(notifications: readonly Notification[]): Promise<readonly Notification[]> {
    const installMoment = installMomentOf(this.appSetupDate);
    // Without a known first start nothing counts as unread: the entries keep the flag they were read with.
    if (installMoment === null) return notifications;
    const readSet = await readDigestSet(this.preferences, this.key);
    return notifications.map((notification) => {
      const isRead = isReadAt(
        notification.timestamp,
        () => notificationToSha256(notification),
        installMoment,
        readSet,
      );
      // A news item carries the flag itself too; a trip event keeps its item as it is.
      return notification.withReadFlag(isRead);
    });
  }

  fetchReadNotificationHashes(): Promise<Set<string>> {
    return readDigestSet(this.preferences, this.key);
  }
}
