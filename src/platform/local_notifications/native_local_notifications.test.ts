/*
 * Checks how `NativeLocalNotifications` drives the Capacitor plugin, with an in-memory plugin in
 * its place. `fakePlugin` records the channels and schedule calls it receives and keeps the
 * registered listeners, so a test can read what was sent and then emit a tap back through the same
 * object. `push` and `tap` build the input of the two directions: a notification going out and a
 * plugin event coming in. Taps can be emitted only after `initialize`, which registers the
 * listener.
 */
import type { ActionPerformed, Channel, ScheduleOptions } from '@capacitor/local-notifications';
import { describe, expect, it } from 'vitest';
import { FakeListeners, androidShell } from '../native/fake_plugin';
import type { LocalNotification, NotificationResponse } from './local_notifications';
import { NativeLocalNotifications, type LocalNotificationsPluginApi } from './native_local_notifications';
import { defaultLocalNotifications } from './web_local_notifications';

/**
 * The permission answer is a function, so a rejecting one creates its promise when the request is
 * made and not while the test table is built.
 */
function fakePlugin(permission: () => Promise<string> = async () => 'granted') {
  const listeners = new FakeListeners();
  const channels: Channel[] = [];
  const scheduled: ScheduleOptions[] = [];
  const plugin: LocalNotificationsPluginApi = {
    // `void` drops the new length that `push` returns, so the promise resolves to nothing, as the
    // plugin's type asks.
    createChannel: async (channel) => void channels.push(channel),
    schedule: async (options) => {
      scheduled.push(options);
      return { notifications: options.notifications.map(({ id }) => ({ id })) };
    },
    // The cast lets any string through as the plugin's answer, "prompt" included; a rejection of
    // `permission()` rejects the whole request.
    requestPermissions: async () => ({ display: (await permission()) as 'granted' }),
    addListener: (event: string, listener: (payload: never) => void) => listeners.add(event, listener),
  };
  return { plugin, listeners, channels, scheduled };
}

/**
 * Overrides reach the Android details alone, so every notification built here has identifier 0.
 */
const push = (overrides: Partial<LocalNotification['android']> = {}): LocalNotification => ({
  id: 0,
  title: 'Новое сообщение',
  body: 'Ответ поддержки',
  payload: '{"msg_type":"5"}',
  android: {
    channelId: '1',
    channelName: 'notification channel',
    icon: 'ic_tarvel_logo_white',
    importance: 'max',
    priority: 'high',
    ...overrides,
  },
});

/**
 * `extra` is `unknown` so that a test can send back a payload that is not text.
 */
const tap = (actionId: string, extra: unknown): ActionPerformed => ({
  actionId,
  notification: { id: 0, title: '', body: '', extra },
});

describe('NativeLocalNotifications', () => {
  it('is the layer on Android', () => {
    expect(defaultLocalNotifications(androidShell, async () => fakePlugin().plugin)).toBeInstanceOf(
      NativeLocalNotifications,
    );
  });

  it('posts each notification at once on its channel, made once, with the payload kept for the tap', async () => {
    const world = fakePlugin();
    const notifications = new NativeLocalNotifications(async () => world.plugin);
    await notifications.initialize({ defaultIcon: 'ic_default', onDidReceiveNotificationResponse: () => {} });
    await notifications.show(push());
    // Same channel as before, so no second `createChannel` is expected; the empty icon is falsy
    // and gives way to `ic_default`.
    await notifications.show(push({ icon: '' }));

    expect(world.channels).toEqual([{ id: '1', name: 'notification channel', importance: 5 }]);
    expect(world.scheduled.map((options) => options.notifications[0])).toEqual([
      {
        id: 0,
        title: 'Новое сообщение',
        body: 'Ответ поддержки',
        channelId: '1',
        smallIcon: 'ic_tarvel_logo_white',
        extra: { payload: '{"msg_type":"5"}' },
      },
      expect.objectContaining({ smallIcon: 'ic_default' }),
    ]);
    // Nothing names a time: the plugin posts a notification without one at once.
    expect(world.scheduled[0]?.notifications[0]).not.toHaveProperty('schedule');
  });

  it('hands every tap to the callback of the latest initialize, told apart from its buttons', async () => {
    const world = fakePlugin();
    const notifications = new NativeLocalNotifications(async () => world.plugin);
    const first: NotificationResponse[] = [];
    const latest: NotificationResponse[] = [];
    await notifications.initialize({
      defaultIcon: 'i',
      onDidReceiveNotificationResponse: (r) => first.push(r),
    });
    // The second call replaces the settings but reuses the pending or finished listener
    // registration, hence the count of 1 below; two listeners would report each tap twice.
    await notifications.initialize({
      defaultIcon: 'i',
      onDidReceiveNotificationResponse: (r) => latest.push(r),
    });

    world.listeners.emit('localNotificationActionPerformed', tap('tap', { payload: 'p' }));
    // "reply" differs from the plugin's "tap" action, so it is reported as a button with its
    // `actionId`; the number 42 is not a string and becomes a null payload.
    world.listeners.emit('localNotificationActionPerformed', tap('reply', { payload: 42 }));

    expect(world.listeners.count('localNotificationActionPerformed')).toBe(1);
    expect(first).toEqual([]);
    expect(latest).toEqual([
      { type: 'selectedNotification', id: 0, payload: 'p', actionId: null },
      { type: 'selectedNotificationAction', id: 0, payload: null, actionId: 'reply' },
    ]);
  });

  // Only "granted" and "denied" give a definite answer. "prompt" matches neither and yields null,
  // and a rejected request is caught and yields null as well.
  it.each<[string, () => Promise<string>, boolean | null]>([
    ['granted', async () => 'granted', true],
    ['denied', async () => 'denied', false],
    ['not asked yet', async () => 'prompt', null],
    ['a platform that cannot ask', () => Promise.reject(new Error('no activity')), null],
  ])('answers the permission request: %s', async (_name, answer, expected) => {
    const notifications = new NativeLocalNotifications(async () => fakePlugin(answer).plugin);
    expect(await notifications.requestNotificationsPermission()).toBe(expected);
  });
});
