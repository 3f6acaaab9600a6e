// @vitest-environment node
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { S } from '@generated/l10n/l10n';
import { Bloc } from '@platform/bloc/bloc';
import { RecordingCrashReporter } from '@platform/crash_reporter/crash_reporter';
import { SettingsFile } from '@platform/config/settings_file';
import { ServiceLocator } from '@platform/locator/service_locator';
import { FakePlayServicesCheck } from '@platform/play_services/play_services';
import { MemoryPreferencesStore } from '@platform/preferences/preferences_store';
import { MemoryRouterHistory } from '@platform/router/router_history';
import { ResponseCacheStore } from '@platform/sqlite/response_cache_store';
import { PlatformStorageError } from '@platform/storage/encrypted_store';
import { MemoryEncryptedStore } from '@platform/storage/memory_encrypted_store';
import { WebSystemBars } from '@platform/system_bars/system_bars';
import { LOGOUT_PATH } from '@app/app_state/app_client';
import { AppState } from '@app/app_state/app_state';
import { PreferenceKeys, SecureStorageKeys, SIGN_OUT_KEYS } from '@app/values/storage_keys';
import { startHttpTestServer } from '@testing/http_test_server';
import { firstSignInState, START_UP_KEYS, startUp, type StartUpPlatform } from './start_up';
import { EncryptedSessionStore } from '@app/session/session_store';
import { ScreenRegistry } from '@app/navigation/screen_registry';

S.load('ru');

class FileSettings extends SettingsFile {
  constructor(private readonly text: string | null) {
    super();
  }
  override load(): Promise<void> {
    return super.load(async () => {
      if (this.text === null) throw new Error('the settings file ".configs/config.env" is missing');
      return this.text;
    });
  }
}

function platform(
  overrides: Partial<StartUpPlatform> = {},
): StartUpPlatform & { store: MemoryEncryptedStore } {
  const store = (overrides.encryptedStore as MemoryEncryptedStore | undefined) ?? new MemoryEncryptedStore();
  return {
    locator: new ServiceLocator(),
    settings: new FileSettings('BASE_URL=http://127.0.0.1:9\nAPI_KEY=k\n'),
    encryptedStore: store,
    olderEncryptedStore: new MemoryEncryptedStore(),
    preferences: new MemoryPreferencesStore(),
    cacheStore: ResponseCacheStore.create(),
    playServices: new FakePlayServicesCheck(false),
    crashReporter: new RecordingCrashReporter(),
    androidApiLevel: async () => null,
    addTrustedCertificate: async () => undefined,
    lockPortrait: async () => undefined,
    isDarkBrightness: () => false,
    now: () => new Date(2026, 11, 21, 10, 0, 0),
    systemBars: new WebSystemBars(),
    routerHistory: new MemoryRouterHistory('/'),
    ...overrides,
    store,
  };
}

const originalObserver = Bloc.observer;
const originalTransformer = Bloc.transformer;
const originalUncaught = Bloc.onUncaughtError;
afterEach(() => {
  Bloc.observer = originalObserver;
  Bloc.transformer = originalTransformer;
  Bloc.onUncaughtError = originalUncaught;
});

describe('the first sign-in state', () => {
  it.each([
    [
      'PIN and token',
      { pin: '1234', token: 't', touchId: 'true' },
      AppState.authenticatePin({ pin: '1234', token: 't', touchId: 'true' }),
    ],
    ['PIN without token', { pin: '1234' }, AppState.authenticatePin({ pin: '1234' })],
    ['token only', { token: 't' }, AppState.authenticated({ token: 't' })],
    ['nothing stored', {}, AppState.notAuthenticated({ resetData: false })],
  ])('%s', async (_name, stored, expected) => {
    const store = new MemoryEncryptedStore(stored);
    const state = await firstSignInState(store, new EncryptedSessionStore(store));
    expect(AppState.equals(state, expected)).toBe(true);
  });
});

