import { EncryptedSessionStore } from '@app/session/session_store';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnalyticsRepository } from '@app/analytics/repository';
import { AppBloc } from '@app/app_state/app_bloc';
import { AppRepository } from '@app/app_state/app_repository';
import { AppState } from '@app/app_state/app_state';
import { StoredSession } from '@app/app_state/stored_session';
import { AppLock } from '@app/navigation/app_lock';
import { OverlayHost, closeAllOverlays } from '@app/widgets/overlay_host';
import { SProvider } from '@generated/l10n/s_provider';
import { WebAppSettingsOpener, AppSettingsOpener } from '@platform/app_settings/app_settings';
import { Bloc } from '@platform/bloc/bloc';
import { blocValueProvider, MultiBlocProvider } from '@platform/bloc/bloc_react';
import type { BiometricKind } from '@platform/biometrics/biometrics';
import { BiometricPlatformError } from '@platform/biometrics/biometrics';
import { NoCrashReporter } from '@platform/crash_reporter/crash_reporter';
import { appLocator } from '@platform/locator/service_locator';
import { FakePlayServicesCheck } from '@platform/play_services/play_services';
import { MemoryPreferencesStore } from '@platform/preferences/preferences_store';
import { RouterCore } from '@platform/router/router_core';
import { MemoryRouterHistory } from '@platform/router/router_history';
import { RouterProvider } from '@platform/router/router_react';
import { MemoryEncryptedStore } from '@platform/storage/memory_encrypted_store';
import { withAppEventTransformer } from '@testing/app_event_transformer';
import { settingsWorld } from '@testing/settings_fixtures';
import { testRoutes } from '@testing/test_routes';
import { BiometricBloc } from '@features/biometric_auth/bloc/biometric_bloc';
import { BiometricRepository } from '@features/biometric_auth/data/biometric_repository';
import { SettingsBloc } from '@features/settings/bloc/settings_bloc';
import { SettingsEvent } from '@features/settings/bloc/settings_event';
import { SettingsRepository } from '@features/settings/data/settings_repository';
import PinAuthView from './pin_auth_view';

withAppEventTransformer();
let previousUncaught: typeof Bloc.onUncaughtError;
beforeAll(() => {
  previousUncaught = Bloc.onUncaughtError;
  Bloc.onUncaughtError = () => undefined;
});
afterAll(() => {
  Bloc.onUncaughtError = previousUncaught;
});
afterEach(() => {
  cleanup();
  appLocator.reset();
});

/** A prompt that answers each opening with the next scripted outcome, and counts the openings. */
class ScriptedBiometrics extends BiometricRepository {
  prompts = 0;
  constructor(private readonly outcomes: (boolean | Error)[]) {
    super();
  }
  override async getBiometrics(): Promise<readonly BiometricKind[]> {
    return ['fingerprint'];
  }
  override async authenticate(): Promise<boolean> {
    this.prompts += 1;
    const next = this.outcomes.shift();
    if (next instanceof Error) throw next;
    return next ?? false;
  }
}

class NoLogOut extends AppRepository {
  override async logOut(): Promise<void> {}
}

async function mount(
  outcomes: (boolean | Error)[],
  options: {
    touchId?: boolean;
    route?: string | null;
    stored?: Record<string, string>;
    noPin?: boolean;
    cacheCleared?: Promise<void>;
  } = {},
) {
  const settings = settingsWorld({
    encrypted: {
      ...(options.noPin ? {} : { pin: '1234' }),
      ...(options.touchId === false ? {} : { touchId: 'true' }),
      ...options.stored,
    },
  });
  const appLock = new AppLock(true);
  const opener = new WebAppSettingsOpener();
  appLocator.registerSingleton(AnalyticsRepository, settings.analytics);
  appLocator.registerSingleton(SettingsRepository, settings.repository);
  appLocator.registerSingleton(AppLock, appLock);
  appLocator.registerSingleton(AppSettingsOpener, opener);

  const sessionEncryptedStore = new MemoryEncryptedStore();
  const appBloc = new AppBloc(
    settings.analytics,
    null,
    new NoLogOut(),
    null,
    options.noPin
      ? AppState.authenticated({ token: 't-1' })
      : AppState.authenticatePin({ token: 't-1', pin: '1234' }),
    {
      sessionStore: new EncryptedSessionStore(sessionEncryptedStore),
      session: new StoredSession(
        sessionEncryptedStore,
        new MemoryPreferencesStore(),
        new EncryptedSessionStore(sessionEncryptedStore),
      ),
      responseCache: { clear: () => options.cacheCleared ?? Promise.resolve() },
      playServices: new FakePlayServicesCheck(false),
      crashReporter: new NoCrashReporter(),
    },
  );
  const appStates: AppState[] = [];
  appBloc.subscribe((state) => appStates.push(state));
  const settingsBloc = new SettingsBloc(settings.analytics, settings.repository);
  settingsBloc.add(SettingsEvent.fetchData());
  await settingsBloc.whenIdle();
  const prompt = new ScriptedBiometrics(outcomes);
  const biometricBloc = new BiometricBloc(settings.analytics, prompt);
  const router = new RouterCore({ routes: testRoutes(), history: new MemoryRouterHistory('/') });
  router.go('/pin_auth');

  render(
    <SProvider>
      <RouterProvider router={router}>
        <MultiBlocProvider
          providers={[
            blocValueProvider(AppBloc, appBloc),
            blocValueProvider(SettingsBloc, settingsBloc),
            blocValueProvider(BiometricBloc, biometricBloc),
          ]}
        >
          <PinAuthView route={options.route ?? null} />
        </MultiBlocProvider>
        <OverlayHost />
      </RouterProvider>
    </SProvider>,
  );
  return { appBloc, appStates, appLock, router, prompt, opener, encrypted: settings.encrypted };
}

