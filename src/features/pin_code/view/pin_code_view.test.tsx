import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AnalyticsRepository } from '@app/analytics/repository';
import { AppBloc } from '@app/app_state/app_bloc';
import type { AppEvent } from '@app/app_state/app_event';
import { SProvider } from '@generated/l10n/s_provider';
import { Bloc } from '@platform/bloc/bloc';
import { blocValueProvider, MultiBlocProvider } from '@platform/bloc/bloc_react';
import type { BiometricKind } from '@platform/biometrics/biometrics';
import { appLocator } from '@platform/locator/service_locator';
import { RouterCore } from '@platform/router/router_core';
import { MemoryRouterHistory } from '@platform/router/router_history';
import { RouterProvider } from '@platform/router/router_react';
import { withAppEventTransformer } from '@testing/app_event_transformer';
import { settingsWorld } from '@testing/settings_fixtures';
import { testRoutes } from '@testing/test_routes';
import { BiometricBloc } from '@features/biometric_auth/bloc/biometric_bloc';
import { BiometricEvent } from '@features/biometric_auth/bloc/biometric_event';
import { BiometricRepository } from '@features/biometric_auth/data/biometric_repository';
import { SettingsBloc } from '@features/settings/bloc/settings_bloc';
import { SettingsRepository } from '@features/settings/data/settings_repository';
import PinCodeView from './pin_code_view';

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

class ScriptedBiometrics extends BiometricRepository {
  constructor(private readonly outcomes: boolean[]) {
    super();
  }
  override async getBiometrics(): Promise<readonly BiometricKind[]> {
    return ['fingerprint'];
  }
  override async authenticate(): Promise<boolean> {
    return this.outcomes.shift() ?? false;
  }
}

async function mount(fromBiometricSwitch: boolean, outcomes: boolean[] = []) {
  const settings = settingsWorld();
  appLocator.registerSingleton(AnalyticsRepository, settings.analytics);
  appLocator.registerSingleton(SettingsRepository, settings.repository);
  const messages: string[] = [];
  const appBloc = { add: (event: AppEvent) => event.type === 'showError' && messages.push(event.message) };
  const biometricBloc = new BiometricBloc(settings.analytics, new ScriptedBiometrics(outcomes));
  // As after an earlier unlock by fingerprint: the same outcome again must still be heard.
  biometricBloc.add(BiometricEvent.auth());
  await biometricBloc.whenIdle();
  const router = new RouterCore({ routes: testRoutes(), history: new MemoryRouterHistory('/') });
  router.go('/authenticated');
  render(
    <SProvider>
      <RouterProvider router={router}>
        <MultiBlocProvider
          providers={[
            blocValueProvider(AppBloc, { ...appBloc, state: {}, subscribe: () => () => undefined } as never),
            blocValueProvider(SettingsBloc, new SettingsBloc(settings.analytics, settings.repository)),
            blocValueProvider(BiometricBloc, biometricBloc),
          ]}
        >
          <PinCodeView fromBiometricSwitch={fromBiometricSwitch} />
        </MultiBlocProvider>
      </RouterProvider>
    </SProvider>,
  );
  const type = async (digits: string) => {
    for (const digit of digits) await userEvent.click(screen.getByRole('button', { name: digit }));
  };
  return { settings, router, biometricBloc, messages, type };
}

describe('PinCodeView', () => {
  it('from the fingerprint switch, a matching PIN opens the prompt; a cancelled one deletes the PIN', async () => {
    const { settings, biometricBloc, type } = await mount(true, [true, false]);
    await type('2468');
    await type('2468');
    await waitFor(() => expect(biometricBloc.state.type).toBe('idle'));
    await waitFor(() => expect(settings.encrypted.entries.has('pin')).toBe(false));
    // The entry starts over.
    expect(screen.queryByRole('heading', { name: 'Повторите PIN-код' })).toBeNull();
  });

  it('from the fingerprint switch, a passed prompt keeps the PIN', async () => {
    const { settings, biometricBloc, type } = await mount(true, [true, true]);
    await type('2468');
    await type('2468');
    await waitFor(() => expect(biometricBloc.state.type).toBe('successfulSetBiometric'));
    expect(settings.encrypted.entries.get('pin')).toBe('2468');
  });

  it('a mismatch shows its message after the shake and starts over; no prompt from the PIN switch', async () => {
    const { settings, messages, type } = await mount(false);
    await type('1234');
    await type('1243');
    await waitFor(() => expect(messages).toEqual(['PIN-код не совпадает, попробуйте еще раз']), {
      timeout: 2000,
    });
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Повторите PIN-код' })).toBeNull());
    expect(settings.encrypted.entries.has('pin')).toBe(false);
  });
});
