import { Bloc, stackOf } from '@platform/bloc/bloc';
import type { AppBadge } from '@platform/badge/app_badge';
import type { LocalNotifications } from '@platform/local_notifications/local_notifications';
import { MASK } from '@platform/logger/mask';
import type { PlayServicesCheck } from '@platform/play_services/play_services';
import type { PreferencesStore } from '@platform/preferences/preferences_store';
import type { HuaweiPushKit, HuaweiServicesCheck } from '@platform/push/huawei_push_kit';
import { PushProviderUnavailableError, type PushMessaging } from '@platform/push/push_messaging';
import type { BroadcastStream } from '@platform/stream/broadcast_stream';
import type { SessionStore } from '../session/session_store';
import { PushTokenBinding } from '../app_state/app_bloc_ports';
import type { DeviceInfo } from '../utils/device_info';
import { openBackgroundPreferences, type PreferencesOpener } from './background_push_types';
import type { CorvenaRouteParser } from './corvena_route_parser';
import {
  BrowserPushNotificationHandler,
  FirebasePushNotificationHandler,
  firebaseBackgroundMessageHandler,
  type ShowNotification,
} from './firebase_push_notification_handler';
import { HuaweiPushNotificationHandler } from './huawei_push_notification_handler';
import { optionalPayloadText, PushPayloadError } from './models/push_payload';
import { prefixedPushToken, PushProvider } from './models/push_provider';
import type { PushMessages } from './push_message_source';
import type { PushNotificationRepository } from './push_notification_repository';
import type { PushRouter } from './push_routing';
import { PreferenceKeys } from '@app/values/storage_keys';

const NOTIFICATION_ICON = 'ic_tarvel_logo_white';

/** Which provider handler runs: Firebase with Play services, Huawei Push Kit, or the browser's stream. */
export type PushHandlerKind = 'firebase' | 'huawei' | 'browser';

export interface PushNotificationHandlerDeps {
  readonly repository: PushNotificationRepository;
  /** The app's one stream of push message types; this service publishes on it. */
  readonly pushMessages: PushMessages;
  /** Where the current access token is read, to bind the registration to it. */
  readonly session: Pick<SessionStore, 'readToken'>;
  /** Loaded. */
  readonly preferences: PreferencesStore;
  readonly deviceInfo: Pick<DeviceInfo, 'getId'>;
  readonly playServices: PlayServicesCheck;
  readonly huaweiServices: HuaweiServicesCheck;
  readonly firebase: PushMessaging;
  readonly huawei: HuaweiPushKit;
  /** The browser's own provider; null in a native build. */
  readonly browser: PushMessaging | null;
  readonly localNotifications: LocalNotifications;
  readonly badge: AppBadge;
  readonly routeParser: CorvenaRouteParser;
  /** The app's handler of uncaught errors by default. */
  readonly onUncaughtError?: (error: unknown) => void;
  /** How the background handlers reach the preferences; their own store by default. */
  readonly openBackgroundPreferences?: PreferencesOpener;
}

/**
 * The app-wide push service: picks the provider and starts its handler, asks once for the permission
 * to post notifications, keeps the device's push token registered with the operator (bound to the
 * signed-in user, or to none), publishes the type of every push that arrives while the app runs,
 * shows our own notification for such pushes, and clears the launcher badge.
 *
 * The registration's access token ("jwt") is read from the session store and handed to the
 * repository only; this class never logs it, and its text form masks the push token too.
 */
export class PushNotificationHandler extends PushTokenBinding {
  /** The provider-prefixed push token last registered; set by the first registration, never cleared. */
  pushToken: string | null = null;
  private started = false;
  private readonly onUncaughtError: (error: unknown) => void;

  constructor(private readonly deps: PushNotificationHandlerDeps) {
    super();
    this.onUncaughtError = deps.onUncaughtError ?? ((error) => Bloc.onUncaughtError(error, stackOf(error)));
  }

  /** Adds to the app's stream of message types; the feed and chat containers listen to it. */
  get supportMessageSink(): BroadcastStream<string> {
    return this.deps.pushMessages.supportMessageSink;
  }

  /**
   * Starts the provider's handler with the router and makes the one-time permission request. The
   * Huawei handler is waited for; the Firebase and browser handlers run on, their failures going to
   * the app's handler of uncaught errors. A second call does nothing.
   */
  async init(router: PushRouter): Promise<void> {
    if (this.started) return;
    this.started = true;
    const kind = await this.choosePushHandler();
    const onToken = (token: string) => this.setTokenOnServer(token);
    const openPreferences = this.deps.openBackgroundPreferences ?? openBackgroundPreferences;
    if (kind === 'huawei') {
      await new HuaweiPushNotificationHandler({
        router,
        onToken,
        supportMessageController: this.supportMessageSink,
        pushKit: this.deps.huawei,
        parser: this.deps.routeParser,
        onUncaughtError: this.onUncaughtError,
        openPreferences,
      }).init();
    } else {
      const Handler = kind === 'firebase' ? FirebasePushNotificationHandler : BrowserPushNotificationHandler;
      const handler = new Handler({
        router,
        onToken,
        show: this.show,
        supportMessageController: this.supportMessageSink,
        messaging: this.messagingOf(kind),
        parser: this.deps.routeParser,
        onUncaughtError: this.onUncaughtError,
        backgroundMessageHandler: firebaseBackgroundMessageHandler(openPreferences),
      });
      handler.init().catch((error: unknown) => this.onUncaughtError(error));
    }
    // Asked once, whatever the answer: later changes go through the settings screen. The start-up does
    // not wait for the answer: a browser keeps its prompt open until the user acts on it (a quiet prompt
    // for good), and the first screen would stay blank all that time.
    if (!this.deps.preferences.containsKey(PreferenceKeys.pushPermissionAsked)) {
      this.askPermissionOnce().catch((error: unknown) => this.onUncaughtError(error));
    }
  }

