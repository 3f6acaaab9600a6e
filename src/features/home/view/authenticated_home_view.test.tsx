import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import axios from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppBloc } from '@app/app_state/app_bloc';
import { AppState } from '@app/app_state/app_state';
import { markRequestAnswered, markRequestFailed } from '@app/dio_interceptors/request_error_count';
import { AppTheme } from '@app/theme/app_theme';
import { SnackBarUtil } from '@app/utils/snack_bar_util';
import { FlashBarOverlay } from '@app/widgets/flash_bar/flash_bar_overlay';
import { KeyboardChecker } from '@app/widgets/core/keyboard_checker';
import { closeAllOverlays, OverlayHost } from '@app/widgets/overlay_host';
import { S } from '@generated/l10n/l10n';
import { SProvider } from '@generated/l10n/s_provider';
import { Bloc } from '@platform/bloc/bloc';
import { BlocProvider } from '@platform/bloc/bloc_react';
import type { Completer } from '@platform/bloc/completer';
import { FakeClipboard } from '@platform/clipboard/system_clipboard';
import { RecordingLauncher } from '@platform/launcher/fake_launcher';
import { RouterCore, type PageEntry } from '@platform/router/router_core';
import { MemoryRouterHistory } from '@platform/router/router_history';
import { RouterView } from '@platform/router/router_react';
import { testRoutes } from '@testing/test_routes';
import { MemoryEncryptedStore } from '@platform/storage/memory_encrypted_store';
import { ContactBlockBloc } from '@features/contact_block/bloc/contact_block_bloc';
import { FakePhonePage } from '@testing/contact_block_fixtures';
import { PhoneRepositoryImpl } from '@features/contact_block/data/phone_repository_impl';
import { PhoneRestClient } from '@features/contact_block/data/phone_rest_client';
import { NotificationsBloc } from '@features/notifications/bloc/notifications_bloc';
import { NotificationsState } from '@features/notifications/bloc/notifications_state';
import { SettingsBloc } from '@features/settings/bloc/settings_bloc';
import { SettingsState } from '@features/settings/bloc/settings_state';
import { TariffsBloc } from '@features/tariffs/bloc/tariffs_bloc';
import { AuthenticatedUserDataBloc } from '@features/transponders/bloc/authenticated_user_data_bloc';
import { AuthenticatedUserDataState } from '@features/transponders/bloc/authenticated_user_data_state';
import { Pan } from '@features/transponders/models/pan';
import { panJson } from '@testing/transponder_fixtures';
import { AutoPaymentStatusBloc } from '../bloc/auto_payment_status_bloc';
import { AutoPaymentStatusState } from '../bloc/auto_payment_status_state';
import { ContractBloc } from '../bloc/contract_bloc';
import { ContractState } from '../bloc/contract_state';
import { contractJson } from '@testing/contract_fixtures';
import { Account } from '../models/account';
import { Contract } from '../models/contract';
import { ContractResponse } from '../models/contract_response';
import { AuthenticatedHomeScreen } from './authenticated_home_view';
import { chatRepositorySetUp } from '@testing/chat_fixtures';

const uncaught: unknown[] = [];
const defaultUncaught = Bloc.onUncaughtError;
beforeAll(() => S.load('ru'));
beforeEach(() => {
  uncaught.length = 0;
  Bloc.onUncaughtError = (error) => uncaught.push(error);
});
afterEach(() => {
  act(() => closeAllOverlays({ animate: false }));
  cleanup();
  Bloc.onUncaughtError = defaultUncaught;
});

type Logged = { readonly type: string } & Record<string, unknown>;

/** What an event says in the log: its kind, its token or loader flag, and whether it brings a handle. */
function describeEvent(name: string, event: Logged): string {
  const parts = [name, event.type];
  if (typeof event.token === 'string') parts.push(event.token);
  if (typeof event.showLoader === 'boolean') parts.push(`showLoader=${String(event.showLoader)}`);
  if (event.loadingCompleter) parts.push('with handle');
  return parts.join(' ');
}

/** A root container as the dashboard sees it: a state to read, and a log of the events it is sent. */
function standIn<St>(name: string, state: St, log: string[], react?: (event: Logged) => void) {
  class StandIn extends Bloc<Logged, St> {
    static readonly blocName = name;
    constructor() {
      super(state);
      this.on('__show', (event, emit) => emit((event as Logged).state as St));
    }
    override add(event: Logged): void {
      if (event.type === '__show') {
        super.add(event);
        return;
      }
      log.push(describeEvent(name, event));
      react?.(event);
    }
    show(next: St): void {
      this.add({ type: '__show', state: next });
    }
  }
  return new StandIn();
}

