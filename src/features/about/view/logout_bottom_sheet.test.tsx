import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AnalyticsRepositoryImpl } from '@app/analytics/repository';
import { AppBloc } from '@app/app_state/app_bloc';
import { AppRepository } from '@app/app_state/app_repository';
import { AppState } from '@app/app_state/app_state';
import { CorvenaColors } from '@app/theme/corvena_colors';
import { closeAllOverlays, OverlayHost } from '@app/widgets/overlay_host';
import { S } from '@generated/l10n/l10n';
import { Bloc, BlocObserver, type BlocBase } from '@platform/bloc/bloc';
import { Completer } from '@platform/bloc/completer';
import { RecordingCrashReporter } from '@platform/crash_reporter/crash_reporter';
import { FakePlayServicesCheck } from '@platform/play_services/play_services';
import { SystemBars, type SystemBarStyle } from '@platform/system_bars/system_bars';
import { ContractBloc } from '@features/home/bloc/contract_bloc';
import { ContractEvent } from '@features/home/bloc/contract_event';
import { contractWorld, storedAccount } from '@testing/contract_fixtures';
import { RecordingAnalytics } from '@testing/recording_analytics';
import { logoutSheetBarStyle, showLogoutBottomSheet } from './logout_bottom_sheet';
import { StoredSession } from '@app/app_state/stored_session';
import { MemoryPreferencesStore } from '@platform/preferences/preferences_store';

/** Everything the sheet set going, in order: container events, server logouts, refreshes, navigation. */
const log: string[] = [];
const uncaught: unknown[] = [];
const defaultObserver = Bloc.observer;
const defaultUncaught = Bloc.onUncaughtError;

class EventLog extends BlocObserver {
  override onEvent(bloc: BlocBase, event: unknown): void {
    const e = event as { type: string; token?: string };
    // The sheet's own setup (reading the accounts) is not part of what a button does.
    if (e.type === 'fetchAccounts') return;
    log.push(`${bloc.blocName}.${e.type}${e.token === undefined ? '' : ` ${e.token}`}`);
  }
}

class ServerLogouts extends AppRepository {
  override async logOut(token: string): Promise<void> {
    log.push(`POST /api/auth/logout ${token}`);
  }
}

class RecordingBars extends SystemBars {
  readonly styles: SystemBarStyle[] = [];
  override setStyle(style: SystemBarStyle): void {
    this.styles.push(style);
  }
  override get lastStyle(): SystemBarStyle | null {
    return this.styles.at(-1) ?? null;
  }
}