describe('the start-up', () => {
  it('starts a new device as a guest on a wiped store, with the first-launch defaults written', async () => {
    const p = platform({ encryptedStore: new MemoryEncryptedStore({ token: 'left-by-an-old-install' }) });
    const { firstState, router } = await startUp(p);
    expect(firstState.type).toBe('notAuthenticated');
    expect(p.store.entries.has('token')).toBe(false);
    expect(p.store.entries.get('working_hours')).toBe('Доступно с 9:00 до 21:00');
    expect(p.preferences.getString('app_theme')).toBe('light');
    expect(router.router.location).toBe('/splash');
  });

  it('wipes an encrypted store that cannot be read and goes on as a guest', async () => {
    const store = new MemoryEncryptedStore({ token: 't', pin: '1234' });
    store.failReads = true;
    const p = platform({
      encryptedStore: store,
      preferences: new MemoryPreferencesStore({ first_run: false }),
    });
    const wiped = store.deleteAll.bind(store);
    let wipes = 0;
    store.deleteAll = async () => {
      wipes += 1;
      store.failReads = false;
      await wiped();
    };
    const { firstState } = await startUp(p);
    expect(wipes).toBe(1);
    expect(firstState.type).toBe('notAuthenticated');
  });

  const later = { first_run: false };
  const wipes = (store: MemoryEncryptedStore) => {
    const counted = { wipes: 0 };
    const wipe = store.deleteAll.bind(store);
    store.deleteAll = async () => {
      counted.wipes += 1;
      await wipe();
    };
    return counted;
  };

  it.each(START_UP_KEYS.filter((key) => key !== 'token'))(
    'wipes the store when its "%s" entry cannot be decrypted, instead of failing every launch',
    async (key) => {
      const store = new MemoryEncryptedStore({ token: 't', pin: '1234', [key]: 'x' });
      store.damaged.add(key);
      const counted = wipes(store);
      const { firstState } = await startUp(
        platform({ encryptedStore: store, preferences: new MemoryPreferencesStore(later) }),
      );
      expect(counted.wipes).toBe(1);
      expect(firstState.type).toBe('notAuthenticated');
    },
  );

  it('a store that refuses stops the start-up and keeps every entry', async () => {
    const stored = { token: 't', pin: '1234', support_phone: '+7' };
    const store = new MemoryEncryptedStore(stored);
    store.refused = true;
    const counted = wipes(store);
    const p = platform({ encryptedStore: store, preferences: new MemoryPreferencesStore(later) });
    await expect(startUp(p)).rejects.toBeInstanceOf(PlatformStorageError);
    expect(counted.wipes).toBe(0);
    expect(Object.fromEntries(store.entries)).toEqual(stored);
  });

  it('finishes a sign-out whose deletion was refused before reading the session', async () => {
    const stored = { token: 't', pin: '1234', accounts: '[]', support_phone: '+7' };
    const preferences = new MemoryPreferencesStore({ ...later, [PreferenceKeys.signOutUnfinished]: true });
    const store = new MemoryEncryptedStore(stored);
    const { firstState } = await startUp(platform({ encryptedStore: store, preferences }));
    expect(firstState.type).toBe('notAuthenticated');
    for (const key of SIGN_OUT_KEYS) expect(store.entries.has(key)).toBe(false);
    expect(store.entries.get('support_phone')).toBe('+7');
    expect(preferences.containsKey(PreferenceKeys.signOutUnfinished)).toBe(false);
  });

  it('sends the logouts the server has not confirmed yet, without waiting for them', async () => {
    const server = await startHttpTestServer();
    onTestFinished(() => server.close());
    server.queue(LOGOUT_PATH, { status: 200, delayMs: 100 });
    const store = new MemoryEncryptedStore({
      [SecureStorageKeys.pendingLogouts]: JSON.stringify(['old-token']),
    });
    const p = platform({
      encryptedStore: store,
      preferences: new MemoryPreferencesStore(later),
      settings: new FileSettings(`BASE_URL=${server.origin}\nAPI_KEY=k\n`),
    });
    await startUp(p);
    expect(store.entries.has(SecureStorageKeys.pendingLogouts)).toBe(true);
    await expect.poll(() => store.entries.has(SecureStorageKeys.pendingLogouts)).toBe(false);
    const logouts = server.seen.filter((r) => r.url === LOGOUT_PATH);
    expect(logouts.map((r) => `${r.method} ${r.url} ${String(r.headers.authorization)}`)).toEqual([
      `POST ${LOGOUT_PATH} Bearer old-token`,
    ]);
  });

  it('keeps a signed-in user signed in on a later start', async () => {
    const p = platform({
      encryptedStore: new MemoryEncryptedStore({ token: 't' }),
      preferences: new MemoryPreferencesStore({ first_run: false }),
    });
    const { firstState } = await startUp(p);
    expect(AppState.equals(firstState, AppState.authenticated({ token: 't' }))).toBe(true);
  });

  it.each([
    ['a first run', {}, { token: 'left-by-an-old-install' }, 'NotAuthenticatedHomeView'],
    ['a later start with a token', { first_run: false }, { token: 't' }, 'AuthenticatedHomeView'],
    ['a later start with a PIN', { first_run: false }, { token: 't', pin: '1234' }, 'PinAuthView'],
    ['a later start signed out', { first_run: false }, {}, 'NotAuthenticatedHomeView'],
  ])('%s fetches the code of the home it leads to before the splash', async (_name, prefs, stored, home) => {
    const screens = new ScreenRegistry();
    const asked: string[] = [];
    screens.preload = (key) => void asked.push(key);
    await startUp(
      platform({
        preferences: new MemoryPreferencesStore(prefs),
        encryptedStore: new MemoryEncryptedStore(stored),
        screens,
      }),
    );
    expect(asked[0]).toBe(home);
  });

  it.each([
    ['missing', null, /missing/],
    ['empty', '\n# nothing\n', /empty/],
    ['without BASE_URL', 'API_KEY=k\n', /BASE_URL/],
  ])('stops with a clear error when the settings file is %s', async (_name, text, message) => {
    await expect(startUp(platform({ settings: new FileSettings(text) }))).rejects.toThrow(message);
  });
});
