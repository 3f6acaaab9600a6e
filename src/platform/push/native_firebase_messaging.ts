import type {
  ActionPerformed,
  PushNotificationSchema,
  PushNotificationsPlugin,
} from '@capacitor/push-notifications';
import { devLog } from '../logger/dev_log';
import { deliver, subscribe } from './listener_set';
import { lazyPlugin, type PluginLoader } from '../native/native_shell';
import {
  PushMessaging,
  PushProviderUnavailableError,
  type BackgroundMessageHandler,
  type MessagingPermission,
  type PresentationOptions,
  type RemoteMessage,
} from './push_messaging';

/** What this layer uses of the push notifications plugin. */
export type PushNotificationsPluginApi = Pick<
  PushNotificationsPlugin,
  'register' | 'requestPermissions' | 'checkPermissions' | 'addListener'
>;

/** The push plugin, loaded on first use; the push permission layer asks the same one. */
export const pushNotificationsPlugin: PluginLoader<PushNotificationsPluginApi> = lazyPlugin(
  () => import('@capacitor/push-notifications'),
  'PushNotifications',
);

/**
 * Firebase Cloud Messaging in the Android shell, on the push notifications plugin.
 *
 * The plugin keeps the tap that launched the app until the first listener of opened notifications
 * is there; this layer listens from its first call on and keeps that first tap as the launching push,
 * answered to every `getInitialMessage` of this launch. Later taps go to `onMessageOpenedApp`.
 *
 * The shell runs no script while the app is closed: a push that arrives then is shown by the system
 * itself, and the background handler is never called here (its types are not recorded).
 */
export class NativeFirebaseMessaging extends PushMessaging {
  private readonly messageListeners = new Set<(message: RemoteMessage) => void>();
  private readonly openedListeners = new Set<(message: RemoteMessage) => void>();
  private readonly tokenListeners = new Set<(token: string) => void>();
  private listening: Promise<void> | null = null;
  private launchSettled = false;
  private launch: RemoteMessage | null = null;
  private token: Promise<string> | null = null;
  private tokenWaiters: { resolve: (token: string) => void; reject: (error: Error) => void } | null = null;

  constructor(private readonly plugin: PluginLoader<PushNotificationsPluginApi>) {
    super();
  }

  // Only Apple platforms let the app choose how a foreground push shows itself.
  override async setForegroundNotificationPresentationOptions(_options: PresentationOptions): Promise<void> {}

  override async requestPermission(_options: PresentationOptions): Promise<MessagingPermission> {
    const { receive } = await (await this.plugin()).requestPermissions();
    if (receive === 'granted') return 'authorized';
    if (receive === 'denied') return 'denied';
    return 'notDetermined';
  }

  override async getInitialMessage(): Promise<RemoteMessage | null> {
    await this.listen();
    if (!this.launchSettled) {
      // A launching tap reaches the listener before the answer of a call made after it: the plugin
      // sends what it kept while it registers the listener, ahead of any later answer.
      await (await this.plugin()).checkPermissions();
      this.launchSettled = true;
    }
    return this.launch;
  }

  override onMessage(listener: (message: RemoteMessage) => void): () => void {
    void this.listen().catch(logFailure);
    return subscribe(this.messageListeners, listener);
  }

  override onMessageOpenedApp(listener: (message: RemoteMessage) => void): () => void {
    void this.listen().catch(logFailure);
    return subscribe(this.openedListeners, listener);
  }

  override onTokenRefresh(listener: (token: string) => void): () => void {
    void this.listen().catch(logFailure);
    return subscribe(this.tokenListeners, listener);
  }

  override onBackgroundMessage(_handler: BackgroundMessageHandler): void {}

  /** Registers with the provider on the first call and answers its token; later calls share it. */
  override getToken(): Promise<string | null> {
    this.token ??= this.register().catch((error: unknown) => {
      // A later call may try again (the services may have been updated meanwhile).
      this.token = null;
      throw error;
    });
    return this.token;
  }

  private async register(): Promise<string> {
    await this.listen();
    const issued = new Promise<string>((resolve, reject) => {
      this.tokenWaiters = { resolve, reject };
    });
    await (await this.plugin()).register();
    return issued;
  }

  private listen(): Promise<void> {
    this.listening ??= this.plugin()
      .then(async (plugin) => {
        await Promise.all([
          plugin.addListener('pushNotificationReceived', (push) => this.onReceived(push)),
          plugin.addListener('pushNotificationActionPerformed', (action) => this.onOpened(action)),
          plugin.addListener('registration', ({ value }) => this.onToken(value)),
          plugin.addListener('registrationError', ({ error }) => this.onTokenError(error)),
        ]);
      })
      .catch((error: unknown) => {
        this.listening = null;
        throw error;
      });
    return this.listening;
  }

  private onReceived(push: PushNotificationSchema): void {
    deliver(this.messageListeners, messageOf(push), 'push');
  }

  private onOpened(action: ActionPerformed): void {
    const message = messageOf(action.notification);
    if (!this.launchSettled && this.launch === null) {
      this.launch = message;
      return;
    }
    deliver(this.openedListeners, message, 'push');
  }

  private onToken(token: string): void {
    const waiters = this.tokenWaiters;
    this.tokenWaiters = null;
    if (waiters) {
      waiters.resolve(token);
      return;
    }
    // A token issued after the first one is a refresh.
    this.token = Promise.resolve(token);
    deliver(this.tokenListeners, token, 'push');
  }

  private onTokenError(error: string): void {
    const waiters = this.tokenWaiters;
    this.tokenWaiters = null;
    waiters?.reject(new PushProviderUnavailableError(`Firebase Cloud Messaging issued no token: ${error}`));
  }
}

function messageOf(push: Pick<PushNotificationSchema, 'data'>): RemoteMessage {
  const data: unknown = push.data;
  return { data: typeof data === 'object' && data !== null && !Array.isArray(data) ? { ...data } : {} };
}

function logFailure(error: unknown): void {
  devLog(`push: the plugin's listeners could not be registered: ${String(error)}`);
}