beforeAll(() => S.load('ru'));
beforeEach(() => {
  log.length = 0;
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

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

const A1 = storedAccount('T1', '1000000001', 100, null);
const A2 = storedAccount('T2', '2000000001', 200, 'Дача');

/** Signed in as `current` with these stored accounts; the sheet open over an overlay host. */
async function openSheet(accounts: readonly object[], current: string) {
  const world = contractWorld({ encrypted: { token: current, accounts: JSON.stringify(accounts) } });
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
  const read = new Completer<boolean>();
  contractBloc.add(ContractEvent.fetchAccounts({ showLoader: true, loadingCompleter: read }));
  await read.promise;
  const bars = new RecordingBars();
  render(<OverlayHost />);
  act(() =>
    showLogoutBottomSheet({
      appBloc,
      contractBloc,
      router: { go: (location) => void log.push(`go ${location}`) },
      refreshAllData: (options = {}) =>
        void log.push(
          `refresh ${['refreshAccountData', 'refreshAutoPayment', 'refreshChats']
            .filter((key) => options[key as keyof typeof options] !== false)
            .join(',')}`,
        ),
      systemBars: { bars, colors: CorvenaColors.light, dark: false },
    }),
  );
  await settle();
  return { world, appBloc, contractBloc, bars };
}

const button = (name: string) => screen.getByRole('button', { name });
const buttonNames = () =>
  Array.from(screen.getByTestId('logout-sheet').querySelectorAll('button'), (b) => b.textContent);
/** Shown and not on its way out. */
const sheetOpen = () => {
  const sheet = screen.queryByTestId('corvena-bottom-sheet');
  return sheet !== null && sheet.closest('[data-closing]') === null;
};
/** The server logouts are started without waiting: they are checked apart from the sheet's own steps. */
const steps = () => log.filter((line) => !line.startsWith('POST '));
const serverCalls = () => log.filter((line) => line.startsWith('POST '));

describe('showLogoutBottomSheet', () => {
  it('with one contract offers one sign-out, which signs out of everything and leads to the guest area', async () => {
    const { world, appBloc } = await openSheet([A1], 'T1');
    expect(buttonNames()).toEqual(['Выйти из аккаунта', 'Отмена']);

    fireEvent.click(button('Выйти из аккаунта'));
    await settle();
    expect(steps()).toEqual([
      'AppBloc.logOutFromAllAccounts',
      'refresh refreshChats',
      'go /not_authenticated',
    ]);
    expect(serverCalls()).toEqual(['POST /api/auth/logout T1']);
    expect(sheetOpen()).toBe(false);
    expect(appBloc.state.type).toBe('notAuthenticated');
    expect(await world.store.read('token')).toBeNull();
    expect(await world.store.read('accounts')).toBeNull();
  });

  it('with two contracts, signed in as the second, leaves it and returns to the dashboard of the first', async () => {
    const { world, appBloc, contractBloc } = await openSheet([A1, A2], 'T2');
    expect(buttonNames()).toEqual(['Выйти из аккаунта', 'Выйти из всех аккаунтов', 'Отмена']);

    fireEvent.click(button('Выйти из аккаунта'));
    await settle();
    expect(log).toEqual([
      'ContractBloc.deleteAccount T2',
      'AppBloc.logOut T2',
      'AppBloc.authenticate T1',
      'refresh refreshAccountData,refreshAutoPayment,refreshChats',
      'go /authenticated',
      'POST /api/auth/logout T2',
    ]);
    expect(sheetOpen()).toBe(false);
    // The sign-in state and the stored token agree on the contract that stays.
    expect(AppState.token(appBloc.state)).toBe('T1');
    expect(await world.store.read('token')).toBe('T1');
    expect(contractBloc.state.accounts.map((a) => a.token)).toEqual(['T1']);
  });

  it('"Выйти из всех аккаунтов" signs every contract out on the server and ends in the guest area', async () => {
    const { world, appBloc } = await openSheet([A1, A2], 'T1');
    fireEvent.click(button('Выйти из всех аккаунтов'));
    await settle();
    expect(steps()).toEqual([
      'AppBloc.logOutFromAllAccounts',
      'refresh refreshChats',
      'go /not_authenticated',
    ]);
    expect(serverCalls()).toEqual(['POST /api/auth/logout T1', 'POST /api/auth/logout T2']);
    expect(sheetOpen()).toBe(false);
    expect(appBloc.state.type).toBe('notAuthenticated');
    expect(await world.store.read('accounts')).toBeNull();
  });

  it('a failed removal keeps the sheet open, signs nobody out and leaves the error to the container', async () => {
    const { world, appBloc, contractBloc } = await openSheet([A1, A2], 'T2');
    world.session.writeAccounts = async () => {
      throw new Error('the store is full');
    };
    const shown: string[] = [];
    appBloc.subscribe((state) => {
      if (state.type === 'error') shown.push(state.message);
    });

    fireEvent.click(button('Выйти из аккаунта'));
    await settle();
    expect(log).toEqual(['ContractBloc.deleteAccount T2']);
    expect(shown).toEqual([]);
    expect(contractBloc.state.type).toBe('error');
    expect(sheetOpen()).toBe(true);
    expect(uncaught).toHaveLength(1);
    expect(await world.store.read('token')).toBe('T2');
    expect(AppState.token(appBloc.state)).toBe('T2');
  });

  it('cancel closes the sheet, sends nothing, and the bars get the closing look', async () => {
    const { bars } = await openSheet([A1, A2], 'T1');
    await act(async () => new Promise((resolve) => requestAnimationFrame(() => resolve())));
    expect(bars.styles).toEqual([logoutSheetBarStyle(CorvenaColors.light, false, true)]);

    fireEvent.click(button('Отмена'));
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(log).toEqual([]);
    expect(sheetOpen()).toBe(false);
    expect(bars.lastStyle).toEqual(logoutSheetBarStyle(CorvenaColors.light, false, false));
    expect(bars.lastStyle?.systemNavigationBarIconBrightness).toBe('light');
  });
});

describe('logoutSheetBarStyle', () => {
  it.each([
    [false, true, 'dark', 'dark'],
    [true, true, 'light', 'light'],
    [false, false, 'dark', 'light'],
    [true, false, 'light', 'light'],
  ] as const)('dark %s, opening %s: status icons %s, navigation icons %s', (dark, opening, status, nav) => {
    const style = logoutSheetBarStyle(CorvenaColors.light, dark, opening);
    expect(style.statusBarIconBrightness).toBe(status);
    expect(style.systemNavigationBarIconBrightness).toBe(nav);
    expect(style.statusBarColor).toBe(0);
    expect(style.systemNavigationBarColor).toBe(CorvenaColors.light.surface);
  });
});
