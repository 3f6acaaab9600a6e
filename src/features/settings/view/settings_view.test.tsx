import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AnalyticsRepository } from '@app/analytics/repository';
import { AppBloc } from '@app/app_state/app_bloc';
import type { AppEvent } from '@app/app_state/app_event';
import { CorvenaRouterView } from '@app/navigation/corvena_router';
import { ScreenRegistry } from '@app/navigation/screen_registry';
import { OverlayHost, closeAllOverlays } from '@app/widgets/overlay_host';
import { SProvider } from '@generated/l10n/s_provider';
import { AppSettingsOpener, WebAppSettingsOpener } from '@platform/app_settings/app_settings';
import { Bloc } from '@platform/bloc/bloc';
import { blocValueProvider, MultiBlocProvider } from '@platform/bloc/bloc_react';
import type { BiometricKind } from '@platform/biometrics/biometrics';
import { appLocator } from '@platform/locator/service_locator';
import type { PushPermissionStatus } from '@platform/push_permission/push_permission';
import { withAppEventTransformer } from '@testing/app_event_transformer';
import { testRouter } from '@testing/app_test_router';
import { FakeBiometrics, type PromptOutcome } from '@testing/fake_biometrics';
import { settingsWorld } from '@testing/settings_fixtures';
import { BiometricBloc } from '@features/biometric_auth/bloc/biometric_bloc';
import { BiometricEvent } from '@features/biometric_auth/bloc/biometric_event';
import { BiometricRepository } from '@features/biometric_auth/data/biometric_repository';
import { BiometricRepositoryImpl } from '@features/biometric_auth/data/biometric_repository_impl';
import PinCodeView from '@features/pin_code/view/pin_code_view';
import PinSuccessView from '@features/pin_code/view/pin_success_view';
import { SettingsBloc } from '../bloc/settings_bloc';
import { SettingsRepository } from '../data/settings_repository';
import { SWITCH_SETTLE_MS } from '../widgets/settings_switch';
import SettingsView from './settings_view';

withAppEventTransformer();
let previousUncaught: typeof Bloc.onUncaughtError;
beforeAll(() => {
  previousUncaught = Bloc.onUncaughtError;
  // The containers pass their failures on after their error state; here they are expected.
  Bloc.onUncaughtError = () => undefined;
});
afterAll(() => {
  Bloc.onUncaughtError = previousUncaught;
});
afterEach(() => {
  vi.useRealTimers();
  act(() => closeAllOverlays({ animate: false }));
  cleanup();
  appLocator.reset();
});

interface MountOptions {
  readonly encrypted?: Record<string, string>;
  readonly theme?: 'light' | 'dark';
  readonly permission?: PushPermissionStatus;
  readonly pushEnabled?: boolean;
  readonly kinds?: readonly BiometricKind[];
  readonly outcomes?: PromptOutcome[];
  /** The server answers the push requests with 500. */
  readonly pushFails?: boolean;
}

function screens(): ScreenRegistry {
  const registry = new ScreenRegistry();
  // Their code is here already: a screen shows at once, as after a preload.
  registry.register('SettingsView', async () => ({ default: SettingsView }));
  registry.register('PinCodeView', async () => ({ default: PinCodeView }));
  registry.register('PinSuccessView', async () => ({ default: PinSuccessView }));
  return registry;
}