  private async askPermissionOnce(): Promise<void> {
    await this.deps.localNotifications.requestNotificationsPermission();
    await this.deps.preferences.setBool(PreferenceKeys.pushPermissionAsked, true);
  }

  /** The provider of the device, by the Play services check, asked anew on every call. */
  async getDevicePushProvider(): Promise<PushProvider> {
    return (await this.deps.playServices.isAvailable()) ? PushProvider.android : PushProvider.huawei;
  }

  async isHuawei(): Promise<boolean> {
    return (await this.getDevicePushProvider()) === PushProvider.huawei;
  }

  /**
   * Which handler runs. Without Play services a device has Huawei Push Kit; a browser, which has
   * neither, has the stream provider of its own. Its token is still registered under the "huawei"
   * prefix: the operator knows only the two provider names, and the prefix follows the Play services
   * check alone.
   */
  async choosePushHandler(): Promise<PushHandlerKind> {
    if ((await this.getDevicePushProvider()) === PushProvider.android) return 'firebase';
    if (this.deps.browser !== null && !(await this.deps.huaweiServices.isAvailable())) return 'browser';
    return 'huawei';
  }

  /**
   * Makes the contract of the push that launched the app current, before the first sign-in state is
   * built. No launching push, one without a contract, or a provider that is not there changes nothing.
   */
  async configureTokenLaunchedFromNotification(): Promise<void> {
    let contract: string | null;
    try {
      contract = await this.launchContract();
    } catch (error) {
      if (!(error instanceof PushProviderUnavailableError)) throw error;
      contract = null;
    }
    await this.deps.routeParser.changeTokenFromNotification(contract);
  }

  /** Registers a token issued by the provider, bound to the stored access token (none for a guest). */
  async setTokenOnServer(token: string): Promise<void> {
    if (token === '') return;
    const pushToken = prefixedPushToken(await this.getDevicePushProvider(), token);
    // Kept even when the registration below fails: the next contract change registers it again.
    this.pushToken = pushToken;
    const deviceId = await this.deps.deviceInfo.getId();
    const jwt = await this.deps.session.readToken();
    await this.deps.repository.setToken(deviceId, jwt, pushToken);
  }

  override hasPushToken(): boolean {
    return this.pushToken !== null;
  }

  /** Registers the known push token again, bound to `jwt`, or to the stored access token when absent. */
  override async setOldTokenOnServer(jwt?: string | null): Promise<void> {
    const pushToken = this.pushToken;
    if (pushToken === null) throw new Error('There are no old token to be set on the server');
    const deviceId = await this.deps.deviceInfo.getId();
    const accessToken = jwt ?? (await this.deps.session.readToken());
    await this.deps.repository.setToken(deviceId, accessToken, pushToken);
  }

  /** Unbinds the known push token from the user of `jwt`; nothing before the first registration. */
  override async unsetTokenOnServer(jwt: string): Promise<void> {
    if (this.pushToken === null) return;
    await this.deps.repository.unsetToken(jwt, this.pushToken);
  }

  /**
   * Shows our own notification. It always has the identifier 0, so a new one replaces the one on
   * screen, and every call sets the tap callback anew for all of them.
   */
  readonly show: ShowNotification = async ({ title, body, payload, onDidReceiveNotificationResponse }) => {
    const notifications = this.deps.localNotifications;
    await notifications.initialize({ defaultIcon: NOTIFICATION_ICON, onDidReceiveNotificationResponse });
    await notifications.show({
      id: 0,
      title,
      body,
      payload,
      android: {
        channelId: '1',
        channelName: 'notification channel',
        icon: NOTIFICATION_ICON,
        importance: 'max',
        priority: 'high',
      },
    });
  };

  /** Clears the launcher badge where the launcher draws one. */
  async removeAppBadger(): Promise<void> {
    if (!(await this.deps.badge.isSupported())) return;
    await this.deps.preferences.setInt(PreferenceKeys.appBadger, 0);
    await this.deps.badge.remove();
  }

  override toString(): string {
    return `PushNotificationHandler(pushToken: ${this.pushToken === null ? 'none' : MASK})`;
  }

  private messagingOf(kind: 'firebase' | 'browser'): PushMessaging {
    if (kind === 'firebase') return this.deps.firebase;
    if (!this.deps.browser) throw new Error('no browser push provider');
    return this.deps.browser;
  }

  private async launchContract(): Promise<string | null> {
    const kind = await this.choosePushHandler();
    if (kind !== 'huawei') {
      const message = await this.messagingOf(kind).getInitialMessage();
      return message ? optionalPayloadText(message.data, 'contract') : null;
    }
    const launch = await this.deps.huawei.getInitialNotification();
    if (launch?.data == null) return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(launch.data);
    } catch {
      throw new PushPayloadError("the launching push's data is not JSON");
    }
    const contract =
      typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>).contract : null;
    if (typeof contract === 'string') return contract;
    if (typeof contract === 'number') return String(contract);
    return null;
  }
}
