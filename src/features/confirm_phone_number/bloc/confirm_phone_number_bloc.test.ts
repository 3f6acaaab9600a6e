import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { describeValue } from '@app/bloc_logging/describe_value';
import { buildHttpClient, HttpConfiguration } from '@app/dio_interceptors/http_configuration';
import { DioLogInterceptor } from '@app/dio_interceptors/log_interceptor';
import { S } from '@generated/l10n/l10n';
import { Completer } from '@platform/bloc/completer';
import { setLogSink } from '@platform/logger/dev_log';
import { runBlocCase } from '@testing/bloc_test_harness';
import { FakeServer, offline, ok, status, type Answer } from '@testing/fake_server';
import { ActivateTransponderRepositoryImpl } from '@features/activate_transponder/data/activate_transponder_repository';
import { ActivateTransponderRestClient } from '@features/activate_transponder/data/activate_transponder_rest_client';
import { ConfirmPhoneNumberRepositoryImpl } from '../data/confirm_phone_number_repository';
import { ConfirmPhoneNumberRestClient } from '../data/confirm_phone_number_rest_client';
import { ConfirmPhoneNumberBloc } from './confirm_phone_number_bloc';
import { ConfirmPhoneNumberEvent } from './confirm_phone_number_event';
import { ConfirmPhoneNumberState } from './confirm_phone_number_state';
import { TimerBloc } from './timer_bloc';
import type { TimerEvent } from './timer_event';

beforeAll(() => S.load('ru'));

const ACTIVATION = { pan: '6362875000012345678', sn: '1234', phone: '+79001234567' };
const PUT = 'PUT /api/pan/activate';
const POST = 'POST /api/pan/activate';

let log: string[];
beforeEach(() => {
  log = [];
  setLogSink((line) => log.push(line));
});
afterEach(() => setLogSink(null));

/** Both clients as the composition root builds them: a keyed client with a log of their own. */
function world(answers: { put?: Answer[]; post?: Answer[] }) {
  const server = new FakeServer()
    .on(PUT, ...(answers.put ?? [ok({})]))
    .on(POST, ...(answers.post ?? [ok({})]));
  const http = () =>
    buildHttpClient(
      new HttpConfiguration('loginDio', { adapter: server.adapter, headers: { 'api-key': 'k' } }, []),
      [new DioLogInterceptor()],
    );
  const timer = new TimerBloc();
  const timerEvents: TimerEvent['type'][] = [];
  vi.spyOn(timer, 'add').mockImplementation((event) => void timerEvents.push(event.type));
  const build = () =>
    new ConfirmPhoneNumberBloc(
      new ActivateTransponderRepositoryImpl(new ActivateTransponderRestClient(http())),
      new ConfirmPhoneNumberRepositoryImpl(new ConfirmPhoneNumberRestClient(http())),
      timer,
    );
  return { server, timerEvents, build };
}

const confirm = (code = '1234', contractId: string | null = 'c-1') =>
  ConfirmPhoneNumberEvent.request({ ...ACTIVATION, code, contractId });

describe('ConfirmPhoneNumberBloc input', () => {
  it.each([
    ['1', 'idle'],
    ['123', 'idle'],
    ['1234', 'confirmRequest'],
    ['', 'idle'],
  ])('%j → %s', async (code, type) => {
    const { states } = await runBlocCase({
      build: world({}).build,
      act: (bloc) => {
        bloc.add(ConfirmPhoneNumberEvent.input(type === 'idle' ? '1234' : '1'));
        bloc.add(ConfirmPhoneNumberEvent.input(code));
      },
    });
    expect(states.at(-1)!.type).toBe(type);
    expect(states.at(-1)!.canRequest).toBe(type === 'confirmRequest');
  });
});

