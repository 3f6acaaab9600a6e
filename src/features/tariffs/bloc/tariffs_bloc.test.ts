import axios from 'axios';
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '@generated/l10n/l10n';
import { runBlocCase } from '@testing/bloc_test_harness';
import { FakeServer, offline, ok, status, type Answer } from '@testing/fake_server';
import { RecordFormatError } from '@app/models/read_record';
import { Option } from '@features/events/models/option';
import { Period } from '@features/events/models/period';
import { TariffsRepositoryImpl } from '../data/tariffs_repository';
import { TariffsRestClient } from '../data/tariffs_rest_client';
import { TariffOption } from '../models/tariff_option';
import { START, tariffJson } from '@testing/tariff_fixtures';
import { TariffsBloc } from './tariffs_bloc';
import { TariffsEvent as Ev } from './tariffs_event';
import { TariffsState as St, type TariffsState } from './tariffs_state';

beforeAll(() => S.load('ru'));

const A = tariffJson();
const B = tariffJson({
  id: 't-truck',
  name: 'Грузовой',
  class: 'truck',
  price: 149.9,
  estimatedPeriod: { start: START },
});
const BUS = tariffJson({ id: 't-bus', class: 'bus' });
const CATALOGUE = [A, B, BUS];

function setUp(answer: Answer = ok(CATALOGUE)) {
  const server = new FakeServer().on('GET /api/options', answer);
  const repository = new TariffsRepositoryImpl(
    new TariffsRestClient(axios.create({ adapter: server.adapter })),
  );
  return { server, build: () => new TariffsBloc(repository) };
}

/** Loads the catalogue, then sends `events` one after another. */
async function afterLoad(...events: AnyEvent[]) {
  const { build } = setUp();
  return runBlocCase({
    build,
    act: async (bloc) => {
      bloc.add(Ev.initialRequest());
      await bloc.whenIdle();
      for (const event of events) {
        bloc.add(event);
        await bloc.whenIdle();
      }
    },
  });
}

type AnyEvent = Parameters<TariffsBloc['add']>[0];
const last = (states: readonly TariffsState[]) => states.at(-1) ?? St.initial();

describe('TariffOption', () => {
  it('reads a catalogue entry, price cut to an integer, and writes it back', () => {
    const entry = TariffOption.fromJson(B);
    expect([entry.price, entry.tcClass, entry.estimatedPeriod.end]).toEqual([149, 'truck', null]);
    expect(TariffOption.fromJson(A).toJson()).toEqual({
      ...A,
      estimatedPeriod: { start: START, end: A.estimatedPeriod.end },
    });
  });

  it.each(['id', 'description', 'price', 'unlimited', 'iconUrl', 'estimatedPeriod'])(
    'fails without "%s"',
    (key) => {
      expect(() => TariffOption.fromJson({ ...A, [key]: undefined })).toThrow(RecordFormatError);
    },
  );
});

describe('TariffsBloc initialRequest', () => {
  it('loads the catalogue in server order with auto-renewal on and nothing picked', async () => {
    const { server, build } = setUp();
    const { states } = await runBlocCase({ build, act: (bloc) => bloc.add(Ev.initialRequest()) });
    expect(states.map((s) => s.type)).toEqual(['loading', 'loaded']);
    const loaded = last(states);
    expect(St.tariffOptions(loaded)?.map((o) => o.id)).toEqual(['t-auto', 't-truck', 't-bus']);
    expect([St.selectedOption(loaded), St.autoRenew(loaded), St.termsAccepted(loaded)]).toEqual([
      null,
      true,
      false,
    ]);
    expect(server.lines).toEqual(['GET /api/options']);
  });

  it('loads an empty catalogue', async () => {
    const { build } = setUp(ok([]));
    const { states } = await runBlocCase({ build, act: (bloc) => bloc.add(Ev.initialRequest()) });
    expect(St.tariffOptions(last(states))).toEqual([]);
  });

  it.each<[string, Answer, string]>([
    ['the server message', status(503, { message: 'Каталог недоступен' }), 'Каталог недоступен'],
    ['no connection', offline, 'Произошла ошибка'],
    ['an entry without a key', ok([A, { ...B, price: undefined }]), 'Произошла ошибка'],
    ['no list at all', ok({ options: CATALOGUE }), 'Произошла ошибка'],
  ])('a failed load shows %s and rethrows', async (_name, answer, message) => {
    const { build } = setUp(answer);
    const { states, errors } = await runBlocCase({ build, act: (bloc) => bloc.add(Ev.initialRequest()) });
    expect(states).toEqual([St.loading(), St.error(message)]);
    expect(St.errorMessage(last(states))).toBe(message);
    expect(errors).toHaveLength(1);
  });
});

