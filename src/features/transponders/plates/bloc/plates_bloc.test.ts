import axios from 'axios';
import { beforeAll, describe, expect, it } from 'vitest';
import { RecordFormatError } from '@app/models/read_record';
import { S } from '@generated/l10n/l10n';
import { runBlocCase } from '@testing/bloc_test_harness';
import { FakeServer, offline, ok, status, type Answer } from '@testing/fake_server';
import { PlatesRepositoryImpl } from '../data/plates_repository';
import { PlatesRestClient } from '../data/plates_rest_client';
import { PlateData, type PlateDataJson } from '../models/plate_data';
import { PlatesBloc } from './plates_bloc';
import { PlatesEvent } from './plates_event';
import type { PlatesState } from './plates_state';

beforeAll(() => S.load('ru'));

const RU: PlateDataJson = { name: 'ru', title: 'Россия', filename: 'ru.png', order: 3 };
const MOTO: PlateDataJson = { name: 'moto', title: 'Мотоцикл', order: 1.9 };
const TRAILER: PlateDataJson = { name: 'trailer/2', title: 'Прицеп', filename: 't.png', order: 2 };

function setUp(list: Answer, ...pictures: [string, Answer][]) {
  const server = new FakeServer().on('GET /api/plates', list);
  for (const [line, answer] of pictures) server.on(line, answer);
  const repository = new PlatesRepositoryImpl(
    new PlatesRestClient(axios.create({ adapter: server.adapter })),
  );
  return { server, build: () => new PlatesBloc(repository) };
}

const titles = (state: PlatesState | undefined) => state?.plates?.map((plate) => plate.title) ?? null;
const summary = (state: PlatesState | undefined) =>
  state === undefined ? null : [state.type, titles(state), state.type === 'error' ? state.message : null];

// The first `loading` equals the initial state, so it is not emitted again.
describe('PlatesBloc', () => {
  it.each<[string, Answer, unknown[]]>([
    [
      'sorts the templates by order (cut to an integer)',
      ok([RU, MOTO, TRAILER]),
      [['loaded', ['Мотоцикл', 'Прицеп', 'Россия'], null]],
    ],
    ['an empty list loads as empty', ok([]), [['loaded', [], null]]],
    [
      'a failed list keeps no templates and carries the server message',
      status(500, { message: 'Сервис недоступен' }),
      [['error', null, 'Сервис недоступен']],
    ],
    ['no connection says "Ошибка"', offline, [['error', null, 'Ошибка']]],
    [
      'an unreadable template fails the whole list',
      ok([RU, { name: 'x', title: 'Без порядка' }]),
      [['error', null, 'Ошибка']],
    ],
  ])('fetchPlatesInfo: %s', async (_name, list, expected) => {
    const { build } = setUp(list);
    const { states } = await runBlocCase({ build, act: (bloc) => bloc.add(PlatesEvent.fetchPlatesInfo()) });
    expect(states.map(summary)).toEqual(expected);
  });

  it('stores the picture of a template with a file, under its encoded name; one without a file asks nothing', async () => {
    const { server, build } = setUp(ok([RU, MOTO, TRAILER]), [
      'GET /api/plates/trailer%2F2',
      ok([1, 2, 255]),
    ]);
    const { states, errors } = await runBlocCase({
      build,
      act: async (bloc) => {
        bloc.add(PlatesEvent.fetchPlatesInfo());
        await bloc.whenIdle();
        bloc.add(PlatesEvent.fetchPlateImage(PlateData.fromJson(MOTO)));
        bloc.add(PlatesEvent.fetchPlateImage(PlateData.fromJson(TRAILER)));
      },
    });
    expect(errors).toEqual([]);
    expect(server.lines).toEqual(['GET /api/plates', 'GET /api/plates/trailer%2F2']);
    const last = states.at(-1);
    expect(last?.type).toBe('loaded');
    expect(last?.plates?.map((plate) => plate.image)).toEqual([null, [1, 2, 255], null]);
  });

  it.each<[string, Answer, string, boolean]>([
    ['a failed picture', status(404, { message: 'Шаблон не найден' }), 'Шаблон не найден', false],
    ['an answer that is not bytes', ok({ image: 'x' }), 'Ошибка', true],
  ])('%s ends in error with the list kept', async (_name, picture, message, unreadable) => {
    const { build } = setUp(ok([RU]), ['GET /api/plates/ru', picture]);
    const { states, errors } = await runBlocCase({
      build,
      act: async (bloc) => {
        bloc.add(PlatesEvent.fetchPlatesInfo());
        await bloc.whenIdle();
        bloc.add(PlatesEvent.fetchPlateImage(PlateData.fromJson(RU)));
      },
    });
    expect(summary(states.at(-1))).toEqual(['error', ['Россия'], message]);
    expect(errors).toHaveLength(1);
    expect(errors[0] instanceof RecordFormatError).toBe(unreadable);
  });

  it('a picture before any list, or of a template no longer listed, is "Ошибка"', async () => {
    const { build } = setUp(ok([MOTO]), ['GET /api/plates/ru', ok([7])]);
    const before = await runBlocCase({
      build,
      act: (bloc) => bloc.add(PlatesEvent.fetchPlateImage(PlateData.fromJson(RU))),
    });
    expect(before.states.map(summary)).toEqual([['error', null, 'Ошибка']]);

    const gone = await runBlocCase({
      build,
      act: async (bloc) => {
        bloc.add(PlatesEvent.fetchPlatesInfo());
        await bloc.whenIdle();
        bloc.add(PlatesEvent.fetchPlateImage(PlateData.fromJson(RU)));
      },
    });
    expect(summary(gone.states.at(-1))).toEqual(['error', ['Мотоцикл'], 'Ошибка']);
  });
});
