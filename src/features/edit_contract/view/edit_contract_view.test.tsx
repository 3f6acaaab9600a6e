import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AnalyticsRepositoryImpl } from '@app/analytics/repository';
import { AppBloc } from '@app/app_state/app_bloc';
import { AppRepository } from '@app/app_state/app_repository';
import { AppState } from '@app/app_state/app_state';
import { SnackBarUtil, type SnackBarContext } from '@app/utils/snack_bar_util';
import { KeyboardChecker } from '@app/widgets/core/keyboard_checker';
import { closeAllOverlays, OverlayHost } from '@app/widgets/overlay_host';
import { S } from '@generated/l10n/l10n';
import { SContext } from '@generated/l10n/l10n_scope';
import { Bloc, BlocObserver, type BlocBase } from '@platform/bloc/bloc';
import { blocValueProvider, MultiBlocProvider } from '@platform/bloc/bloc_react';
import { withAppEventTransformer } from '@testing/app_event_transformer';
import { RecordingCrashReporter } from '@platform/crash_reporter/crash_reporter';
import { FakePlayServicesCheck } from '@platform/play_services/play_services';
import type { RouterCore } from '@platform/router/router_core';
import { RouterProvider } from '@platform/router/router_react';
import { ContractBloc } from '@features/home/bloc/contract_bloc';
import { ContractEvent } from '@features/home/bloc/contract_event';
import { AutoPaymentStatusBloc } from '@features/home/bloc/auto_payment_status_bloc';
import { contractJson, contractWorld, storedAccount } from '@testing/contract_fixtures';
import { RecordingAnalytics } from '@testing/recording_analytics';
import { Account } from '@features/home/models/account';
import { NotificationsBloc } from '@features/notifications/bloc/notifications_bloc';
import { ContactBlockBloc } from '@features/contact_block/bloc/contact_block_bloc';
import { AuthenticatedUserDataBloc } from '@features/transponders/bloc/authenticated_user_data_bloc';
import { EditContractBloc } from '../bloc/edit_contract_bloc';
import { EditContractRepositoryImpl } from '../data/edit_contract_repository_impl';
import { AliasAccountClients, AliasApi } from '@testing/edit_contract_fixtures';
import { EditContractScreen } from './edit_contract_view';
import { StoredSession } from '@app/app_state/stored_session';
import { MemoryPreferencesStore } from '@platform/preferences/preferences_store';

/** What the screen set going, in order: container events, navigation, server logouts. */
const log: string[] = [];
const flashes: string[] = [];
const uncaught: unknown[] = [];
const defaultObserver = Bloc.observer;
const defaultUncaught = Bloc.onUncaughtError;

class EventLog extends BlocObserver {
  override onEvent(bloc: BlocBase, event: unknown): void {
    const e = event as { type: string; token?: string; alias?: string };
    const detail = e.alias ?? e.token;
    log.push(`${bloc.blocName}.${e.type}${detail === undefined ? '' : ` ${detail}`}`);
  }
}

class ServerLogouts extends AppRepository {
  override async logOut(token: string): Promise<void> {
    log.push(`POST /api/auth/logout ${token}`);
  }
}

class RecordingSnackBar extends SnackBarUtil {
  override _showAndroid(_context: SnackBarContext, text: string): void {
    flashes.push(text);
  }
}

/** A root container the screen only sends reloads to. */
function standIn(name: string): { add(event: { type: string }): void } {
  return { add: (event) => void log.push(`${name}.${event.type}`) };
}

beforeAll(() => S.load('ru'));
beforeEach(() => {
  log.length = 0;
  flashes.length = 0;
  uncaught.length = 0;
  Bloc.observer = new EventLog();
  Bloc.onUncaughtError = (error) => uncaught.push(error);
});
afterEach(() => {
  act(() => closeAllOverlays({ animate: false }));
  cleanup();
  Bloc.observer = defaultObserver;
  Bloc.onUncaughtError = defaultUncaught;
});
withAppEventTransformer();

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

const A1 = storedAccount('T1', '2000000001', 100, 'Основной');
const A2 = storedAccount('T2', '2000000002', 200, null);
const A3 = storedAccount('T3', '2000000003', 300, 'Дача');

/**
 * Signed in as `current` with these stored accounts; the server knows every stored token. The screen
 * edits `editing` (a token of the list).
 */