/** The settings screen opened from the menu, over the real containers, store and router. */
async function mount(options: MountOptions = {}) {
  const world = settingsWorld({
    encrypted: options.encrypted,
    preferences: { app_theme: options.theme ?? 'light' },
    permission: options.permission ?? 'granted',
  });
  world.api.enabled = options.pushEnabled ?? true;
  world.api.fail = options.pushFails ?? false;
  const biometrics = new FakeBiometrics(options.kinds ?? ['fingerprint'], options.outcomes ?? []);
  const opener = new WebAppSettingsOpener();
  appLocator.registerSingleton(AnalyticsRepository, world.analytics);
  appLocator.registerSingleton(SettingsRepository, world.repository);
  appLocator.registerSingleton(BiometricRepository, new BiometricRepositoryImpl(async () => biometrics));
  appLocator.registerSingleton(AppSettingsOpener, opener);

  const settingsBloc = new SettingsBloc(world.analytics, world.repository);
  const biometricBloc = new BiometricBloc(world.analytics, appLocator.get(BiometricRepository));
  const sent = recordSent(settingsBloc, biometricBloc);
  const flashes: string[] = [];
  const appBloc = {
    add: (event: AppEvent) => event.type === 'showError' && flashes.push(event.message),
    state: {},
    subscribe: () => () => undefined,
  };
  // Each visit well apart from the one before, as a user's taps are: the router tells a page's
  // transition by the time between visits.
  let clock = 0;
  const harness = testRouter({ screens: screens(), start: '/menu', now: () => (clock += 1000) });
  render(
    <SProvider>
      <MultiBlocProvider
        providers={[
          blocValueProvider(AppBloc, appBloc as never),
          blocValueProvider(SettingsBloc, settingsBloc),
          blocValueProvider(BiometricBloc, biometricBloc),
        ]}
      >
        <CorvenaRouterView router={harness.router} />
        <OverlayHost />
      </MultiBlocProvider>
    </SProvider>,
  );
  act(() => harness.core.go('/menu'));
  act(() => void harness.core.push('/menu/settings'));
  await screen.findByTestId('settings-view');
  if (!options.pushFails) await waitFor(() => expect(screen.queryByText('Получение данных...')).toBeNull());
  await settingsBloc.whenIdle();
  await biometricBloc.whenIdle();
  return {
    world,
    biometrics,
    opener,
    settingsBloc,
    biometricBloc,
    flashes,
    sent,
    core: harness.core,
    appLock: harness.appLock,
  };
}

