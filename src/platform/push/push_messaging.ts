/**
 * The data of a push as its provider hands it over: text keys, and the values as the sender put them
 * (the providers deliver texts, but nothing here relies on that: the readers check each value).
 */
export type PushData = Readonly<Record<string, unknown>>;

/** One push: its data map. */
export interface RemoteMessage {
  readonly data: PushData;
}

/** How a push that arrives in the foreground may show itself where the platform decides that. */
export interface PresentationOptions {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

/** The provider's answer to the messaging permission request. */
export type MessagingPermission = 'authorized' | 'denied' | 'notDetermined';

/**
 * Runs for a push received while the app is in the background or closed. On a phone it runs in an
 * execution context of its own, without the app's container: it may touch only the platform stores.
 */
export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

/**
 * A push provider that delivers data maps and keeps one token per app install: the shape of Firebase
 * Cloud Messaging, which the browser's own stream provider shares. The app sees only this class.
 */
export abstract class PushMessaging {
  /** Foreground presentation on platforms that let the app choose it (not Android). */
  abstract setForegroundNotificationPresentationOptions(options: PresentationOptions): Promise<void>;
  abstract requestPermission(options: PresentationOptions): Promise<MessagingPermission>;
  /** The push whose notification launched the app, or null. */
  abstract getInitialMessage(): Promise<RemoteMessage | null>;
  /** Pushes that arrive while the app is in the foreground. Returns the unsubscribe. */
  abstract onMessage(listener: (message: RemoteMessage) => void): () => void;
  /** Pushes whose notification the user opened while the app ran in the background. */
  abstract onMessageOpenedApp(listener: (message: RemoteMessage) => void): () => void;
  /** Every new token the provider issues to this install. */
  abstract onTokenRefresh(listener: (token: string) => void): () => void;
  /** The one handler of pushes received in the background; a later call replaces it. */
  abstract onBackgroundMessage(handler: BackgroundMessageHandler): void;
  /** The current token, or null when the provider has none for this install. */
  abstract getToken(): Promise<string | null>;
}

/** The push provider cannot serve this build or this browser; the message says why. */
export class PushProviderUnavailableError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PushProviderUnavailableError';
  }
}