async function openScreen(
  accounts: readonly ReturnType<typeof storedAccount>[],
  current: string,
  editing: string,
) {
  const world = contractWorld({ encrypted: { token: current, accounts: JSON.stringify(accounts) } });
  for (const a of accounts) {
    world.api.contracts.set(a.token, [
      contractJson(a.contract.number, a.contract.balance, a.contract.alias ?? ''),
    ]);
  }
  const aliasApi = new AliasApi(world.api.contracts);
  const contractBloc = new ContractBloc(new RecordingAnalytics(), world.repository, world.session, null);
  const appBloc = new AppBloc(
    new AnalyticsRepositoryImpl([]),
    null,
    new ServerLogouts(),
    null,
    AppState.authenticated({ token: current }),
    {
      sessionStore: world.session,
      session: new StoredSession(world.store, new MemoryPreferencesStore(), world.session),
      responseCache: { clear: async () => undefined },
      playServices: new FakePlayServicesCheck(false),
      crashReporter: new RecordingCrashReporter(),
    },
  );
  const shown: string[] = [];
  appBloc.subscribe((state) => {
    if (state.type === 'error') shown.push(state.message);
  });
  contractBloc.add(ContractEvent.fetchContractData());
  await contractBloc.whenIdle();
  log.length = 0;

  const router = {
    pop: () => void log.push('pop'),
    go: (location: string) => void log.push(`go ${location}`),
  } as unknown as RouterCore;
  const stored = accounts.find((a) => a.token === editing);
  if (!stored) throw new Error('the edited account is not stored');
  const account = Account.fromJson(stored);
  render(
    <SContext value={S.current}>
      <RouterProvider router={router}>
        <MultiBlocProvider
          providers={[
            blocValueProvider(AppBloc, appBloc),
            blocValueProvider(
              AuthenticatedUserDataBloc,
              standIn('AuthenticatedUserDataBloc') as unknown as AuthenticatedUserDataBloc,
            ),
            blocValueProvider(ContractBloc, contractBloc),
            blocValueProvider(
              AutoPaymentStatusBloc,
              standIn('AutoPaymentStatusBloc') as unknown as AutoPaymentStatusBloc,
            ),
            blocValueProvider(
              NotificationsBloc,
              standIn('NotificationsBloc') as unknown as NotificationsBloc,
            ),
            blocValueProvider(ContactBlockBloc, standIn('ContactBlockBloc') as unknown as ContactBlockBloc),
          ]}
        >
          <KeyboardChecker>
            <EditContractScreen
              account={account}
              services={{ snackBar: new RecordingSnackBar() }}
              createBloc={() =>
                new EditContractBloc(
                  new RecordingAnalytics(),
                  new EditContractRepositoryImpl(
                    world.session,
                    new AliasAccountClients(aliasApi, world.session),
                  ),
                )
              }
            />
            <OverlayHost />
          </KeyboardChecker>
        </MultiBlocProvider>
      </RouterProvider>
    </SContext>,
  );
  return { world, aliasApi, appBloc, contractBloc, shown };
}

const field = () => screen.getByLabelText<HTMLInputElement>('Псевдоним договора');
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const button = (name: string) => screen.getByRole('button', { name });
const dialog = () => screen.queryByRole('dialog');
/** Shown and not on its way out. */
const dialogOpen = () => {
  const shown = dialog();
  return shown !== null && shown.closest('[data-closing]') === null;
};
const aliasRequests = (api: AliasApi) => api.requests.filter((r) => r.method === 'PUT').map((r) => r.body);

describe('EditContractView: the alias', () => {
  const LENGTH_MESSAGE = 'Псевдоним не может быть пустым или длиннее 30 символов';
  it.each([
    ['30 characters', 'я'.repeat(30), false, 'я'.repeat(30)],
    ['a text with spaces around it', '  Дача  ', false, 'Дача'],
    ['31 characters', 'я'.repeat(31), true, null],
    ['spaces only', '    ', false, null],
  ])('%s', async (_case, typed, marked, sent) => {
    const { aliasApi } = await openScreen([A1], 'T1', 'T1');
    type(typed);
    expect(field().getAttribute('aria-invalid')).toBe(String(marked));

    fireEvent.click(button('Сохранить'));
    await settle();
    // The trimmed text is put back into the field in every case.
    expect(field().value).toBe(typed.trim());
    if (sent === null) {
      expect(flashes).toEqual([LENGTH_MESSAGE]);
      expect(aliasRequests(aliasApi)).toEqual([]);
      expect(log).toEqual([]);
    } else {
      expect(flashes).toEqual([]);
      expect(aliasRequests(aliasApi)).toEqual([{ alias: sent }]);
      expect(log.at(-1)).toBe('pop');
    }
  });

  it('a mark goes once the text is short enough again', async () => {
    await openScreen([A1], 'T1', 'T1');
    type('я'.repeat(31));
    expect(field().getAttribute('aria-invalid')).toBe('true');
    type('я'.repeat(30));
    expect(field().getAttribute('aria-invalid')).toBe('false');
  });

  it('renaming the current contract: the dashboard and the stored accounts keep the new alias, the screen closes', async () => {
    const { world, contractBloc } = await openScreen([A1, A2], 'T1', 'T1');
    type('Работа');
    fireEvent.click(button('Сохранить'));
    await settle();
    await contractBloc.whenIdle();

    expect(log).toEqual([
      'EditContractBloc.changeAlias Работа',
      'AuthenticatedUserDataBloc.fetchPans',
      'ContractBloc.fetchContractData',
      'ContractBloc.fetchAccounts',
      'pop',
    ]);
    expect(contractBloc.state.contracts?.[0]?.alias).toBe('Работа');
    expect(contractBloc.state.accounts.map((a) => a.contract.alias)).toEqual(['Работа', null]);
    const stored = Account.deserializeList((await world.store.read('accounts')) ?? '[]');
    expect(stored.map((a) => a.contract.alias)).toEqual(['Работа', null]);
  });

  it('renaming another contract asks with its token and leaves the current contract alone', async () => {
    const { aliasApi, contractBloc } = await openScreen([A1, A2], 'T1', 'T2');
    type('Вторая');
    fireEvent.click(button('Сохранить'));
    await settle();
    await contractBloc.whenIdle();

    expect(aliasApi.requests.map((r) => r.token)).toEqual(['T2', 'T2']);
    expect(log).not.toContain('ContractBloc.fetchContractData');
    expect(contractBloc.state.accounts.map((a) => a.contract.alias)).toEqual(['Основной', 'Вторая']);
  });

  it("a refused alias shows the server's words; the screen stays with the text and the buttons", async () => {
    const { aliasApi, shown } = await openScreen([A1], 'T1', 'T1');
    aliasApi.failure = { status: 400, body: { message: 'Псевдоним занят' } };
    let answer = () => undefined as void;
    aliasApi.gate = new Promise<void>((resolve) => (answer = resolve));
    type('Дача');
    fireEvent.click(button('Сохранить'));
    // The buttons give way to a progress indicator while the change runs.
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Сохранить' })).toBeNull();
    answer();
    await settle();

    expect(shown).toEqual(['Псевдоним занят']);
    expect(log).not.toContain('pop');
    expect(field().value).toBe('Дача');
    expect(button('Сохранить')).toBeInTheDocument();
    expect(uncaught).toHaveLength(1);
  });
});

