import {
  PushMessaging,
  PushProviderUnavailableError,
  type BackgroundMessageHandler,
  type MessagingPermission,
  type PresentationOptions,
  type RemoteMessage,
} from './push_messaging';

/**
 * Firebase Cloud Messaging where this build has no native plugin for it: every call that would reach
 * the provider fails and says so, and no listener ever hears anything. The Android build brings the
 * plugin and a `PushMessaging` on it; until then the push service never picks this provider, because
 * the Play services check of such a build answers "not available".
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
  return new PushProviderUnavailableError(
    'Firebase Cloud Messaging is not available: its native plugin is not part of this build',
  );
}

export function defaultFirebaseMessaging(): PushMessaging {
  return new MissingFirebaseMessaging();
}
