import {
  LocalNotifications,
  type LocalNotification,
  type LocalNotificationsSettings,
  type NotificationResponse,
} from './local_notifications';

/** Keeps what would be on screen (one per identifier) and lets a test tap it. */
export class FakeLocalNotifications extends LocalNotifications {
  settings: LocalNotificationsSettings | null = null;
  readonly onScreen = new Map<number, LocalNotification>();
  permissionRequests = 0;
  permissionAnswer: boolean | null = true;
  /** When set, the permission request waits for it (a prompt the user has not answered yet). */
  pendingPermission: Promise<boolean | null> | null = null;

  override async initialize(settings: LocalNotificationsSettings): Promise<void> {
    this.settings = settings;
  }

  override async show(notification: LocalNotification): Promise<void> {
    this.onScreen.set(notification.id, notification);
  }

  override async requestNotificationsPermission(): Promise<boolean | null> {
    this.permissionRequests += 1;
    return this.pendingPermission ?? this.permissionAnswer;
  }

  /** A tap on the notification with `id` (or on one of its actions); it leaves the screen. */
  tap(id: number, actionId: string | null = null): void {
    const notification = this.onScreen.get(id);
    if (!notification) throw new Error(`no notification ${id} on screen`);
    this.onScreen.delete(id);
    const response: NotificationResponse = {
      type: actionId === null ? 'selectedNotification' : 'selectedNotificationAction',
      id,
      payload: notification.payload,
      actionId,
    };
    this.settings?.onDidReceiveNotificationResponse(response);
  }
}
