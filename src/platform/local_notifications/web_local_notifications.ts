import { currentShell, lazyPlugin, type PluginLoader, type Shell } from '../native/native_shell';
import type { PushPermission } from '../push_permission/push_permission';
import { WebPushPermission } from '../push_permission/web_push_permission';
import { inAppBanners, type InAppBanners } from './in_app_banners';
import {
  LocalNotifications,
  type LocalNotification,
  type LocalNotificationsSettings,
} from './local_notifications';
import { NativeLocalNotifications, type LocalNotificationsPluginApi } from './native_local_notifications';

/** One notification of the browser, as far as this layer uses it. */
export interface BrowserNotificationLike {
  onclick: ((event: Event) => unknown) | null;
  close(): void;
}

/** The browser's `Notification` class, as far as this layer uses it. */
export interface BrowserNotificationConstructor {
  readonly permission: NotificationPermission;
  new (title: string, options?: NotificationOptions): BrowserNotificationLike;
}

export interface WebLocalNotificationsOptions {
  /** The browser's notification class, or undefined where it has none. */
  readonly notificationApi?: () => BrowserNotificationConstructor | undefined;
  readonly banners?: InAppBanners;
  readonly permission?: PushPermission;
  readonly focus?: () => void;
}

/**
 * Local notifications in a browser: the browser's own notification where the user allowed them, else
 * a banner inside the page (drawn by `PushBannerHost`). Either way one identifier shows one notification,
 * and a tap reaches the callback of the latest `initialize`. The Android channel details have no
 * meaning here and are not read.
 */
export class WebLocalNotifications extends LocalNotifications {
  private settings: LocalNotificationsSettings | null = null;
  private readonly shown = new Map<number, BrowserNotificationLike>();
  private readonly api: () => BrowserNotificationConstructor | undefined;
  private readonly banners: InAppBanners;
  private readonly permission: PushPermission;
  private readonly focus: () => void;

  constructor(options: WebLocalNotificationsOptions = {}) {
    super();
    this.api = options.notificationApi ?? browserNotificationApi;
    this.banners = options.banners ?? inAppBanners;
    this.permission = options.permission ?? new WebPushPermission();
    this.focus = options.focus ?? (() => globalThis.focus?.());
  }

  override async initialize(settings: LocalNotificationsSettings): Promise<void> {
    this.settings = settings;
  }

  override async show(notification: LocalNotification): Promise<void> {
    const api = this.api();
    if (api?.permission === 'granted' && this.showInBrowser(api, notification)) return;
    this.banners.show({ id: notification.id, title: notification.title, body: notification.body }, () =>
      this.respond(notification),
    );
  }

  /** Never fails: a browser that cannot ask counts as "cannot tell". */
  override async requestNotificationsPermission(): Promise<boolean | null> {
    try {
      const answer = await this.permission.request();
      return answer === 'notDetermined' ? null : answer === 'granted';
    } catch {
      return null;
    }
  }

  private showInBrowser(api: BrowserNotificationConstructor, notification: LocalNotification): boolean {
    let shown: BrowserNotificationLike;
    try {
      // The tag makes the browser replace the notification of the same identifier, as the phone does.
      shown = new api(notification.title, { body: notification.body, tag: String(notification.id) });
    } catch {
      // Some browsers (Chrome on Android) show notifications only through a service worker.
      return false;
    }
    this.shown.get(notification.id)?.close();
    this.shown.set(notification.id, shown);
    shown.onclick = () => {
      shown.close();
      if (this.shown.get(notification.id) === shown) this.shown.delete(notification.id);
      this.focus();
      this.respond(notification);
    };
    return true;
  }

  private respond(notification: LocalNotification): void {
    this.settings?.onDidReceiveNotificationResponse({
      type: 'selectedNotification',
      id: notification.id,
      payload: notification.payload,
      actionId: null,
    });
  }
}

function browserNotificationApi(): BrowserNotificationConstructor | undefined {
  const api = (globalThis as { Notification?: BrowserNotificationConstructor }).Notification;
  return typeof api === 'function' ? api : undefined;
}

/** The notification plugin's in the native shell, the browser's own (or a banner) in a browser. */
export function defaultLocalNotifications(
  shell: Shell = currentShell(),
  plugin: PluginLoader<LocalNotificationsPluginApi> = lazyPlugin(
    () => import('@capacitor/local-notifications'),
    'LocalNotifications',
  ),
): LocalNotifications {
  return shell.isNative ? new NativeLocalNotifications(plugin) : new WebLocalNotifications();
}
