import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import axios from 'axios';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AppBloc } from '@app/app_state/app_bloc';
import { AppState } from '@app/app_state/app_state';
import { appSettings } from '@platform/config/settings_file';
import { KeyboardChecker } from '@app/widgets/core/keyboard_checker';
import { closeAllOverlays, OverlayHost } from '@app/widgets/overlay_host';
import { S } from '@generated/l10n/l10n';
import { FakeAppInfo } from '@platform/app_info/app_info';
import { Bloc } from '@platform/bloc/bloc';
import { BlocProvider } from '@platform/bloc/bloc_react';
import { RecordingLauncher } from '@platform/launcher/fake_launcher';
import type { RouterCore } from '@platform/router/router_core';
import { RouterProvider } from '@platform/router/router_react';
import { MemoryEncryptedStore } from '@platform/storage/memory_encrypted_store';
import { AppBloc as AppBlocClass } from '@app/app_state/app_bloc';
import { ContactBlockBloc } from '@features/contact_block/bloc/contact_block_bloc';
import { ContactBlockEvent } from '@features/contact_block/bloc/contact_block_event';
import { FakePhonePage, SERVER_PHONES } from '@testing/contact_block_fixtures';
import { overlayExitsDone, withOverlayClock } from '@testing/overlay_clock';
import { PhoneRepositoryImpl } from '@features/contact_block/data/phone_repository_impl';
import { PhoneRestClient } from '@features/contact_block/data/phone_rest_client';
import { TariffsBloc } from '@features/tariffs/bloc/tariffs_bloc';
import { AuthenticatedUserDataBloc } from '@features/transponders/bloc/authenticated_user_data_bloc';
import { AuthenticatedUserDataState } from '@features/transponders/bloc/authenticated_user_data_state';
import { MenuScreen } from './menu_view';
import { chatRepositorySetUp } from '@testing/chat_fixtures';

type Shown<S> = { readonly type: '__show'; readonly state: S };

/** The sign-in state as the menu sees it: a state to read, and the events it was sent. */
class AppStandIn extends Bloc<{ type: string } | Shown<AppState>, AppState> {
  static readonly blocName = 'AppBloc';
  readonly received: string[] = [];
  constructor(state: AppState) {
    super(state);
    this.on(
      'showError',
      (event) => void this.received.push(`showError ${(event as { message: string }).message}`),
    );
    this.on('showLoadingIndicator', (event) => {
      const { show } = event as { show: boolean };
      this.received.push(`showLoadingIndicator ${String(show)}`);
    });
    this.on('__show', (event, emit) => emit(event.state));
  }
}

class TariffsStandIn extends Bloc<{ type: string }, null> {
  static readonly blocName = 'TariffsBloc';
  constructor(private readonly log: string[]) {
    super(null);
    this.on('initialRequest', () => undefined);
  }
  // Logged as it is sent, so its place among the pushes shows.
  override add(event: { type: string }): void {
    const e = event as { previouslySelectedTariffId?: string | null };
    this.log.push(`${event.type} ${String(e.previouslySelectedTariffId)}`);
    super.add(event);
  }
}

class UserDataStandIn extends Bloc<Shown<AuthenticatedUserDataState>, AuthenticatedUserDataState> {
  static readonly blocName = 'AuthenticatedUserDataBloc';
  constructor() {
    super(AuthenticatedUserDataState.initial());
    this.on('__show', (event, emit) => emit(event.state));
  }
  show(state: AuthenticatedUserDataState): void {
    this.add({ type: '__show', state });
  }
}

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

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
withOverlayClock();
/** A closing sheet or dialog has left the page by now. */
const closed = overlayExitsDone;

const GUEST = AppState.notAuthenticated({ resetData: false });
const SIGNED_IN = AppState.authenticated({ token: 'T1' });

