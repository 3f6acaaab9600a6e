/*
 * Checks the native messaging layer against a scripted plugin: which tap counts as the launching
 * push, how a token request is shared, retried and told apart from a refresh, and how permission
 * states translate. Each test builds its own plugin and messaging object, because the launch and
 * token state live in the instance. Events go in through `send`, and results are read from
 * listeners or awaited calls, so the order of sending and awaiting is part of what is tested.
 */
import type { ActionPerformed } from '@capacitor/push-notifications';
import { describe, expect, it } from 'vitest';
import { FakeListeners, androidShell } from '../native/fake_plugin';
import { defaultFirebaseMessaging } from './firebase_messaging';
import { NativeFirebaseMessaging, type PushNotificationsPluginApi } from './native_firebase_messaging';
import { PushProviderUnavailableError, type RemoteMessage } from './push_messaging';

/**
 * The push plugin as its native side behaves: an event sent while nobody listened (the tap that
 * launched the app, a token) is kept and handed to the first listener of its kind.
 */
function fakePush(permission = 'granted') {
  const listeners = new FakeListeners();
  const kept = new Map<string, unknown[]>();
  let registrations = 0;
  const plugin: PushNotificationsPluginApi = {
    register: async () => void (registrations += 1),
    // The cast only satisfies the compiler; at run time the given text passes through, such as
    // 'denied' or 'prompt'.
    checkPermissions: async () => ({ receive: permission as 'granted' }),
    requestPermissions: async () => ({ receive: permission as 'granted' }),
    addListener: (event: string, listener: (payload: never) => void) => {
      const handle = listeners.add(event, listener);
      const waiting = kept.get(event) ?? [];
      kept.delete(event);
      // Delivered in a microtask, after `addListener` has returned but ahead of the answer to a
      // later `checkPermissions`. `getInitialMessage` relies on that order to know whether a
      // launching tap exists.
      queueMicrotask(() => waiting.forEach((payload) => listener(payload as never)));
      return handle;
    },
  };
  const send = (event: string, payload: unknown) => {
    // Events without a listener queue up per kind in the order sent; the first listener of that
    // kind takes the whole queue.
    if (listeners.count(event) > 0) listeners.emit(event, payload);
    else kept.set(event, [...(kept.get(event) ?? []), payload]);
  };
  // The count is handed out as a function, since a plain number would be copied here and stay 0.
  return { plugin, send, registrations: () => registrations };
}

const opened = (data: Record<string, unknown>): ActionPerformed => ({
  actionId: 'tap',
  notification: { id: 'm1', data },
});

describe('NativeFirebaseMessaging', () => {
  it('is the Firebase provider on Android', () => {
    expect(defaultFirebaseMessaging(androidShell, async () => fakePush().plugin)).toBeInstanceOf(
      NativeFirebaseMessaging,
    );
  });

  it('keeps the tap that launched the app for the whole launch; later taps reach the opened listeners', async () => {
    const world = fakePush();
    // Sent before the messaging object exists, so the plugin has to keep it, as with a tap that
    // starts the app.
    world.send('pushNotificationActionPerformed', opened({ contract: '100200', navigation: '/events' }));
    const messaging = new NativeFirebaseMessaging(async () => world.plugin);
    const seen: RemoteMessage[] = [];
    messaging.onMessageOpenedApp((message) => seen.push(message));

    const launch = { data: { contract: '100200', navigation: '/events' } };
    expect(await messaging.getInitialMessage()).toEqual(launch);
    // Asking again gives the same push: reading the launch does not use it up.
    expect(await messaging.getInitialMessage()).toEqual(launch);
    expect(seen).toEqual([]);

    // The launch is settled by now, so this tap goes to the opened listeners instead of being
    // held.
    world.send('pushNotificationActionPerformed', opened({ msg_type: '5' }));
    expect(seen).toEqual([{ data: { msg_type: '5' } }]);
  });

  it('has no launching push when the app was opened otherwise, and hands foreground pushes on', async () => {
    const world = fakePush();
    const messaging = new NativeFirebaseMessaging(async () => world.plugin);
    const received: RemoteMessage[] = [];
    messaging.onMessage((message) => received.push(message));
    expect(await messaging.getInitialMessage()).toBeNull();

    world.send('pushNotificationReceived', { id: '1', data: { msg_type: '5', title: 'Чат' } });
    // A push without data still reaches the listener, with an empty object in place of null.
    world.send('pushNotificationReceived', { id: '2', data: null });
    expect(received).toEqual([{ data: { msg_type: '5', title: 'Чат' } }, { data: {} }]);
  });

  it('registers once for a token, shares it, and reports later tokens as refreshes', async () => {
    const world = fakePush();
    const messaging = new NativeFirebaseMessaging(async () => world.plugin);
    const refreshed: string[] = [];
    messaging.onTokenRefresh((token) => refreshed.push(token));

    const first = messaging.getToken();
    // Asked before the first request has settled, so both share one promise and one registration.
    const second = messaging.getToken();
    // Lets the pending promise steps finish, so the request is already waiting when the token
    // comes. Sent sooner, the token would be taken for a refresh and the request would never
    // settle.
    await new Promise((resolve) => setTimeout(resolve, 0));
    world.send('registration', { value: 'fcm-1' });
    expect(await first).toBe('fcm-1');
    expect(await second).toBe('fcm-1');
    expect(world.registrations()).toBe(1);

    // No request is waiting any more, so this token counts as a refresh and also replaces the one
    // `getToken` answers.
    world.send('registration', { value: 'fcm-2' });
    expect(refreshed).toEqual(['fcm-2']);
    expect(await messaging.getToken()).toBe('fcm-2');
  });

  it('fails the token request when the provider refuses, and asks again on the next one', async () => {
    const world = fakePush();
    const messaging = new NativeFirebaseMessaging(async () => world.plugin);
    const failing = messaging.getToken();
    await new Promise((resolve) => setTimeout(resolve, 0));
    world.send('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    // Awaiting the failure also ensures the shared promise has been cleared; the retry then
    // registers anew, which makes the count 2.
    await expect(failing).rejects.toBeInstanceOf(PushProviderUnavailableError);

    const retry = messaging.getToken();
    await new Promise((resolve) => setTimeout(resolve, 0));
    world.send('registration', { value: 'fcm-1' });
    expect(await retry).toBe('fcm-1');
    expect(world.registrations()).toBe(2);
  });

  // Both prompt states are neither granted nor denied, so they fall through to 'notDetermined'.
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'notDetermined'],
    ['prompt-with-rationale', 'notDetermined'],
  ])('answers the messaging permission "%s" as %s', async (receive, expected) => {
    const messaging = new NativeFirebaseMessaging(async () => fakePush(receive).plugin);
    expect(await messaging.requestPermission({ alert: true, badge: true, sound: true })).toBe(expected);
  });
});