describe('EditContractView: removing the account', () => {
  async function confirmRemoval() {
    fireEvent.click(button('Удалить аккаунт'));
    expect(dialogOpen()).toBe(true);
    expect(screen.getByText(/приведет к потере всех связанных с ним сообщений/)).toBeInTheDocument();
    const buttons = Array.from(dialog()?.querySelectorAll('button') ?? [], (b) => b.textContent);
    expect(buttons).toEqual(['Отмена', 'Удалить аккаунт']);
    fireEvent.click(dialog()?.querySelectorAll('button')[1] as HTMLButtonElement);
    await settle();
    await settle();
  }

  it('the only account: signs out of everything and goes to the guest home', async () => {
    const { world, appBloc } = await openScreen([A1], 'T1', 'T1');
    await confirmRemoval();

    expect(log.filter((line) => !line.startsWith('POST '))).toEqual([
      'ContractBloc.deleteAccount T1',
      'AppBloc.logOutFromAllAccounts',
      'ContactBlockBloc.fetchUnreadMessagesData',
      'go /not_authenticated',
    ]);
    expect(dialogOpen()).toBe(false);
    expect(appBloc.state.type).toBe('notAuthenticated');
    expect(await world.store.read('token')).toBeNull();
  });

  it.each([
    ['the current one of two', [A1, A2], 'T1', 'T1', 'T2', ['T2']],
    ['another one of two', [A1, A2], 'T1', 'T2', 'T1', ['T1']],
    // The first remaining account is not the current one here: the current token is what counts.
    ['the first of three while the third is current', [A1, A2, A3], 'T3', 'T1', 'T3', ['T2', 'T3']],
  ])(
    '%s: logs that token out and stays signed in to the current one',
    async (_case, accounts, current, removed, next, left) => {
      const { world, appBloc, contractBloc } = await openScreen(accounts, current, removed);
      await confirmRemoval();

      expect(log.filter((line) => !line.startsWith('POST ')).slice(0, 9)).toEqual([
        `ContractBloc.deleteAccount ${removed}`,
        `AppBloc.logOut ${removed}`,
        `AppBloc.authenticate ${next}`,
        'ContractBloc.fetchContractData',
        'AutoPaymentStatusBloc.fetchAutoPayment',
        'AuthenticatedUserDataBloc.fetchPans',
        'NotificationsBloc.fetch',
        'ContactBlockBloc.fetchUnreadMessagesData',
        'go /authenticated',
      ]);
      expect(log).toContain(`POST /api/auth/logout ${removed}`);
      expect(dialogOpen()).toBe(false);
      // The sign-in state and the stored token agree.
      expect(AppState.token(appBloc.state)).toBe(next);
      expect(await world.store.read('token')).toBe(next);
      expect(contractBloc.state.accounts.map((a) => a.token)).toEqual(left);
    },
  );

  it('a failed removal shows its error and keeps the dialog open; cancel then closes it', async () => {
    const { world, appBloc, shown } = await openScreen([A1, A2], 'T1', 'T2');
    world.session.writeAccounts = async () => {
      throw new Error('the store is full');
    };
    await confirmRemoval();

    expect(shown).toEqual(['Ошибка']);
    expect(log).toEqual(['ContractBloc.deleteAccount T2', 'AppBloc.showError']);
    expect(dialogOpen()).toBe(true);
    expect(AppState.token(appBloc.state)).toBe('T1');
    expect(uncaught).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'Отмена' }));
    await settle();
    expect(dialogOpen()).toBe(false);
    expect(log).toEqual(['ContractBloc.deleteAccount T2', 'AppBloc.showError']);
  });
});