function renderMenu(signIn: AppState, options: { version?: string | Error } = {}) {
  /** Pushes and tariff requests in the order they were made. */
  const log: string[] = [];
  const router = {
    push: async (location: string) => void log.push(`push ${location}`),
    holdBack: () => () => undefined,
  } as unknown as RouterCore;
  const page = new FakePhonePage();
  /** While set, the phone page answers only once it resolves. */
  const held: { gate: Promise<void> | null } = { gate: null };
  const launcher = new RecordingLauncher();
  const contacts = new ContactBlockBloc(
    chatRepositorySetUp().repository,
    new PhoneRepositoryImpl({
      client: new PhoneRestClient(
        axios.create({
          adapter: async (config) => {
            await held.gate;
            return page.adapter(config);
          },
        }),
      ),
      store: new MemoryEncryptedStore(),
      launcher,
    }),
  );
  const app = new AppStandIn(signIn);
  const userData = new UserDataStandIn();
  const appInfo = new FakeAppInfo('1.2.3');
  if (options.version instanceof Error) appInfo.failure = options.version;
  else if (options.version !== undefined) appInfo.version = options.version;
  render(
    <RouterProvider router={router}>
      <BlocProvider type={AppBlocClass} value={app as unknown as AppBloc}>
        <BlocProvider type={ContactBlockBloc} value={contacts}>
          <BlocProvider
            type={TariffsBloc}
            create={() => {
              // Creating the real one loads the catalogue, which needs a signed-in user.
              log.push('tariffs container created');
              return new TariffsStandIn(log) as unknown as TariffsBloc;
            }}
          >
            <BlocProvider
              type={AuthenticatedUserDataBloc}
              value={userData as unknown as AuthenticatedUserDataBloc}
            >
              <KeyboardChecker>
                <MenuScreen services={{ appInfo, launcher }} />
                <OverlayHost />
              </KeyboardChecker>
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>
    </RouterProvider>,
  );
  return { log, page, held, launcher, contacts, app, userData };
}

const rows = () => within(screen.getByRole('navigation')).getAllByRole('button');
const row = (name: string) => within(screen.getByRole('navigation')).getByRole('button', { name });
const sheet = () => screen.queryByTestId('support-sheet');
const sheetButtons = () =>
  Array.from(screen.getByTestId('support-sheet').querySelectorAll('button, [role="button"]'), (b) =>
    (b.textContent ?? '').trim(),
  );

describe('MenuView rows', () => {
  it('a guest sees support and documents; the documents row opens its page; no catalogue is loaded', async () => {
    const { log } = renderMenu(GUEST);
    expect(rows().map((r) => r.textContent)).toEqual(['Поддержка', 'Условия и положения']);
    fireEvent.click(row('Условия и положения'));
    expect(log).toEqual(['push /menu/terms_and_conditions']);
    await settle();
  });

  it('a signed-in user sees six rows in order, each opening its page; tariffs reload first', async () => {
    const { log } = renderMenu(SIGNED_IN);
    expect(rows().map((r) => r.textContent)).toEqual([
      'Настройки приложения',
      'Тарифные опции',
      'Транспондеры',
      'Поддержка',
      'Где купить транспондер?',
      'Условия и положения',
    ]);
    for (const name of [
      'Настройки приложения',
      'Тарифные опции',
      'Транспондеры',
      'Где купить транспондер?',
    ]) {
      fireEvent.click(row(name));
    }
    await settle();
    expect(log).toEqual([
      'tariffs container created',
      'push /menu/settings',
      'initialRequest null',
      'push /menu/tariffs',
      'push /menu/transponders',
      'push /menu/where_buy',
    ]);
  });

  it('the support row pushes nothing and opens the sheet', async () => {
    const { log } = renderMenu(GUEST);
    fireEvent.click(row('Поддержка'));
    await settle();
    expect(sheet()).not.toBeNull();
    expect(log).toEqual([]);
  });
});

const OPERATOR_SITE_URL = 'https://site.operator.test/';

describe('MenuView version line and about dialog', () => {
  beforeAll(async () => {
    await appSettings.load(
      async () => `BASE_URL=https://api.operator.test\nOPERATOR_SITE_URL=${OPERATOR_SITE_URL}\n`,
    );
  });

  it('shows the version once the platform answers, and nothing when it cannot tell', async () => {
    renderMenu(GUEST, { version: '4.5.6' });
    expect(screen.queryByTestId('menu-version')).toBeNull();
    await settle();
    expect(screen.getByTestId('menu-version').textContent).toBe('Версия приложения 4.5.6');
    cleanup();
    renderMenu(GUEST, { version: new Error('no package') });
    await settle();
    expect(screen.queryByTestId('menu-version')).toBeNull();
  });

  it("opens the about dialog; its site line opens the operator's site, and only when it can", async () => {
    const { launcher } = renderMenu(GUEST);
    await settle();
    fireEvent.click(screen.getByTestId('menu-version'));
    const dialog = screen.getByRole('dialog', { name: 'О приложении' });
    expect(dialog).toHaveTextContent('ООО «Корвена»');
    expect(dialog).toHaveTextContent('Open Database License');
    const site = within(dialog).getByRole('button', { name: /Служба поддержки:/ });
    expect(site.textContent).toBe(`Служба поддержки:  ${OPERATOR_SITE_URL}`);

    launcher.launchable = false;
    fireEvent.click(site);
    await settle();
    expect(launcher.launched).toEqual([]);

    launcher.launchable = true;
    fireEvent.click(site);
    await settle();
    expect(launcher.launched).toEqual([OPERATOR_SITE_URL]);

    fireEvent.click(within(dialog).getByRole('button', { name: 'Понятно' }));
    await closed();
    expect(screen.queryByRole('dialog', { name: 'О приложении' })).toBeNull();
  });
});

