import type { SettingsFile } from '../config/settings_file';
import { devLog } from '../logger/dev_log';
import { currentShell } from '../native/native_shell';
import { deliver, subscribe } from './listener_set';
import {
  PushMessaging,
  PushProviderUnavailableError,
  type BackgroundMessageHandler,
  type MessagingPermission,
  type PresentationOptions,
  type RemoteMessage,
} from './push_messaging';

/**
 * The settings value naming the stream of the browser's pushes (server-sent events, one per push, for
 * the token given as "token" in its query). The operator's side has no such stream; the stand-in server
 * names its own in test mode. Without the value the browser has no push provider.
 */
export const BROWSER_PUSH_URL = 'BROWSER_PUSH_URL';
/** The name of the server-sent events that carry one push each. */
export const PUSH_EVENT = 'push';
const TOKEN_STORAGE_KEY = 'push_stream_token';
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{8,200}$/;

/** The part of the browser's `EventSource` this provider uses. */
export interface PushEventSource {
  addEventListener(type: string, listener: (event: MessageEvent) => void): void;
  close(): void;
}

/** Shows a notification of the browser itself, for a push that arrives while the page is hidden. */
export interface SystemNotifier {
  /** False when nothing could be shown (no permission, no API). */
  show(title: string, body: string, onClick: () => void): boolean;
}

/** The stream's address from the settings file, or undefined where it names none. */
export function browserPushUrlOf(settings: Pick<SettingsFile, 'has' | 'get'>): string | undefined {
  return settings.has(BROWSER_PUSH_URL) ? settings.get(BROWSER_PUSH_URL) : undefined;
}

export interface StreamPushMessagingOptions {
  /** The stream's address (`browserPushUrlOf` the settings); read at each attempt to open the stream. */
  readonly streamUrl: () => string | undefined;
  readonly openEventSource?: (url: string) => PushEventSource;
  /** A hidden page stands for an app in the background. */
  readonly isForeground?: () => boolean;
  readonly systemNotifier?: SystemNotifier;
  /** Keeps the token across reloads, as a provider keeps it per install; null keeps it in memory only. */
  readonly tokenStorage?: Pick<Storage, 'getItem' | 'setItem'> | null;
  readonly newToken?: () => string;
}

/**
 * The browser's push provider: a page has no push service of its own that the stand-in server could
 * reach, so the stand-in streams each push for this install's token over server-sent events, and this
 * class delivers them the way a phone's provider does. A push that arrives while the page is visible
 * goes to the foreground listeners; one that arrives while it is hidden goes to the background handler
 * and, where the user allowed notifications, to a browser notification whose click opens the app.
 *
 * Where the settings name no stream (the operator's deployment, the stand-in outside test mode) there is
 * no token: `getToken` fails and says so without a request, and nothing is registered for pushes.
 */
export class StreamPushMessaging extends PushMessaging {
  private readonly messageListeners = new Set<(message: RemoteMessage) => void>();
  private readonly openedListeners = new Set<(message: RemoteMessage) => void>();
  private backgroundHandler: BackgroundMessageHandler | null = null;
  private connection: Promise<string> | null = null;
  private source: PushEventSource | null = null;
  private readonly openEventSource: (url: string) => PushEventSource;
  private readonly isForeground: () => boolean;
  private readonly systemNotifier: SystemNotifier;
  private readonly tokenStorage: Pick<Storage, 'getItem' | 'setItem'> | null;
  private readonly newToken: () => string;

  constructor(private readonly options: StreamPushMessagingOptions) {
    super();
    this.openEventSource = options.openEventSource ?? browserEventSource;
    this.isForeground = options.isForeground ?? pageIsVisible;
    this.systemNotifier = options.systemNotifier ?? new BrowserSystemNotifier();
    this.tokenStorage = options.tokenStorage === undefined ? browserStorage() : options.tokenStorage;
    this.newToken = options.newToken ?? randomToken;
  }

  // Only Apple platforms let the app choose this; a browser has nothing to set.
  override async setForegroundNotificationPresentationOptions(_options: PresentationOptions): Promise<void> {}

  /**
   * Answers the standing decision without asking: the app asks for the notification permission once, through
   * its local notifications, and a second prompt for the same permission would only be refused by the browser.
   */
  override async requestPermission(_options: PresentationOptions): Promise<MessagingPermission> {
    const permission = (globalThis as { Notification?: { permission?: string } }).Notification?.permission;
    if (permission === 'granted') return 'authorized';
    if (permission === 'default') return 'notDetermined';
    return 'denied';
  }

  /** A page is never started by a push here: there is no service worker to start it. */
  override async getInitialMessage(): Promise<RemoteMessage | null> {
    return null;
  }

