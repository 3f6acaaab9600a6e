// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n/l10n';
import { Bloc } from '../../platform/bloc/bloc';
import { RecordingCrashReporter } from '../../platform/crash_reporter/crash_reporter';
import { SettingsFile } from '../../platform/config/settings_file';
import { ServiceLocator } from '../../platform/locator/service_locator';
import { FakePlayServicesCheck } from '../../platform/play_services/play_services';
import { MemoryPreferencesStore } from '../../platform/preferences/preferences_store';
import { MemoryRouterHistory } from '../../platform/router/router_history';
import { ResponseCacheStore } from '../../platform/sqlite/response_cache_store';
import { MemoryEncryptedStore } from '../../platform/storage/memory_encrypted_store';
import { WebSystemBars } from '../../platform/system_bars/system_bars';
import { AppState } from '../app_state/app_state';
import { firstSignInState, startUp, type StartUpPlatform } from './start_up';

// The texts are Russian for the whole test file: the first-launch test compares a stored default
// with a Russian sentence.
S.load('ru');

/**
 * Settings read from a text the test supplies. `load` hands the base class a reader instead of
 * parsing anything itself, so the checks on the text stay those of `SettingsFile`.
 */
class FileSettings extends SettingsFile {
  constructor(private readonly text: string | null) {
    super();
  }
  override load(): Promise<void> {
    return super.load(async () => {
      // Thrown inside the reader, so a null text takes the path of a failed read through the base
      // class's `load`.
      if (this.text === null) throw new Error('the settings file ".configs/config.env" is missing');
      return this.text;
    });
  }
}

/**
 * Makes new fakes on each call, so what one test stores does not reach the next. `store` is the
 * same object as the default or overridden `encryptedStore`, under a type that exposes `entries`
 * for the assertions.
 */
function platform(
  overrides: Partial<StartUpPlatform> = {},
): StartUpPlatform & { store: MemoryEncryptedStore } {
  // The cast is not checked at run time: an `encryptedStore` override has to be a
  // `MemoryEncryptedStore`, or `store.entries` fails later.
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
    // Months count from 0, so 11 is December. The clock stands still at ten in the morning, local
    // time.
    now: () => new Date(2026, 11, 21, 10, 0, 0),
    systemBars: new WebSystemBars(),
    routerHistory: new MemoryRouterHistory('/'),
    ...overrides,
    store,
  };
}

/**
 * These hooks are static and shared by all tests here, so they are captured before the first
 * `startUp` call and put back after each test.
 */
const originalObserver = Bloc.observer;
const originalTransformer = Bloc.transformer;
const originalUncaught = Bloc.onUncaughtError;
afterEach(() => {
  Bloc.observer = originalObserver;
  Bloc.transformer = originalTransformer;
  Bloc.onUncaughtError = originalUncaught;
});

describe('the first sign-in state', () => {
  // A stored PIN decides first, with or without a token; a token alone signs in directly.
  // `touchId` stays the text "true", not a boolean.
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
    const state = await firstSignInState(new MemoryEncryptedStore(stored));
    expect(AppState.equals(state, expected)).toBe(true);
  });
});

describe('the start-up', () => {
  it('starts a new device as a guest on a wiped store, with the first-launch defaults written', async () => {
    // The preferences hold no `first_run`, which makes this a first launch, so the token already
    // in the store must not sign anyone in.
    const p = platform({ encryptedStore: new MemoryEncryptedStore({ token: 'left-by-an-old-install' }) });
    const { firstState, router } = await startUp(p);
    expect(firstState.type).toBe('notAuthenticated');
    expect(p.store.entries.has('token')).toBe(false);
    // This default lives in the store that was just wiped; written before a full wipe, it would be
    // gone like the token.
    expect(p.store.entries.get('working_hours')).toBe('Доступно с 9:00 до 21:00');
    expect(p.preferences.getString('app_theme')).toBe('light');
    expect(router.router.location).toBe('/splash');
  });

  it('wipes an encrypted store that cannot be read and goes on as a guest', async () => {
    const store = new MemoryEncryptedStore({ token: 't', pin: '1234' });
    // Reads fail from here on. With `first_run` stored as false, the wipe can't be put down to a
    // first launch.
    store.failReads = true;
    const p = platform({
      encryptedStore: store,
      preferences: new MemoryPreferencesStore({ first_run: false }),
    });
    // Bound before `deleteAll` is replaced below; calling `store.deleteAll` from inside the
    // replacement would recurse without end.
    const wiped = store.deleteAll.bind(store);
    let wipes = 0;
    store.deleteAll = async () => {
      wipes += 1;
      // Reads work again once the wipe has begun, so the start-up can carry on with the emptied
      // store.
      store.failReads = false;
      await wiped();
    };
    const { firstState } = await startUp(p);
    expect(wipes).toBe(1);
    expect(firstState.type).toBe('notAuthenticated');
  });

  // The counterpart of the first-launch test: again a token is stored, but `first_run` is false,
  // so the token survives and decides the state.
  it('keeps a signed-in user signed in on a later start', async () => {
    const p = platform({
      encryptedStore: new MemoryEncryptedStore({ token: 't' }),
      preferences: new MemoryPreferencesStore({ first_run: false }),
    });
    const { firstState } = await startUp(p);
    expect(AppState.equals(firstState, AppState.authenticated({ token: 't' }))).toBe(true);
  });

  // The "empty" text does have characters, a blank line and a comment, but no setting. The
  // patterns are matched against the message of the error `startUp` rejects with.
  it.each([
    ['missing', null, /missing/],
    ['empty', '\n# nothing\n', /empty/],
    ['without BASE_URL', 'API_KEY=k\n', /BASE_URL/],
  ])('stops with a clear error when the settings file is %s', async (_name, text, message) => {
    await expect(startUp(platform({ settings: new FileSettings(text) }))).rejects.toThrow(message);
  });
});
