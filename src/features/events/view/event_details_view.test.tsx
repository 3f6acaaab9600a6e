import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppBloc } from '@app/app_state/app_bloc';
import { ShortTransponder } from '@app/utils/short_transponder';
import { KeyboardChecker } from '@app/widgets/core/keyboard_checker';
import { S } from '@generated/l10n/l10n';
import { SContext } from '@generated/l10n/l10n_scope';
import { blocValueProvider, MultiBlocProvider } from '@platform/bloc/bloc_react';
import { SettingsFile } from '@platform/config/settings_file';
import { RecordingLauncher } from '@platform/launcher/fake_launcher';
import type { RouterCore } from '@platform/router/router_core';
import { RouterProvider } from '@platform/router/router_react';
import { paymentAt, transponderJson, tripAt, type Json } from '@testing/events_fixtures';
import type { Event } from '../models/event';
import EventDetailsView, { mapUrlOf, showsDisputeButton } from './event_details_view';

const settings = new SettingsFile();
beforeAll(async () => {
  S.load('ru');
  await settings.load(async () => 'BASE_URL=https://api.example.ru\nAPI_KEY=k\n');
});
afterEach(cleanup);

const AT = new Date(2024, 4, 9, 8, 5);
const CAMRY = new ShortTransponder('3086001000000011', 'Камри');
const trip = (changes: Json = {}) =>
  tripAt('ev-7', AT, { payment: -150.5, mapUrl: '/api/event/maps/ev-7.svg', ...changes });

function open(event: Event, hideNotificationsAction = false) {
  const log: string[] = [];
  const launcher = new RecordingLauncher();
  const router = {
    push: (location: string, extra?: { transponders: unknown[] }) => {
      log.push(`push ${location} ${extra?.transponders.length}`);
      return Promise.resolve(undefined);
    },
    pop: () => log.push('pop'),
    canPop: () => true,
  } as unknown as RouterCore;
  const appBloc = { add: (e: { type: string; message?: string }) => log.push(`${e.type} ${e.message}`) };
  render(
    <SContext value={S.current}>
      <RouterProvider router={router}>
        <MultiBlocProvider providers={[blocValueProvider(AppBloc, appBloc as unknown as AppBloc)]}>
          <KeyboardChecker>
            <EventDetailsView
              event={event}
              transponders={[CAMRY]}
              hideNotificationsAction={hideNotificationsAction}
              services={{ launcher, settings }}
            />
          </KeyboardChecker>
        </MultiBlocProvider>
      </RouterProvider>
    </SContext>,
  );
  return { log, launcher };
}

const fieldTexts = () => screen.queryAllByTestId('event-field').map((field) => field.textContent);

describe('EventDetailsView', () => {
  it('a trip: its title and date, five fields, the map on the API origin and the dispute', () => {
    const { log } = open(trip({ entry: null, transponder: transponderJson(CAMRY.pan, '') }));
    expect(screen.getByRole('heading', { name: 'Поездка' })).toBeInTheDocument();
    expect(screen.getByText('09 мая 2024, 08:05')).toBeInTheDocument();
    expect(fieldTexts()).toEqual([
      'ТранспондерНазвание транспондера',
      'Размер списания150,5 ₽',
      'Класс ТС1',
      'Точка въезда',
      'Точка выездаПВП Солнечногорск, км 58',
    ]);
    expect(screen.getByTestId('event-map').querySelector('img')).toHaveAttribute(
      'src',
      'https://api.example.ru/api/event/maps/ev-7.svg',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Оспорить поездку' }));
    expect(log).toEqual(['push /authenticated/notifications/events/ev-7/event_contest 1']);
  });

  it('a trip under dispute leads to the result, with no transponders', () => {
    const { log } = open(trip({ claim: { type: '0', message: 'Рассматривается' } }));
    fireEvent.click(screen.getByRole('button', { name: 'Оспорить поездку' }));
    expect(log).toEqual([
      'push /authenticated/notifications/events/ev-7/event_contest/event_contest_result 0',
    ]);
  });

  it('a payment: four fields, and its receipt opens outside the app', async () => {
    const { launcher } = open(paymentAt('p-1', AT, 500, { showAppealButton: true }));
    expect(screen.getByRole('heading', { name: 'Пополнение баланса' })).toBeInTheDocument();
    expect(fieldTexts()).toEqual([
      'Название событияПополнение баланса',
      'Сумма пополнения500,0 ₽',
      'Номер договора1000000001',
      'Пункт пополненияБанковская карта',
    ]);
    expect(screen.queryByRole('button', { name: 'Оспорить поездку' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Получить чек' }));
    await waitFor(() => expect(launcher.launched).toEqual(['https://pay.example.org/receipts/p-1']));
  });

  it.each(['javascript:alert(1)', 'intent://pay', 'not an address'])(
    'a receipt at "%s" is not opened: "Ошибка"',
    async (receiptUrl) => {
      const { log, launcher } = open(paymentAt('p-2', AT, 500, { receiptUrl }));
      fireEvent.click(screen.getByRole('button', { name: 'Получить чек' }));
      await waitFor(() => expect(log).toEqual(['showError Ошибка']));
      expect(launcher.launched).toEqual([]);
    },
  );

  it('a fee shows its date, no title, no fields and only its receipt', () => {
    open(tripAt('f-1', AT, { event_type: 'fee', class: '', receiptUrl: 'https://r.example/1' }));
    expect(screen.getByText('09 мая 2024, 08:05')).toBeInTheDocument();
    expect(fieldTexts()).toEqual([]);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Получить чек']);
  });

  it('something that is no event shows the error screen', () => {
    const { log } = open({ id: 'x' } as unknown as Event);
    fireEvent.click(screen.getByRole('button', { name: 'Обновить' }));
    expect(log).toEqual(['pop']);
  });
});

describe('the map and the dispute rule', () => {
  it.each([
    ['/api/event/maps/a.svg', 'https://api.example.ru/api/event/maps/a.svg'],
    ['maps/a.svg', 'https://api.example.ru/maps/a.svg'],
    ['//evil.example/a.svg', null],
    ['https://evil.example/a.svg', null],
    [null, null],
  ])('"%s" is shown from %s', (mapUrl, shown) => {
    expect(mapUrlOf(trip({ mapUrl }), settings)).toBe(shown);
  });

  it.each([
    ['no map, claim "2"', { mapUrl: null, claim: { type: '2', message: '' } }, false],
    ['a map, claim "2"', { claim: { type: '2', message: '' } }, true],
    ['no map, claim "1"', { mapUrl: null }, true],
    ['not allowed by the server', { showAppealButton: false }, false],
    ['no word from the server', { showAppealButton: null }, false],
    ['a payment', { event_type: 'payment', class: '' }, false],
  ])('%s', (_name, changes, shown) => {
    expect(showsDisputeButton(trip(changes))).toBe(shown);
  });
});
