import axios from 'axios';
import { beforeAll, describe, expect, it } from 'vitest';
import { RecordFormatError } from '@app/models/read_record';
import { S } from '@generated/l10n/l10n';
import { runBlocCase } from '@testing/bloc_test_harness';
import { FakeServer, offline, ok, status, type Answer } from '@testing/fake_server';
import { RecordingAnalytics } from '@testing/recording_analytics';
import { BroadcastRestClient } from '../data/broadcast_rest_client';
import { BroadcastsRepositoryImpl } from '../data/broadcasts_repository';
import { Broadcast } from '../models/broadcast';
import { Location, locationListFromJson } from '../models/location';
import { BroadcastsBloc } from './broadcasts_bloc';
import { BroadcastsEvent } from './broadcasts_event';
import { BroadcastsState as St } from './broadcasts_state';

beforeAll(() => S.load('ru'));

const CAMERA = { name: 'Км 15, съезд на Химки', description: 'Вид на север', url: 'https://cams.example/15' };
const ANSWER = [
  {
    name: 'Участок 15–58 км',
    streams: [CAMERA, { ...CAMERA, name: 'Км 58', url: 'https://cams.example/58' }],
  },
  { name: 'Развязка у Твери', streams: [] },
];

describe('the camera records', () => {
  it('read the answer in order and write it back as it came', () => {
    const locations = locationListFromJson(ANSWER);
    expect(locations.map((l) => [l.name, l.streams.map((c) => c.name)])).toEqual([
      ['Участок 15–58 км', ['Км 15, съезд на Химки', 'Км 58']],
      ['Развязка у Твери', []],
    ]);
    expect(locations.map((l) => l.toJson())).toEqual(ANSWER);
    expect(locations[0]).toEqual(Location.fromJson(ANSWER[0]));
    expect(locations[0]!.equals(Location.fromJson(ANSWER[0]))).toBe(true);
    expect(new Broadcast(CAMERA).equals(new Broadcast({ ...CAMERA, description: '' }))).toBe(false);
  });

  it.each([
    ['a camera without its description', [{ name: 'A', streams: [{ name: 'Км 15', url: 'https://c/1' }] }]],
    ['a camera with a number for a name', [{ name: 'A', streams: [{ ...CAMERA, name: 15 }] }]],
    ['a location without its cameras', [{ name: 'A' }]],
    ['cameras that are not a list', [{ name: 'A', streams: CAMERA }]],
    ['an object for the list', { name: 'A', streams: [] }],
    ['null', null],
  ])('refuse %s as a whole', (_name, json) => {
    expect(() => locationListFromJson(json)).toThrow(RecordFormatError);
  });
});

function setUp(...answers: Answer[]) {
  const server = new FakeServer().on('GET /api/streams', ...answers);
  const analytics = new RecordingAnalytics();
  const repository = new BroadcastsRepositoryImpl(
    new BroadcastRestClient(axios.create({ adapter: server.adapter })),
  );
  return { server, analytics, build: () => new BroadcastsBloc(analytics, repository) };
}

describe('BroadcastsBloc', () => {
  it('loads the list once per event and reports each load', async () => {
    const { build, analytics, server } = setUp(ok(ANSWER));
    const { states } = await runBlocCase({ build, act: (bloc) => bloc.add(BroadcastsEvent.load()) });
    expect(states).toEqual([St.loading(), St.loaded(locationListFromJson(ANSWER))]);
    expect(analytics.calls).toEqual(['onBroadcastsLoad']);
    expect(server.lines).toEqual(['GET /api/streams']);
  });

  it.each([
    ['the server’s message', status(500, { message: 'Камеры недоступны' }), 'Камеры недоступны'],
    ['a failure without one', offline, 'Произошла ошибка'],
    ['a record with a missing key', ok([{ name: 'A', streams: [{ name: 'Км 15' }] }]), 'Произошла ошибка'],
  ])('shows %s after a failed load, reports nothing, and passes the failure on', async (_n, answer, text) => {
    const { build, analytics } = setUp(answer);
    const { states, errors } = await runBlocCase({ build, act: (bloc) => bloc.add(BroadcastsEvent.load()) });
    expect(states).toEqual([St.loading(), St.error(text, null)]);
    expect(analytics.calls).toEqual([]);
    expect(errors).toHaveLength(1);
  });

  it('loads again on the retry after an error', async () => {
    const { build } = setUp(status(503, { message: 'Нет связи' }), ok([]));
    const { states } = await runBlocCase({
      build,
      act: async (bloc) => {
        bloc.add(BroadcastsEvent.load());
        await bloc.whenIdle();
        bloc.add(BroadcastsEvent.load());
      },
    });
    expect(states.map((s) => s.type)).toEqual(['loading', 'error', 'loading', 'loaded']);
    expect(St.locationsOrNull(states.at(-1)!)).toEqual([]);
  });
});
