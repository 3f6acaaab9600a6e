import axios from 'axios';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SnackBarUtil } from '@app/utils/snack_bar_util';
import { closeAllOverlays, OverlayHost } from '@app/widgets/overlay_host';
import { S } from '@generated/l10n/l10n';
import { SContext } from '@generated/l10n/l10n_scope';
import { Bloc } from '@platform/bloc/bloc';
import { Completer } from '@platform/bloc/completer';
import { SettingsFile } from '@platform/config/settings_file';
import { RecordingMapLauncher } from '@platform/map_launcher/fake_map_launcher';
import { mapIcon } from '@platform/map_launcher/map_launcher';
import { FakeServer, ok, status, type Answer, type Responder } from '@testing/fake_server';
import { RecordingAnalytics } from '@testing/recording_analytics';
import { WhereBuyBloc } from '../bloc/where_buy_bloc';
import { OfficesRepositoryImpl } from '../data/where_buy_repository';
import { WhereBuyRestClient } from '../data/where_buy_rest_client';
import { mapPictureUrl } from '../widgets/map_picture';
import WhereBuyView from './where_buy_view';

beforeAll(() => S.load('ru'));
const defaultUncaught = Bloc.onUncaughtError;
afterEach(() => {
  act(() => closeAllOverlays({ animate: false }));
  cleanup();
  Bloc.onUncaughtError = defaultUncaught;
});

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const OFFICE = {
  address: 'Москва, Ленинградское ш., 15',
  worktime: 'Пн–Пт 9:00–18:00, Сб 10:00–15:00',
  mapUrl: '/api/places/maps/office-1.svg',
  location: { latitude: 55.86, longitude: 37.48 },
};
const ANSWER = {
  offices: [OFFICE, { ...OFFICE, address: 'Тверь, пр. Калинина, 2', worktime: 'Круглосуточно' }],
  transponder: 'Транспондер продаётся на каждом пункте взимания платы.',
};
const APPS = [
  { name: 'Карта', icon: mapIcon('#000'), kind: 'web:0' },
  { name: 'Схема', icon: mapIcon('#fff'), kind: 'web:1' },
];

function open(answers: (Answer | Responder)[], maps = new RecordingMapLauncher(APPS)) {
  Bloc.onUncaughtError = () => undefined;
  const server = new FakeServer().on('GET /api/places/where-buy', ...answers);
  const repository = new OfficesRepositoryImpl(
    new WhereBuyRestClient(axios.create({ adapter: server.adapter })),
  );
  render(
    <SContext value={S.current}>
      <WhereBuyView
        createBloc={() => new WhereBuyBloc(new RecordingAnalytics(), repository)}
        mapServices={() => ({ maps, snackBar: new SnackBarUtil() })}
      />
      <OverlayHost />
    </SContext>,
  );
  return { server, maps };
}

const tiles = () => screen.queryAllByTestId('where-buy-tile');
const header = (tile: HTMLElement) => within(tile).getAllByRole('button')[0]!;

