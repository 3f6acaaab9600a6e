import axios from 'axios';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBloc } from '@app/app_state/app_bloc';
import { AppBarEnvironmentScope } from '@app/widgets/app_bar_environment';
import { KeyboardChecker } from '@app/widgets/core/keyboard_checker';
import { closeAllOverlays, OverlayHost } from '@app/widgets/overlay_host';
import { S } from '@generated/l10n/l10n';
import { SContext } from '@generated/l10n/l10n_scope';
import { Bloc } from '@platform/bloc/bloc';
import { blocValueProvider, MultiBlocProvider } from '@platform/bloc/bloc_react';
import { RecordingLauncher } from '@platform/launcher/fake_launcher';
import { MemoryPreferencesStore } from '@platform/preferences/preferences_store';
import type { RouteTable } from '@platform/router/route_table';
import { RouterCore, type PageEntry } from '@platform/router/router_core';
import { MemoryRouterHistory } from '@platform/router/router_history';
import { RouterView } from '@platform/router/router_react';
import { FakeWebViewHost, type FakeWebViewController } from '@testing/fake_web_view_host';
import { ContractBloc } from '@features/home/bloc/contract_bloc';
import { AutoPaymentStatusBloc } from '@features/home/bloc/auto_payment_status_bloc';
import { NotificationsBloc } from '@features/notifications/bloc/notifications_bloc';
import { AuthenticatedUserDataBloc } from '@features/transponders/bloc/authenticated_user_data_bloc';
import { FakeServer, ok, status, type Answer } from '@testing/fake_server';
import { RecordingAnalytics } from '@testing/recording_analytics';
import { PaymentBloc } from '../bloc/payment_bloc';
import { PaymentRestClient } from '../clients/payment_rest_client';
import { Bank } from '../models/banks_list';
import type { PaymentData } from '../models/payment_data';
import { PaymentRepositoryImpl } from '../repository/payment_repository_impl';
import { paymentForms } from './payment_form_holder';
import type { PaymentPageRules } from './payment_page_rule';
import PaymentResultView from './payment_result_view';
import PaymentView, { sumOf } from './payment_view';
import PaymentWebView from './payment_web_view';

beforeAll(() => S.load('ru'));

const ORIGIN = 'https://pay.example';
const PAGE = `${ORIGIN}/pay/card/41`;
const LINK = 'https://qr.example/sbp/AS41';
const RETURN = 'https://app.example/web_view_return.html';
const RULES: PaymentPageRules = { origins: [ORIGIN], plainHttp: false, returnPage: RETURN };
const bank = (n: number, name = `Банк ${n}`) =>
  new Bank({ name, logo: `https://logo.example/${n}.png`, url: `bank${n}://qr.example/sbp/AS41` });

type SignIn = 'authenticated' | 'notAuthenticated';

/** What the screens sent to the root containers, in order. */
const sent: string[] = [];
const defaultUncaught = Bloc.onUncaughtError;

function rootStandIn<T>(name: string, state: unknown = {}): T {
  return {
    state,
    blocName: name,
    add: (event: { type: string; message?: string }) =>
      void sent.push(`${name}.${event.type}${event.message ? ` ${event.message}` : ''}`),
    subscribe: () => () => undefined,
    close: async () => undefined,
  } as unknown as T;
}

interface WorldOptions {
  readonly signIn?: SignIn;
  readonly url?: Answer;
  readonly qr?: Answer;
  readonly banks?: readonly Bank[];
  readonly storedBank?: string;
}

