/*
 * Runs the Firebase and Huawei handlers against in-memory fakes and checks what a push leads to: a
 * published type, a notification, a navigation, a contract switch or a reported error. common()
 * builds the recording arrays around a real route parser; firebase() and huawei() wire a handler
 * to them, so a test drives the fake and then reads the arrays. The handlers leave much of their
 * work unawaited, so settle() has to run between a trigger and the assertions on it. The
 * background handlers are plain functions and are awaited directly.
 */
import { describe, expect, it } from 'vitest';
import { FakeLocalNotifications } from '@platform/local_notifications/fake_local_notifications';
import { MemoryPreferencesStore } from '@platform/preferences/preferences_store';
import { FakeHuaweiPushKit } from '@platform/push/fake_huawei_push_kit';
import { FakePushMessaging } from '@platform/push/fake_push_messaging';
import { BroadcastStream } from '@platform/stream/broadcast_stream';
import { MemoryEncryptedStore } from '@platform/storage/memory_encrypted_store';
import { PreferenceKeys } from '@app/values/storage_keys';
import { ContractSwitcher, CorvenaRouteParser } from './corvena_route_parser';
import {
  FirebasePushNotificationHandler,
  firebaseBackgroundMessageHandler,
} from './firebase_push_notification_handler';
import {
  HuaweiPushNotificationHandler,
  huaweiBackgroundMessageHandler,
} from './huawei_push_notification_handler';
import { EncryptedSessionStore } from '@app/session/session_store';

/**
 * Reports success and records the contract numbers, so a test can tell a requested switch from one
 * that was skipped.
 */
class SwitchingContracts extends ContractSwitcher {
  readonly asked: string[] = [];
  override async switchToContract(contractNumber: string): Promise<boolean> {
    this.asked.push(contractNumber);
    return true;
  }
}