describe('WhereBuyView', () => {
  it('shows two placeholders while loading, then closed tiles: the offices in order and the toll booths', async () => {
    const gate = new Completer<Answer>();
    open([() => gate.promise]);
    expect(screen.getByRole('heading', { name: 'Где купить?' })).toBeTruthy();
    expect(screen.getAllByRole('status')).toHaveLength(2);
    expect(tiles()).toHaveLength(0);
    gate.complete(ok(ANSWER));
    await settle();
    expect(screen.queryAllByRole('status')).toHaveLength(0);
    expect(tiles().map((tile) => header(tile).textContent)).toEqual([
      'Офис продажМосква, Ленинградское ш., 15',
      'Офис продажТверь, пр. Калинина, 2',
      'Пункт взимания платы',
    ]);
    expect(tiles().map((tile) => header(tile).getAttribute('aria-expanded'))).toEqual([
      'false',
      'false',
      'false',
    ]);
  });

  it('opens and closes each tile on its own, the office’s work time in lines', async () => {
    open([ok(ANSWER)]);
    await settle();
    const [first, second] = tiles();
    fireEvent.click(header(second!));
    expect(header(second!).getAttribute('aria-expanded')).toBe('true');
    expect(header(first!).getAttribute('aria-expanded')).toBe('false');
    expect(within(second!).getByText(/Время работы:/).textContent).toBe('Время работы:\nКруглосуточно');
    fireEvent.click(header(first!));
    expect(within(first!).getByText(/Время работы:/).textContent).toBe(
      'Время работы:\nПн–Пт 9:00–18:00\nСб 10:00–15:00',
    );
    expect(header(second!).getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(header(first!));
    expect(header(first!).getAttribute('aria-expanded')).toBe('false');
  });

  it('shows only the toll booths when there is no office', async () => {
    open([ok({ offices: [], transponder: 'Т' })]);
    await settle();
    expect(tiles().map((tile) => header(tile).textContent)).toEqual(['Пункт взимания платы']);
  });

  it('offers the map apps from the map, and opens the chosen one with the office’s marker', async () => {
    const { maps } = open([ok(ANSWER)]);
    await settle();
    fireEvent.click(header(tiles()[0]!));
    // The picture could not be had (no base address here): its placeholder stays, the tap still works.
    expect(within(tiles()[0]!).getByTestId('map-placeholder')).toBeTruthy();
    fireEvent.click(within(tiles()[0]!).getByTestId('map-block'));
    await settle();
    const sheet = screen.getByTestId('corvena-bottom-sheet');
    expect(within(sheet).getByText('Карты')).toBeTruthy();
    const rows = within(sheet)
      .getAllByRole('button')
      .filter((b) => APPS.some((a) => a.name === b.textContent));
    expect(rows.map((row) => row.textContent)).toEqual(['Карта', 'Схема']);
    fireEvent.click(rows[1]!);
    await settle();
    expect(maps.markers).toEqual([
      {
        app: 'web:1',
        marker: { latitude: 55.86, longitude: 37.48, title: OFFICE.address, description: OFFICE.worktime },
      },
    ]);
    expect(screen.getByTestId('corvena-bottom-sheet')).toBeTruthy();
  });

  it('does nothing on the map when there is no map app', async () => {
    const maps = new RecordingMapLauncher([]);
    open([ok(ANSWER)], maps);
    await settle();
    fireEvent.click(header(tiles()[0]!));
    fireEvent.click(within(tiles()[0]!).getByTestId('map-block'));
    await settle();
    expect(maps.asked).toBe(1);
    expect(screen.queryByTestId('corvena-bottom-sheet')).toBeNull();
  });

  it.each([
    [status(500, { message: 'Офисы недоступны' }), 'Офисы недоступны'],
    [ok({ offices: 'нет' }), 'Ошибка'],
  ])('shows a failed load full screen and loads again from "Обновить"', async (answer, text) => {
    const { server } = open([answer, ok(ANSWER)]);
    await settle();
    expect(screen.getByRole('alert').textContent).toContain(text);
    fireEvent.click(screen.getByRole('button', { name: 'Обновить' }));
    await settle();
    expect(tiles()).toHaveLength(3);
    expect(server.lines).toHaveLength(2);
  });
});

describe('mapPictureUrl', () => {
  it.each([
    [
      'http://127.0.0.1:8080',
      '/api/places/maps/office-1.svg',
      'http://127.0.0.1:8080/api/places/maps/office-1.svg',
    ],
    ['https://api.example/v2', '/maps/1.png?size=2', 'https://api.example/v2/maps/1.png?size=2'],
    ['https://api.example/v2/', 'maps/1.png', 'https://api.example/v2/maps/1.png'],
    ['https://api.example', '@evil.example/1.png', null],
    ['https://api.example', '.evil.example/1.png', null],
    ['https://api.example', ':8443/1.png', null],
    ['https://api.example', '', 'https://api.example/'],
  ])('%s + %s', async (base, path, url) => {
    const settings = new SettingsFile();
    await settings.load(async () => `BASE_URL=${base}\nAPI_KEY=k`);
    expect(mapPictureUrl(path, settings)).toBe(url);
  });
});
