import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppBloc } from '@app/app_state/app_bloc';
import { AppRepository } from '@app/app_state/app_repository';
import { AppState } from '@app/app_state/app_state';
import { SProvider } from '@generated/l10n/s_provider';
import { Bloc } from '@platform/bloc/bloc';
import { blocValueProvider, MultiBlocProvider } from '@platform/bloc/bloc_react';
import { withAppEventTransformer } from '@testing/app_event_transformer';
import { NoCrashReporter } from '@platform/crash_reporter/crash_reporter';
import { FakePlayServicesCheck } from '@platform/play_services/play_services';
import { RouterCore } from '@platform/router/router_core';
import { MemoryRouterHistory } from '@platform/router/router_history';
import { RouterProvider } from '@platform/router/router_react';
import { testRoutes } from '@testing/test_routes';
import { MemoryEncryptedStore } from '@platform/storage/memory_encrypted_store';
import { NotificationsBloc } from '@features/notifications/bloc/notifications_bloc';
import { AutoPaymentStatusBloc } from '@features/home/bloc/auto_payment_status_bloc';
import { ContractBloc } from '@features/home/bloc/contract_bloc';
import { AuthenticatedUserDataBloc } from '@features/transponders/bloc/authenticated_user_data_bloc';
import { contractWorld } from '@testing/contract_fixtures';
import { RecordingAnalytics } from '@testing/recording_analytics';
import { AuthBloc } from '../bloc/auth_bloc';
import { AuthRepository } from '../data/auth_repository';
import { CREDENTIAL_MAX_LENGTH, SignInForm } from './sign_in_form';
import { StoredSession } from '@app/app_state/stored_session';
import { MemoryPreferencesStore } from '@platform/preferences/preferences_store';
import { EncryptedSessionStore } from '@app/session/session_store';

withAppEventTransformer();
let previousUncaught: typeof Bloc.onUncaughtError;
beforeAll(() => {
  previousUncaught = Bloc.onUncaughtError;
  // The failures these screens provoke are expected; they reach the app's handler, not the console.
  Bloc.onUncaughtError = () => undefined;
});
afterAll(() => {
  Bloc.onUncaughtError = previousUncaught;
});
afterEach(cleanup);

class TokenAuthRepository extends AuthRepository {
  readonly sent: [string, string][] = [];
  override async logIn(login: string, password: string): Promise<string> {
    this.sent.push([login, password]);
    return 'NEW-TOKEN';
  }
}

class NoLogOut extends AppRepository {
  override async logOut(): Promise<void> {}
}

function mount(showContractProgress: boolean, auth = new TokenAuthRepository()) {
  const world = contractWorld();
  world.api.failure = { status: 500, body: { message: 'Биллинг недоступен' } };
  const analytics = new RecordingAnalytics();
  const appBloc = new AppBloc(
    analytics,
    null,
    new NoLogOut(),
    null,
    AppState.notAuthenticated({ resetData: false }),
    {
      sessionStore: new EncryptedSessionStore(new MemoryEncryptedStore()),
      session: new StoredSession(
        new MemoryEncryptedStore(),
        new MemoryPreferencesStore(),
        new EncryptedSessionStore(new MemoryEncryptedStore()),
      ),
      responseCache: { clear: async () => undefined },
      playServices: new FakePlayServicesCheck(false),
      crashReporter: new NoCrashReporter(),
    },
  );
  const appStates: AppState[] = [];
  appBloc.subscribe((state) => appStates.push(state));
  const contractBloc = new ContractBloc(analytics, world.repository, world.session, null);
  // These are only asked to reload after a sign-in, which never comes here.
  const feed = { add: () => undefined } as unknown as NotificationsBloc;
  const topUpStatus = { add: () => undefined } as unknown as AutoPaymentStatusBloc;
  const transponders = { add: () => undefined } as unknown as AuthenticatedUserDataBloc;
  const router = new RouterCore({ routes: testRoutes(), history: new MemoryRouterHistory('/') });
  router.go('/not_authenticated');
  render(
    <SProvider>
      <RouterProvider router={router}>
        <MultiBlocProvider
          providers={[
            blocValueProvider(AppBloc, appBloc),
            blocValueProvider(NotificationsBloc, feed),
            blocValueProvider(ContractBloc, contractBloc),
            blocValueProvider(AutoPaymentStatusBloc, topUpStatus),
            blocValueProvider(AuthenticatedUserDataBloc, transponders),
          ]}
        >
          <SignInForm
            title="Вход"
            restoreAccessLocation="/not_authenticated/restore_access"
            showContractProgress={showContractProgress}
            createBloc={() => new AuthBloc(analytics, auth)}
          />
        </MultiBlocProvider>
      </RouterProvider>
    </SProvider>,
  );
  return { world, appStates, router };
}

describe('the sign-in form', () => {
  it.each([
    ['the sign-in screen', true],
    ['the add-contract screen', false],
  ])(
    'on %s, a contract that cannot be stored is told in the flash bar and nothing switches',
    async (_screen, progress) => {
      const { world, appStates, router } = mount(progress);
      const user = userEvent.setup();
      const logIn = screen.getByRole('button', { name: 'Войти' });
      expect(logIn).toBeDisabled();
      await user.type(screen.getByRole('textbox', { name: 'Логин/Телефон' }), 'ivanova');
      await user.type(screen.getByLabelText('Пароль'), 'qwerty12');
      expect(logIn).toBeEnabled();
      await user.click(logIn);

      await waitFor(() =>
        expect(appStates.some((s) => s.type === 'error' && s.message === 'Биллинг недоступен')).toBe(true),
      );
      // The new token's contract was asked for with that token, and nothing was stored.
      expect(world.api.requests.map((r) => r.token)).toEqual(['NEW-TOKEN']);
      expect(world.store.entries.size).toBe(0);
      expect(appStates.some((s) => s.type === 'authenticated')).toBe(false);
      expect(router.location).toBe('/not_authenticated');
      expect(screen.queryByTestId('contract-progress')).toBeNull();
      // The form's spinner was raised for the request and lowered after it.
      const spinner = appStates.filter((s) => s.type === 'loading').map((s) => s.showLoader);
      expect(spinner).toEqual([true, false]);
    },
  );

  it('stops both fields at a length no real login or password reaches', async () => {
    const auth = new TokenAuthRepository();
    mount(true, auth);
    const user = userEvent.setup();
    const login = screen.getByRole('textbox', { name: 'Логин/Телефон' });
    const password = screen.getByLabelText('Пароль');
    await user.click(login);
    await user.paste('л'.repeat(100_000));
    await user.click(password);
    await user.paste('p'.repeat(5_000));
    expect([login, password].map((field) => (field as HTMLInputElement).value.length)).toEqual([
      CREDENTIAL_MAX_LENGTH,
      CREDENTIAL_MAX_LENGTH,
    ]);
    // Typing at the limit changes nothing.
    await user.type(password, 'x');
    await user.click(screen.getByRole('button', { name: 'Войти' }));
    await waitFor(() => expect(auth.sent).toHaveLength(1));
    expect(auth.sent[0]).toEqual(['л'.repeat(CREDENTIAL_MAX_LENGTH), 'p'.repeat(CREDENTIAL_MAX_LENGTH)]);
  });
});
