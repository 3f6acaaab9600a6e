import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AppBloc } from '@app/app_state/app_bloc';
import { AppBloc as AppBlocClass } from '@app/app_state/app_bloc';
import { AppState } from '@app/app_state/app_state';
import { closeAllOverlays, OverlayHost } from '@app/widgets/overlay_host';
import { installScreenScaling } from '@app/theme/screen_scaling';
import { S } from '@generated/l10n/l10n';
import { SProvider } from '@generated/l10n/s_provider';
import { Bloc } from '@platform/bloc/bloc';
import { BlocProvider } from '@platform/bloc/bloc_react';
import { Completer } from '@platform/bloc/completer';
import type { RouterCore } from '@platform/router/router_core';
import { RouterProvider } from '@platform/router/router_react';
import { TariffsBloc } from '@features/tariffs/bloc/tariffs_bloc';
import { A, B, C, calculatorRepository, calculatorServer, fareOf } from '@testing/calculator_fixtures';
import { ok, status, type FakeServer } from '@testing/fake_server';
import { overlayExitsDone, withOverlayClock } from '@testing/overlay_clock';
import { CalculatorBloc } from '../bloc/calculator_bloc';
import { CalculatorEvent } from '../bloc/calculator_event';
import { CalculatorState as St, type CalculatorState } from '../bloc/calculator_state';
import { Price } from '../models/price';
import { TimePeriod } from '../models/time_period';
import { pickerControls } from '../widgets/point_picker';
import { CalculatorScreen } from './calculator_view';

/** The sign-in state as the calculator sees it: a state to read, and the errors it was asked to show. */
class AppStandIn extends Bloc<{ type: string }, AppState> {
  static readonly blocName = 'AppBloc';
  readonly shown: string[] = [];
  constructor(state: AppState) {
    super(state);
    this.on('showError', (event) => void this.shown.push((event as { message: string }).message));
  }
}

