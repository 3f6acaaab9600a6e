/*
 * Sends pushes through a fake event stream and follows them to the page the customer lands on. The
 * set-up joins the app's push handler, banner host and route parser around one encrypted store, so
 * a contract switch made while routing shows up in the token the tests read. A push enters at the
 * fake event source, passes the stream messaging, which is told whether the page is in the
 * foreground, and ends as a banner in the page or as a click handler kept from the system
 * notifier. Handling runs in promises, so the tests call settle() after a push or a click before
 * they look at the result.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { WebAppBadge } from '@platform/badge/app_badge';
import { InAppBanners } from '@platform/local_notifications/in_app_banners';
import { PushBannerHost } from '@platform/local_notifications/push_banner_host';
import {
  WebLocalNotifications,
  type BrowserNotificationConstructor,
} from '@platform/local_notifications/web_local_notifications';
import { FakePlayServicesCheck } from '@platform/play_services/play_services';
import { MemoryPreferencesStore } from '@platform/preferences/preferences_store';
import { FakeHuaweiPushKit, FakeHuaweiServicesCheck } from '@platform/push/fake_huawei_push_kit';
import { FakeEventSource } from '@platform/push/fake_event_source';
import { FakePushMessaging } from '@platform/push/fake_push_messaging';
import { StreamPushMessaging } from '@platform/push/stream_push_messaging';
import { FakePushPermission } from '@platform/push_permission/fake_push_permission';
import { MemoryEncryptedStore } from '@platform/storage/memory_encrypted_store';
import { testRouter } from '@testing/app_test_router';
import { PreferenceKeys } from '@app/values/storage_keys';
import { ContractSwitcher, CorvenaRouteParser } from '@app/push_notifications/corvena_route_parser';
import { PushMessages } from '@app/push_notifications/push_message_source';
import { PushNotificationHandler } from '@app/push_notifications/push_notification_handler';
import { PushNotificationRepository } from '@app/push_notifications/push_notification_repository';
import { EncryptedSessionStore } from '@app/session/session_store';

/** The stored accounts of two contracts; a switch writes the account's token as the current one. */
class StoredAccounts extends ContractSwitcher {
  constructor(private readonly store: MemoryEncryptedStore) {
    super();
  }
  /**
   * A contract outside the table gives false and leaves the store alone. With 'token-1' stored,
   * '2000000002' writes 'token-2' and gives true; asked again, it writes nothing and still gives
   * true.
   */
  override async switchToContract(contractNumber: string): Promise<boolean> {
    const token = { '2000000001': 'token-1', '2000000002': 'token-2' }[contractNumber];
    if (token === undefined) return false;
    if ((await this.store.read('token')) !== token) await this.store.write('token', token);
    return true;
  }
}

class Registrations extends PushNotificationRepository {
  /**
   * Every token handed over for registration, in call order, so a test sees a repeated
   * registration as well as a wrong one.
   */
  readonly tokens: string[] = [];
  override async setToken(_deviceId: string, _jwt: string | null, token: string): Promise<boolean> {
    this.tokens.push(token);
    return true;
  }
  override async unsetToken(): Promise<boolean> {
    return true;
  }
}

/**
 * The zero timeout fires only after the promise callbacks already queued have run, and act flushes
 * the React updates they cause.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * Carries nothing but the permission: calling `new` on this plain object would throw, so a path
 * that ignored the refusal would not pass unnoticed.
 */
const deniedNotifications = { permission: 'denied' } as unknown as BrowserNotificationConstructor;