describe('ConfirmPhoneNumberBloc request', () => {
  it('sends the activation with the code, leaving out what is null, then stops the countdown', async () => {
    const w = world({});
    const { states, errors } = await runBlocCase({
      build: w.build,
      act: (bloc) => {
        bloc.add(confirm('1234', null));
      },
    });
    expect(states).toEqual([ConfirmPhoneNumberState.loading(), ConfirmPhoneNumberState.success()]);
    expect(states[0]!.isReadOnly).toBe(true);
    expect(errors).toEqual([]);
    expect(w.server.requests.map((r) => [r.line, r.body])).toEqual([
      [PUT, { pan: ACTIVATION.pan, serialNumber: '1234', phone: ACTIVATION.phone, code: '1234' }],
    ]);
    expect(w.timerEvents).toEqual(['stopTimer']);
  });

  it.each<[string, Answer, readonly string[], boolean]>([
    ['a refused code', status(400, { message: { code: ['Неверный код'] } }), ['Неверный код'], true],
    [
      'a pan text comes before the code text',
      status(400, { message: { code: ['Неверный код'], pan: ['Транспондер не найден'] } }),
      ['Транспондер не найден', 'Неверный код'],
      true,
    ],
    [
      'a pan list alone does not mark the cells',
      status(400, { message: { pan: ['Транспондер не найден'] } }),
      ['Транспондер не найден'],
      false,
    ],
    ['an empty "message" object', status(400, { message: {} }), ['Ошибка'], false],
    ['a text', status(500, { message: 'Сервис недоступен' }), ['Сервис недоступен'], false],
    ['no answer at all', offline, ['Ошибка'], false],
    ['an answer that is not an object of texts', ok({ contractId: 7 }), ['Ошибка'], false],
  ])('%s', async (_case, answer, message, fieldError) => {
    const w = world({ put: [answer] });
    const { states, errors } = await runBlocCase({ build: w.build, act: (bloc) => bloc.add(confirm()) });
    expect(states).toEqual([
      ConfirmPhoneNumberState.loading(),
      ConfirmPhoneNumberState.confirmError(message, fieldError),
    ]);
    expect(states.at(-1)!.fieldError).toBe(fieldError);
    expect(states.at(-1)!.isReadOnly).toBe(false);
    expect(errors).toHaveLength(1);
    expect(w.timerEvents).toEqual([]);
  });

  it('never writes the code to the request log or the text form of its events', async () => {
    const w = world({});
    await runBlocCase({ build: w.build, act: (bloc) => bloc.add(confirm('9876')) });
    expect(log.join('\n')).toContain('/api/pan/activate');
    expect(log.join('\n')).not.toContain('9876');
    for (const event of [confirm('9876'), ConfirmPhoneNumberEvent.input('9876')]) {
      expect(String(event)).not.toContain('9876');
      expect(describeValue(event)).not.toContain('9876');
    }
    expect(String(confirm('9876'))).toContain(ACTIVATION.pan);
  });
});

describe('ConfirmPhoneNumberBloc resendCode', () => {
  it('asks for the activation again, without a state of its own, and restarts the countdown', async () => {
    const w = world({});
    const sent = new Completer<boolean>();
    const { states, errors } = await runBlocCase({
      build: w.build,
      act: (bloc) => bloc.add(ConfirmPhoneNumberEvent.resendCode({ ...ACTIVATION, sent })),
    });
    await expect(sent.promise).resolves.toBe(true);
    expect(states).toEqual([]);
    expect(errors).toEqual([]);
    expect(w.server.requests.map((r) => [r.line, r.body])).toEqual([
      [POST, { pan: ACTIVATION.pan, serialNumber: '1234', phone: ACTIVATION.phone }],
    ]);
    expect(w.timerEvents).toEqual(['startTimer']);
  });

  it.each<[string, Answer, readonly string[], boolean]>([
    ['a text', status(500, { message: 'Слишком много попыток' }), ['Слишком много попыток'], false],
    ['field lists', status(400, { message: { code: ['Код уже отправлен'] } }), ['Код уже отправлен'], true],
    ['a malformed answer', ok('{"contractId'), ['Ошибка'], false],
  ])(
    'a failed resend (%s) shows its message and leaves the countdown as it was',
    async (_case, answer, message, fieldError) => {
      const w = world({ post: [answer] });
      const sent = new Completer<boolean>();
      const { states, errors } = await runBlocCase({
        build: w.build,
        act: (bloc) => bloc.add(ConfirmPhoneNumberEvent.resendCode({ ...ACTIVATION, sent })),
      });
      await expect(sent.promise).resolves.toBe(false);
      expect(states).toEqual([ConfirmPhoneNumberState.confirmError(message, fieldError)]);
      expect(errors).toHaveLength(1);
      expect(w.timerEvents).toEqual([]);
    },
  );
});