function openWorld(options: WorldOptions = {}) {
  const signIn = options.signIn ?? 'authenticated';
  const server = new FakeServer()
    .on('GET /api/payment/url', options.url ?? ok({ url: PAGE }))
    .on('POST /api/payment/qr', options.qr ?? ok({ url: LINK, data: 'AS41' }));
  const repository = new PaymentRepositoryImpl(
    new PaymentRestClient(axios.create({ adapter: server.adapter })),
    {
      directoryUrl: () => 'https://directory.example',
      runLookup: async () => [...(options.banks ?? [bank(1)])],
      platformToken: () => ({ issuedBy: 'ui' }),
      appOrigin: () => 'https://app.example',
    },
  );
  const web = new FakeWebViewHost();
  const launcher = new RecordingLauncher();
  const preferences = new MemoryPreferencesStore(options.storedBank ? { sbpBankId: options.storedBank } : {});
  const number = (entry: PageEntry) => entry.params.number ?? null;
  const page = (entry: PageEntry): ReactNode => {
    switch (entry.route?.screen) {
      case 'Home':
        return <p>home {entry.path}</p>;
      case 'Option':
        return <p>option {entry.params.number}</p>;
      case 'Payment':
        return (
          <PaymentView
            number={number(entry)}
            createBloc={() => new PaymentBloc(new RecordingAnalytics(), repository)}
            bankServices={() => ({ launcher, preferences })}
          />
        );
      case 'WebView':
        return (
          <PaymentWebView
            paymentData={entry.extra as PaymentData}
            number={number(entry)}
            webViewHost={() => web}
            rules={() => RULES}
          />
        );
      case 'Result':
        return <PaymentResultView paymentData={entry.extra as PaymentData} number={number(entry)} />;
      default:
        return null;
    }
  };
  const payment = {
    path: 'payment',
    screen: 'Payment',
    routes: [
      { path: 'web_view', screen: 'WebView' },
      { path: 'payment_result', screen: 'Result' },
    ],
  };
  const routes: RouteTable<string, string> = [
    {
      path: '/authenticated',
      screen: 'Home',
      routes: [payment, { path: 'transponders/:number/enable_tariff', screen: 'Option', routes: [payment] }],
    },
    { path: '/not_authenticated', screen: 'Home', routes: [payment] },
  ];
  const history = new MemoryRouterHistory('/');
  const router = new RouterCore<string, string>({ routes, history });
  const appBloc = rootStandIn<AppBloc>('AppBloc', { type: signIn });
  const contracts = rootStandIn<ContractBloc>('ContractBloc', { contracts: [{ number: '1000000001' }] });
  render(
    <SContext value={S.current}>
      <MultiBlocProvider
        providers={[
          blocValueProvider(AppBloc, appBloc),
          blocValueProvider(ContractBloc, contracts),
          blocValueProvider(
            AutoPaymentStatusBloc,
            rootStandIn<AutoPaymentStatusBloc>('AutoPaymentStatusBloc'),
          ),
          blocValueProvider(
            AuthenticatedUserDataBloc,
            rootStandIn<AuthenticatedUserDataBloc>('AuthenticatedUserDataBloc'),
          ),
          blocValueProvider(NotificationsBloc, rootStandIn<NotificationsBloc>('NotificationsBloc')),
        ]}
      >
        <KeyboardChecker>
          <AppBarEnvironmentScope
            value={{
              canPop: () => router.canPop(),
              pop: () => void router.pop(),
              isAuthenticated: false,
              unreadCount: 0,
              onNotificationsTap: () => undefined,
            }}
          >
            <RouterView router={router} renderPage={page} />
          </AppBarEnvironmentScope>
          <OverlayHost />
        </KeyboardChecker>
      </MultiBlocProvider>
    </SContext>,
  );
  const home = signIn === 'authenticated' ? '/authenticated' : '/not_authenticated';
  act(() => router.go(home));
  return { server, router, history, web, launcher, preferences, home };
}

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const button = (name: string) => screen.getByRole('button', { name });
const amountField = () => screen.getByLabelText<HTMLInputElement>('Сумма пополнения');
const locations = (router: RouterCore<string, string>) =>
  router.state.entries.map((entry) => entry.matchedLocation);
/** The page asks for `url`; the screens redraw with what it set going. */
const ask = (page: FakeWebViewController, url: string) => {
  let decision: string | undefined;
  act(() => {
    decision = page.request(url);
  });
  return decision;
};
/** Shown and not on its way out. */
const sheetOpen = () => {
  const sheet = screen.queryByTestId('sbp-sheet');
  return sheet !== null && sheet.closest('[data-closing]') === null;
};

/** Opens the top-up over the home and pays by card: the card payment page is on top. */
async function toCardPage(world: ReturnType<typeof openWorld>, sum = '1000₽') {
  act(() => void world.router.push(`${world.home}/payment`));
  fireEvent.click(button(sum));
  fireEvent.click(button('Другие способы оплаты'));
  await settle();
  return world.web.last!;
}

beforeEach(() => {
  sent.length = 0;
  Bloc.onUncaughtError = () => undefined;
});
afterEach(() => {
  act(() => closeAllOverlays({ animate: false }));
  cleanup();
  vi.useRealTimers();
  Bloc.onUncaughtError = defaultUncaught;
});

describe('the sum', () => {
  it.each([
    ['1000₽', 1000],
    ['₽', 0],
    ['', 0],
    ['00500₽', 500],
  ])('of %j is %d', (text, sum) => {
    expect(sumOf(text)).toBe(sum);
  });
});

