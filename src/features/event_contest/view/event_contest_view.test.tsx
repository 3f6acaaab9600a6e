import axios from 'axios';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppBloc } from '@app/app_state/app_bloc';
import type { SnackBarUtil } from '@app/utils/snack_bar_util';
import { ShortTransponder } from '@app/utils/short_transponder';
import { KeyboardChecker } from '@app/widgets/core/keyboard_checker';
import { closeAllOverlays, OverlayHost } from '@app/widgets/overlay_host';
import { CalculatorBloc } from '@features/calculator/bloc/calculator_bloc';
import { S } from '@generated/l10n/l10n';
import { SProvider } from '@generated/l10n/s_provider';
import { Bloc } from '@platform/bloc/bloc';
import { BlocProvider } from '@platform/bloc/bloc_react';
import type { RouterCore } from '@platform/router/router_core';
import { RouterProvider } from '@platform/router/router_react';
import { calculatorRepository, calculatorServer } from '@testing/calculator_fixtures';
import { ok, status, type FakeServer } from '@testing/fake_server';
import { tripAt } from '@testing/events_fixtures';
import { overlayExitsDone, withOverlayClock } from '@testing/overlay_clock';
import { EventContestRepositoryImpl } from '../data/event_contest_repository';
import { EventContestRestClient } from '../data/event_contest_rest_client';
import EventContestView from './event_contest_view';

