import axios from 'axios';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppBloc } from '@app/app_state/app_bloc';
import { AppBarEnvironmentScope } from '@app/widgets/app_bar_environment';
import { KeyboardChecker } from '@app/widgets/core/keyboard_checker';
import { closeAllOverlays, OverlayHost } from '@app/widgets/overlay_host';
import { S } from '@generated/l10n/l10n';
import { SContext } from '@generated/l10n/l10n_scope';
import { Bloc } from '@platform/bloc/bloc';
import { blocValueProvider, MultiBlocProvider } from '@platform/bloc/bloc_react';
import type { RouteTable } from '@platform/router/route_table';
import { RouterCore, type PageEntry } from '@platform/router/router_core';
import { MemoryRouterHistory } from '@platform/router/router_history';
import { RouterView } from '@platform/router/router_react';
import { ContractBloc } from '@features/home/bloc/contract_bloc';
import { FakeServer, ok, status, type Answer, type Responder } from '@testing/fake_server';
import { FakeWebViewHost } from '@testing/fake_web_view_host';
import { RecordingAnalytics } from '@testing/recording_analytics';
import { AutoPaymentBloc } from '../bloc/auto_payment_bloc';
import { AutoPaymentEvent } from '../bloc/auto_payment_event';
import { AutoPaymentRestClient } from '../client/auto_payment_rest_client';
import { AutoPaymentRepositoryImpl } from '../repository/auto_payment_repository_impl';
import AutoPaymentView from './auto_payment_view';
import AutoPaymentWebView from './auto_payment_web_view';

beforeAll(() => S.load('ru'));

const ORIGIN = 'https://cards.example';
const BIND = `${ORIGIN}/card/manage/s1`;
const RETURN = 'https://app.example/web_view_return.html';
const CARD = { cardNumber: '************4242', cardType: 'visa' };
const OFF = { maxPaymentPerMonth: 0, balanceThreshold: 0, payment: 0 };
const ON = { maxPaymentPerMonth: 3000, balanceThreshold: 300, payment: 500, ...CARD };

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

function openWorld(answers: { get: Answer[]; put?: (Answer | Responder)[] }) {
  const server = new FakeServer()
    .on('GET /api/payment', ...answers.get)
    .on('GET /api/payment/card/url', ok({ url: BIND }))
    .on('PUT /api/payment', ...(answers.put ?? [ok()]))
    .on('DELETE /api/payment', ok());
  const bloc = new AutoPaymentBloc(
    new RecordingAnalytics(),
    new AutoPaymentRepositoryImpl(new AutoPaymentRestClient(axios.create({ adapter: server.adapter }))),
  );
  const web = new FakeWebViewHost();
  const page = (entry: PageEntry): ReactNode => {
    switch (entry.route?.screen) {
      case 'Home':
        return <p>home</p>;
      case 'AutoPayment':
        return <AutoPaymentView />;
      case 'WebView':
        return (
          <AutoPaymentWebView
            url={entry.extra as string}
            webViewHost={() => web}
            rules={() => ({ plainHttp: false, returnPage: RETURN })}
          />
        );
      default:
        return <p>terms</p>;
    }
  };
  const routes: RouteTable<string, string> = [
    {
      path: '/authenticated',
      screen: 'Home',
      routes: [
        {
          path: 'auto_payment',
          screen: 'AutoPayment',
          routes: [
            { path: 'web_view', screen: 'WebView' },
            { path: 'terms_and_conditions', screen: 'Terms' },
          ],
        },
      ],
    },
  ];
  const history = new MemoryRouterHistory('/');
  const router = new RouterCore<string, string>({ routes, history });
  render(
    <SContext value={S.current}>
      <MultiBlocProvider
        providers={[
          blocValueProvider(AppBloc, rootStandIn<AppBloc>('AppBloc', { type: 'authenticated' })),
          blocValueProvider(ContractBloc, rootStandIn<ContractBloc>('ContractBloc')),
          blocValueProvider(AutoPaymentBloc, bloc),
        ]}
      >
        <KeyboardChecker>
          <AppBarEnvironmentScope
            value={{
              canPop: () => router.canPop(),
              pop: () => void router.pop(),
              isAuthenticated: true,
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
  act(() => router.go('/authenticated'));
  return { server, bloc, router, history, web };
}

const settle = () => act(async () => blocIdle());
let blocIdle: () => Promise<void> = async () => undefined;
const button = (name: string | RegExp) => screen.getByRole('button', { name });
const field = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });
const SUM = 'Сумма автоплатежа';
const THRESHOLD = 'Порог баланса срабатывания автоплатежа';
const LIMIT = 'Месячный лимит пополнений';
const type = (name: string, text: string) =>
  fireEvent.change(field(name), {
    target: { value: text, selectionStart: text.length - 1, selectionEnd: text.length - 1 },
  });

async function openScreen(world: ReturnType<typeof openWorld>) {
  blocIdle = async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    await world.bloc.whenIdle();
  };
  act(() => void world.router.push('/authenticated/auto_payment'));
  await settle();
}