describe('PaymentView', () => {
  it('a suggested sum replaces what was typed and leaves the caret before the sign', () => {
    const world = openWorld();
    act(() => void world.router.push('/authenticated/payment'));
    const field = amountField();
    field.focus();
    fireEvent.change(field, { target: { value: '77₽', selectionStart: 2, selectionEnd: 2 } });
    fireEvent.click(button('1500₽'));
    expect([field.value, field.selectionStart]).toEqual(['1500₽', 4]);
    expect(screen.queryByLabelText('Номер транспондера')).toBeNull();
  });

  it('a signed-in user sends the sum alone, and the card page opens over the form with the spinner gone after 300 ms', async () => {
    const world = openWorld();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    const page = await toCardPage(world);
    expect(world.server.requests.map((r) => [r.line, r.params])).toEqual([
      ['GET /api/payment/url', { amount: 1000 }],
    ]);
    expect(locations(world.router)).toEqual([
      '/authenticated',
      '/authenticated/payment',
      '/authenticated/payment/web_view',
    ]);
    expect(page.loaded).toEqual([PAGE]);
    expect(screen.getByTestId('payment-progress')).toBeInTheDocument();
    await act(async () => vi.advanceTimersByTime(300));
    expect(screen.queryByTestId('payment-progress')).toBeNull();
  });

  it('a guest’s number is the fixed start and the digits, marked while short', async () => {
    const world = openWorld({ signIn: 'notAuthenticated' });
    act(() => void world.router.push('/not_authenticated/payment'));
    const digits = screen.getByLabelText<HTMLInputElement>('Номер транспондера');
    expect(digits).toHaveAttribute('aria-invalid', 'false');
    fireEvent.change(digits, { target: { value: '1234' } });
    expect(digits).toHaveAttribute('aria-invalid', 'true');
    fireEvent.change(digits, { target: { value: '12345678' } });
    expect(digits).toHaveAttribute('aria-invalid', 'false');
    fireEvent.click(button('Другие способы оплаты'));
    await settle();
    expect(world.server.requests[0]?.params).toEqual({ amount: 0, pan: '6362875000012345678' });
  });

  it('a failed request hands the server’s message to the flash bar and keeps the form as typed', async () => {
    const world = openWorld({ url: status(400, { message: 'Сумма меньше 1' }) });
    act(() => void world.router.push('/authenticated/payment'));
    fireEvent.click(button('500₽'));
    fireEvent.click(button('Другие способы оплаты'));
    await settle();
    expect(sent).toEqual(['AppBloc.showError Сумма меньше 1']);
    expect(amountField().value).toBe('500₽');
  });
});

describe('the bank choice', () => {
  async function openSheet(options: WorldOptions) {
    const world = openWorld(options);
    act(() => void world.router.push(`${world.home}/payment`));
    fireEvent.click(screen.getByRole('img', { name: 'СБП' }));
    await settle();
    return world;
  }

  it('shows the notice and no rows when no bank can take the link', async () => {
    await openSheet({ banks: [] });
    expect(screen.getByTestId('sbp-empty-list')).toHaveTextContent('Приложение для подтверждения');
    expect(screen.queryAllByTestId('bank-item')).toHaveLength(0);
  });

  it('lists up to five banks and "Другой банк"; a stored name of no listed bank shows no last choice', async () => {
    await openSheet({ banks: [bank(1), bank(2), bank(3)], storedBank: 'Банк 9' });
    const rows = screen.getAllByTestId('bank-item').map((row) => row.textContent);
    expect(rows).toEqual(['Банк 1', 'Банк 2', 'Банк 3', 'Другой банк']);
    expect(screen.queryByText('ВЫБИРАЛИ В ПРОШЛЫЙ РАЗ')).toBeNull();
  });

  it('searches the whole list in any case, and a bank found so is opened, stored and leaves for home', async () => {
    const banks = [1, 2, 3, 4, 5, 6].map((n) => bank(n)).concat(bank(7, '  Северный Банк  '));
    const world = await openSheet({ banks, storedBank: 'Банк 2' });
    world.launcher.bankApps = true;
    expect(screen.getByText('ВЫБИРАЛИ В ПРОШЛЫЙ РАЗ')).toBeInTheDocument();
    expect(screen.getAllByTestId('bank-item')).toHaveLength(7);
    fireEvent.click(button('Другой банк'));
    fireEvent.change(screen.getByRole('searchbox', { name: 'Название банка' }), {
      target: { value: 'СЕВЕРНЫЙ' },
    });
    const found = screen.getAllByTestId('bank-item');
    expect(found.map((row) => row.textContent?.trim())).toEqual(['Северный Банк']);
    expect(screen.getByRole('searchbox', { name: 'Название банка' })).toHaveAttribute('maxlength', '256');
    fireEvent.click(found[0]!);
    await settle();
    expect(world.launcher.launched).toEqual(['bank7://qr.example/sbp/AS41']);
    expect(world.preferences.getString('sbpBankId')).toBe('  Северный Банк  ');
    expect(locations(world.router)).toEqual(['/authenticated', '/authenticated/payment', '/authenticated']);
    expect(sheetOpen()).toBe(false);
  });

  it('opens the bank once and goes home once, however often the row is tapped while it opens', async () => {
    const world = await openSheet({ banks: [bank(1)] });
    const waiting: (() => void)[] = [];
    const launch = world.launcher.launch.bind(world.launcher);
    world.launcher.launch = (url) =>
      new Promise<void>((resolve) => waiting.push(resolve)).then(() => launch(url));
    const row = within(screen.getByTestId('sbp-sheet')).getByRole('button', { name: 'Банк 1' });
    fireEvent.click(row);
    fireEvent.click(row);
    await settle();
    for (const open of waiting) open();
    await settle();
    // Without an app for it, the bank's web address is opened.
    expect(world.launcher.launched).toEqual(['https://qr.example/sbp/AS41']);
    expect(locations(world.router)).toEqual(['/authenticated', '/authenticated/payment', '/authenticated']);
  });

  it('keeps the sheet and stores nothing when the bank cannot be opened', async () => {
    const world = await openSheet({ banks: [bank(1)] });
    world.launcher.failure = new Error('no app');
    fireEvent.click(within(screen.getByTestId('sbp-sheet')).getByRole('button', { name: 'Банк 1' }));
    await settle();
    expect(world.preferences.getString('sbpBankId')).toBeNull();
    expect(sheetOpen()).toBe(true);
  });
});

