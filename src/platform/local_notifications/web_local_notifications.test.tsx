import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePushPermission } from '../push_permission/fake_push_permission';
import { InAppBanners } from './in_app_banners';
import type { LocalNotification, NotificationResponse } from './local_notifications';
import { PushBannerHost } from './push_banner_host';
import {
  WebLocalNotifications,
  type BrowserNotificationConstructor,
  type BrowserNotificationLike,
} from './web_local_notifications';

const details = { channelId: '1', channelName: 'n', icon: 'i', importance: 'max', priority: 'high' } as const;
/**
 * Identifier 0 is shared by every note, so showing a second one exercises replacement; the title
 * is repeated in the payload to tell which note was tapped.
 */
const note = (title: string, payload: string | null = `{"t":"${title}"}`): LocalNotification => ({
  id: 0,
  title,
  body: `${title} body`,
  payload,
  android: details,
});

/**
 * Each call makes its own class and its own `made` list, so instances of one test do not show up
 * in another.
 */
function browserApi(permission: NotificationPermission) {
  const made: (BrowserNotificationLike & {
    title: string;
    options?: NotificationOptions;
    closed: boolean;
  })[] = [];
  const Api = class {
    static readonly permission = permission;
    onclick: ((event: Event) => unknown) | null = null;
    closed = false;
    constructor(
      readonly title: string,
      readonly options?: NotificationOptions,
    ) {
      made.push(this);
    }
    close() {
      this.closed = true;
    }
  };
  return { api: Api as BrowserNotificationConstructor, made };
}

// Runs even when a test fails halfway, so fake timers cannot leak into the tests that wait on real
// ones.
afterEach(() => {
  vi.useRealTimers();
});

describe('WebLocalNotifications', () => {
  it("with the browser's permission: its own notification, replaced by identifier; a click reaches the latest callback", async () => {
    const { api, made } = browserApi('granted');
    const banners = new InAppBanners();
    const notifications = new WebLocalNotifications({
      notificationApi: () => api,
      banners,
      // Replaces the default, which would call the global `focus` on the click.
      focus: () => undefined,
    });
    const first: NotificationResponse[] = [];
    const latest: NotificationResponse[] = [];
    await notifications.initialize({
      defaultIcon: 'i',
      onDidReceiveNotificationResponse: (r) => first.push(r),
    });
    await notifications.show(note('A'));
    await notifications.initialize({
      defaultIcon: 'i',
      onDidReceiveNotificationResponse: (r) => latest.push(r),
    });
    await notifications.show(note('B'));

    // Showing B closes A, the instance remembered under identifier 0. This is read before the
    // click because the click closes B too.
    expect(made.map((n) => [n.title, n.options?.tag, n.closed])).toEqual([
      ['A', '0', true],
      ['B', '0', false],
    ]);
    // The handler is called directly, as the browser would do it; it reads the settings at that
    // moment, so the latest callback gets the response.
    made[1]!.onclick?.(new Event('click'));
    expect(first).toEqual([]);
    expect(latest).toEqual([{ type: 'selectedNotification', id: 0, payload: '{"t":"B"}', actionId: null }]);
    expect(banners.current).toEqual([]);
  });

  it('without it: an in-page banner, one per identifier, that a tap opens and removes', async () => {
    const { api, made } = browserApi('denied');
    const banners = new InAppBanners();
    const notifications = new WebLocalNotifications({ notificationApi: () => api, banners });
    const taps: (string | null)[] = [];
    await notifications.initialize({
      defaultIcon: 'i',
      onDidReceiveNotificationResponse: (r) => taps.push(r.payload),
    });
    render(<PushBannerHost banners={banners} />);

    // Showing a banner notifies the mounted host, which renders again; `act` lets that finish
    // before the assertions.
    await act(() => notifications.show(note('Первое')));
    await act(() => notifications.show(note('Второе')));
    expect(made).toEqual([]);
    expect(screen.getAllByTestId('push-banner')).toHaveLength(1);

    // The button's accessible name joins title and body, so a pattern is matched instead of the
    // exact text.
    await userEvent.click(screen.getByRole('button', { name: /Второе/ }));
    expect(taps).toEqual(['{"t":"Второе"}']);
    expect(screen.queryByTestId('push-banner')).toBeNull();
  });

  it('a banner nobody taps goes after its time', async () => {
    // Must come before `show`, which starts the banner's timer: a real timer would not follow the
    // advanced clock.
    vi.useFakeTimers();
    const banners = new InAppBanners(1_000);
    banners.show({ id: 0, title: 'T', body: 'B' }, () => undefined);
    // One millisecond short of the 1,000 given to the constructor, then the last one, which pins
    // the exact moment of removal.
    vi.advanceTimersByTime(999);
    expect(banners.current).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(banners.current).toEqual([]);
  });

  // The last row puts an error on the fake: a failing request has to resolve to null and not
  // reject.
  it.each<[string, FakePushPermission, boolean | null]>([
    ['granted', new FakePushPermission('notDetermined', 'granted'), true],
    ['refused', new FakePushPermission('notDetermined', 'denied'), false],
    [
      'a platform that fails to ask',
      Object.assign(new FakePushPermission(), { failure: new Error('x') }),
      null,
    ],
  ])('the permission request: %s', async (_name, permission, answer) => {
    await expect(new WebLocalNotifications({ permission }).requestNotificationsPermission()).resolves.toBe(
      answer,
    );
  });
});