class TariffsStandIn extends Bloc<{ type: string }, null> {
  static readonly blocName = 'TariffsBloc';
  constructor(private readonly log: string[]) {
    super(null);
    this.on('initialRequest', () => undefined);
  }
  override add(event: { type: string }): void {
    this.log.push(event.type);
    super.add(event);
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
const sheetClosed = overlayExitsDone;

function renderCalculator({
  signIn = AppState.notAuthenticated({ resetData: false }),
  server = calculatorServer(),
}: { readonly signIn?: AppState; readonly server?: FakeServer } = {}) {
  const log: string[] = [];
  const router = {
    location: '/calculator',
    push: async (location: string) => void log.push(`push ${location}`),
    holdBack: () => () => undefined,
  } as unknown as RouterCore;
  const app = new AppStandIn(signIn);
  const { repository } = calculatorRepository(server);
  render(
    <SProvider>
      <RouterProvider router={router}>
        <BlocProvider type={AppBlocClass} value={app as unknown as AppBloc}>
          <BlocProvider type={TariffsBloc} create={() => new TariffsStandIn(log) as unknown as TariffsBloc}>
            <BlocProvider
              type={CalculatorBloc}
              create={() => new CalculatorBloc(repository)}
              firstEvent={CalculatorEvent.firstLoad()}
            >
              <CalculatorScreen />
              <OverlayHost />
            </BlocProvider>
          </BlocProvider>
        </BlocProvider>
      </RouterProvider>
    </SProvider>,
  );
  return { log, app, server };
}

const entryRow = () => screen.getByTestId('entry-row');
const exitRow = () => screen.getByTestId('exit-row');
const swap = () => screen.getByTestId('swap-button');
const fares = () =>
  [screen.getByTestId('cost-cash'), screen.getByTestId('cost-pan')].map((row) => row.lastChild?.textContent);
const classButton = (n: number) =>
  within(screen.getByTestId('class-picker')).getByRole('button', { name: String(n) });
const priceQueries = (server: FakeServer) =>
  server.requests.filter((r) => r.line === 'GET /api/places/price').map((r) => JSON.stringify(r.params));

async function choose(row: HTMLElement, name: string) {
  fireEvent.click(row);
  const sheet = screen.getByTestId('corvena-bottom-sheet');
  fireEvent.click(within(sheet).getByRole('button', { name }));
  await sheetClosed();
  await settle();
}

describe('CalculatorView', () => {
  it('waits for the points with the dots on the entry row and nothing to press', async () => {
    const gate = new Completer<void>();
    const server = calculatorServer();
    const places = server.on.bind(server);
    places('GET /api/places', async () => {
      await gate.promise;
      return ok({ hasNextRecords: false, data: [A.toJson()] });
    });
    renderCalculator({ server });
    await settle();
    expect(within(entryRow()).getByTestId('jumping-dots')).toBeInTheDocument();
    expect(exitRow()).toHaveTextContent('Куда');
    for (const control of [entryRow(), exitRow(), swap()]) expect(control).toBeDisabled();
    expect(screen.getByRole('button', { name: /Получите скидку/ })).toBeDisabled();
    expect(fares()).toEqual(['0 ₽', '0 ₽']);
    gate.complete();
    await settle();
    expect(entryRow()).toHaveTextContent('Откуда');
    expect(entryRow()).toBeEnabled();
  });

  it('computes the fare of a chosen route in whole roubles, for another class and at night', async () => {
    const { server } = renderCalculator();
    await settle();
    for (let n = 1; n <= 4; n += 1) expect(classButton(n)).toBeDisabled();
    expect(screen.getByRole('switch')).toBeDisabled();
    await choose(entryRow(), 'Москва');
    expect(swap()).toBeDisabled();
    await choose(exitRow(), 'Зеленоград');
    // 100.9 and 70.4.
    expect(fares()).toEqual(['100 ₽', '70 ₽']);
    expect(screen.getByTestId('free-turn')).toHaveStyle({ visibility: 'visible' });
    expect(classButton(1)).toHaveAttribute('aria-pressed', 'true');
    expect(classButton(1)).toBeDisabled();
    fireEvent.click(classButton(3));
    await settle();
    expect(fares()).toEqual(['300 ₽', '270 ₽']);
    expect(classButton(3)).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('switch'));
    await settle();
    expect(screen.getByTestId('day-time-block')).toHaveTextContent('Ночьс 0:00 до 05:59');
    expect(screen.getByTestId('moon-picture')).toBeInTheDocument();
    expect(priceQueries(server)).toEqual([
      '{"from":"a","to":"b","class":"1","period":"day"}',
      '{"from":"a","to":"b","class":"3","period":"day"}',
      '{"from":"a","to":"b","class":"3","period":"night"}',
    ]);
  });

  it('hides the free U-turn line on a route without it', async () => {
    renderCalculator();
    await settle();
    await choose(entryRow(), 'Тверь');
    await choose(exitRow(), 'Зеленоград');
    expect(fares()).toEqual(['100 ₽', '70 ₽']);
    expect(screen.getByTestId('free-turn')).toHaveStyle({ visibility: 'hidden' });
  });

  it('turns a two-way route round without a fare request, and reports a route that has no way back', async () => {
    const { app, server } = renderCalculator();
    await settle();
    await choose(entryRow(), 'Москва');
    await choose(exitRow(), 'Зеленоград');
    fireEvent.click(swap());
    await settle();
    expect([entryRow(), exitRow()].map((row) => row.textContent)).toEqual(['Зеленоград', 'Москва']);
    expect(fares()).toEqual(['100 ₽', '70 ₽']);
    // The fare of the other direction stays, free U-turn and all, without a request.
    expect(screen.getByTestId('free-turn')).toHaveStyle({ visibility: 'visible' });
    expect(priceQueries(server)).toHaveLength(1);

    await choose(entryRow(), 'Москва');
    await choose(exitRow(), 'Тверь');
    fireEvent.click(swap());
    await settle();
    expect(app.shown).toEqual(['Данный маршрут не найден']);
    expect([entryRow(), exitRow()].map((row) => row.textContent)).toEqual(['Откуда', 'Куда']);
    expect(fares()).toEqual(['0 ₽', '0 ₽']);
    await choose(entryRow(), 'Тверь');
    expect(exitRow()).toBeEnabled();
  });

  it('replaces the screen by the error of a failed fare; its retry repeats the request and keeps the choice', async () => {
    const server = calculatorServer();
    const { server: seen } = renderCalculator({ server });
    await settle();
    await choose(entryRow(), 'Москва');
    server.on(
      'GET /api/places/price',
      status(500, { message: 'Тариф недоступен' }),
      ok(fareOf('a', 1, 'day')),
    );
    await choose(exitRow(), 'Тверь');
    expect(screen.getByRole('alert')).toHaveTextContent('Тариф недоступен');
    fireEvent.click(screen.getByRole('button', { name: 'Обновить' }));
    await settle();
    expect([entryRow(), exitRow()].map((row) => row.textContent)).toEqual(['Москва', 'Тверь']);
    expect(fares()).toEqual(['100 ₽', '70 ₽']);
    expect(priceQueries(seen)).toEqual([
      '{"from":"a","to":"c","class":"1","period":"day"}',
      '{"from":"a","to":"c","class":"1","period":"day"}',
    ]);
  });

  it.each<[string, AppState, string[]]>([
    [
      'a guest to the sign-in screen',
      AppState.notAuthenticated({ resetData: false }),
      ['push /not_authenticated/auth'],
    ],
    [
      'a signed-in user to a fresh catalogue below the calculator',
      AppState.authenticated({ token: 'T1' }),
      ['initialRequest', 'push /calculator/tariffs'],
    ],
  ])('sends %s', async (_label, signIn, expected) => {
    const { log } = renderCalculator({ signIn });
    await settle();
    const button = screen.getByTestId(
      signIn.type === 'authenticated' ? 'options-signed-in' : 'options-guest',
    );
    fireEvent.click(button.closest('button')!);
    expect(log).toEqual(expected);
  });

  it('explains the classes from the chosen one without changing it', async () => {
    renderCalculator();
    await settle();
    await choose(entryRow(), 'Москва');
    await choose(exitRow(), 'Зеленоград');
    fireEvent.click(classButton(4));
    await settle();
    fireEvent.click(screen.getByTestId('class-hint'));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByTestId('class-dialog-title')).toHaveTextContent('4 класс ТС');
    expect(within(dialog).getByTestId('page-dots').children[3]).toHaveAttribute('data-current', 'true');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Закрыть' }));
    await sheetClosed();
    expect(classButton(4)).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('CalculatorView on small and tall screens', () => {
  it.each<[number, string, string]>([
    [640, 'calc(17 * var(--dp))', 'calc(11 * var(--dp))'],
    [800, 'calc(18 * var(--dp))', 'calc(12 * var(--dp))'],
  ])(
    'on a screen %i high sets the fare title at %s and the options text at %s',
    async (height, title, text) => {
      window.innerWidth = 360;
      window.innerHeight = height;
      const dispose = installScreenScaling(window);
      renderCalculator({ signIn: AppState.authenticated({ token: 'T1' }) });
      await settle();
      expect(screen.getByText('Стоимость проезда')).toHaveStyle({ fontSize: title });
      expect(screen.getByText('С тарифной опцией скидка до 100%')).toHaveStyle({ fontSize: text });
      dispose();
    },
  );
});

describe('point picker controls', () => {
  const base = { points: [A, B, C], clazz: 1, period: TimePeriod.day };
  const fare = new Price(fareOf('a', 1, 'day'));
  const route = { ...base, exitPoints: [B, C], entryPoint: A, exitPoint: B };
  it.each<[string, CalculatorState, { entry: boolean; exit: boolean; swap: boolean }]>([
    ['the first load', St.initialLoading(), { entry: false, exit: false, swap: false }],
    ['no entry yet', St.loaded(base), { entry: true, exit: false, swap: false }],
    [
      'exits loading',
      St.exitPointLoading({ ...base, entryPoint: A }),
      { entry: true, exit: false, swap: false },
    ],
    [
      'an entry and its exits',
      St.loaded({ ...base, exitPoints: [B], entryPoint: A }),
      { entry: true, exit: true, swap: false },
    ],
    ['a fare loading', St.fareLoading(route), { entry: true, exit: true, swap: false }],
    ['a fare', St.loaded({ ...route, price: fare }), { entry: true, exit: true, swap: true }],
    ['a swap', St.pointsSwapping({ ...route, price: fare }), { entry: false, exit: false, swap: false }],
    [
      'a failed swap',
      St.swappingError({ ...base, exitPoints: [B] }),
      { entry: true, exit: false, swap: false },
    ],
  ])('during %s', (_label, state, expected) => {
    expect(pickerControls(state)).toEqual(expected);
  });
});