const FIRST = new Account('T1', new Contract({ number: '2000000001', balance: 732.5, alias: 'Семейный' }));
const SECOND = new Account('T2', new Contract({ number: '2000000002', balance: -120.4, alias: '' }));
const contractsOf = (account: Account) => [
  ContractResponse.fromJson(contractJson(account.contract.number, account.contract.balance)),
];
const loadedOn = (account: Account) =>
  ContractState.contractDataLoaded({
    contracts: contractsOf(account),
    accounts: [FIRST, SECOND],
    currentToken: account.token,
  });

interface Dashboard {
  /** Every event sent to a root container, in order. */
  readonly log: string[];
  readonly router: RouterCore<string, 'Root'>;
  /** Where the page copies a transponder number to. */
  readonly clipboard: FakeClipboard;
  /** The flash bars the page shows. */
  readonly flashBars: FlashBarOverlay;
  /** The handle of the last contract switch, while `holdSwitch` keeps it open. */
  readonly switches: Completer<boolean>[];
  /** The containers whose blocks the page shows, to move to a new state. */
  readonly containers: {
    readonly contracts: ReturnType<typeof standIn<ContractState>>;
    readonly userData: ReturnType<typeof standIn<AuthenticatedUserDataState>>;
    readonly autoPayment: ReturnType<typeof standIn<AutoPaymentStatusState>>;
    readonly feed: ReturnType<typeof standIn<NotificationsState>>;
    readonly app: ReturnType<typeof standIn<AppState>>;
  };
}

function renderDashboard(options: { switchAnswer?: boolean | 'hold' } = {}): Dashboard {
  const log: string[] = [];
  const switches: Completer<boolean>[] = [];
  const router = new RouterCore<string, 'Root'>({
    routes: testRoutes(),
    history: new MemoryRouterHistory('/authenticated'),
  });
  const contracts = standIn('ContractBloc', loadedOn(SECOND) as ContractState, log, (event) => {
    const handle = event.loadingCompleter as Completer<boolean> | null;
    if (event.type === 'fetchAccounts') handle?.complete(true);
    if (event.type === 'changeToken' && handle) {
      if (options.switchAnswer === 'hold') switches.push(handle);
      else if (options.switchAnswer === false) handle.complete(false);
      else {
        contracts.show(loadedOn(event.token === FIRST.token ? FIRST : SECOND));
        handle.complete(true);
      }
    }
  });
  const app = standIn<AppState>('AppBloc', AppState.authenticated({ token: 'T2' }), log);
  const userData = standIn<AuthenticatedUserDataState>(
    'AuthenticatedUserDataBloc',
    AuthenticatedUserDataState.loaded({ pans: [], selectedPan: null, selectedOptionIds: {} }),
    log,
  );
  const autoPayment = standIn<AutoPaymentStatusState>(
    'AutoPaymentStatusBloc',
    AutoPaymentStatusState.loaded(false),
    log,
  );
  const feed = standIn<NotificationsState>('NotificationsBloc', NotificationsState.loaded([], 0, false), log);
  const settings = standIn('SettingsBloc', SettingsState.initial(AppTheme.light), []);
  const tariffs = standIn('TariffsBloc', null, []);
  const contacts = new ContactBlockBloc(
    chatRepositorySetUp().repository,
    new PhoneRepositoryImpl({
      client: new PhoneRestClient(axios.create({ adapter: new FakePhonePage().adapter })),
      store: new MemoryEncryptedStore(),
      launcher: new RecordingLauncher(),
    }),
  );
  const flashBars = new FlashBarOverlay();
  const services = {
    snackBar: new SnackBarUtil(flashBars),
    launcher: new RecordingLauncher(),
    clipboard: new FakeClipboard(),
  };
  const renderPage = (entry: PageEntry<string, 'Root'>) =>
    entry.route?.screen === 'AuthenticatedHome' ? (
      <AuthenticatedHomeScreen services={services} />
    ) : (
      <p>{`page ${entry.path}`}</p>
    );
  const provide = <T,>(type: T, value: unknown) => ({ type, value });
  const providers = [
    provide(AppBloc, app),
    provide(ContractBloc, contracts),
    provide(AuthenticatedUserDataBloc, userData),
    provide(AutoPaymentStatusBloc, autoPayment),
    provide(NotificationsBloc, feed),
    provide(SettingsBloc, settings),
    provide(TariffsBloc, tariffs),
  ];
  let tree = (
    <KeyboardChecker>
      <RouterView router={router} renderPage={renderPage} />
      <OverlayHost />
    </KeyboardChecker>
  );
  for (const { type, value } of providers.reverse()) {
    tree = (
      <BlocProvider type={type as typeof AppBloc} value={value as AppBloc}>
        {tree}
      </BlocProvider>
    );
  }
  render(
    <SProvider>
      <BlocProvider type={ContactBlockBloc} value={contacts}>
        {tree}
      </BlocProvider>
    </SProvider>,
  );
  act(() => router.go('/authenticated'));
  return {
    log,
    router,
    clipboard: services.clipboard,
    flashBars,
    switches,
    containers: { contracts, userData, autoPayment, feed, app },
  };
}

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const sheet = () => screen.queryByTestId('contracts-bottom-sheet');
const tiles = () => within(sheet() as HTMLElement).getAllByTestId('contract-tile');

