/** What the user tapped: the notification itself, or one of its action buttons. */
export type NotificationResponseType = 'selectedNotification' | 'selectedNotificationAction';

export interface NotificationResponse {
  readonly type: NotificationResponseType;
  /** The identifier the notification was shown with. */
  readonly id: number;
  /** The payload text it was shown with, or null. */
  readonly payload: string | null;
  readonly actionId: string | null;
}

export interface LocalNotificationsSettings {
  /** The Android drawable shown when a notification names none. */
  readonly defaultIcon: string;
  /** Called for every tap on a notification shown since. */
  readonly onDidReceiveNotificationResponse: (response: NotificationResponse) => void;
}

export type NotificationImportance = 'min' | 'low' | 'default' | 'high' | 'max';
export type NotificationPriority = 'min' | 'low' | 'default' | 'high' | 'max';

/** The Android channel and look of one notification; options left out keep the platform's default. */
export interface AndroidNotificationDetails {
  readonly channelId: string;
  readonly channelName: string;
  readonly icon: string;
  readonly importance: NotificationImportance;
  readonly priority: NotificationPriority;
}

export interface LocalNotification {
  /** A notification with the identifier of one on screen replaces it. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly payload: string | null;
  readonly android: AndroidNotificationDetails;
}

/**
 * Notifications the app posts itself (a push that arrives in the foreground shows no system
 * notification of its own). Feature code sees only this class.
 */
export abstract class LocalNotifications {
  /** Sets the default icon and the tap callback; every call replaces the callback for all notifications. */
  abstract initialize(settings: LocalNotificationsSettings): Promise<void>;
  abstract show(notification: LocalNotification): Promise<void>;
  /**
   * Asks the operating system for the permission to post notifications. True when allowed, false when
   * refused, null when the platform cannot tell.
   */
  abstract requestNotificationsPermission(): Promise<boolean | null>;
}
