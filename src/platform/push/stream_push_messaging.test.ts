/*
 * Drives `StreamPushMessaging` with a fake event source, an in-memory token store and a notifier
 * that records what it is asked to show. `setup` passes these to the constructor and returns them
 * beside the provider. Tests of delivery call `getToken` first, because that call opens the
 * stream, and then feed events through `sources[0]`. A visibility flag shared by closure decides
 * whether a push goes to the foreground listeners or to the background handler and the notifier.
 */
import { describe, expect, it, vi } from 'vitest';
import { SettingsFile } from '../config/settings_file';
import { FakeEventSource } from './fake_event_source';
import { PushProviderUnavailableError, type RemoteMessage } from './push_messaging';
import {
  browserPushUrlOf,
  parseStreamPush,
  StreamPushMessaging,
  type StreamPushMessagingOptions,
} from './stream_push_messaging';

function memoryStorage(): Pick<Storage, 'getItem' | 'setItem'> & { map: Map<string, string> } {
  const map = new Map<string, string>();
  // Answers null for a missing key, as browser storage does; a bare `Map.get` would answer
  // undefined.
  return { map, getItem: (key) => map.get(key) ?? null, setItem: (key, value) => void map.set(key, value) };
}

function setup(overrides: Partial<StreamPushMessagingOptions> = {}) {
  const sources: FakeEventSource[] = [];
  let foreground = true;
  const shown: { title: string; body: string; click: () => void }[] = [];
  const storage = memoryStorage();
  const messaging = new StreamPushMessaging({
    streamUrl: () => 'http://127.0.0.1:4180/__stub/push/stream',
    openEventSource: (url) => {
      const source = new FakeEventSource(url);
      sources.push(source);
      return source;
    },
    // Reads the variable at each push, so `background()` also affects a stream that is already
    // open.
    isForeground: () => foreground,
    systemNotifier: { show: (title, body, click) => (shown.push({ title, body, click }), true) },
    tokenStorage: storage,
    // Must match the token shape the provider checks on reading (8 to 200 letters, digits, "_" or
    // "-"); otherwise the stored token would be discarded and the check across instances would
    // fail.
    newToken: () => 'web-0123456789abcdef',
    ...overrides,
  });
  return {
    messaging,
    sources,
    shown,
    storage,
    background: () => (foreground = false),
  };
}

describe('StreamPushMessaging', () => {
  it('opens one stream for its token, kept across instances, and delivers foreground pushes', async () => {
    const s = setup();
    const got: RemoteMessage[] = [];
    s.messaging.onMessage((message) => got.push(message));
    expect(await s.messaging.getToken()).toBe('web-0123456789abcdef');
    // The second call shares the first one's connection promise, hence a single source below.
    expect(await s.messaging.getToken()).toBe('web-0123456789abcdef');
    expect(s.sources.map((source) => source.url)).toEqual([
      'http://127.0.0.1:4180/__stub/push/stream?token=web-0123456789abcdef',
    ]);

    s.sources[0]!.push({ msg_type: '1', title: 'T' });
    s.sources[0]!.emit('push', 'not json');
    s.sources[0]!.emit('push', JSON.stringify({ data: 'not a map' }));
    expect(got).toEqual([{ data: { msg_type: '1', title: 'T' } }]);

    // Its generator would yield a different token, so getting the first one back proves it came
    // from storage.
    const again = setup({ tokenStorage: s.storage, newToken: () => 'web-other-token-0000' });
    expect(await again.messaging.getToken()).toBe('web-0123456789abcdef');
  });

  it('takes the stream from the settings file, and is unavailable without a request where it names none', async () => {
    const settings = new SettingsFile();
    const s = setup({ streamUrl: () => browserPushUrlOf(settings) });
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    for (const file of [
      'BASE_URL=http://127.0.0.1:4180',
      'BROWSER_PUSH_URL=',
      'BROWSER_PUSH_URL=not an address',
      'BROWSER_PUSH_URL=javascript:alert(1)',
    ]) {
      await settings.load(async () => file);
      // Each rejection clears the stored connection, so every round reads the settings anew
      // instead of repeating the first failure.
      await expect(s.messaging.getToken(), file).rejects.toBeInstanceOf(PushProviderUnavailableError);
    }
    expect(s.sources).toEqual([]);
    expect(fetchSpy).not.toHaveBeenCalled();

    // A later attempt reads the settings again (they may have been reloaded meanwhile).
    await settings.load(async () => 'BROWSER_PUSH_URL=https://push.example/stream?v=2');
    await expect(s.messaging.getToken()).resolves.toBe('web-0123456789abcdef');
    // The token is set through `searchParams`, which keeps the query the address already had.
    expect(s.sources.map((source) => source.url)).toEqual([
      'https://push.example/stream?v=2&token=web-0123456789abcdef',
    ]);
  });

  it('a push while the page is hidden goes to the background handler and the system notification', async () => {
    const s = setup();
    const background: RemoteMessage[] = [];
    const foreground: RemoteMessage[] = [];
    const opened: RemoteMessage[] = [];
    s.messaging.onBackgroundMessage(async (message) => void background.push(message));
    s.messaging.onMessage((message) => foreground.push(message));
    s.messaging.onMessageOpenedApp((message) => opened.push(message));
    await s.messaging.getToken();
    s.background();

    s.sources[0]!.push({ msg_type: '5', title: 'Чат', body: 'Новое сообщение', navigation: '/chat' });
    // Without a title and body the handler still runs but nothing is shown: two handled pushes,
    // one notification.
    s.sources[0]!.push({ msg_type: '6' });
    expect(foreground).toEqual([]);
    expect(background.map((m) => m.data.msg_type)).toEqual(['5', '6']);
    expect(s.shown.map((n) => n.title)).toEqual(['Чат']);

    s.shown[0]!.click();
    expect(opened).toEqual([
      { data: { msg_type: '5', title: 'Чат', body: 'Новое сообщение', navigation: '/chat' } },
    ]);
  });

  it('reads only {"data": {…}} events as pushes', () => {
    expect(parseStreamPush('{"data":{"a":"1"}}')).toEqual({ data: { a: '1' } });
    // In order: an array, a map whose `data` is an array, JSON null, text that fails to parse, and
    // a value that is no string.
    for (const text of ['[]', '{"data":[1]}', 'null', '{', 42]) expect(parseStreamPush(text)).toBeNull();
  });
});
