import axios from 'axios';
import { beforeAll, describe, expect, it } from 'vitest';
import { RecordFormatError } from '@app/models/read_record';
import { S } from '@generated/l10n/l10n';
import { runBlocCase } from '@testing/bloc_test_harness';
import { FakeServer, offline, ok, status, type Answer } from '@testing/fake_server';
import { RecordingAnalytics } from '@testing/recording_analytics';
import { ActivateTransponderRepositoryImpl } from '../data/activate_transponder_repository';
import { ActivateTransponderRestClient } from '../data/activate_transponder_rest_client';
import { ActivateTransponderBloc } from './activate_transponder_bloc';
import { ActivateTransponderEvent } from './activate_transponder_event';
import { ActivateTransponderState } from './activate_transponder_state';

beforeAll(() => S.load('ru'));

const PAN = '6362875000012345678';
const SN = '1234';
const PHONE = '+79001234567';
const LINE = 'POST /api/pan/activate';

function world(...answers: Answer[]) {
  const server = new FakeServer().on(LINE, ...answers);
  const analytics = new RecordingAnalytics();
  const repository = new ActivateTransponderRepositoryImpl(
    new ActivateTransponderRestClient(axios.create({ adapter: server.adapter })),
  );
  return { server, analytics, build: () => new ActivateTransponderBloc(analytics, repository) };
}

async function request(...answers: Answer[]) {
  const w = world(...answers);
  const result = await runBlocCase({
    build: w.build,
    act: (bloc) => bloc.add(ActivateTransponderEvent.request({ pan: PAN, sn: SN, phone: PHONE })),
  });
  return { ...w, ...result };
}

describe('ActivateTransponderBloc input', () => {
  it.each([
    ['all complete', PAN, SN, PHONE, true],
    ['seven cells', PAN.slice(0, 18), SN, PHONE, false],
    ['a serial of 3 digits', PAN, '123', PHONE, false],
    ['9 digits after +7', PAN, SN, '+7900123456', false],
    ['no phone at all', PAN, SN, '', false],
  ])('%s', async (_case, pan, sn, phone, complete) => {
    const { states } = await runBlocCase({
      build: world().build,
      act: (bloc) => {
        // From the other state first, so the one under test is a change that is emitted.
        bloc.add(
          ActivateTransponderEvent.input(
            complete ? { pan: '', sn: '', phone: '' } : { pan: PAN, sn: SN, phone: PHONE },
          ),
        );
        bloc.add(ActivateTransponderEvent.input({ pan, sn, phone }));
      },
    });
    const last = states.at(-1)!;
    expect(last.type).toBe(complete ? 'activateRequest' : 'idle');
    expect(last.canRequest).toBe(complete);
  });
});

describe('ActivateTransponderBloc request', () => {
  it('sends the three values, reports the success and hands on the contract', async () => {
    const { states, errors, server, analytics } = await request(ok({ contractId: 'c-77', status: 'sent' }));
    expect(states).toEqual([ActivateTransponderState.loading(), ActivateTransponderState.success('c-77')]);
    expect(states[0]!.isReadOnly).toBe(true);
    expect(errors).toEqual([]);
    expect(server.requests.map((r) => [r.line, r.body])).toEqual([
      [LINE, { pan: PAN, serialNumber: SN, phone: PHONE }],
    ]);
    expect(analytics.calls).toEqual(['onActivateTransponderSuccess']);
  });

  it('an answer without "contractId" is a success with none', async () => {
    const { states } = await request(ok({}));
    expect(states.at(-1)).toEqual(ActivateTransponderState.success(null));
  });

  const flags = (pan: boolean, serialNumber: boolean, phone: boolean) => ({
    panFieldError: pan,
    serialNumberFieldError: serialNumber,
    phoneFieldError: phone,
  });

  it.each<[string, Answer, readonly string[], ReturnType<typeof flags>]>([
    [
      'pan and phone lists: only the number is marked',
      status(400, { message: { phone: ['Телефон не найден'], pan: ['Транспондер не найден', 'ещё'] } }),
      ['Транспондер не найден', 'ещё', 'Телефон не найден'],
      flags(true, false, false),
    ],
    [
      'serial and phone lists: the serial is marked',
      status(400, { message: { serialNumber: ['Неверный серийный номер'], phone: ['Телефон не найден'] } }),
      ['Неверный серийный номер', 'Телефон не найден'],
      flags(false, true, false),
    ],
    [
      'a phone list alone',
      status(400, { message: { phone: ['Телефон не найден'] } }),
      ['Телефон не найден'],
      flags(false, false, true),
    ],
    [
      'a code list alone marks nothing',
      status(400, { message: { code: ['Неверный код'] } }),
      ['Неверный код'],
      flags(false, false, false),
    ],
    ['an empty "message" object', status(400, { message: {} }), ['Ошибка'], flags(false, false, false)],
    [
      'a 400 with a text',
      status(400, { message: 'Транспондер уже активирован' }),
      ['Транспондер уже активирован'],
      flags(false, false, false),
    ],
    [
      'a 500 with a text',
      status(500, { message: 'Сервис недоступен' }),
      ['Сервис недоступен'],
      flags(false, false, false),
    ],
    // Field lists are read from a refusal of the request only.
    [
      'a 500 with field lists',
      status(500, { message: { pan: ['x'] } }),
      ['Ошибка'],
      flags(false, false, false),
    ],
    [
      'lists of another shape',
      status(400, { message: { pan: 'x' } }),
      ['Ошибка'],
      flags(false, false, false),
    ],
    ['no "message"', status(400, { error: 'x' }), ['Ошибка'], flags(false, false, false)],
    ['an HTML page', status(502, '<html>Bad gateway</html>'), ['Ошибка'], flags(false, false, false)],
    ['no answer at all', offline, ['Ошибка'], flags(false, false, false)],
  ])('%s', async (_case, answer, message, fieldFlags) => {
    const { states, errors, analytics } = await request(answer);
    expect(states).toEqual([
      ActivateTransponderState.loading(),
      ActivateTransponderState.activateError(message, fieldFlags),
    ]);
    const last = states.at(-1)!;
    expect([last.panFieldError, last.serialNumberFieldError, last.phoneFieldError, last.isReadOnly]).toEqual([
      fieldFlags.panFieldError,
      fieldFlags.serialNumberFieldError,
      fieldFlags.phoneFieldError,
      false,
    ]);
    expect(errors).toHaveLength(1);
    expect(analytics.calls).toEqual([]);
  });

  it.each([
    ['a numeric "contractId"', { contractId: 77 }],
    ['a list', [{ contractId: 'c-1' }]],
  ])('an answer that is not an object of texts (%s) still gives the form back', async (_case, body) => {
    const { states, errors, bloc } = await request(ok(body));
    expect(states.at(-1)).toEqual(ActivateTransponderState.activateError(['Ошибка']));
    expect(bloc.state.isReadOnly).toBe(false);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toBeInstanceOf(RecordFormatError);
  });
});