beforeEach(() => {
  sent.length = 0;
  Bloc.onUncaughtError = () => undefined;
});
afterEach(() => {
  act(() => closeAllOverlays({ animate: false }));
  cleanup();
  Bloc.onUncaughtError = defaultUncaught;
});

describe('AutoPaymentView', () => {
  it('off with no card: the fields and "Подключить" are disabled, and the card button adds a card', async () => {
    const world = openWorld({ get: [ok(OFF)] });
    await openScreen(world);
    expect([field(SUM).disabled, field(THRESHOLD).disabled, field(LIMIT).disabled]).toEqual([
      true,
      true,
      true,
    ]);
    expect([field(SUM).value, field(THRESHOLD).value]).toEqual(['0₽', '0₽']);
    expect(button('Подключить')).toBeDisabled();
    fireEvent.click(button('Добавить карту'));
    await settle();
    expect(world.router.state.top?.matchedLocation).toBe('/authenticated/auto_payment/web_view');
    expect(world.web.last?.loaded).toEqual([BIND]);
  });

  it('off with a card: the amounts go as typed, the spinner shows, then "Автоплатеж подключен" and the contract reloads', async () => {
    let release: () => void = () => undefined;
    const held: Responder = () => new Promise((resolve) => (release = () => resolve(ok())));
    const world = openWorld({ get: [ok({ ...OFF, ...CARD }), ok(ON)], put: [held] });
    await openScreen(world);
    expect(screen.getByText('●●●●  ●●●●  ●●●●  4242', { normalizer: (text) => text })).toBeInTheDocument();
    type(SUM, '500₽');
    type(THRESHOLD, '300₽');
    type(LIMIT, '3000₽');
    await act(async () => fireEvent.click(button('Подключить')));
    expect(screen.getByTestId('auto-payment-progress')).toBeInTheDocument();
    release();
    await settle();
    expect(world.server.requests.find((r) => r.line === 'PUT /api/payment')?.body).toEqual({
      maxPaymentPerMonth: 3000,
      balanceThreshold: 300,
      payment: 500,
    });
    expect(screen.queryByTestId('auto-payment-progress')).toBeNull();
    expect(screen.getByRole('dialog')).toHaveTextContent('Автоплатеж подключен');
    expect(sent).toEqual(['ContractBloc.fetchContractData']);
    expect(button('Изменить')).toBeEnabled();
  });

  it('editing: a refused save flashes the message, marks the sum and keeps every value; a good one leaves without a dialog', async () => {
    const refusal = { message: 'Сумма автоплатежа должна быть от 100 до 15000 ₽' };
    const world = openWorld({ get: [ok(ON)], put: [status(400, refusal), ok()] });
    await openScreen(world);
    expect(field(SUM).disabled).toBe(true);
    fireEvent.click(button('Изменить'));
    type(SUM, '50₽');
    fireEvent.click(button('Сохранить'));
    await settle();
    expect(sent).toEqual([`AppBloc.showError ${refusal.message}`]);
    expect(field(SUM)).toHaveAttribute('aria-invalid', 'true');
    expect(field(THRESHOLD)).toHaveAttribute('aria-invalid', 'false');
    expect([field(SUM).value, field(THRESHOLD).value, field(LIMIT).value]).toEqual(['50₽', '300₽', '3000₽']);
    expect(button('Отмена')).toBeEnabled();

    type(SUM, '700₽');
    fireEvent.click(button('Сохранить'));
    await settle();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(button('Изменить')).toBeEnabled();
    expect(field(SUM)).toHaveAttribute('aria-invalid', 'false');
  });

  it('a failed read shows the error screen, whose "Обновить" reads again', async () => {
    const world = openWorld({ get: [status(500, { message: 'Сбой' }), ok(ON)] });
    await openScreen(world);
    expect(screen.getByText('Произошла ошибка')).toBeInTheDocument();
    fireEvent.click(button('Обновить'));
    await settle();
    expect(field(SUM).value).toBe('500₽');
  });

  it('opened on data read before, zeros stand as the sign alone; the next read writes "0₽"', async () => {
    const world = openWorld({ get: [ok({ ...OFF, ...CARD })] });
    act(() => world.bloc.add(AutoPaymentEvent.initialize()));
    await act(async () => world.bloc.whenIdle());
    await openScreen(world);
    expect([field(SUM).value, field(THRESHOLD).value, field(LIMIT).value]).toEqual(['₽', '₽', '₽']);
    act(() => world.bloc.add(AutoPaymentEvent.initialize()));
    await settle();
    expect(field(LIMIT).value).toBe('0₽');
  });
});

