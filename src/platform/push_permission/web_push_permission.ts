import { currentShell, type PluginLoader, type Shell } from '../native/native_shell';
import { pushNotificationsPlugin, type PushNotificationsPluginApi } from '../push/native_firebase_messaging';
import { NativePushPermission } from './native_push_permission';
import { PushPermission, type PushPermissionStatus } from './push_permission';

/** The part of the browser's notification API this layer uses. */
export interface BrowserNotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(callback?: NotificationPermissionCallback): Promise<NotificationPermission> | undefined;
}

/** The browser's notification API, or undefined where the browser has none (some web views, old browsers). */
function browserNotificationApi(): BrowserNotificationApi | undefined {
  const api = (globalThis as { Notification?: BrowserNotificationApi | null }).Notification;
  return api && typeof api.requestPermission === 'function' ? api : undefined;
}

function statusOf(permission: string): PushPermissionStatus {
  if (permission === 'granted') return 'granted';
  if (permission === 'default') return 'notDetermined';
  return 'denied';
}

/**
 * The browser's notification permission. A browser without the notification API can never show one,
 * so it answers denied and asking changes nothing.
 */
export class WebPushPermission extends PushPermission {
  constructor(private readonly api: () => BrowserNotificationApi | undefined = browserNotificationApi) {
    super();
  }

  override async status(): Promise<PushPermissionStatus> {
    const api = this.api();
    return api ? statusOf(api.permission) : 'denied';
  }

  override async request(): Promise<PushPermissionStatus> {
    const api = this.api();
    if (!api) return 'denied';
    // Older engines answer only through the callback and return nothing; newer ones return a promise
    // (and may call the callback too). Either way the first answer counts.
    const answer = await new Promise<NotificationPermission>((resolve, reject) => {
      try {
        const promise = api.requestPermission(resolve);
        if (promise) promise.then(resolve, reject);
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
    return statusOf(answer);
  }
}

/** The system's permission through the push plugin in the native shell, the browser's in a browser. */
export function defaultPushPermission(
  shell: Shell = currentShell(),
  plugin: PluginLoader<
    Pick<PushNotificationsPluginApi, 'checkPermissions' | 'requestPermissions'>
  > = pushNotificationsPlugin,
): PushPermission {
  return shell.isNative ? new NativePushPermission(plugin) : new WebPushPermission();
}
