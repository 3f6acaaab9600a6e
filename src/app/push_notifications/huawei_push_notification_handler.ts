import type { HuaweiPushKit, HuaweiRemoteMessage } from '@platform/push/huawei_push_kit';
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

export interface HuaweiPushNotificationHandlerDeps {
  readonly router: PushRouter;
  readonly onToken: (token: string) => Promise<void>;
  readonly supportMessageController: BroadcastStream<string>;
  readonly pushKit: HuaweiPushKit;
  readonly parser: CorvenaRouteParser;
  readonly onUncaughtError: (error: unknown) => void;
  readonly openPreferences?: PreferencesOpener;
}

/** The sub-text and message line of every notification we ask Huawei Push Kit for. */
const NEW_NOTIFICATION = 'Новое уведомление';
const NOTIFICATION_ICON = 'ic_stat_tarvel_logo_white';

/**
 * Asks Huawei Push Kit for a notification of its own and does not wait for it; a failure goes to
 * `onError` when given.
 */
export function showHuaweiNotification(
  pushKit: HuaweiPushKit,
  title: string,
  body: string,
  onError?: (error: unknown) => void,
): void {
  pushKit
    .localNotification({
      title,
      message: NEW_NOTIFICATION,
      bigText: body,
      subText: NEW_NOTIFICATION,
      largeIcon: NOTIFICATION_ICON,
      smallIcon: NOTIFICATION_ICON,
      importance: 'max',
      color: 'white',
      vibrate: true,
      vibrateDuration: 1000.0,
    })
    .catch((error: unknown) => onError?.(error));
}

/**
 * Connects the push service to Huawei Push Kit. Unlike the Firebase path, a push opened while the app
 * runs does not make its contract current: its location opens under the contract that is current.
 */
export class HuaweiPushNotificationHandler {
  private readonly opened: PushRoutes;

  constructor(private readonly deps: HuaweiPushNotificationHandlerDeps) {
    this.opened = openedPushRoutes(deps.router);
  }

  async init(): Promise<void> {
    const { pushKit } = this.deps;
    pushKit.onTokenStream((token) => this.unawaited(this.deps.onToken(token)));
    // The token arrives on the token stream.
    this.unawaited(pushKit.getToken(''));
    this.unawaited(
      pushKit.getInitialNotification().then(async (launch) => {
        if (launch?.data != null)
          await this.follow(decodePayloadText(launch.data), launchPushRoutes(this.deps.router));
      }),
    );
    pushKit.onMessageReceived((message) => this.unawaited(this.onForegroundMessage(message)));
    this.unawaited(
      pushKit.registerBackgroundMessageHandler(
        huaweiBackgroundMessageHandler(pushKit, this.deps.openPreferences ?? openBackgroundPreferences),
      ),
    );
    pushKit.onNotificationOpenedApp((message) =>
      this.unawaited(
        Promise.resolve().then(() =>
          this.follow(message.data == null ? null : decodePayloadText(message.data), this.opened),
        ),
      ),
    );
  }

  /** Follows a push to its location; the contract is never switched here. */
  openRouteFromNotification(
    payload: PushPayload | null,
    onRoute: (location: string) => void,
    onRouteWithContract: (location: string) => void,
  ): Promise<void> {
    return openRouteFromNotification(
      this.deps.parser,
      payload,
      { onRoute, onRouteWithContract },
      { changeToken: false },
    );
  }

  show(title: string, body: string): void {
    showHuaweiNotification(this.deps.pushKit, title, body, (error) => this.deps.onUncaughtError(error));
  }

  private follow(payload: PushPayload | null, routes: PushRoutes): Promise<void> {
    return this.openRouteFromNotification(payload, routes.onRoute, routes.onRouteWithContract);
  }

  private async onForegroundMessage(message: HuaweiRemoteMessage): Promise<void> {
    try {
      if (message.data == null) return;
      const payload = decodePayloadText(message.data);
      const type = messageTypeOf(payload);
      if (type !== null) this.deps.supportMessageController.add(type);
      const { title, body } = payload;
      if (typeof title !== 'string' || typeof body !== 'string') return;
      this.show(title, body);
    } catch {
      // A push that cannot be read shows nothing.
    }
  }

  private unawaited(work: Promise<unknown>): void {
    work.catch((error: unknown) => this.deps.onUncaughtError(error));
  }
}

/**
 * The Huawei background handler: runs without the app. It shows the push with a notification of the
 * provider and leaves its type in the preferences; a push without a text title and body is neither
 * shown nor recorded, and nothing here fails.
 */
export function huaweiBackgroundMessageHandler(
  pushKit: HuaweiPushKit,
  openPreferences: PreferencesOpener = openBackgroundPreferences,
): (message: HuaweiRemoteMessage) => Promise<void> {
  return async (message) => {
    try {
      if (message.data == null) return;
      const payload = decodePayloadText(message.data);
      const { title, body } = payload;
      if (typeof title !== 'string' || typeof body !== 'string') return;
      showHuaweiNotification(pushKit, title, body);
      const type = messageTypeOf(payload);
      if (type !== null) await recordBackgroundPushType(await openPreferences(), type);
    } catch {
      // Swallowed: a background entry has nobody to report to.
    }
  };
}