describe('PaymentWebView', () => {
  it('ends on a success after the details page: the result has the number and the first contract, the form kept under it', async () => {
    const world = openWorld();
    const page = await toCardPage(world);
    page.finish(PAGE);
    expect(ask(page, `${ORIGIN}/pay/details/41`)).toBe('navigate');
    page.finish(`${ORIGIN}/pay/details/41`);
    expect(ask(page, `${ORIGIN}/pay/result?success=true`)).toBe('prevent');
    expect(locations(world.router)).toEqual([
      '/authenticated',
      '/authenticated/payment',
      '/authenticated/payment/payment_result',
    ]);
    const result = world.router.state.top!.extra as PaymentData;
    expect([result.isSuccessful, result.paymentId, result.contract, result.amount]).toEqual([
      true,
      '41',
      '1000000001',
      1000,
    ]);
    expect(screen.getByText('Платеж успешен')).toBeInTheDocument();
    expect(screen.getByTestId('payment-owner')).toHaveTextContent('Договор1000000001');
    // Anything the page asks for afterwards changes nothing: the payment ended once, as a success.
    const shown = world.router.state.top;
    expect(ask(page, `${ORIGIN}/pay/error/41`)).toBe('prevent');
    expect(world.router.state.top).toBe(shown);
    expect(screen.getByText('Платеж успешен')).toBeInTheDocument();
  });

  it('ends at the app’s return page with the number of the page the payment ended on', async () => {
    const world = openWorld();
    const page = await toCardPage(world);
    expect(ask(page, `${RETURN}?success=true&page=/pay/details/41`)).toBe('prevent');
    const result = world.router.state.top!.extra as PaymentData;
    expect([world.router.location, result.isSuccessful, result.paymentId]).toEqual([
      '/authenticated/payment/payment_result',
      true,
      '41',
    ]);
  });

  it('lets another origin load without ending, and refuses what is no web page with "Ошибка", staying', async () => {
    const world = openWorld();
    const page = await toCardPage(world);
    expect(ask(page, 'https://evil.example/pay/result?success=true')).toBe('navigate');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(ask(page, 'http://pay.example/pay/result?success=true')).toBe('prevent');
    expect(world.router.location).toBe('/authenticated/payment/web_view');
    expect(screen.getByRole('alert')).toHaveTextContent(/^Ошибка$/);
    // The way back is the usual one.
    fireEvent.click(screen.getAllByRole('button', { name: 'Назад' }).at(-1)!);
    expect(world.router.location).toBe('/authenticated/payment');
  });

  it('says "Ошибка" where the browser would not show a page', async () => {
    const world = openWorld();
    const page = await toCardPage(world);
    act(() => page.refuse('https://app.example/authenticated'));
    expect(screen.getByRole('alert')).toHaveTextContent(/^Ошибка$/);
    expect(world.router.location).toBe('/authenticated/payment/web_view');
  });

  it.each([
    ['plain http where the API is https', 'http://pay.example/pay/card/41'],
    ['a script', 'javascript:alert(1)'],
  ])('opens no browser for a page address of %s', async (_name, url) => {
    const world = openWorld({ url: ok({ url }) });
    await toCardPage(world);
    expect(world.web.made).toHaveLength(0);
    expect(screen.getByRole('alert')).toHaveTextContent('Произошла ошибка');
  });

  it('takes the user closing the browser for the page’s back: on the offer the page before opens again', async () => {
    const world = openWorld();
    const page = await toCardPage(world);
    act(() => page.finish(PAGE));
    act(() => page.finish(`${ORIGIN}/page/offer`));
    act(() => page.close());
    expect([page.backs, world.router.location]).toEqual([1, '/authenticated/payment/web_view']);
    act(() => page.finish(PAGE));
    act(() => page.close());
    expect(world.router.location).toBe('/authenticated/payment');
  });

  it('steps back inside the browser on the offer page, and closes elsewhere, for the arrow and the system back', async () => {
    const world = openWorld();
    const page = await toCardPage(world);
    act(() => page.finish(PAGE));
    act(() => page.finish(`${ORIGIN}/page/offer`));
    act(() => world.history.go(-1));
    await settle();
    expect([page.backs, world.router.location]).toEqual([1, '/authenticated/payment/web_view']);
    page.finish(PAGE);
    fireEvent.click(screen.getAllByRole('button', { name: 'Назад' }).at(-1)!);
    expect(world.router.location).toBe('/authenticated/payment');
  });

  it('a guest’s failure names the transponder, and retrying shows the form as it was', async () => {
    const world = openWorld({ signIn: 'notAuthenticated' });
    act(() => void world.router.push('/not_authenticated/payment'));
    fireEvent.change(screen.getByLabelText('Номер транспондера'), { target: { value: '12345678' } });
    fireEvent.click(button('1000₽'));
    fireEvent.click(button('Другие способы оплаты'));
    await settle();
    expect(ask(world.web.last!, `${ORIGIN}/pay/error/41`)).toBe('prevent');
    expect(screen.getByText('Ошибка платежа')).toBeInTheDocument();
    expect(screen.getByTestId('payment-owner')).toHaveTextContent('Транспондер6362875000012345678');
    fireEvent.click(button('Повторить платеж'));
    expect(world.router.location).toBe('/not_authenticated/payment');
    expect(amountField().value).toBe('1000₽');
    expect(screen.getByLabelText<HTMLInputElement>('Номер транспондера').value).toBe('12345678');
  });
});

