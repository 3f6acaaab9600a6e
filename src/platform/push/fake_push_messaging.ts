/*
 * Plays a push provider entirely in memory: requests are answered from fields the test sets, and
 * events reach listeners only when the test delivers them. Delivery is synchronous, so an
 * expectation can follow it directly. A listener that throws ends the loop, and its error surfaces
 * in the test.
 */
import {
  PushMessaging,
  type BackgroundMessageHandler,
  type MessagingPermission,
  type PresentationOptions,
  type RemoteMessage,
} from './push_messaging';

/** A provider a test drives: it records the calls, and `receive`, `open`, `refresh` deliver to the listeners. */
export class FakePushMessaging extends PushMessaging {
  /**
   * Holds names in call order, without arguments; subscribing to messages, opened messages or
   * token refreshes leaves no entry here.
   */
  readonly calls: string[] = [];
  initialMessage: RemoteMessage | null = null;
  /**
   * Set it to null to play a provider that has no token to give.
   */
  token: string | null = 'fake-token';
  backgroundHandler: BackgroundMessageHandler | null = null;
  private readonly messageListeners = new Set<(message: RemoteMessage) => void>();
  private readonly openedListeners = new Set<(message: RemoteMessage) => void>();
  private readonly tokenListeners = new Set<(token: string) => void>();

  override async setForegroundNotificationPresentationOptions(_options: PresentationOptions): Promise<void> {
    this.calls.push('setForegroundNotificationPresentationOptions');
  }

  override async requestPermission(_options: PresentationOptions): Promise<MessagingPermission> {
    this.calls.push('requestPermission');
    return 'authorized';
  }

  override async getInitialMessage(): Promise<RemoteMessage | null> {
    this.calls.push('getInitialMessage');
    return this.initialMessage;
  }

  override onMessage(listener: (message: RemoteMessage) => void): () => void {
    return subscribe(this.messageListeners, listener);
  }

  override onMessageOpenedApp(listener: (message: RemoteMessage) => void): () => void {
    return subscribe(this.openedListeners, listener);
  }

  override onTokenRefresh(listener: (token: string) => void): () => void {
    return subscribe(this.tokenListeners, listener);
  }

  override onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.calls.push('onBackgroundMessage');
    // A second registration replaces the first handler. No method here runs it; a test calls it
    // through the field.
    this.backgroundHandler = handler;
  }

  override async getToken(): Promise<string | null> {
    this.calls.push('getToken');
    return this.token;
  }

  receive(data: RemoteMessage['data']): void {
    for (const listener of [...this.messageListeners]) listener({ data });
  }

  open(data: RemoteMessage['data']): void {
    for (const listener of [...this.openedListeners]) listener({ data });
  }

  refresh(token: string): void {
    // Leaves `token` as it was: after `refresh('b')`, `getToken` still answers 'fake-token' unless
    // the test sets the field as well.
    for (const listener of [...this.tokenListeners]) listener(token);
  }
}

/**
 * A set holds the same function once, so subscribing it twice delivers once, and either
 * unsubscribe ends it.
 */
function subscribe<T>(set: Set<(value: T) => void>, listener: (value: T) => void): () => void {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}