const flashTexts = (states: AppState[]) => states.flatMap((s) => (s.type === 'error' ? [s.message] : []));

describe('PinAuthView with the fingerprint on', () => {
  it('opens the prompt at once; a passed prompt unlocks and continues to the given route', async () => {
    const { appStates, appLock, router, prompt } = await mount([true], { route: '/authenticated/payment' });
    await waitFor(() => expect(router.location).toBe('/authenticated/payment'));
    expect(prompt.prompts).toBe(1);
    expect(appLock.isLocked).toBe(false);
    expect(appStates.at(-1)).toEqual(AppState.authenticated({ token: 't-1' }));
  });

  it('a cancelled prompt leaves the PIN; the biometric key opens it again', async () => {
    const { router, prompt, appLock } = await mount([false, true]);
    await waitFor(() => expect(prompt.prompts).toBe(1));
    expect(router.location).toBe('/pin_auth');
    expect(appLock.isLocked).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Отпечаток пальца' }));
    await waitFor(() => expect(router.location).toBe('/authenticated'));
  });

  it('"NotAvailable" offers the system settings instead of a message', async () => {
    const { appStates, opener } = await mount([new BiometricPlatformError('NotAvailable')]);
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('Вход с помощью биометрии не задан на вашем устройстве');
    await userEvent.click(screen.getByRole('button', { name: 'Открыть настройки' }));
    await waitFor(() => expect(opener.opened).toBe(1));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(flashTexts(appStates)).toEqual([]);
  });

  it('other platform failures go to the flash bar, and the PIN still unlocks', async () => {
    const { appStates, router } = await mount([new BiometricPlatformError('LockedOut')]);
    await waitFor(() =>
      expect(flashTexts(appStates)).toEqual(['Слишком много неудачных попыток. Попробуйте через 30 секунд']),
    );
    expect(screen.queryByRole('dialog')).toBeNull();
    for (const digit of '1234') await userEvent.click(screen.getByRole('button', { name: digit }));
    await waitFor(() => expect(router.location).toBe('/authenticated'));
  });

  it('without the fingerprint switch there is no prompt and no biometric key', async () => {
    const { prompt } = await mount([true], { touchId: false });
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(prompt.prompts).toBe(0);
    expect(screen.queryByRole('button', { name: 'Отпечаток пальца' })).toBeNull();
  });
});

describe('PinAuthView with no PIN stored', () => {
  it.each([
    ['/menu/tariffs', '/menu/tariffs'],
    [null, '/authenticated'],
  ])('does not take digits as a new PIN: with route %s it goes on to %s, unlocked', async (route, target) => {
    const { router, appLock, encrypted } = await mount([true], { noPin: true, touchId: false, route });
    await waitFor(() => expect(router.location).toBe(target));
    expect(appLock.isLocked).toBe(false);
    expect(screen.queryByTestId('pin-num-pad')).toBeNull();
    expect(encrypted.entries.has('pin')).toBe(false);
  });
});