async function startBrowserApp() {
  // 'token-1' belongs to contract 2000000001, so that is the current contract until a push names
  // the other one.
  const store = new MemoryEncryptedStore({ token: 'token-1' });
  const preferences = new MemoryPreferencesStore();
  const banners = new InAppBanners();
  const sources: FakeEventSource[] = [];
  let foreground = true;
  const systemClicks: (() => void)[] = [];
  const browser = new StreamPushMessaging({
    streamUrl: () => 'http://127.0.0.1:4180/__stub/push/stream',
    openEventSource: (url) => {
      const source = new FakeEventSource(url);
      sources.push(source);
      return source;
    },
    // Read through the closure at call time, so hide() also affects the stream built here earlier.
    isForeground: () => foreground,
    systemNotifier: { show: (_title, _body, onClick) => (systemClicks.push(onClick), true) },
    tokenStorage: null,
    newToken: () => 'web-flow-token-01',
  });
  const pushMessages = new PushMessages();
  const published: string[] = [];
  pushMessages.supportMessageSink.listen((type) => published.push(type));
  const repository = new Registrations();
  const uncaught: unknown[] = [];
  const handler = new PushNotificationHandler({
    repository,
    pushMessages,
    session: new EncryptedSessionStore(store),
    preferences,
    deviceInfo: { getId: async () => 'browser-device' },
    playServices: new FakePlayServicesCheck(false),
    huaweiServices: new FakeHuaweiServicesCheck(false),
    firebase: new FakePushMessaging(),
    huawei: new FakeHuaweiPushKit(),
    browser,
    localNotifications: new WebLocalNotifications({
      notificationApi: () => deniedNotifications,
      banners,
      permission: new FakePushPermission('denied'),
    }),
    badge: new WebAppBadge(),
    routeParser: new CorvenaRouteParser(new EncryptedSessionStore(store), new StoredAccounts(store)),
    onUncaughtError: (error) => uncaught.push(error),
    // The same store as the foreground one, so what is recorded in the background can be read from
    // `preferences`.
    openBackgroundPreferences: async () => preferences,
  });
  const app = testRouter({ signedIn: 'authenticated' });
  render(<PushBannerHost banners={banners} />);
  await handler.init(app.core);
  await settle();
  return {
    ...app,
    store,
    preferences,
    published,
    repository,
    uncaught,
    // There is a source only once the handler's init has opened the stream, hence the lookup on
    // call.
    stream: () => sources[0]!,
    hide: () => (foreground = false),
    systemClicks,
  };
}

describe('a push sent to the browser', () => {
  it('registers the stream token, then a foreground push is shown, tapped, and routed after the contract switch', async () => {
    const app = await startBrowserApp();
    // The generated token is bare; the 'huawei:' prefix is added on its way to the repository,
    // while the stream's address carries it without one.
    expect(app.repository.tokens).toEqual(['huawei:web-flow-token-01']);
    expect(app.stream().url).toContain('/__stub/push/stream?token=web-flow-token-01');

    let tokenWhenRouted: string | undefined;
    // `??=` keeps the token seen at the first router change, so later navigation cannot overwrite
    // it. Routing before the switch would leave 'token-1' here.
    app.core.subscribe(() => void (tokenWhenRouted ??= app.store.entries.get('token')));
    act(() =>
      app.stream().push({
        msg_type: '1',
        title: 'Баланс',
        body: 'Пополните счёт',
        navigation: '/notifications',
        contract: '2000000002',
      }),
    );
    await settle();
    expect(app.published).toEqual(['1']);

    await userEvent.click(screen.getByRole('button', { name: /Баланс/ }));
    await settle();
    expect(app.core.location).toBe('/splash');
    // A switched contract goes through the splash, which receives the real target and the token
    // change as its extra.
    expect(app.core.extra).toEqual({ route: '/authenticated/notifications', changeToken: true });
    expect(tokenWhenRouted).toBe('token-2');
    expect(app.uncaught).toEqual([]);
  });

  it('goes through the lock: a push tapped while the PIN is pending opens the PIN screen first', async () => {
    const app = await startBrowserApp();
    // Locked before the push arrives, so the tap meets a pending PIN; the target '/chat' then
    // travels as the PIN screen's extra.
    app.appLock.lock();
    act(() => app.stream().push({ title: 'Чат', body: 'Ответ оператора', navigation: '/chat' }));
    await settle();
    await userEvent.click(screen.getByRole('button', { name: /Чат/ }));
    await settle();
    expect(app.core.location).toBe('/pin_auth');
    expect(app.core.extra).toBe('/chat');
  });

  it('in the background: records the type, shows nothing in the page, and an opened push routes', async () => {
    const app = await startBrowserApp();
    app.hide();
    app.stream().push({ msg_type: '5', title: 'Чат', body: 'Новое сообщение', navigation: '/chat' });
    // The second push repeats the type and has no title or body; the stored list must still hold a
    // single '5'.
    app.stream().push({ msg_type: '5' });
    await settle();
    expect(app.preferences.getStringList(PreferenceKeys.unreadPushTypes)).toEqual(['5']);
    expect(app.published).toEqual([]);
    expect(screen.queryByTestId('push-banner')).toBeNull();

    // Stands in for the click on the system notification, by running the handler the notifier was
    // given for the first push.
    act(() => app.systemClicks[0]!());
    await settle();
    expect(app.core.location).toBe('/chat');
  });
});
