/*
 * Exercises the push service as a whole over fakes of the providers, preferences and local
 * notifications: it picks a provider from the device's services, binds tokens to the device and
 * session, asks for permission once, and handles the launch push, the shown notification and the
 * badge. setup() builds fresh fakes and returns them beside the handler, so a test arranges a
 * fake, acts, and then reads what was recorded. Provider start-up and the permission prompt are
 * not awaited by init, so settle() comes before assertions on their results.
 */
import { describe, expect, it } from 'vitest';
import { WebAppBadge } from '@platform/badge/app_badge';
import { FakeLocalNotifications } from '@platform/local_notifications/fake_local_notifications';
import { FakePlayServicesCheck } from '@platform/play_services/play_services';
import { MemoryPreferencesStore } from '@platform/preferences/preferences_store';
import { FakeHuaweiPushKit, FakeHuaweiServicesCheck } from '@platform/push/fake_huawei_push_kit';
import { FakePushMessaging } from '@platform/push/fake_push_messaging';
import { MemoryEncryptedStore } from '@platform/storage/memory_encrypted_store';
import { ContractSwitcher, CorvenaRouteParser } from './corvena_route_parser';
import { PushMessages } from './push_message_source';
import { PushNotificationHandler, type PushNotificationHandlerDeps } from './push_notification_handler';
import { PushNotificationRepository } from './push_notification_repository';
import { EncryptedSessionStore } from '@app/session/session_store';

/**
 * Stands in for the server calls. setToken records its arguments before it throws `failure`, so an
 * attempt shows up even when it fails; unsetToken ignores `failure`.
 */
class RecordingRepository extends PushNotificationRepository {
  readonly calls: unknown[][] = [];
  failure: Error | null = null;
  override async setToken(deviceId: string, jwt: string | null, token: string): Promise<boolean> {
    this.calls.push(['set', deviceId, jwt, token]);
    if (this.failure) throw this.failure;
    return true;
  }
  override async unsetToken(jwt: string, token: string): Promise<boolean> {
    this.calls.push(['unset', jwt, token]);
    return true;
  }
}

/**
 * Records the requested contract and answers false, so the tests see what was asked without any
 * switch taking place.
 */
class NoContracts extends ContractSwitcher {
  readonly asked: string[] = [];
  override async switchToContract(contractNumber: string): Promise<boolean> {
    this.asked.push(contractNumber);
    return false;
  }
}