describe('PinAuthView after wrong PINs in a row', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(new Date('2024-06-01T10:00:00Z'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const waitLine = () => screen.getByTestId('pin-wait').textContent;
  const digitsWait = () => screen.getByTestId('pin-num-pad').hasAttribute('data-disabled');

  /** Four digits, then the mismatch's shake runs out and the entry is armed again. */
  async function typeWrong(): Promise<void> {
    for (const digit of '9999') fireEvent.click(screen.getByRole('button', { name: digit }));
    await act(() => vi.advanceTimersByTimeAsync(700));
  }

  it('makes the keypad wait 30 s after the fifth, with a line that counts down; the wait outlives a restart', async () => {
    const first = await mount([], { touchId: false });
    await act(() => vi.advanceTimersByTimeAsync(0));
    for (let miss = 1; miss <= 4; miss += 1) {
      await typeWrong();
      expect(digitsWait(), `after miss ${miss}`).toBe(false);
    }
    await typeWrong();
    expect(digitsWait()).toBe(true);
    expect(waitLine()).toBe('Слишком много неудачных попыток. Попробуйте через 0:30');
    // A tap while waiting reaches nothing.
    fireEvent.click(screen.getByRole('button', { name: '1' }));
    expect(screen.getByTestId('pin-auth-mask').querySelectorAll('[data-filled="true"]').length).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(waitLine()).toBe('Слишком много неудачных попыток. Попробуйте через 0:20');
    expect(first.encrypted.entries.get('pin_misses')).toBe(
      JSON.stringify({ count: 5, lastMissAt: Date.parse('2024-06-01T10:00:02.800Z') }),
    );

    // The app starts again: the count and the wait go on.
    const stored = { pin_misses: first.encrypted.entries.get('pin_misses')! };
    cleanup();
    appLocator.reset();
    await mount([], { touchId: false, stored });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(waitLine()).toBe('Слишком много неудачных попыток. Попробуйте через 0:20');
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(digitsWait()).toBe(false);
    expect(waitLine()).toBe('');
    // The sixth doubles it.
    await typeWrong();
    expect(waitLine()).toBe('Слишком много неудачных попыток. Попробуйте через 1:00');
  });

  it('keeps "Я забыл PIN-код" open while waiting', async () => {
    await mount([], {
      touchId: false,
      stored: { pin_misses: JSON.stringify({ count: 9, lastMissAt: Date.now() }) },
    });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(waitLine()).toBe('Слишком много неудачных попыток. Попробуйте через 8:00');
    fireEvent.click(screen.getByRole('button', { name: 'Я забыл PIN-код' }));
    expect(screen.getByRole('dialog', { name: 'Сброс пин-кода' })).toBeInTheDocument();
  });

  it('starts the count again at a successful unlock', async () => {
    const { router, encrypted } = await mount([], {
      touchId: false,
      stored: { pin_misses: JSON.stringify({ count: 3, lastMissAt: Date.now() }) },
    });
    await act(() => vi.advanceTimersByTimeAsync(0));
    for (const digit of '1234') fireEvent.click(screen.getByRole('button', { name: digit }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(router.location).toBe('/authenticated');
    expect(encrypted.entries.has('pin_misses')).toBe(false);
  });
});

describe('PinAuthView with the PIN', () => {
  afterEach(() => {
    act(() => closeAllOverlays({ animate: false }));
    vi.useRealTimers();
  });

  it('a wrong PIN says so and unlocks nothing; the comparison is armed again and the right one unlocks', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const { appStates, appLock, router } = await mount([], { touchId: false });
    await act(() => vi.advanceTimersByTimeAsync(0));
    /** Four digits, then the mismatch's shake runs out. */
    const typePin = async (digits: string) => {
      for (const digit of digits) fireEvent.click(screen.getByRole('button', { name: digit }));
      await act(() => vi.advanceTimersByTimeAsync(700));
    };
    await typePin('1111');
    expect(flashTexts(appStates)).toEqual(['PIN-код не совпадает, попробуйте еще раз']);
    expect([router.location, appLock.isLocked]).toEqual(['/pin_auth', true]);
    await typePin('4321');
    expect(flashTexts(appStates)).toHaveLength(2);
    expect(appLock.isLocked).toBe(true);
    await typePin('1234');
    expect(router.location).toBe('/authenticated');
    expect(appLock.isLocked).toBe(false);
  });

  it('"Я забыл PIN-код" shows the guest home only once the sign-out has finished', async () => {
    let finish: () => void = () => undefined;
    const cacheCleared = new Promise<void>((resolve) => (finish = resolve));
    const { appBloc, router } = await mount([], { touchId: false, cacheCleared });
    fireEvent.click(screen.getByRole('button', { name: 'Я забыл PIN-код' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Сброс' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(router.location).toBe('/pin_auth');
    expect(appBloc.state.type).not.toBe('notAuthenticated');
    finish();
    await waitFor(() => expect(router.location).toBe('/not_authenticated'));
  });

  it('"NotEnrolled" offers the system settings, as "NotAvailable" does', async () => {
    const { appStates } = await mount([new BiometricPlatformError('NotEnrolled')]);
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain('Вход с помощью биометрии не задан на вашем устройстве');
    expect(flashTexts(appStates)).toEqual([]);
  });
});
