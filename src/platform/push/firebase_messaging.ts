import { currentShell, type PluginLoader, type Shell } from '../native/native_shell';
import {
  NativeFirebaseMessaging,
  pushNotificationsPlugin,
  type PushNotificationsPluginApi,
} from './native_firebase_messaging';
import {
  PushMessaging,
  PushProviderUnavailableError,
  type BackgroundMessageHandler,
  type MessagingPermission,
  type PresentationOptions,
  type RemoteMessage,
} from './push_messaging';

/**
 * Firebase Cloud Messaging where there is none (a browser): every call that would reach the provider
 * fails and says so, and no listener ever hears anything. The push service never picks it there,
 * because the browser's Play services check answers "not available".
 */
export class MissingFirebaseMessaging extends PushMessaging {
  override async setForegroundNotificationPresentationOptions(_options: PresentationOptions): Promise<void> {
    throw missing();
  }

  override async requestPermission(_options: PresentationOptions): Promise<MessagingPermission> {
    throw missing();
  }

  override async getInitialMessage(): Promise<RemoteMessage | null> {
    throw missing();
  }

  override onMessage(_listener: (message: RemoteMessage) => void): () => void {
    return () => undefined;
  }

  override onMessageOpenedApp(_listener: (message: RemoteMessage) => void): () => void {
    return () => undefined;
  }

  override onTokenRefresh(_listener: (token: string) => void): () => void {
    return () => undefined;
  }

  override onBackgroundMessage(_handler: BackgroundMessageHandler): void {}

  override async getToken(): Promise<string | null> {
    throw missing();
  }
}

function missing(): PushProviderUnavailableError {
  return new PushProviderUnavailableError('Firebase Cloud Messaging is not available in a browser');
}

/** The push plugin's provider in the native shell; none in a browser. */
export function defaultFirebaseMessaging(
  shell: Shell = currentShell(),
  plugin: PluginLoader<PushNotificationsPluginApi> = pushNotificationsPlugin,
): PushMessaging {
  return shell.isNative ? new NativeFirebaseMessaging(plugin) : new MissingFirebaseMessaging();
}