describe('TariffsBloc choices', () => {
  it('picks an entry as an option record', async () => {
    const { states } = await afterLoad(Ev.selectTariff('t-truck'));
    const picked = St.selectedOption(last(states));
    expect(picked).toEqual(
      new Option({
        id: 't-truck',
        name: 'Грузовой',
        vehicleClass: 'truck',
        price: 149,
        status: 'disabled',
        period: new Period({ start: new Date(START) }),
        renewStatus: 'enabled',
        unlimited: false,
        iconUrl: B.iconUrl,
        operationId: null,
      }),
    );
    expect(St.selectedTariffId(last(states))).toBe('t-truck');
  });

  it('a second tap clears the pick but keeps the rules and the auto-renewal wish', async () => {
    const { states } = await afterLoad(
      Ev.acceptTerms(),
      Ev.changeRenewStatus(false),
      Ev.selectTariff('t-auto'),
      Ev.selectTariff('t-auto'),
    );
    const state = last(states);
    expect([
      St.selectedTariffId(state),
      St.selectedOption(state),
      St.termsAccepted(state),
      St.autoRenew(state),
    ]).toEqual([null, null, true, false]);
  });

  it('switching auto-renewal off carries over to the next pick', async () => {
    const { states } = await afterLoad(
      Ev.selectTariff('t-auto'),
      Ev.changeRenewStatus(false),
      Ev.selectTariff('t-truck'),
    );
    expect(St.selectedOption(last(states))?.renewStatus).toBe('disabled');
  });

  it('two acceptTerms return to not accepted', async () => {
    const { states } = await afterLoad(Ev.acceptTerms(), Ev.acceptTerms());
    expect(states.map(St.termsAccepted)).toEqual([false, false, true, false]);
  });

  it('an entry of an unknown class stays listed but cannot be picked', async () => {
    const { states } = await afterLoad(Ev.selectTariff('t-bus'), Ev.selectTariff('missing'));
    expect(states.map((s) => s.type)).toEqual(['loading', 'loaded']);
  });

  it('choices outside loaded change nothing', async () => {
    const { build } = setUp();
    const { states } = await runBlocCase({
      build,
      act: (bloc) => {
        for (const event of [
          Ev.selectTariff('t-auto'),
          Ev.acceptTerms(),
          Ev.changeRenewStatus(false),
          Ev.goToDetailsScreen(),
        ])
          bloc.add(event);
      },
    });
    expect(states).toEqual([]);
  });
});

describe('TariffsBloc outcomes', () => {
  it('goToDetailsScreen gives the enabled option but no catalogue', async () => {
    const { states } = await afterLoad(Ev.selectTariff('t-auto'), Ev.goToDetailsScreen());
    const state = last(states);
    expect(state.type).toBe('optionEnabled');
    expect(St.selectedOption(state)?.id).toBe('t-auto');
    expect(St.tariffOptions(state)).toBeNull();
  });

  it('goToDetailsScreen without a pick stays in loaded', async () => {
    const { states } = await afterLoad(Ev.goToDetailsScreen());
    expect(last(states).type).toBe('loaded');
  });

  it('goToMainScreen passes through optionDisabled and settles in initial, without catalogue or pick', async () => {
    const { states } = await afterLoad(Ev.selectTariff('t-auto'), Ev.goToMainScreen());
    expect(states.slice(-2)).toEqual([St.optionDisabled(), St.initial()]);
    expect([St.tariffOptions(last(states)), St.selectedOption(last(states))]).toEqual([null, null]);
  });
});