/** Opens the accounts sheet from the contract in the app bar; the log then starts afresh. */
async function openSheet(dashboard: Dashboard): Promise<void> {
  fireEvent.click(screen.getByTestId('contract-app-bar-title'));
  await waitFor(() => expect(sheet()).not.toBeNull());
  expect(dashboard.log).toEqual(['ContractBloc fetchAccounts showLoader=true with handle']);
  dashboard.log.length = 0;
}

const REFRESH = [
  'ContractBloc fetchContractData',
  'AutoPaymentStatusBloc fetchAutoPayment',
  'AuthenticatedUserDataBloc fetchPans showLoader=true',
  'NotificationsBloc fetch',
];

describe('the accounts sheet of the dashboard', () => {
  it('opens on the stored accounts with the current token marked', async () => {
    const dashboard = renderDashboard();
    await openSheet(dashboard);
    expect(tiles().map((tile) => tile.hasAttribute('data-selected'))).toEqual([false, true]);
    expect(screen.getByRole('dialog')).toHaveTextContent('Аккаунты');
  });

  it('choosing another contract signs in with its token, switches, refreshes everything and closes', async () => {
    const dashboard = renderDashboard();
    await openSheet(dashboard);
    fireEvent.click(within(tiles()[0] as HTMLElement).getByText('2000000001'));
    await waitFor(() => expect(sheet()).toBeNull());
    expect(dashboard.log).toEqual([
      'AppBloc authenticate T1',
      'ContractBloc changeToken T1 showLoader=true with handle',
      ...REFRESH,
    ]);

    // Reopened, the sheet marks the contract the app bar now shows.
    expect(screen.getByTestId('contract-number')).toHaveTextContent('2000000001');
    dashboard.log.length = 0;
    await openSheet(dashboard);
    expect(tiles().map((tile) => tile.hasAttribute('data-selected'))).toEqual([true, false]);
  });

  it('choosing the current contract only closes the sheet', async () => {
    const dashboard = renderDashboard();
    await openSheet(dashboard);
    fireEvent.click(within(tiles()[1] as HTMLElement).getByText('2000000002'));
    await waitFor(() => expect(sheet()).toBeNull());
    expect(dashboard.log).toEqual([]);
  });

  it('a switch that fails still refreshes and closes the sheet', async () => {
    const dashboard = renderDashboard({ switchAnswer: false });
    await openSheet(dashboard);
    fireEvent.click(within(tiles()[0] as HTMLElement).getByText('2000000001'));
    await waitFor(() => expect(sheet()).toBeNull());
    expect(dashboard.log).toContain('ContractBloc changeToken T1 showLoader=true with handle');
    expect(dashboard.log.slice(-REFRESH.length)).toEqual(REFRESH);
  });

  it.each<[string, () => void]>([
    ['a second tap on the same line', () => fireEvent.click(within(tiles()[0]!).getByText('2000000001'))],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
  ])('a sheet closed by %s while the switch runs still refreshes once it is done', async (_how, close) => {
    const dashboard = renderDashboard({ switchAnswer: 'hold' });
    await openSheet(dashboard);
    fireEvent.click(within(tiles()[0]!).getByText('2000000001'));
    await settle();
    close();
    await waitFor(() => expect(sheet()).toBeNull());
    expect(dashboard.log).toEqual([
      'AppBloc authenticate T1',
      'ContractBloc changeToken T1 showLoader=true with handle',
    ]);
    dashboard.switches[0]?.complete(true);
    await settle();
    expect(dashboard.log.slice(2)).toEqual(REFRESH);
  });

  it('a switch that fails after a sign-out meanwhile signs nobody in again', async () => {
    const dashboard = renderDashboard({ switchAnswer: 'hold' });
    await openSheet(dashboard);
    fireEvent.click(within(tiles()[0]!).getByText('2000000001'));
    await settle();
    act(() => dashboard.containers.app.show(AppState.notAuthenticated({ resetData: true })));
    dashboard.switches[0]?.complete(false);
    await settle();
    expect(dashboard.log.filter((line) => line.startsWith('AppBloc authenticate'))).toEqual([
      'AppBloc authenticate T1',
    ]);
  });

  it('a dashboard gone before the switch is done refreshes nothing', async () => {
    const dashboard = renderDashboard({ switchAnswer: 'hold' });
    await openSheet(dashboard);
    fireEvent.click(within(tiles()[0]!).getByText('2000000001'));
    await settle();
    act(() => dashboard.router.go('/menu'));
    dashboard.switches[0]?.complete(true);
    await waitFor(() => expect(sheet()).toBeNull());
    expect(dashboard.log).toEqual([
      'AppBloc authenticate T1',
      'ContractBloc changeToken T1 showLoader=true with handle',
    ]);
  });

  it('"Изменить" opens the alias screen of that account and "Добавить аккаунт" the sign-in', async () => {
    const dashboard = renderDashboard();
    await openSheet(dashboard);
    fireEvent.click(within(tiles()[0] as HTMLElement).getByRole('button', { name: 'Изменить' }));
    await waitFor(() => expect(sheet()).toBeNull());
    const edit = dashboard.router.state.top;
    expect(edit?.path).toBe('/authenticated/edit_contract');
    expect(edit?.extra).toMatchObject({ token: 'T1', contract: FIRST.contract });
    act(() => void dashboard.router.pop());

    await openSheet(dashboard);
    fireEvent.click(screen.getByRole('button', { name: 'Добавить аккаунт' }));
    await waitFor(() => expect(sheet()).toBeNull());
    expect(dashboard.router.state.top?.path).toBe('/authenticated/add_account');
    expect(dashboard.log).toEqual([]);
  });
});