describe('AutoPaymentWebView', () => {
  async function onBindingPage() {
    const world = openWorld({ get: [ok(OFF), ok({ ...OFF, ...CARD })] });
    await openScreen(world);
    fireEvent.click(button('Добавить карту'));
    await settle();
    return { ...world, page: world.web.last! };
  }

  it('back on the offer steps back inside the page; back from the form reads the state again and closes it', async () => {
    const { page, router, history, server } = await onBindingPage();
    act(() => page.finish(BIND));
    act(() => page.finish(`${ORIGIN}/page/offer`));
    fireEvent.click(button('Назад'));
    expect([page.backs, router.state.top?.matchedLocation]).toEqual([
      1,
      '/authenticated/auto_payment/web_view',
    ]);
    act(() => page.finish(BIND));
    // The system back does what the bar's back does.
    act(() => history.go(-1));
    await settle();
    expect(router.state.top?.matchedLocation).toBe('/authenticated/auto_payment');
    expect(server.lines.filter((line) => line === 'GET /api/payment')).toHaveLength(2);
    expect(screen.getByText('●●●●  ●●●●  ●●●●  4242', { normalizer: (text) => text })).toBeInTheDocument();
  });

  it('loads any web page, refuses what is none with "Ошибка" and stays; plain http only where the API has it', async () => {
    const { page, router } = await onBindingPage();
    expect(page.request('https://elsewhere.example/x')).toBe('navigate');
    expect(page.request('https://bank.example/3ds', { isMainFrame: false })).toBe('navigate');
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => {
      for (const url of ['intent://pay', 'http://elsewhere.example/x'])
        expect(page.request(url)).toBe('prevent');
      for (const url of ['javascript:alert(1)', 'http://bank.example/3ds'])
        expect(page.request(url, { isMainFrame: false })).toBe('prevent');
    });
    expect(screen.getByRole('alert')).toHaveTextContent(/^Ошибка$/);
    expect(router.state.top?.matchedLocation).toBe('/authenticated/auto_payment/web_view');
  });

  it('the page back at the app’s return page ends the binding: the state is read again and the page closes', async () => {
    const { page, router, server } = await onBindingPage();
    // Only once its document loaded.
    expect(page.request(`${RETURN}?from=binding`, { loaded: false })).toBe('navigate');
    expect(page.request(`${RETURN}?from=binding`)).toBe('prevent');
    await settle();
    expect(router.state.top?.matchedLocation).toBe('/authenticated/auto_payment');
    expect(server.lines.filter((line) => line === 'GET /api/payment')).toHaveLength(2);
  });

  it('takes the user closing the browser for the page’s back', async () => {
    const { page, router, server } = await onBindingPage();
    act(() => page.finish(BIND));
    act(() => page.finish(`${ORIGIN}/page/offer`));
    act(() => page.close());
    expect([page.backs, router.state.top?.matchedLocation]).toEqual([
      1,
      '/authenticated/auto_payment/web_view',
    ]);
    act(() => page.finish(BIND));
    act(() => page.close());
    await settle();
    expect(router.state.top?.matchedLocation).toBe('/authenticated/auto_payment');
    expect(server.lines.filter((line) => line === 'GET /api/payment')).toHaveLength(2);
  });
});