function setup(options: { play?: boolean; hms?: boolean; browser?: boolean; token?: string } = {}) {
  // The token option seeds the session's access token. Without it the store is empty and
  // registrations carry a null jwt.
  const store = new MemoryEncryptedStore(options.token ? { token: options.token } : {});
  const repository = new RecordingRepository();
  const preferences = new MemoryPreferencesStore();
  const firebase = new FakePushMessaging();
  // Firebase and the browser get separate fakes of one class. Both issue 'fake-token', so only
  // their own call lists tell which of them was started.
  const browser = new FakePushMessaging();
  const huawei = new FakeHuaweiPushKit();
  const local = new FakeLocalNotifications();
  const badge = new WebAppBadge();
  const contracts = new NoContracts();
  const pushMessages = new PushMessages();
  const published: string[] = [];
  pushMessages.supportMessageSink.listen((type) => published.push(type));
  const uncaught: unknown[] = [];
  const deps: PushNotificationHandlerDeps = {
    repository,
    pushMessages,
    session: new EncryptedSessionStore(store),
    preferences,
    deviceInfo: { getId: async () => 'device-1' },
    playServices: new FakePlayServicesCheck(options.play ?? false),
    huaweiServices: new FakeHuaweiServicesCheck(options.hms ?? false),
    firebase,
    huawei,
    browser: options.browser === false ? null : browser,
    localNotifications: local,
    badge,
    routeParser: new CorvenaRouteParser(new EncryptedSessionStore(store), contracts),
    onUncaughtError: (error) => uncaught.push(error),
    openBackgroundPreferences: async () => preferences,
  };
  const handler = new PushNotificationHandler(deps);
  const gone: [string, unknown][] = [];
  const router = { go: (location: string, extra?: unknown) => void gone.push([location, extra]) };
  return {
    handler,
    deps,
    store,
    repository,
    preferences,
    firebase,
    browser,
    huawei,
    local,
    badge,
    contracts,
    published,
    uncaught,
    router,
    gone,
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('provider choice', () => {
  // Play services win when everything is present, and Huawei services win over the browser. With
  // neither, browser messaging decides: null means a phone, which falls back to Huawei. In these
  // rows the prefix is 'android' only with Play services, so the browser registers
  // 'huawei:fake-token' although Huawei Push Kit is never called.
  it.each<[string, { play: boolean; hms: boolean; browser: boolean }, string, string]>([
    ['Play services', { play: true, hms: true, browser: true }, 'firebase', 'android:fake-token'],
    [
      'Huawei services, no Play services',
      { play: false, hms: true, browser: true },
      'huawei',
      'huawei:hms-token',
    ],
    ['a phone with neither', { play: false, hms: false, browser: false }, 'huawei', 'huawei:hms-token'],
    ['a browser (neither)', { play: false, hms: false, browser: true }, 'browser', 'huawei:fake-token'],
  ])('%s starts the %s handler and registers %s', async (_name, options, kind, registered) => {
    const s = setup(options);
    expect(await s.handler.choosePushHandler()).toBe(kind);
    await s.handler.init(s.router);
    // The token is issued in every row, but only a started Huawei handler listens for it; in the
    // Firebase and browser rows it must not cause a second registration.
    s.huawei.issueToken('hms-token');
    await settle();
    expect(s.repository.calls).toEqual([['set', 'device-1', null, registered]]);
    expect(s.handler.pushToken).toBe(registered);
    // Only the chosen provider was started.
    expect(s.firebase.calls.length > 0).toBe(kind === 'firebase');
    expect(s.browser.calls.length > 0).toBe(kind === 'browser');
    expect(s.huawei.calls.length > 0).toBe(kind === 'huawei');
    expect(s.uncaught).toEqual([]);
  });
});

describe('token registration', () => {
  it('ignores an empty token, binds a guest without jwt and a signed-in user with the stored token', async () => {
    const s = setup();
    // An empty token is dropped before the repository is reached and is not remembered either, so
    // hasPushToken() stays false.
    await s.handler.setTokenOnServer('');
    expect(s.repository.calls).toEqual([]);
    expect(s.handler.hasPushToken()).toBe(false);

    await s.handler.setTokenOnServer('t1');
    // The session is read at each registration, not once at construction: the same handler sends
    // null with t1 and 'access-1' with t2.
    s.store.entries.set('token', 'access-1');
    await s.handler.setTokenOnServer('t2');
    expect(s.repository.calls).toEqual([
      ['set', 'device-1', null, 'huawei:t1'],
      ['set', 'device-1', 'access-1', 'huawei:t2'],
    ]);
  });

  it('keeps the push token when the registration fails, and the failure reaches the caller', async () => {
    const s = setup({ play: true });
    s.repository.failure = new Error('offline');
    await expect(s.handler.setTokenOnServer('t1')).rejects.toThrow('offline');
    // The token outlives the failed request, so a later setOldTokenOnServer still has something to
    // register.
    expect(s.handler.pushToken).toBe('android:t1');
  });

  it('unsets and re-registers only a known push token', async () => {
    const s = setup({ token: 'stored' });
    // Before a push token is known, unsetting resolves without a call while re-registering
    // rejects, even though the session already holds an access token.
    await s.handler.unsetTokenOnServer('access-1');
    await expect(s.handler.setOldTokenOnServer()).rejects.toThrow(
      'There are no old token to be set on the server',
    );
    expect(s.repository.calls).toEqual([]);

    await s.handler.setTokenOnServer('t1');
    await s.handler.unsetTokenOnServer('access-1');
    await s.handler.setOldTokenOnServer('access-2');
    s.store.entries.delete('token');
    await s.handler.setOldTokenOnServer();
    // slice(1) skips the registration made by setTokenOnServer('t1'). A jwt passed to
    // setOldTokenOnServer wins over the stored one, so 'access-2' is sent and not 'stored';
    // without an argument and with the entry deleted, null is sent.
    expect(s.repository.calls.slice(1)).toEqual([
      ['unset', 'access-1', 'huawei:t1'],
      ['set', 'device-1', 'access-2', 'huawei:t1'],
      ['set', 'device-1', null, 'huawei:t1'],
    ]);
  });

  it('never shows the push token in its text form', async () => {
    const s = setup();
    await s.handler.setTokenOnServer('secret-push-token');
    // String() goes through toString, the form that a log line or an error text would pick up.
    expect(String(s.handler)).not.toContain('secret-push-token');
  });
});

describe('init', () => {
  it('asks for the permission once, also after a refusal', async () => {
    const s = setup();
    // A refusal counts as an answer: the flag is written all the same, and the second handler does
    // not prompt.
    s.local.permissionAnswer = false;
    await s.handler.init(s.router);
    await settle();
    expect(s.local.permissionRequests).toBe(1);
    expect(s.preferences.getBool('push_permission_asked')).toBe(true);

    // This acts as the next start of the app. Everything is fresh except the preferences, which
    // hold the flag, and the local notifications, whose request count must stay at 1.
    const second = new PushNotificationHandler({
      ...setup().deps,
      preferences: s.preferences,
      localNotifications: s.local,
    });
    await second.init(s.router);
    expect(s.local.permissionRequests).toBe(1);
  });

  it('does not wait for an unanswered permission prompt, and marks it asked once answered', async () => {
    const s = setup();
    let answer: (granted: boolean) => void = () => undefined;
    // The promise stays open while init runs, so an init that awaited the prompt would hang here.
    // The flag is written only after the answer; until then the prompt does not count as asked.
    s.local.pendingPermission = new Promise((resolve) => (answer = resolve));
    await s.handler.init(s.router);
    expect(s.local.permissionRequests).toBe(1);
    expect(s.preferences.containsKey('push_permission_asked')).toBe(false);
    answer(true);
    await settle();
    expect(s.preferences.getBool('push_permission_asked')).toBe(true);
  });

  it('reports a provider that gives no token to the handler of uncaught errors', async () => {
    const s = setup({ play: true });
    // With a null token the Firebase handler's own init rejects, yet the service's init below
    // still resolves and the error arrives at onUncaughtError.
    s.firebase.token = null;
    await s.handler.init(s.router);
    await settle();
    expect(s.uncaught).toHaveLength(1);
    expect(String(s.uncaught[0])).toContain('no token');
  });
});

describe('configureTokenLaunchedFromNotification', () => {
  // Each row places a launch push on the fake that the provider choice will pick and lists the
  // contracts expected at the switcher. Huawei data is JSON text, and its numeric contract 2
  // reaches the switcher as '2'. No push, null data or no contract all end without a request.
  it.each<
    [
      string,
      { play?: boolean; hms?: boolean; browser?: boolean },
      (s: ReturnType<typeof setup>) => void,
      string[],
    ]
  >([
    [
      'Firebase launch push',
      { play: true },
      (s) => (s.firebase.initialMessage = { data: { contract: '1' } }),
      ['1'],
    ],
    [
      'Huawei launch push',
      { hms: true },
      (s) => (s.huawei.initialNotification = { data: '{"contract":2}' }),
      ['2'],
    ],
    [
      'Huawei launch push without data',
      { hms: true },
      (s) => (s.huawei.initialNotification = { data: null }),
      [],
    ],
    ['no launch push', { play: true }, () => undefined, []],
    [
      'a launch push without a contract',
      { play: true },
      (s) => (s.firebase.initialMessage = { data: {} }),
      [],
    ],
  ])('%s', async (_name, options, arrange, asked) => {
    const s = setup(options);
    arrange(s);
    // init has not run, so this call finds the provider and reads the launch push by itself; the
    // switcher's false answer does not make it fail.
    await s.handler.configureTokenLaunchedFromNotification();
    expect(s.contracts.asked).toEqual(asked);
  });
});

describe('show and badge', () => {
  it('leaves one notification on screen, the second', async () => {
    const s = setup();
    const onDidReceiveNotificationResponse = () => undefined;
    await s.handler.show({ title: 'A', body: 'a', payload: '{}', onDidReceiveNotificationResponse });
    await s.handler.show({ title: 'B', body: 'b', payload: '{}', onDidReceiveNotificationResponse });
    // Both notifications use id 0, so the second replaces the first instead of joining it.
    expect([...s.local.onScreen.values()].map((n) => [n.id, n.title, n.android.channelId])).toEqual([
      [0, 'B', '1'],
    ]);
    expect(s.local.settings?.defaultIcon).toBe('ic_tarvel_logo_white');
  });

  it('clears the badge and writes 0 only where the launcher draws badges', async () => {
    const s = setup();
    // Starting from 3 makes the 0 below proof of a reset and not just the initial count.
    await s.badge.updateCount(3);
    await s.handler.removeAppBadger();
    expect(s.badge.count).toBe(0);
    expect(s.preferences.getInt('app_badger')).toBe(0);

    const unsupported = setup();
    // Passing false makes a badge without support, and then the key is not written at all, not
    // even as 0. Below, `badge` must follow the spread to override the supported one in deps.
    const badge = new WebAppBadge(false);
    const handler = new PushNotificationHandler({ ...unsupported.deps, badge });
    await handler.removeAppBadger();
    expect(unsupported.preferences.containsKey('app_badger')).toBe(false);
  });
});