describe('PaymentResultView', () => {
  it('a signed-in success goes home with the data reloaded, and the next top-up starts empty', async () => {
    const world = openWorld();
    const page = await toCardPage(world);
    ask(page, `${ORIGIN}/pay/result?success=1`);
    expect(screen.getByText('Номер платежа:').nextSibling).toHaveTextContent('');
    fireEvent.click(button('На главный экран'));
    expect(sent).toEqual([
      'ContractBloc.fetchContractData',
      'AutoPaymentStatusBloc.fetchAutoPayment',
      'AuthenticatedUserDataBloc.fetchPans',
      'NotificationsBloc.fetch',
    ]);
    expect(locations(world.router)).toEqual(['/authenticated']);
    expect(paymentForms.read('authenticated')).toBeNull();
    act(() => void world.router.push('/authenticated/payment'));
    expect(amountField().value).toBe('₽');
  });

  it('a guest goes home without reloading anything', async () => {
    const world = openWorld({ signIn: 'notAuthenticated' });
    const page = await toCardPage(world);
    ask(page, `${ORIGIN}/pay/result?success=true`);
    fireEvent.click(button('На главный экран'));
    expect([sent, locations(world.router)]).toEqual([[], ['/not_authenticated']]);
  });

  it('from a transponder’s option, "Назад" pops back to the option', async () => {
    const world = openWorld();
    act(() => world.router.go('/authenticated/transponders/3086/enable_tariff'));
    act(() => void world.router.push('/authenticated/transponders/3086/enable_tariff/payment'));
    fireEvent.click(button('1000₽'));
    fireEvent.click(button('Другие способы оплаты'));
    await settle();
    expect(world.router.location).toBe('/authenticated/transponders/3086/enable_tariff/payment/web_view');
    ask(world.web.last!, `${ORIGIN}/pay/result?success=true`);
    expect(world.router.location).toBe(
      '/authenticated/transponders/3086/enable_tariff/payment/payment_result',
    );
    fireEvent.click(button('Назад'));
    expect(world.router.location).toBe('/authenticated/transponders/3086/enable_tariff');
  });
});