/** The sign-in state as the form sees it: the errors it was asked to show. */
class AppStandIn extends Bloc<{ type: string }, null> {
  static readonly blocName = 'AppBloc';
  readonly shown: string[] = [];
  constructor() {
    super(null);
    this.on('showError', (event) => void this.shown.push((event as { message: string }).message));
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
const CAMRY = new ShortTransponder('3086001000000011', 'Камри');
const AT = new Date(2024, 2, 5, 10, 15);

/** The form for a trip from Москва to Тверь in class 1 (or as `changes` make it), over a fake operator. */
function openForm(changes: Record<string, unknown> = {}, server: FakeServer = calculatorServer()) {
  const log: string[] = [];
  const flashes: string[] = [];
  const router = {
    replace: async (location: string, extra?: { transponders: unknown[] }) =>
      void log.push(`replace ${location} ${extra?.transponders.length}`),
    pop: () => log.push('pop'),
    canPop: () => true,
  } as unknown as RouterCore;
  const app = new AppStandIn();
  const { repository: calculator } = calculatorRepository(server);
  const event = tripAt('ev-7', AT, {
    payment: -79,
    place: 'Тверь',
    class: '1',
    entry: { place: 'Москва', date: null },
    ...changes,
  });
  const services = {
    repository: new EventContestRepositoryImpl(
      new EventContestRestClient(axios.create({ adapter: server.adapter })),
      { clear: async () => void log.push('cache cleared') },
    ),
    snackBar: {
      _showAndroid: (_context: unknown, text: string) => flashes.push(text),
    } as unknown as SnackBarUtil,
    createCalculator: () => new CalculatorBloc(calculator),
  };
  render(
    <SProvider>
      <RouterProvider router={router}>
        <BlocProvider type={AppBloc} value={app as unknown as AppBloc}>
          <KeyboardChecker>
            <EventContestView event={event} transponders={[CAMRY]} services={services} />
            <OverlayHost />
          </KeyboardChecker>
        </BlocProvider>
      </RouterProvider>
    </SProvider>,
  );
  return { log, flashes, app, server };
}

const sheet = () => within(screen.getByTestId('corvena-bottom-sheet'));
const pickerRow = () => screen.getByTestId('event-contest-button');
const message = () => screen.getByTestId<HTMLTextAreaElement>('event-contest-input-field');
const sendButton = () => screen.getByRole('button', { name: 'Отправить' });
const requestsOf = (server: FakeServer, line: string) => server.requests.filter((r) => r.line === line);

async function chooseSubject(title: string) {
  fireEvent.click(screen.getByTestId('event-contest-tile').closest('[role="button"]')!);
  fireEvent.click(sheet().getByRole('button', { name: title }));
  await sheetClosed();
  await settle();
}

async function pickInSheet(name: string) {
  fireEvent.click(pickerRow());
  fireEvent.click(sheet().getByRole('button', { name }));
  await sheetClosed();
  await settle();
}

const type = (text: string) => fireEvent.change(message(), { target: { value: text } });

describe('EventContestView', () => {
  it('refuses the recorded entry, keeps the points from entry to exit, and offers the exits of the recorded entry', async () => {
    const { flashes, server } = openForm();
    expect(screen.getByTestId('event-contest-summary')).toHaveTextContent(
      'Оспорить проезд стоимостью 79,0₽, 05.03.2024 10:15, от Москва до Тверь, 1 класс ТС',
    );
    await chooseSubject('Точку въезда');
    expect(pickerRow()).toHaveTextContent('Москва');
    await pickInSheet('Москва');
    expect(flashes).toEqual(['Нельзя выбрать изначальную точку въезда']);
    expect(pickerRow()).toHaveTextContent('Москва');
    await pickInSheet('Зеленоград');
    expect(pickerRow()).toHaveTextContent('Зеленоград');
    type('Въезжал не там');
    expect(sendButton()).toBeEnabled();

    // Another subject clears the message and the pick; the same picker goes on with its points.
    await chooseSubject('Точку выезда');
    expect(message()).toHaveValue('');
    expect(pickerRow()).toHaveTextContent('Тверь');
    fireEvent.click(pickerRow());
    expect(
      sheet()
        .getAllByTestId('point-sheet-item')
        .map((item) => item.textContent),
    ).toEqual(['Зеленоград', 'Тверь']);
    fireEvent.click(sheet().getByRole('button', { name: 'Тверь' }));
    await sheetClosed();
    expect(flashes.at(-1)).toBe('Нельзя выбрать изначальную точку выезда');
    await chooseSubject('Точку въезда');
    expect(requestsOf(server, 'GET /api/places')).toHaveLength(1);
    expect(requestsOf(server, 'GET /api/places/findOutput').map((r) => r.params)).toEqual([
      { place_id: 'a' },
    ]);

    // Any other subject drops the picker; the next point subject loads the points again.
    await chooseSubject('Другое');
    await chooseSubject('Точку выезда');
    expect(requestsOf(server, 'GET /api/places')).toHaveLength(2);
  });

  it('picking the subject already chosen keeps the message', async () => {
    openForm();
    await chooseSubject('Другое');
    type('   ');
    expect(sendButton()).toBeEnabled();
    await chooseSubject('Другое');
    expect(message()).toHaveValue('   ');
  });

  it('an exit picker of a passage without entry finds no exits and says so', async () => {
    const { app, server } = openForm({ entry: null });
    await chooseSubject('Точку выезда');
    fireEvent.click(pickerRow());
    await settle();
    expect(app.shown).toEqual(['Не удалось найти точки выезда']);
    expect(screen.queryByTestId('corvena-bottom-sheet')).toBeNull();
    expect(requestsOf(server, 'GET /api/places/findOutput')).toEqual([]);
  });

  it('a failed points request shows the error view in the row, whose retry loads them', async () => {
    const server = calculatorServer();
    server.on(
      'GET /api/places',
      status(503, { message: 'Точки недоступны' }),
      ok({ hasNextRecords: false, data: [] }),
    );
    openForm({}, server);
    await chooseSubject('Точку въезда');
    expect(screen.getByTestId('event-contest-point-error')).toHaveTextContent('Точки недоступны');
    fireEvent.click(screen.getByRole('button', { name: 'Обновить' }));
    await settle();
    expect(requestsOf(server, 'GET /api/places')).toHaveLength(2);
    expect(pickerRow()).toHaveTextContent('Москва');
  });

  it('sends the class dispute: a failure keeps everything, no chat id stays, a chat id leads to the result', async () => {
    const server = calculatorServer().on(
      'POST /api/appeal',
      status(500, { message: 'Сервис оспариваний недоступен' }),
      ok({}),
      ok({ chatUuid: 'chat-1' }),
    );
    const { app, flashes, log } = openForm({}, server);
    await chooseSubject('Класс ТС');
    expect(sendButton()).toBeDisabled();
    await pickInSheet('1 класс ТС');
    expect(flashes).toEqual(['Нельзя выбрать изначальный класс ТС']);
    await pickInSheet('3 класс ТС');
    expect(pickerRow()).toHaveTextContent('3 класс ТС');
    type('Класс не тот');

    fireEvent.click(sendButton());
    await settle();
    expect(app.shown).toEqual(['Сервис оспариваний недоступен']);
    expect([message().value, pickerRow().textContent]).toEqual(['Класс не тот', '3 класс ТС']);
    expect(uncaught).toHaveLength(1);

    fireEvent.click(sendButton());
    await settle();
    expect(log).toEqual([]);
    expect(sendButton()).toBeEnabled();

    fireEvent.click(sendButton());
    await settle();
    expect(log).toEqual([
      'cache cleared',
      'replace /authenticated/notifications/events/ev-7/event_contest/event_contest_result 1',
    ]);
    expect(requestsOf(server, 'POST /api/appeal').map((r) => r.body)).toEqual(
      Array(3).fill({
        id: 'ev-7',
        comment:
          'Оспорить проезд стоимостью 79,0₽, 05.03.2024 10:15, от Москва до Тверь, 1 класс ТС\n\n\nКласс не тот',
        type: 'class',
        entry: null,
        exit: null,
        class: 3,
        date: null,
      }),
    );
  });
});