/**
 * A zero timeout fires only after the pending microtasks have drained, so promise chains the
 * handlers left unawaited are done by then, as long as they wait on no timer of their own.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function common() {
  const store = new MemoryEncryptedStore({ token: 'T' });
  const contracts = new SwitchingContracts();
  const parser = new CorvenaRouteParser(new EncryptedSessionStore(store), contracts);
  const stream = new BroadcastStream<string>();
  const published: string[] = [];
  // Listening starts before a handler exists, so no type can be published ahead of the listener.
  stream.listen((type) => published.push(type));
  const tokens: string[] = [];
  const gone: [string, unknown][] = [];
  // The pair keeps `extra` even when go gets a location alone, which is why a direct route is
  // asserted as ['/chat', undefined].
  const router = { go: (location: string, extra?: unknown) => void gone.push([location, extra]) };
  const uncaught: unknown[] = [];
  return { parser, contracts, stream, published, tokens, gone, router, uncaught };
}

function firebase() {
  const c = common();
  const messaging = new FakePushMessaging();
  const local = new FakeLocalNotifications();
  const handler = new FirebasePushNotificationHandler({
    router: c.router,
    onToken: async (token) => void c.tokens.push(token),
    // The tap callback is handed over through initialize, before the notification is shown, and
    // the fixed id 0 is what tap(0) refers to later.
    show: async ({ title, body, payload, onDidReceiveNotificationResponse }) => {
      await local.initialize({ defaultIcon: 'icon', onDidReceiveNotificationResponse });
      await local.show({
        id: 0,
        title,
        body,
        payload,
        android: { channelId: '1', channelName: 'n', icon: 'icon', importance: 'max', priority: 'high' },
      });
    },
    supportMessageController: c.stream,
    messaging,
    parser: c.parser,
    onUncaughtError: (error) => c.uncaught.push(error),
  });
  return { ...c, messaging, local, handler };
}

describe('Firebase handler', () => {
  it('starts in order and registers the current token, then each refresh once', async () => {
    const f = firebase();
    await f.handler.init();
    // init also attaches onMessage, onMessageOpenedApp and onTokenRefresh, which this fake does
    // not list. The token comes last, so the listeners are already attached if the provider issues
    // none.
    expect(f.messaging.calls).toEqual([
      'setForegroundNotificationPresentationOptions',
      'requestPermission',
      'getInitialMessage',
      'onBackgroundMessage',
      'getToken',
    ]);
    f.messaging.refresh('fresh');
    await settle();
    // 'fake-token' comes from getToken inside init and 'fresh' from the refresh listener; one
    // entry each means neither path registers twice.
    expect(f.tokens).toEqual(['fake-token', 'fresh']);
  });

  // The columns are the name, the pushed data, the types expected on the stream and the titles
  // expected on screen. Publishing and showing are decided separately: msg_type 7 with title 1
  // still publishes '7', the number turned into text, while the title that is not a string stops
  // the notification.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['type "5" without a title: published, not shown', { msg_type: '5', body: 'b' }, ['5'], []],
    ['no type: shown, nothing published', { title: 'T', body: 'b' }, [], ['T']],
    ['a title that is not a text: not shown', { msg_type: 7, title: 1, body: 'b' }, ['7'], []],
    ['type and texts: both', { msg_type: '1', title: 'T', body: 'b' }, ['1'], ['T']],
  ])('foreground: %s', async (_name, data, published, shown) => {
    const f = firebase();
    await f.handler.init();
    f.messaging.receive(data);
    await settle();
    expect(f.published).toEqual(published);
    expect([...f.local.onScreen.values()].map((n) => n.title)).toEqual(shown);
  });

  it('a tap on our notification switches the contract first, then goes through the splash', async () => {
    const f = firebase();
    await f.handler.init();
    // The whole data map travels inside the notification as JSON text and is parsed again on the
    // tap, which is how navigation and contract are still known by then.
    f.messaging.receive({ title: 'T', body: 'b', navigation: '/notifications', contract: '2000000002' });
    await settle();
    f.local.tap(0);
    await settle();
    expect(f.contracts.asked).toEqual(['2000000002']);
    expect(f.gone).toEqual([['/splash', { route: '/authenticated/notifications', changeToken: true }]]);
  });

  it('a tap on an action of the notification opens nothing', async () => {
    const f = firebase();
    await f.handler.init();
    f.messaging.receive({ title: 'T', body: 'b', navigation: '/chat' });
    await settle();
    // The action id makes this a response of another type than 'selectedNotification', so the
    // handler drops it before reading the payload, although '/chat' would open on a plain tap.
    f.local.tap(0, 'reply');
    await settle();
    expect(f.gone).toEqual([]);
  });

  it('an opened push without a contract goes straight to its location', async () => {
    const f = firebase();
    await f.handler.init();
    f.messaging.open({ navigation: '/chat' });
    await settle();
    expect(f.gone).toEqual([['/chat', undefined]]);
  });

  it('the launching push opens through the splash without a contract switch', async () => {
    const f = firebase();
    // This must be set before init, which reads the initial message once while it starts.
    f.messaging.initialMessage = { data: { navigation: '/payment', contract: '2000000002' } };
    await f.handler.init();
    await settle();
    expect(f.gone).toEqual([['/splash', { route: '/authenticated/payment' }]]);
    // The payload names a contract, but the launch path passes changeToken as false, so the
    // switcher is never asked.
    expect(f.contracts.asked).toEqual([]);
  });

  it('an opened push whose navigation is not a text reaches the handler of uncaught errors', async () => {
    const f = firebase();
    await f.handler.init();
    // The array is rejected while the route is worked out. No caller awaits that promise, so its
    // rejection goes to onUncaughtError and the router is left alone.
    f.messaging.open({ navigation: ['/chat'] });
    await settle();
    expect(f.gone).toEqual([]);
    expect(f.uncaught).toHaveLength(1);
  });
});

describe('background types', () => {
  it('three background pushes "5", "6", "5" append ["5", "6"] after what is there', async () => {
    const preferences = new MemoryPreferencesStore({ [PreferenceKeys.unreadPushTypes]: ['1'] });
    const handle = firebaseBackgroundMessageHandler(async () => preferences);
    // The calls are awaited one by one, so each sees what the one before stored. Starting from
    // ['1'], the first '5' and the '6' are appended, the second '5' adds nothing, and the push
    // without a type below returns before the preferences are opened.
    for (const type of ['5', '6', '5']) await handle({ data: { msg_type: type } });
    await handle({ data: { title: 'no type' } });
    expect(preferences.getStringList(PreferenceKeys.unreadPushTypes)).toEqual(['1', '5', '6']);
  });

  it('Huawei: shown and recorded with a text title and body, otherwise neither', async () => {
    const preferences = new MemoryPreferencesStore();
    const kit = new FakeHuaweiPushKit();
    const handle = huaweiBackgroundMessageHandler(kit, async () => preferences);
    // These are three ways to leave no trace: a missing title, text that is not JSON, and null
    // data. The first has a msg_type and is still not recorded, because the check of title and
    // body comes before the recording; the Firebase background handler has no such check.
    await handle({ data: JSON.stringify({ msg_type: '6', body: 'no title' }) });
    await handle({ data: 'not json' });
    await handle({ data: null });
    expect(kit.notifications).toEqual([]);
    expect(preferences.containsKey(PreferenceKeys.unreadPushTypes)).toBe(false);

    await handle({ data: JSON.stringify({ msg_type: 6, title: 'T', body: 'B' }) });
    expect(preferences.getStringList(PreferenceKeys.unreadPushTypes)).toEqual(['6']);
    expect(kit.notifications).toEqual([
      expect.objectContaining({
        title: 'T',
        bigText: 'B',
        message: 'Новое уведомление',
        vibrateDuration: 1000,
      }),
    ]);
  });
});

describe('Huawei handler', () => {
  function huawei() {
    const c = common();
    const kit = new FakeHuaweiPushKit();
    const handler = new HuaweiPushNotificationHandler({
      router: c.router,
      onToken: async (token) => void c.tokens.push(token),
      supportMessageController: c.stream,
      pushKit: kit,
      parser: c.parser,
      onUncaughtError: (error) => c.uncaught.push(error),
      // Each call gives a new empty store, so these tests share no recorded types.
      openPreferences: async () => new MemoryPreferencesStore(),
    });
    return { ...c, kit, handler };
  }

  it('starts in order; every issued token registers once', async () => {
    const h = huawei();
    await h.handler.init();
    // The token stream is attached before getToken, because the token arrives on the stream and
    // the handler ignores what getToken resolves to; in the reverse order an early token could be
    // missed.
    expect(h.kit.calls).toEqual([
      'onTokenStream',
      'getToken("")',
      'getInitialNotification',
      'onMessageReceived',
      'registerBackgroundMessageHandler',
      'onNotificationOpenedApp',
    ]);
    h.kit.issueToken('a');
    h.kit.issueToken('b');
    await settle();
    expect(h.tokens).toEqual(['a', 'b']);
  });

  it('foreground: publishes the type of a decodable push and shows one with texts', async () => {
    const h = huawei();
    await h.handler.init();
    // A type without texts is only published, broken text and null data do nothing, and texts
    // without a type are only shown. A decoding failure is swallowed per push, so it does not hold
    // up the ones after it.
    h.kit.receive(JSON.stringify({ msg_type: '5' }));
    h.kit.receive('{broken');
    h.kit.receive(null);
    h.kit.receive(JSON.stringify({ title: 'T', body: 'B' }));
    await settle();
    expect(h.published).toEqual(['5']);
    expect(h.kit.notifications.map((n) => n.title)).toEqual(['T']);
  });

  it('an opened push keeps the current contract and goes through the splash', async () => {
    const h = huawei();
    await h.handler.init();
    h.kit.open(JSON.stringify({ navigation: '/notifications', contract: '2000000002' }));
    // A contract without a navigation leads nowhere, so only the push before it reaches the
    // router.
    h.kit.open(JSON.stringify({ contract: '2000000002' }));
    await settle();
    expect(h.contracts.asked).toEqual([]);
    // changeToken in this extra comes from the routes for opened pushes and is separate from the
    // option that asks for a contract switch, which this handler always passes as false.
    expect(h.gone).toEqual([['/splash', { route: '/authenticated/notifications', changeToken: true }]]);
  });

  it('the launching notification opens through the splash', async () => {
    const h = huawei();
    h.kit.initialNotification = { data: JSON.stringify({ navigation: '/news' }) };
    await h.handler.init();
    await settle();
    // A launch goes through the splash even when the payload has no contract, and its extra
    // carries no changeToken.
    expect(h.gone).toEqual([['/splash', { route: '/menu/news' }]]);
  });
});
