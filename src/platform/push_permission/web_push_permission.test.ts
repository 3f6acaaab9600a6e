/*
 * Covers `WebPushPermission` with hand-made notification APIs, passed in as a function or stubbed
 * as the browser global. The cases follow the ways a browser can answer: a standing permission, a
 * promise, a callback alone, a thrown error, or no API.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PushPermissionStatus } from './push_permission';
import { WebPushPermission, type BrowserNotificationApi } from './web_push_permission';

/**
 * With one argument the decision stands; with two, asking moves `permission` to `answer`, as a
 * user's choice would.
 */
function browser(permission: NotificationPermission, answer: NotificationPermission = permission) {
  const api = {
    permission,
    requestPermission: vi.fn(async () => {
      api.permission = answer;
      return answer;
    }) as BrowserNotificationApi['requestPermission'],
  };
  return api;
}

// Removes the stubbed `Notification`, which later tests would otherwise see.
afterEach(() => vi.unstubAllGlobals());

describe('WebPushPermission', () => {
  it.each<[NotificationPermission, PushPermissionStatus]>([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'notDetermined'],
  ])('reads the browser permission %s as %s', async (permission, status) => {
    expect(await new WebPushPermission(() => browser(permission)).status()).toBe(status);
  });

  it('asks the browser and answers its decision', async () => {
    const api = browser('default', 'granted');
    const permission = new WebPushPermission(() => api);
    expect(await permission.request()).toBe('granted');
    expect(api.requestPermission).toHaveBeenCalledOnce();
    expect(await permission.status()).toBe('granted');
  });

  it('takes the answer of an engine that only calls back', async () => {
    const api: BrowserNotificationApi = {
      permission: 'default',
      requestPermission: (callback) => {
        // Nothing is returned, so only this callback can settle the request; ignoring it would
        // leave the await pending forever.
        setTimeout(() => callback?.('denied'), 0);
        return undefined;
      },
    };
    expect(await new WebPushPermission(() => api).request()).toBe('denied');
  });

  it('hands a failing prompt to the caller', async () => {
    const api: BrowserNotificationApi = {
      permission: 'default',
      requestPermission: () => {
        // Thrown synchronously, before any promise exists; `request` catches it and rejects with
        // the same error.
        throw new TypeError('not allowed outside a user gesture');
      },
    };
    await expect(new WebPushPermission(() => api).request()).rejects.toThrow(/user gesture/);
  });

  it('answers denied in a browser without the notification API, also when asked', async () => {
    // The default source looks up the global at each call, so both methods find no API.
    vi.stubGlobal('Notification', undefined);
    const permission = new WebPushPermission();
    expect(await permission.status()).toBe('denied');
    expect(await permission.request()).toBe('denied');
  });

  it('uses the browser global when there is one', async () => {
    vi.stubGlobal('Notification', browser('granted'));
    expect(await new WebPushPermission().status()).toBe('granted');
  });
});