/** Moves the fake clock on, letting the views draw what it brought. */
function advance(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

const theSwitch = (name: string) => screen.getByRole('switch', { name });

/** Every event sent to the two containers, as "Settings.x" and "Biometric.x". */
function recordSent(settingsBloc: SettingsBloc, biometricBloc: BiometricBloc): string[] {
  const sent: string[] = [];
  const settingsAdd = settingsBloc.add.bind(settingsBloc);
  const biometricAdd = biometricBloc.add.bind(biometricBloc);
  vi.spyOn(settingsBloc, 'add').mockImplementation((event) => {
    sent.push(`Settings.${event.type}`);
    return settingsAdd(event);
  });
  vi.spyOn(biometricBloc, 'add').mockImplementation((event) => {
    sent.push(`Biometric.${event.type}`);
    return biometricAdd(event);
  });
  return sent;
}

describe('SettingsView', () => {
  it('asks for the fingerprint, then the settings, the permission and the push switch, in this order', async () => {
    const { sent } = await mount({ kinds: [] });
    expect(sent).toEqual([
      'Biometric.fetchData',
      'Settings.fetchData',
      'Settings.fetchPushAllowed',
      'Settings.fetchPushEnabled',
    ]);
    for (const section of ['Безопасность', 'Push-уведомления', 'Тема']) {
      expect(screen.getByRole('region', { name: section })).toBeVisible();
    }
    // No enrolled biometric, no fingerprint row.
    expect(screen.queryByRole('switch', { name: 'Отпечаток пальца' })).toBeNull();
    expect(theSwitch('PIN-код')).not.toBeChecked();
    expect(screen.getByText('Включены')).toBeVisible();
    expect(screen.getByText('Светлая тема')).toBeVisible();
  });

  describe('a tap on each row, with the wait before it sends', () => {
    const PIN = { pin: '1357' };
    const cases: {
      readonly row: string;
      readonly given: MountOptions;
      readonly label: string;
      readonly before: boolean;
      readonly dialog?: string | RegExp;
      readonly sent?: readonly string[];
    }[] = [
      { row: 'PIN, none set', given: {}, label: 'PIN-код', before: false, dialog: 'Включить PIN-код?' },
      {
        row: 'PIN, set',
        given: { encrypted: { ...PIN, touchId: 'true' } },
        label: 'PIN-код',
        before: true,
        sent: [
          'Settings.disablePin',
          'Settings.disableFaceId',
          'Settings.disableTouchId',
          'Biometric.fetchData',
        ],
      },
      {
        row: 'fingerprint, no PIN',
        given: {},
        label: 'Отпечаток пальца',
        before: false,
        dialog: 'Для установки отпечатка пальца необходимо задать PIN-код',
      },
      {
        row: 'fingerprint off, PIN set',
        given: { encrypted: PIN },
        label: 'Отпечаток пальца',
        before: false,
        dialog: 'Установка отпечатка пальца',
      },
      {
        row: 'fingerprint on',
        given: { encrypted: { ...PIN, touchId: 'true' } },
        label: 'Отпечаток пальца',
        before: true,
        sent: ['Settings.disableTouchId', 'Biometric.fetchData'],
      },
      {
        row: 'push on',
        given: { pushEnabled: true },
        label: 'Push-уведомления',
        before: true,
        sent: ['Settings.disablePushNotifications'],
      },
      {
        row: 'push off',
        given: { pushEnabled: false },
        label: 'Push-уведомления',
        before: false,
        sent: ['Settings.enablePushNotifications'],
      },
      {
        row: 'push not permitted, server switch on',
        given: { permission: 'denied', pushEnabled: true },
        label: 'Push-уведомления',
        before: false,
        dialog: 'Разрешить пуш-уведомления',
      },
      {
        row: 'light theme',
        given: { theme: 'light' },
        label: 'Тема',
        before: true,
        sent: ['Settings.setTheme'],
      },
      {
        row: 'dark theme',
        given: { theme: 'dark' },
        label: 'Тема',
        before: false,
        sent: ['Settings.setTheme'],
      },
    ];

    it.each(cases)('$row', async ({ given, label, before, dialog, sent: expected }) => {
      const { sent } = await mount(given);
      sent.length = 0;
      expect(theSwitch(label)).toHaveAttribute('aria-checked', String(before));
      vi.useFakeTimers();
      fireEvent.click(theSwitch(label));
      if (dialog !== undefined) {
        // Shielded: the switch keeps its position, its dialog opens, and nothing is sent.
        expect(theSwitch(label)).toHaveAttribute('aria-checked', String(before));
        expect(screen.getByRole('dialog', { name: dialog })).toBeVisible();
        advance(1000);
        expect(sent).toEqual([]);
        return;
      }
      expect(theSwitch(label)).toHaveAttribute('aria-checked', String(!before));
      advance(SWITCH_SETTLE_MS - 1);
      expect(sent).toEqual([]);
      advance(1);
      expect(sent).toEqual(expected);
      expect(screen.queryByRole('dialog')).toBeNull();
    });

    it('two quick theme taps send two changes, each after its own wait; the last decides', async () => {
      const mounted = await mount({ theme: 'light' });
      const sent = mounted.sent;
      sent.length = 0;
      vi.useFakeTimers();
      fireEvent.click(theSwitch('Тема'));
      advance(100);
      fireEvent.click(theSwitch('Тема'));
      advance(100);
      expect(sent).toEqual(['Settings.setTheme']);
      advance(100);
      expect(sent).toEqual(['Settings.setTheme', 'Settings.setTheme']);
      vi.useRealTimers();
      await mounted.settingsBloc.whenIdle();
      expect(mounted.settingsBloc.state.theme).toBe('light');
      expect(mounted.world.preferences.getString('app_theme')).toBe('light');
    });
  });

  describe('switching the PIN on and off', () => {
    it('off: the PIN, the fingerprint and the face go, and the fingerprint row follows', async () => {
      const { world, settingsBloc } = await mount({
        encrypted: { pin: '1357', touchId: 'true', faceId: 'true' },
      });
      await userEvent.click(theSwitch('PIN-код'));
      await waitFor(() => expect(theSwitch('Отпечаток пальца')).not.toBeChecked());
      await settingsBloc.whenIdle();
      expect([...world.encrypted.entries.keys()]).toEqual([]);
      expect(theSwitch('PIN-код')).not.toBeChecked();
    });

    it('"Включить" leads to the PIN screen for the PIN alone; "Отмена" only closes', async () => {
      const { core } = await mount();
      await userEvent.click(theSwitch('PIN-код'));
      await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Отмена' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(core.location).toBe('/menu/settings');

      await userEvent.click(theSwitch('PIN-код'));
      const dialog = screen.getByRole('dialog', { name: 'Включить PIN-код?' });
      // The dismissing button first, the confirming one at the end.
      expect(
        within(dialog)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['Отмена', 'Включить']);
      await userEvent.click(within(dialog).getByRole('button', { name: 'Включить' }));
      await waitFor(() => expect(core.location).toBe('/menu/settings/pin'));
      expect(core.state.top?.extra).toBe(false);
    });

    it('a failed change shows "Ошибка" and the switch goes back to what the settings hold', async () => {
      const { world, flashes, settingsBloc } = await mount({ encrypted: { pin: '1357' } });
      world.encrypted.failDeletes = true;
      await userEvent.click(theSwitch('PIN-код'));
      await waitFor(() => expect(flashes).toContain('Ошибка'));
      await settingsBloc.whenIdle();
      expect(settingsBloc.state.pin).not.toBeNull();
      expect(theSwitch('PIN-код')).toBeChecked();
    });
  });

  describe('the fingerprint row', () => {
    const setUp = async () => {
      await userEvent.click(theSwitch('Отпечаток пальца'));
      return screen.getByRole('dialog');
    };

    it('with a PIN: the set-up dialog, the prompt, the fingerprint on and the success dialog', async () => {
      const { world, biometrics } = await mount({ encrypted: { pin: '1357' }, outcomes: [true] });
      const dialog = await setUp();
      expect(dialog).toHaveTextContent('Для входа в приложение используйте отпечаток пальца');
      await userEvent.click(within(dialog).getByRole('button', { name: 'Установить отпечаток' }));
      expect(await screen.findByText('Отпечаток успешно установлен')).toBeVisible();
      expect(biometrics.prompts).toBe(1);
      await waitFor(() => expect(theSwitch('Отпечаток пальца')).toBeChecked());
      expect(world.encrypted.entries.get('touchId')).toBe('true');
      await userEvent.click(screen.getByRole('button', { name: 'Ок' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    });

    it('without a PIN: through the PIN screen, which is gone at the end, to PIN and fingerprint on', async () => {
      const { world, core } = await mount({ outcomes: [true] });
      const dialog = await setUp();
      await userEvent.click(within(dialog).getByRole('button', { name: 'Установить PIN-код' }));
      await waitFor(() => expect(core.location).toBe('/menu/settings/pin'));
      expect(core.state.top?.extra).toBe(true);
      const pad = await screen.findByTestId('pin-num-pad');
      for (const digit of '24682468') await userEvent.click(within(pad).getByRole('button', { name: digit }));

      expect(await screen.findByText('Отпечаток успешно установлен')).toBeVisible();
      await waitFor(() => expect(core.location).toBe('/menu/settings'));
      expect(screen.queryByTestId('pin-code')).toBeNull();
      await waitFor(() => expect(theSwitch('PIN-код')).toBeChecked());
      expect(theSwitch('Отпечаток пальца')).toBeChecked();
      expect(world.encrypted.entries.get('pin')).toBe('2468');
      expect(world.encrypted.entries.get('touchId')).toBe('true');
    });

    it.each([
      ['with a PIN', { pin: '1357' }],
      ['after a new PIN', undefined],
    ])('a failed set-up %s leaves the settings as they were', async (_case, encrypted) => {
      const { world, core, settingsBloc, flashes } = await mount({ encrypted, outcomes: [false] });
      const dialog = await setUp();
      if (encrypted) {
        await userEvent.click(within(dialog).getByRole('button', { name: 'Установить отпечаток' }));
      } else {
        await userEvent.click(within(dialog).getByRole('button', { name: 'Установить PIN-код' }));
        const pad = await screen.findByTestId('pin-num-pad');
        for (const digit of '24682468')
          await userEvent.click(within(pad).getByRole('button', { name: digit }));
        // The PIN just stored goes again, and the PIN screen stays for a new entry.
        await waitFor(() => expect(world.encrypted.entries.has('pin')).toBe(false));
        expect(core.location).toBe('/menu/settings/pin');
      }
      await settingsBloc.whenIdle();
      expect(settingsBloc.state.touchId).toBe(false);
      expect(settingsBloc.state.pin).toBe(encrypted ? '1357' : null);
      expect(world.encrypted.entries.has('touchId')).toBe(false);
      expect(screen.queryByText('Отпечаток успешно установлен')).toBeNull();
      expect(flashes).toEqual([]);
    });

    it.each([
      ['NotAvailable', 'dialog'],
      ['NotEnrolled', 'dialog'],
      ['LockedOut', 'Слишком много неудачных попыток. Попробуйте через 30 секунд'],
      [
        'PermanentlyLockedOut',
        'Слишком много неудачных попыток. Для входа необходимо ввести заданный пароль',
      ],
    ])('a prompt that fails with "%s" shows %s', async (code, shown) => {
      const { flashes } = await mount({ encrypted: { pin: '1357' }, outcomes: [{ code }] });
      await userEvent.click(within(await setUp()).getByRole('button', { name: 'Установить отпечаток' }));
      if (shown === 'dialog') {
        expect(
          await screen.findByText(/Вход с помощью биометрии не задан на вашем устройстве/),
        ).toBeVisible();
        expect(flashes).toEqual([]);
      } else {
        await waitFor(() => expect(flashes).toEqual([shown]));
        await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      }
    });

    it("the unlock screen's prompt above it is not its own: no fingerprint switched on, no dialog", async () => {
      const { world, core, appLock, biometricBloc, flashes } = await mount({
        encrypted: { pin: '1357' },
        outcomes: [{ code: 'NotAvailable' }, true],
      });
      // The re-lock pushes the unlock screen over the settings.
      act(() => {
        appLock.lock();
        void core.push('/pin_auth');
      });
      act(() => biometricBloc.add(BiometricEvent.auth()));
      await biometricBloc.whenIdle();
      act(() => biometricBloc.add(BiometricEvent.auth()));
      await biometricBloc.whenIdle();
      expect(biometricBloc.state.type).toBe('successfulSetBiometric');
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(world.encrypted.entries.has('touchId')).toBe(false);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(flashes).toEqual([]);
    });
  });

  describe('the push row', () => {
    it('waits for the server with its spinner; a failed read leaves it waiting and shows "Ошибка"', async () => {
      const { flashes } = await mount({ pushFails: true });
      expect(flashes).toEqual(['Ошибка']);
      const row = screen.getByText('Получение данных...').closest('[data-testid="settings-tile"]')!;
      expect(within(row as HTMLElement).getByRole('progressbar')).toBeInTheDocument();
      expect(screen.queryByRole('switch', { name: 'Push-уведомления' })).toBeNull();
    });

    it('a failed change shows "Ошибка" and the switch follows the restored state', async () => {
      const { world, flashes, settingsBloc } = await mount({ pushEnabled: true });
      world.api.fail = true;
      await userEvent.click(theSwitch('Push-уведомления'));
      await waitFor(() => expect(flashes).toEqual(['Ошибка']));
      await settingsBloc.whenIdle();
      expect(theSwitch('Push-уведомления')).toBeChecked();
      expect(screen.getByText('Включены')).toBeVisible();
    });

    it('without the permission: "Настройки" asks for the notification settings and closes', async () => {
      const { opener } = await mount({ permission: 'denied', pushEnabled: true });
      expect(screen.getByText('Выключены')).toBeVisible();
      await userEvent.click(theSwitch('Push-уведомления'));
      const dialog = screen.getByRole('dialog', { name: 'Разрешить пуш-уведомления' });
      expect(dialog).toHaveTextContent(/необходимо выдать разрешение в настройках устройства/);
      await userEvent.click(within(dialog).getByRole('button', { name: 'Отмена' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(opener.requested).toEqual([]);

      await userEvent.click(theSwitch('Push-уведомления'));
      await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Настройки' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(opener.requested).toEqual(['notifications']);
    });
  });
});