describe('support sheet', () => {
  it('offers a guest the chat and the call; the call closes the sheet and dials the support line', async () => {
    const { contacts, launcher, log } = renderMenu(GUEST);
    contacts.add(ContactBlockEvent.fetchPhoneData());
    await settle();
    fireEvent.click(row('Поддержка'));
    expect(sheetButtons()).toEqual(['НаписатьОтправить сообщение', `Позвонить${SERVER_PHONES.workingHours}`]);
    fireEvent.click(screen.getByRole('button', { name: /Позвонить/ }));
    await closed();
    expect(sheet()).toBeNull();
    expect(launcher.launched).toEqual([`tel:${SERVER_PHONES.phoneNumber}`]);

    fireEvent.click(row('Поддержка'));
    fireEvent.click(screen.getByRole('button', { name: /Написать/ }));
    await closed();
    expect(sheet()).toBeNull();
    expect(log).toEqual(['push /chat']);
  });

  it('offers a signed-in user the appeals and the requests, each closing the sheet for its list', async () => {
    const { log } = renderMenu(SIGNED_IN);
    fireEvent.click(row('Поддержка'));
    // Opened without numbers: the call button says when support answers by default.
    expect(sheetButtons()).toEqual([
      'ОспариванияПросмотреть список',
      'ОбращенияОтправить сообщение',
      'ПозвонитьДоступно с 9:00 до 20:00',
    ]);
    fireEvent.click(screen.getByRole('button', { name: /Оспаривания/ }));
    await closed();
    fireEvent.click(row('Поддержка'));
    fireEvent.click(screen.getByRole('button', { name: /Обращения/ }));
    await closed();
    expect(log).toEqual([
      'tariffs container created',
      'push /authenticated/appeals',
      'push /authenticated/conversations',
    ]);
  });

  it('follows the contact state: emergency tile while loading, the error form, then a call that dials nothing', async () => {
    const { contacts, page, held, launcher } = renderMenu(GUEST);
    fireEvent.click(row('Поддержка'));
    // Nothing stored and no connection: loading first, then the error form.
    page.answer = { kind: 'offline' };
    let release!: () => void;
    held.gate = new Promise<void>((resolve) => (release = resolve));
    contacts.add(ContactBlockEvent.fetchPhoneData());
    await settle();
    expect(sheetButtons()).toEqual(['НаписатьОтправить сообщение', 'Экстренная служба']);
    fireEvent.click(screen.getByRole('button', { name: 'Экстренная служба' }));
    release();
    held.gate = null;
    await settle();
    expect(launcher.launched).toEqual([]);
    expect(sheetButtons()).toEqual([
      'НаписатьОтправить сообщение',
      'Ошибка получения данных номера поддержкиОбновить',
    ]);
    expect(uncaught).toHaveLength(1);

    page.answer = { kind: 'ok', data: SERVER_PHONES };
    fireEvent.click(screen.getByRole('button', { name: /Обновить/ }));
    await settle();
    expect(sheetButtons()[1]).toMatch(/^Позвонить/);
    // The sheet was opened without numbers: its call does nothing until it is opened again.
    fireEvent.click(screen.getByRole('button', { name: /Позвонить/ }));
    await closed();
    expect(sheet()).not.toBeNull();
    expect(launcher.launched).toEqual([]);
  });
});

describe('MenuView operation feedback', () => {
  const lists = { pans: [], selectedPan: null, selectedOptionIds: {} };

  it.each([
    [true, ['showLoadingIndicator true', 'showLoadingIndicator false']],
    [false, []],
  ])(
    'an overlay with showLoader %s goes to the shell spinner, drawn above the pages pushed on top: %j',
    async (showLoader, expected) => {
      const { userData, app } = renderMenu(SIGNED_IN);
      fireEvent.click(row('Поддержка'));
      userData.show(AuthenticatedUserDataState.loadingOverlay(lists, showLoader));
      await settle();
      userData.show(AuthenticatedUserDataState.loaded(lists));
      await settle();
      expect(app.received).toEqual(expected);
      // The sheet opened before stays.
      await closed();
      expect(sheet()).not.toBeNull();
    },
  );

  it.each([
    [true, ['showError Транспондер заблокирован']],
    [false, []],
  ])('an error with showErrorMessage %s reaches the flash bar: %j', async (showErrorMessage, expected) => {
    const { userData, app } = renderMenu(SIGNED_IN);
    userData.show(AuthenticatedUserDataState.error(lists, 'Транспондер заблокирован', showErrorMessage));
    await settle();
    expect(app.received).toEqual(expected);
  });
});
