import axios from 'axios';
import { beforeAll, describe, expect, it } from 'vitest';
import { RecordFormatError } from '@app/models/read_record';
import { S } from '@generated/l10n/l10n';
import { runBlocCase } from '@testing/bloc_test_harness';
import { FakeServer, offline, ok, status, type Answer } from '@testing/fake_server';
import { RecordingAnalytics } from '@testing/recording_analytics';
import { OfficesRepositoryImpl } from '../data/where_buy_repository';
import { WhereBuyRestClient } from '../data/where_buy_rest_client';
import { Office } from '../models/office';
import { WhereBuyResponse } from '../models/where_buy_response';
import { WhereBuyBloc } from './where_buy_bloc';
import { WhereBuyEvent } from './where_buy_event';
import { WhereBuyState as St } from './where_buy_state';

beforeAll(() => S.load('ru'));

const OFFICE = {
  address: 'Москва, Ленинградское ш., 15',
  worktime: 'Пн–Пт 9:00–18:00, Сб 10:00–15:00',
  mapUrl: '/api/places/maps/office-1.svg',
  location: { latitude: 55.86, longitude: 37.48 },
};
const ANSWER = {
  offices: [OFFICE, { ...OFFICE, address: 'Тверь', location: { latitude: 56, longitude: 36 } }],
  transponder: 'На пунктах взимания платы.',
};

describe('the office records', () => {
  it('read the answer, whole-number coordinates widened, and write it back as it came', () => {
    const response = WhereBuyResponse.fromJson(ANSWER);
    expect(response.offices.map((o) => [o.address, o.location.latitude, o.location.longitude])).toEqual([
      ['Москва, Ленинградское ш., 15', 55.86, 37.48],
      ['Тверь', 56, 36],
    ]);
    expect(response.whereBuyTransponder).toBe('На пунктах взимания платы.');
    expect(response.toJson()).toEqual(ANSWER);
    expect(response.equals(WhereBuyResponse.fromJson(ANSWER))).toBe(true);
    expect(Office.fromJson(OFFICE).equals(Office.fromJson({ ...OFFICE, worktime: 'Круглосуточно' }))).toBe(
      false,
    );
  });

  it.each([
    ['no toll booth text', { offices: [] }],
    ['an office without its map', { ...ANSWER, offices: [{ ...OFFICE, mapUrl: undefined }] }],
    [
      'a coordinate as text',
      { ...ANSWER, offices: [{ ...OFFICE, location: { latitude: '55.8', longitude: 37 } }] },
    ],
    ['an office without its position', { ...ANSWER, offices: [{ ...OFFICE, location: null }] }],
    ['offices that are not a list', { ...ANSWER, offices: OFFICE }],
    ['a list for the answer', [ANSWER]],
  ])('refuse %s as a whole', (_name, json) => {
    expect(() => WhereBuyResponse.fromJson(json)).toThrow(RecordFormatError);
  });
});

function setUp(...answers: Answer[]) {
  const server = new FakeServer().on('GET /api/places/where-buy', ...answers);
  const analytics = new RecordingAnalytics();
  const repository = new OfficesRepositoryImpl(
    new WhereBuyRestClient(axios.create({ adapter: server.adapter })),
  );
  return { server, analytics, build: () => new WhereBuyBloc(analytics, repository) };
}

describe('WhereBuyBloc', () => {
  it('loads when it is made, and reports each successful load', async () => {
    const { build, analytics, server } = setUp(ok(ANSWER));
    const { bloc, states } = await runBlocCase({ build });
    const response = WhereBuyResponse.fromJson(ANSWER);
    expect(states).toEqual([St.idle(response.offices, response.whereBuyTransponder)]);
    expect(St.isLoading(St.loading())).toBe(true);
    expect(bloc.state.type).toBe('idle');
    expect(analytics.calls).toEqual(['onWhereBuyLoad']);
    expect(server.lines).toEqual(['GET /api/places/where-buy']);
  });

  it.each([
    ['the server’s message', status(500, { message: 'Офисы недоступны' }), 'Офисы недоступны'],
    ['a field error', status(400, { message: { region: ['Регион не найден'] } }), 'Регион не найден'],
    ['a failed request without a message', offline, 'Произошла ошибка'],
    ['a malformed answer', ok({ offices: [{ address: 'Тверь' }], transponder: '' }), 'Ошибка'],
  ])('shows %s after a failed load, and reports nothing', async (_n, answer, text) => {
    const { build, analytics } = setUp(answer);
    const { states, errors } = await runBlocCase({ build });
    expect(states).toEqual([St.error(text, St.loading())]);
    expect(analytics.calls).toEqual([]);
    expect(errors).toHaveLength(1);
  });

  it('loads again on the retry, through the loading state', async () => {
    const { build } = setUp(status(503, { message: 'Нет связи' }), ok({ offices: [], transponder: 'Т' }));
    const { states } = await runBlocCase({
      build,
      act: async (bloc) => {
        await bloc.whenIdle();
        bloc.add(WhereBuyEvent.getWhereBuyData());
      },
    });
    expect(states.map((s) => s.type)).toEqual(['error', 'loading', 'idle']);
  });
});
