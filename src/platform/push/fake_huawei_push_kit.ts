/*
 * Stands in for the Huawei provider so that a test decides when tokens and pushes arrive.
 * Subscribing puts a listener in the set for its kind of event, and the delivery methods call that
 * set's listeners synchronously. Nothing is kept for later: a value delivered before anyone
 * subscribed is lost, so the code under test must subscribe first.
 */
import {
  HuaweiPushKit,
  HuaweiServicesCheck,
  type HuaweiNotificationEntries,
  type HuaweiRemoteMessage,
} from './huawei_push_kit';

/** Huawei Push Kit driven by a test: `issueToken`, `receive`, `open` deliver; calls are recorded. */
export class FakeHuaweiPushKit extends HuaweiPushKit {
  readonly calls: string[] = [];
  readonly notifications: HuaweiNotificationEntries[] = [];
  /**
   * Reading it does not clear it, so repeated asks get the same answer until the test changes it.
   */
  initialNotification: HuaweiRemoteMessage | null = null;
  backgroundHandler: ((message: HuaweiRemoteMessage) => Promise<void>) | null = null;
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly messageListeners = new Set<(message: HuaweiRemoteMessage) => void>();
  private readonly openedListeners = new Set<(message: HuaweiRemoteMessage) => void>();

  override onTokenStream(listener: (token: string) => void): () => void {
    this.calls.push('onTokenStream');
    return subscribe(this.tokenListeners, listener);
  }

  override async getToken(scope: string): Promise<void> {
    // Quoting keeps an empty scope visible, as `getToken("")`. The promise completes without a
    // token; one arrives only through `issueToken`.
    this.calls.push(`getToken(${JSON.stringify(scope)})`);
  }

  override async getInitialNotification(): Promise<HuaweiRemoteMessage | null> {
    this.calls.push('getInitialNotification');
    return this.initialNotification;
  }

  override onMessageReceived(listener: (message: HuaweiRemoteMessage) => void): () => void {
    this.calls.push('onMessageReceived');
    return subscribe(this.messageListeners, listener);
  }

  override onNotificationOpenedApp(listener: (message: HuaweiRemoteMessage) => void): () => void {
    this.calls.push('onNotificationOpenedApp');
    return subscribe(this.openedListeners, listener);
  }

  override async registerBackgroundMessageHandler(
    handler: (message: HuaweiRemoteMessage) => Promise<void>,
  ): Promise<boolean> {
    this.calls.push('registerBackgroundMessageHandler');
    this.backgroundHandler = handler;
    return true;
  }

  override async localNotification(entries: HuaweiNotificationEntries): Promise<void> {
    // Kept apart from `calls`, which gets no entry for a notification.
    this.notifications.push(entries);
  }

  issueToken(token: string): void {
    // Loops over a copy, so a listener that subscribes or unsubscribes meanwhile does not change
    // who hears this token.
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  receive(data: string | null): void {
    for (const listener of [...this.messageListeners]) listener({ data });
  }

  open(data: string | null): void {
    for (const listener of [...this.openedListeners]) listener({ data });
  }
}

export class FakeHuaweiServicesCheck extends HuaweiServicesCheck {
  /**
   * Public and read on each check, so a test can switch it after construction.
   */
  constructor(public available = false) {
    super();
  }

  override async isAvailable(): Promise<boolean> {
    return this.available;
  }
}

function subscribe<T>(set: Set<(value: T) => void>, listener: (value: T) => void): () => void {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}