  override onMessage(listener: (message: RemoteMessage) => void): () => void {
    return subscribe(this.messageListeners, listener);
  }

  override onMessageOpenedApp(listener: (message: RemoteMessage) => void): () => void {
    return subscribe(this.openedListeners, listener);
  }

  /** The token of a browser never changes, so there is never a refresh to report. */
  override onTokenRefresh(_listener: (token: string) => void): () => void {
    return () => undefined;
  }

  override onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  /** Opens the stream on the first call and answers this install's token; later calls share it. */
  override async getToken(): Promise<string | null> {
    this.connection ??= this.connect().catch((error: unknown) => {
      // A later call may try again (the stand-in may have been started meanwhile).
      this.connection = null;
      throw error;
    });
    return this.connection;
  }

  /** Closes the stream; nothing arrives afterwards. */
  dispose(): void {
    this.source?.close();
    this.source = null;
    this.messageListeners.clear();
    this.openedListeners.clear();
  }

  private async connect(): Promise<string> {
    const url = this.configuredStream();
    const token = this.installToken();
    url.searchParams.set('token', token);
    const source = this.openEventSource(url.toString());
    source.addEventListener(PUSH_EVENT, (event) => this.onPush(event.data));
    // The browser reconnects by itself after a drop; the log only notes it.
    source.addEventListener('error', () => devLog('push stream: the connection dropped, reconnecting'));
    this.source = source;
    return token;
  }

  private configuredStream(): URL {
    const value = this.options.streamUrl()?.trim();
    if (!value) {
      throw new PushProviderUnavailableError(
        `No push source for this browser: the settings file names none (${BROWSER_PUSH_URL})`,
      );
    }
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      throw new PushProviderUnavailableError(`The settings value ${BROWSER_PUSH_URL} is not an address`);
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      throw new PushProviderUnavailableError(`The settings value ${BROWSER_PUSH_URL} is not a web address`);
    }
    return url;
  }

  private installToken(): string {
    try {
      const stored = this.tokenStorage?.getItem(TOKEN_STORAGE_KEY) ?? null;
      if (stored !== null && TOKEN_SHAPE.test(stored)) return stored;
    } catch {
      // Storage refused (private mode, quota): this page gets a token of its own.
    }
    const token = this.newToken();
    try {
      this.tokenStorage?.setItem(TOKEN_STORAGE_KEY, token);
    } catch {
      // Kept for this page only.
    }
    return token;
  }

  private onPush(text: unknown): void {
    const message = parseStreamPush(text);
    if (!message) {
      devLog('push stream: an event that is not a push was dropped');
      return;
    }
    if (this.isForeground()) {
      deliver(this.messageListeners, message, 'push stream');
      return;
    }
    if (this.backgroundHandler) {
      this.backgroundHandler(message).catch((error: unknown) => {
        devLog(`push stream: the background handler failed: ${String(error)}`);
      });
    }
    // What the system itself shows for a push in the background: its title and body.
    const { title, body } = message.data;
    if (typeof title === 'string' && typeof body === 'string') {
      this.systemNotifier.show(title, body, () => deliver(this.openedListeners, message, 'push stream'));
    }
  }
}

/** Reads one event of the stream: `{"data": {…}}`. Anything else is not a push. */
export function parseStreamPush(text: unknown): RemoteMessage | null {
  if (typeof text !== 'string') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed) || !isRecord(parsed.data)) return null;
  return { data: { ...parsed.data } };
}

/** The browser's own notification, when the user allowed them; a click brings the page to the front. */
export class BrowserSystemNotifier implements SystemNotifier {
  show(title: string, body: string, onClick: () => void): boolean {
    const api = (globalThis as { Notification?: typeof Notification }).Notification;
    if (!api || api.permission !== 'granted') return false;
    try {
      const notification = new api(title, { body });
      notification.onclick = () => {
        notification.close();
        globalThis.focus?.();
        onClick();
      };
      return true;
    } catch {
      // Some browsers show notifications only through a service worker.
      return false;
    }
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function browserEventSource(url: string): PushEventSource {
  if (typeof EventSource === 'undefined') {
    throw new PushProviderUnavailableError('This browser cannot receive server-sent events');
  }
  return new EventSource(url);
}

function pageIsVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

function browserStorage(): Pick<Storage, 'getItem' | 'setItem'> | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** 128 random bits as hex; `getRandomValues` works outside secure contexts too. */
function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * The browser's push provider, or null inside the native shell, whose own push services take its place.
 * The platform is asked here so the composition root never has to.
 */
export function defaultBrowserPushMessaging(
  settings: Pick<SettingsFile, 'has' | 'get'>,
): StreamPushMessaging | null {
  if (currentShell().isNative) return null;
  return new StreamPushMessaging({ streamUrl: () => browserPushUrlOf(settings) });
}
