import type { NotificationResponse } from '@platform/local_notifications/local_notifications';
import type {
  BackgroundMessageHandler,
  PresentationOptions,
  PushMessaging,
  RemoteMessage,
} from '@platform/push/push_messaging';
import type { BroadcastStream } from '@platform/stream/broadcast_stream';
import {
  openBackgroundPreferences,
  recordBackgroundPushType,
  type PreferencesOpener,
} from './background_push_types';
import type { CorvenaRouteParser } from './corvena_route_parser';
import { decodePayloadText, messageTypeOf, type PushPayload } from './models/push_payload';
import {
  launchPushRoutes,
  openRouteFromNotification,
  openedPushRoutes,
  type PushRouter,
  type PushRoutes,
} from './push_routing';

/** Shows our own notification for a push that arrived in the foreground; a tap reaches the callback. */
export type ShowNotification = (notification: {
  readonly title: string;
  readonly body: string;
  readonly payload: string;
  readonly onDidReceiveNotificationResponse: (response: NotificationResponse) => void;
}) => Promise<void>;

export interface FirebasePushNotificationHandlerDeps {
  readonly router: PushRouter;
  /** Registers a token the provider issued (the push service's `setTokenOnServer`). */
  readonly onToken: (token: string) => Promise<void>;
  readonly show: ShowNotification;
  readonly supportMessageController: BroadcastStream<string>;
  readonly messaging: PushMessaging;
  readonly parser: CorvenaRouteParser;
  /** Where failures that nothing waits for go: the app's handler of uncaught errors. */
  readonly onUncaughtError: (error: unknown) => void;
  /** The background handler; records the push's type in the preferences by default. */
  readonly backgroundMessageHandler?: BackgroundMessageHandler;
}

const PRESENTATION: PresentationOptions = { alert: true, badge: true, sound: true };

/**
 * Connects the push service to Firebase Cloud Messaging: registers its tokens, publishes the type of
 * every push that arrives in the foreground and shows our own notification for it, follows pushes the
 * user opened, and leaves the types of background pushes in the preferences.
 */
export class FirebasePushNotificationHandler {
  private readonly opened: PushRoutes;

  constructor(private readonly deps: FirebasePushNotificationHandlerDeps) {
    this.opened = openedPushRoutes(deps.router);
  }

  /** Fails when the provider gives no token; the listeners are running by then. */
  async init(): Promise<void> {
    const { messaging } = this.deps;
    await messaging.setForegroundNotificationPresentationOptions(PRESENTATION);
    this.unawaited(messaging.requestPermission(PRESENTATION));
    this.unawaited(
      messaging.getInitialMessage().then(async (message) => {
        if (message) await this.follow(message.data, launchPushRoutes(this.deps.router), false);
      }),
    );
    messaging.onMessage((message) => this.unawaited(this.onForegroundMessage(message)));
    messaging.onMessageOpenedApp((message) => this.unawaited(this.follow(message.data, this.opened, true)));
    messaging.onTokenRefresh((token) => this.unawaited(this.deps.onToken(token)));
    messaging.onBackgroundMessage(this.deps.backgroundMessageHandler ?? firebaseBackgroundMessageHandler());
    const token = await messaging.getToken();
    if (token === null) throw new Error('The push provider issued no token to this device');
    await this.deps.onToken(token);
  }

  /** Follows a push to its location; `changeToken` makes its contract current first. */
  openRouteFromNotification(
    payload: PushPayload | null,
    onRoute: (location: string) => void,
    onRouteWithContract: (location: string) => void,
    { changeToken = true }: { changeToken?: boolean } = {},
  ): Promise<void> {
    return openRouteFromNotification(
      this.deps.parser,
      payload,
      { onRoute, onRouteWithContract },
      { changeToken },
    );
  }

  private follow(payload: PushPayload, routes: PushRoutes, changeToken: boolean): Promise<void> {
    return this.openRouteFromNotification(payload, routes.onRoute, routes.onRouteWithContract, {
      changeToken,
    });
  }

  private async onForegroundMessage(message: RemoteMessage): Promise<void> {
    const type = messageTypeOf(message.data);
    if (type !== null) this.deps.supportMessageController.add(type);
    try {
      const { title, body } = message.data;
      if (typeof title !== 'string' || typeof body !== 'string') return;
      await this.deps.show({
        title,
        body,
        payload: JSON.stringify(message.data),
        onDidReceiveNotificationResponse: (response) => this.onNotificationTap(response),
      });
    } catch {
      // A notification that cannot be shown is skipped; its type has been published already.
    }
  }

  /** Only a tap on the notification itself counts; its payload is the push's map as JSON text. */
  private onNotificationTap(response: NotificationResponse): void {
    if (response.type !== 'selectedNotification' || response.payload === null) return;
    const text = response.payload;
    this.unawaited(Promise.resolve().then(() => this.follow(decodePayloadText(text), this.opened, true)));
  }

  private unawaited(work: Promise<unknown>): void {
    work.catch((error: unknown) => this.deps.onUncaughtError(error));
  }
}

/**
 * The Firebase background handler: runs without the app, so it only leaves the push's type in the
 * preferences; the system shows the notification itself.
 */
export function firebaseBackgroundMessageHandler(
  openPreferences: PreferencesOpener = openBackgroundPreferences,
): BackgroundMessageHandler {
  return async (message) => {
    const type = messageTypeOf(message.data);
    if (type === null) return;
    await recordBackgroundPushType(await openPreferences(), type);
  };
}

/**
 * The browser's pushes (the stand-in streams them, see the platform's stream provider) follow the
 * Firebase rules: our own notification in the foreground, the contract made current before an opened
 * push's location, the types of background pushes left in the preferences.
 */
export class BrowserPushNotificationHandler extends FirebasePushNotificationHandler {}