describe('the transponder number on the dashboard', () => {
  it('a tap copies it and says so; a copy the platform refuses says nothing', async () => {
    const dashboard = renderDashboard();
    const pan = Pan.fromJson(panJson({ options: [] }));
    act(() =>
      dashboard.containers.userData.show(
        AuthenticatedUserDataState.loaded({ pans: [pan], selectedPan: pan.pan, selectedOptionIds: {} }),
      ),
    );
    const shown = () => dashboard.flashBars.entries().map((bar) => bar.text);
    fireEvent.click(await screen.findByTestId('transponder-number'));
    await settle();
    expect(dashboard.clipboard.written).toEqual(['3086001000000011']);
    expect(shown()).toEqual(['Номер скопирован']);

    act(() => dashboard.flashBars.clear());
    dashboard.clipboard.failure = new Error('refused');
    fireEvent.click(screen.getByTestId('transponder-number'));
    await settle();
    expect(shown()).toEqual([]);
    expect(dashboard.clipboard.written).toHaveLength(1);
    act(() => dashboard.flashBars.clear());
  });
});

describe('the technical-works picture of the dashboard', () => {
  afterEach(() => markRequestAnswered());
  const picture = () => screen.queryByTestId('technical-works');
  const pans = (selectedPan: string) => ({ pans: [], selectedPan, selectedOptionIds: {} });

  // Each block follows its own container; the failure counter is read whenever any of them draws.
  it.each<[string, (dashboard: Dashboard, round: number) => void]>([
    ['contracts', ({ containers }, round) => containers.contracts.show(loadedOn(round ? SECOND : FIRST))],
    [
      'transponders',
      ({ containers }, round) =>
        containers.userData.show(AuthenticatedUserDataState.loaded(pans(round ? 'B' : 'A'))),
    ],
    [
      'automatic top-up status',
      ({ containers }, round) => containers.autoPayment.show(AutoPaymentStatusState.loaded(round === 0)),
    ],
    [
      'feed',
      ({ containers }, round) => containers.feed.show(NotificationsState.loaded([], round + 1, false)),
    ],
    [
      'page uncovered',
      ({ router }) => {
        void router.push('/authenticated/payment');
        void router.pop();
      },
    ],
  ])('comes and goes with the failure counter at the next draw: %s', async (_what, redraw) => {
    const dashboard = renderDashboard();
    await settle();
    for (let failure = 0; failure < 5; failure++) markRequestFailed();
    await settle();
    // The counter by itself draws nothing.
    expect(picture()).toBeNull();
    act(() => redraw(dashboard, 0));
    await settle();
    expect(picture()).not.toBeNull();

    markRequestAnswered();
    await settle();
    expect(picture()).not.toBeNull();
    act(() => redraw(dashboard, 1));
    await settle();
    expect(picture()).toBeNull();
  });
});
