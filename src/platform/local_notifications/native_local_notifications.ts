import type { ActionPerformed, Importance, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { PluginLoader } from '../native/native_shell';
import {
  LocalNotifications,
  type LocalNotification,
  type LocalNotificationsSettings,
  type NotificationImportance,
} from './local_notifications';

/** What this layer uses of the local notifications plugin. */
export type LocalNotificationsPluginApi = Pick<
  LocalNotificationsPlugin,
  'schedule' | 'createChannel' | 'requestPermissions' | 'addListener'
>;

/** The plugin's action for a tap on the notification itself rather than on one of its buttons. */
const TAP_ACTION = 'tap';

// The channel importance levels of Android, as the plugin numbers them.
const IMPORTANCE: Readonly<Record<NotificationImportance, Importance>> = {
  min: 1,
  low: 2,
  default: 3,
  high: 4,
  max: 5,
};

/**
 * Local notifications of the Android shell, on the local notifications plugin: each is posted at once
 * on its channel (made on first use, as the notification names it), one identifier replaces the one on
 * screen, and a tap reaches the callback of the latest `initialize`. The priority of a notification
 * is its channel's importance on the Android versions the shell runs on, so it is not sent apart.
 */
export class NativeLocalNotifications extends LocalNotifications {
  private settings: LocalNotificationsSettings | null = null;
  private listening: Promise<unknown> | null = null;
  private readonly channels = new Map<string, Promise<void>>();

  constructor(private readonly plugin: PluginLoader<LocalNotificationsPluginApi>) {
    super();
  }

  override async initialize(settings: LocalNotificationsSettings): Promise<void> {
    this.settings = settings;
    this.listening ??= this.plugin().then((plugin) =>
      plugin.addListener('localNotificationActionPerformed', (action) => this.respond(action)),
    );
    try {
      await this.listening;
    } catch (error) {
      this.listening = null;
      throw error;
    }
  }

  override async show(notification: LocalNotification): Promise<void> {
    const plugin = await this.plugin();
    const { android } = notification;
    await this.channel(plugin, notification);
    await plugin.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: android.channelId,
          smallIcon: android.icon || this.settings?.defaultIcon,
          extra: { payload: notification.payload },
        },
      ],
    });
  }

  /** The Android notification permission; a platform that cannot ask counts as "cannot tell". */
  override async requestNotificationsPermission(): Promise<boolean | null> {
    try {
      const { display } = await (await this.plugin()).requestPermissions();
      if (display === 'granted') return true;
      if (display === 'denied') return false;
      return null;
    } catch {
      return null;
    }
  }

  private channel(plugin: LocalNotificationsPluginApi, notification: LocalNotification): Promise<void> {
    const { channelId, channelName, importance } = notification.android;
    let made = this.channels.get(channelId);
    if (!made) {
      made = plugin.createChannel({ id: channelId, name: channelName, importance: IMPORTANCE[importance] });
      // A channel the system refused is asked for again with the next notification.
      made.catch(() => this.channels.delete(channelId));
      this.channels.set(channelId, made);
    }
    return made;
  }

  private respond(action: ActionPerformed): void {
    const extra: unknown = action.notification.extra;
    const payload =
      typeof extra === 'object' && extra !== null ? (extra as { payload?: unknown }).payload : null;
    const tap = action.actionId === TAP_ACTION;
    this.settings?.onDidReceiveNotificationResponse({
      type: tap ? 'selectedNotification' : 'selectedNotificationAction',
      id: action.notification.id,
      payload: typeof payload === 'string' ? payload : null,
      actionId: tap ? null : action.actionId,
    });
  }
}
