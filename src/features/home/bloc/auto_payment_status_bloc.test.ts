import axios from 'axios';
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '@generated/l10n/l10n';
import { runBlocCase } from '@testing/bloc_test_harness';
import { FakeServer, offline, ok, status, type Answer } from '@testing/fake_server';
import { RecordFormatError } from '@app/models/read_record';
import { AutoPaymentStatusRepositoryImpl } from '../data/auto_payment_status_repository_impl';
import { AutoPaymentStatusRestClient } from '../data/auto_payment_status_rest_client';
import { Autopayment } from '../models/auto_payment_status';
import { AutoPaymentStatusBloc } from './auto_payment_status_bloc';
import { AutoPaymentStatusEvent } from './auto_payment_status_event';
import { AutoPaymentStatusState as St } from './auto_payment_status_state';

beforeAll(() => S.load('ru'));

const AUTOPAYMENT = 'GET /api/pages/main/autopayment';

/** The autopayment page answering `answers` in turn, the last one repeating. */
function setUp(...answers: Answer[]) {
  const server = new FakeServer().on(AUTOPAYMENT, ...answers);
  const client = new AutoPaymentStatusRestClient(axios.create({ adapter: server.adapter }));
  return { server, build: () => new AutoPaymentStatusBloc(new AutoPaymentStatusRepositoryImpl(client)) };
}

const fetchTwice = async (bloc: AutoPaymentStatusBloc) => {
  bloc.add(AutoPaymentStatusEvent.fetchAutoPayment());
  await bloc.whenIdle();
  bloc.add(AutoPaymentStatusEvent.fetchAutoPayment());
};

describe('Autopayment', () => {
  it('reads and writes "autoPaymentEnabled"', () => {
    expect(Autopayment.fromJson({ autoPaymentEnabled: true }).toJson()).toEqual({ autoPaymentEnabled: true });
  });
  it.each([{}, { autoPaymentEnabled: 'true' }, { autoPaymentEnabled: null }, []])('fails on %j', (json) => {
    expect(() => Autopayment.fromJson(json)).toThrow(RecordFormatError);
  });
});

describe('AutoPaymentStatusBloc', () => {
  it('passes through loading with the previous flag before every result', async () => {
    const { server, build } = setUp(ok({ autoPaymentEnabled: true }), ok({ autoPaymentEnabled: false }));
    const { states, errors } = await runBlocCase({ build, act: fetchTwice });
    // The first loading equals the initial state and is not emitted again.
    expect(states).toEqual([St.loaded(true), St.loading(true), St.loaded(false)]);
    expect([server.lines, errors]).toEqual([
      ['GET /api/pages/main/autopayment', 'GET /api/pages/main/autopayment'],
      [],
    ]);
  });

  it('goes through loading also when the answer does not change', async () => {
    const { build } = setUp(ok({ autoPaymentEnabled: true }));
    const { states } = await runBlocCase({ build, act: fetchTwice });
    expect(states).toEqual([St.loaded(true), St.loading(true), St.loaded(true)]);
  });

  it.each<[string, Answer, string]>([
    ['the server message', status(500, { message: 'Сервис недоступен' }), 'Сервис недоступен'],
    ['no answer', offline, 'Ошибка'],
    ['an unreadable body', ok({ autoPaymentEnabled: 'yes' }), 'Ошибка'],
  ])('a failed first fetch shows %s without the flash bar and rethrows', async (_name, answer, message) => {
    const { build } = setUp(answer);
    const { states, errors } = await runBlocCase({
      build,
      act: (bloc) => bloc.add(AutoPaymentStatusEvent.fetchAutoPayment()),
    });
    expect(states).toEqual([St.error(null, message)]);
    expect(states[0]).toMatchObject({ showErrorMessage: false });
    expect(errors).toHaveLength(1);
  });

  it('keeps the last flag in the error after a success', async () => {
    const { build } = setUp(ok({ autoPaymentEnabled: true }), offline);
    const { states } = await runBlocCase({ build, act: fetchTwice });
    expect(states).toEqual([St.loaded(true), St.loading(true), St.error(true, 'Ошибка')]);
  });
});
