import { PushProviderUnavailableError } from './push_messaging';

/**
 * A Huawei push as the provider hands it over. Its payload is the message's data, a JSON text; the
 * opened-app event and the launch notification carry the same text (the native layer reads it from
 * the notification's extras), so the app decodes one form everywhere.
 */
export interface HuaweiRemoteMessage {
  readonly data: string | null;
}

/** One entry of a local notification request: the provider takes texts, numbers and switches. */
export type HuaweiNotificationEntries = Readonly<Record<string, string | number | boolean>>;

/** Huawei Push Kit as the app uses it. */
export abstract class HuaweiPushKit {
  /** Every token the provider issues (after `getToken`, and on a refresh). Returns the unsubscribe. */
  abstract onTokenStream(listener: (token: string) => void): () => void;
  /** Asks for a token; the provider delivers it on the token stream. */
  abstract getToken(scope: string): Promise<void>;
  /** The notification that launched the app, or null. */
  abstract getInitialNotification(): Promise<HuaweiRemoteMessage | null>;
  /** Pushes that arrive while the app runs. */
  abstract onMessageReceived(listener: (message: HuaweiRemoteMessage) => void): () => void;
  /** Notifications the user opened while the app ran in the background. */
  abstract onNotificationOpenedApp(listener: (message: HuaweiRemoteMessage) => void): () => void;
  /** The handler of pushes received while the app is not running; it runs without the app's container. */
  abstract registerBackgroundMessageHandler(
    handler: (message: HuaweiRemoteMessage) => Promise<void>,
  ): Promise<boolean>;
  /** Shows a notification of the provider's own with these entries. */
  abstract localNotification(entries: HuaweiNotificationEntries): Promise<void>;
}

/** Whether the device has Huawei Mobile Services, which carry Huawei Push Kit. */
export abstract class HuaweiServicesCheck {
  abstract isAvailable(): Promise<boolean>;
}

/** A browser has no Huawei Mobile Services, and the Android shell has no plugin to reach them. */
export class WebHuaweiServicesCheck extends HuaweiServicesCheck {
  override async isAvailable(): Promise<boolean> {
    return false;
  }
}

/**
 * Huawei Push Kit where there is none: calls that would reach the provider fail and say so, listeners
 * never hear anything. No maintained plugin brings it to the Android shell either, so every build has
 * this one, and the services check below never picks it.
 */
export class MissingHuaweiPushKit extends HuaweiPushKit {
  override onTokenStream(_listener: (token: string) => void): () => void {
    return () => undefined;
  }

  override async getToken(_scope: string): Promise<void> {
    throw missing();
  }

  override async getInitialNotification(): Promise<HuaweiRemoteMessage | null> {
    throw missing();
  }

  override onMessageReceived(_listener: (message: HuaweiRemoteMessage) => void): () => void {
    return () => undefined;
  }

  override onNotificationOpenedApp(_listener: (message: HuaweiRemoteMessage) => void): () => void {
    return () => undefined;
  }

  override async registerBackgroundMessageHandler(
    _handler: (message: HuaweiRemoteMessage) => Promise<void>,
  ): Promise<boolean> {
    throw missing();
  }

  override async localNotification(_entries: HuaweiNotificationEntries): Promise<void> {
    throw missing();
  }
}

function missing(): PushProviderUnavailableError {
  return new PushProviderUnavailableError(
    'Huawei Push Kit is not available: no plugin of it is part of this build',
  );
}

export function defaultHuaweiPushKit(): HuaweiPushKit {
  return new MissingHuaweiPushKit();
}

export function defaultHuaweiServicesCheck(): HuaweiServicesCheck {
  // Without a Huawei Push Kit plugin the Android shell answers as the browser does: a device without
  // Google Play services gets no pushes.
  return new WebHuaweiServicesCheck();
}
