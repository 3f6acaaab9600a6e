import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { describeValue } from '@app/bloc_logging/describe_value';
import { handleBlocChange } from '@app/bloc_logging/bloc_log';
import { buildHttpClient, HttpConfiguration } from '@app/dio_interceptors/http_configuration';
import { DioLogInterceptor } from '@app/dio_interceptors/log_interceptor';
import { S } from '@generated/l10n/l10n';
import { Bloc } from '@platform/bloc/bloc';
import { Completer } from '@platform/bloc/completer';
import { setLogSink } from '@platform/logger/dev_log';
import { FakeServer, offline, ok, status, type Answer } from '@testing/fake_server';
import { RecordingAnalytics } from '@testing/recording_analytics';
import { TimerBloc } from '@features/confirm_phone_number/bloc/timer_bloc';
import type { TimerEvent } from '@features/confirm_phone_number/bloc/timer_event';
import { ProfileRepositoryImpl } from '../data/profile_repository_impl';
import { ProfileRestClient } from '../data/profile_rest_client';
import { ProfileData } from '../models/profile_data';
import { FAILURE_REST_MS, PASSWORD_NOTICE_MS, PHONE_STATUS_WAIT_MS, ProfileBloc } from './profile_bloc';
import { ProfileEvent } from './profile_event';
import { ProfileState } from './profile_state';

beforeAll(() => S.load('ru'));

const PROFILE_JSON = {
  contragentId: 'K-1',
  startDt: 1_615_798_800_000,
  fio: 'Пётр Смирнов',
  email: 'old@example.ru',
  phone: '+79001234567',
  login: 'smirnov',
};
const D = ProfileData.infoFromJson(PROFILE_JSON);
const MASKED_PHONE = '+7 (900) 765-43-21';

let uncaught: unknown[];
let log: string[];
const defaultUncaught = Bloc.onUncaughtError;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  uncaught = [];
  Bloc.onUncaughtError = (error) => uncaught.push(error);
  log = [];
  setLogSink((line) => log.push(line));
});
afterEach(() => {
  vi.useRealTimers();
  Bloc.onUncaughtError = defaultUncaught;
  setLogSink(null);
});

/** Lets every pending answer and handler step run, and the clock move by `ms`. */
const run = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

interface World {
  readonly bloc: ProfileBloc;
  readonly server: FakeServer;
  readonly states: ProfileState[];
  readonly timerEvents: TimerEvent['type'][];
  readonly analytics: RecordingAnalytics;
}

/**
 * The container as the app wires it, on a client with the request log, its states recorded (and
 * logged as the app's observer logs them). Unless `loaded` is false it has loaded `D` first.
 */
async function world(
  answers: Record<string, Answer[]>,
  loaded = true,
  session: { readToken(): Promise<string | null> } | null = null,
): Promise<World> {
  const server = new FakeServer().on('GET /api/profile', ok(PROFILE_JSON));
  for (const [line, list] of Object.entries(answers)) server.on(line, ...list);
  const http = buildHttpClient(new HttpConfiguration('dio', { adapter: server.adapter }, []), [
    new DioLogInterceptor(),
  ]);
  const timer = new TimerBloc();
  const timerEvents: TimerEvent['type'][] = [];
  vi.spyOn(timer, 'add').mockImplementation((event) => void timerEvents.push(event.type));
  const analytics = new RecordingAnalytics();
  const bloc = new ProfileBloc(
    analytics,
    new ProfileRepositoryImpl(new ProfileRestClient(http)),
    timer,
    session,
  );
  if (loaded) {
    bloc.add(ProfileEvent.getProfileData());
    await run();
  }
  const states: ProfileState[] = [];
  bloc.subscribe((state) => {
    states.push(state);
  });
  let previous = bloc.state;
  bloc.subscribe((state) => {
    handleBlocChange(bloc, { currentState: previous, nextState: state });
    previous = state;
  });
  return { bloc, server, states, timerEvents, analytics };
}

const types = (states: readonly ProfileState[]) => states.map((state) => state.type);

describe('ProfileBloc: the load', () => {
  it('loads once when two loads come together, and completes the dropped one with false', async () => {
    const w = await world({}, false);
    const first = new Completer<boolean>();
    const second = new Completer<boolean>();
    w.bloc.add(ProfileEvent.getProfileData(first));
    w.bloc.add(ProfileEvent.getProfileData(second));
    await run();
    expect(w.server.lines).toEqual(['GET /api/profile']);
    expect(await second.promise).toBe(false);
    expect(await first.promise).toBe(true);
    expect(w.states).toEqual([ProfileState.loading(), ProfileState.idle(D)]);
    expect(w.states[0]!.profileData).toBeNull();
    expect(w.states[0]!.isReadOnly).toBe(true);
  });

  it.each<[string, Answer, string]>([
    ['a text under "message"', status(500, { message: 'Профиль недоступен' }), 'Профиль недоступен'],
    ['a body without "message"', status(500, { error: 'x' }), 'Ошибка'],
    ['no answer', offline, 'Ошибка'],
    ['an answer that is no profile', ok([1, 2]), 'Ошибка'],
    ['a start date that is a text', ok({ ...PROFILE_JSON, startDt: 'вчера' }), 'Ошибка'],
  ])(
    'a failed load (%s) leaves no data, says why and still ends the pull',
    async (_case, answer, message) => {
      const w = await world({});
      w.server.on('GET /api/profile', answer);
      const handle = new Completer<boolean>();
      w.bloc.add(ProfileEvent.getProfileData(handle));
      await run();
      expect(w.states).toEqual([ProfileState.loading(), ProfileState.error(message, null, false)]);
      expect(await handle.promise).toBe(true);
      expect(uncaught).toHaveLength(1);
    },
  );

  it('a pull during a change is dropped and its handle completes with false at once', async () => {
    const w = await world({ 'PUT /api/profile/login': [status(400, { message: { login: ['Занят'] } })] });
    w.bloc.add(ProfileEvent.requestChangeLogin('taken1'));
    await run();
    const pull = new Completer<boolean>();
    w.bloc.add(ProfileEvent.getProfileData(pull));
    await run();
    expect(pull.isCompleted).toBe(true);
    expect(await pull.promise).toBe(false);
    expect(w.server.lines.filter((line) => line === 'GET /api/profile')).toHaveLength(1);
  });
});

const login = ProfileEvent.requestChangeLogin('new_login');
const password = ProfileEvent.requestChangePassword('Old-pass1', 'New-pass22');
const emailRequest = ProfileEvent.requestChangeEmail('new@example.ru');
const phoneRequest = ProfileEvent.requestChangePhone(MASKED_PHONE);
const emailConfirm = ProfileEvent.confirmChangeEmail({
  email: 'new@example.ru',
  operationId: 'op-1',
  code: '654321',
});
const phoneConfirm = ProfileEvent.confirmChangePhone(MASKED_PHONE, '4321');

describe('ProfileBloc: each flow that succeeds', () => {
  it('login: the new login in the data, at once', async () => {
    const w = await world({ 'PUT /api/profile/login': [ok({ isSuccess: true })] });
    w.bloc.add(login);
    await run();
    const next = D.replacing('login', 'new_login');
    expect(w.states).toEqual([
      ProfileState.panelLoading(D),
      ProfileState.success(next),
      ProfileState.idle(next),
    ]);
    expect(w.server.requests.at(-1)!.body).toEqual({ login: 'new_login' });
    expect(w.analytics.calls).toEqual(['onProfileChangeLogin']);
  });

  it('login with no profile loaded: data that holds only the new login', async () => {
    const w = await world({ 'PUT /api/profile/login': [ok({ isSuccess: true })] }, false);
    w.bloc.add(login);
    await run();
    expect(w.bloc.state).toEqual(ProfileState.idle(ProfileData.info({ login: 'new_login' })));
  });

  it('password: success, then one second later the notice, then rest; the data unchanged', async () => {
    const w = await world({ 'PUT /api/profile/password': [ok({ isChanged: true })] });
    w.bloc.add(password);
    await run();
    expect(types(w.states)).toEqual(['panelLoading', 'success']);
    await run(PASSWORD_NOTICE_MS - 1);
    expect(types(w.states)).toEqual(['panelLoading', 'success']);
    await run(1);
    expect(w.states.slice(2)).toEqual([ProfileState.successChangePassword(D), ProfileState.idle(D)]);
    expect(w.server.requests.at(-1)!.body).toEqual({ oldPassword: 'Old-pass1', newPassword: 'New-pass22' });
    expect(w.analytics.calls).toEqual(['onProfileChangePassword']);
  });

  it('e-mail: the request starts the countdown; the confirmation puts the address in and stops it', async () => {
    const w = await world({
      'POST /api/profile/email': [ok({ operationId: 'op-1' })],
      'PUT /api/profile/email': [ok({ isSuccess: true })],
    });
    w.bloc.add(emailRequest);
    await run();
    expect(w.states).toEqual([
      ProfileState.panelLoading(D),
      ProfileState.successEmailRequest('op-1', 'new@example.ru', D),
    ]);
    expect(w.timerEvents).toEqual(['startTimer']);
    w.bloc.add(emailConfirm);
    await run();
    const next = D.replacing('email', 'new@example.ru');
    expect(w.states.slice(2)).toEqual([
      ProfileState.panelLoading(D),
      ProfileState.success(next),
      ProfileState.idle(next),
    ]);
    expect(next.login).toBe('smirnov');
    expect(w.server.requests.at(-1)!.body).toEqual({ operationId: 'op-1', code: '654321' });
    expect(w.timerEvents).toEqual(['startTimer', 'stopTimer']);
  });

  it('phone: the masked phone goes as typed; the confirmation waits 3 s, then reads the profile again', async () => {
    const w = await world({
      'POST /api/profile/phone': [ok({ isSuccess: true })],
      'POST /api/profile/phone/check': [ok({ message: 'ok' })],
      'GET /api/profile/phone': [ok({ message: 'ok' })],
    });
    w.bloc.add(phoneRequest);
    await run();
    expect(w.bloc.state).toEqual(ProfileState.successPhoneRequest(MASKED_PHONE, D));
    expect(w.server.requests.at(-1)!.body).toEqual({ phone: MASKED_PHONE });
    w.bloc.add(phoneConfirm);
    await run();
    expect(w.server.lines.at(-1)).toBe('POST /api/profile/phone/check');
    await run(PHONE_STATUS_WAIT_MS);
    const next = D.replacing('phone', MASKED_PHONE);
    expect(w.states.slice(2, 5)).toEqual([
      ProfileState.panelLoading(D),
      ProfileState.success(next),
      ProfileState.idle(next),
    ]);
    // Once the flow is over the row gets the phone as the server holds it.
    await run();
    expect(w.server.lines.slice(-2)).toEqual(['GET /api/profile/phone', 'GET /api/profile']);
    expect(w.states.slice(5)).toEqual([ProfileState.loading(), ProfileState.idle(D)]);
    expect(w.timerEvents).toEqual(['startTimer', 'stopTimer']);
  });
});

type FlowCase = [name: string, event: ProfileEvent, line: string];
const FLOWS: readonly FlowCase[] = [
  ['login', login, 'PUT /api/profile/login'],
  ['password', password, 'PUT /api/profile/password'],
  ['e-mail request', emailRequest, 'POST /api/profile/email'],
  ['phone request', phoneRequest, 'POST /api/profile/phone'],
  ['e-mail confirmation', emailConfirm, 'PUT /api/profile/email'],
  ['phone confirmation', phoneConfirm, 'POST /api/profile/phone/check'],
];

/** Field errors for every field at once, and one for the confirmation's operation. */
const ALL_FIELDS = {
  message: {
    newPassword: ['Слабый пароль'],
    oldPassword: ['Неверный пароль'],
    login: ['Логин занят'],
    phone: ['Неверный код'],
    email: ['Неверный адрес'],
  },
};

describe('ProfileBloc: an HTTP refusal (rule A)', () => {
  it.each<[string, ProfileState]>([
    ['login', ProfileState.loginError('Логин занят', D, true)],
    ['password', ProfileState.passwordError('Неверный адрес', D, { oldPassword: true, newPassword: false })],
    ['e-mail request', ProfileState.emailError('Неверный адрес', D, true)],
    ['phone request', ProfileState.phoneError('Неверный код', D, true)],
    ['e-mail confirmation', ProfileState.emailError('Неверный адрес', D, true, 'op-1')],
    ['phone confirmation', ProfileState.phoneError('Неверный код', D, true)],
  ])('%s: its own field marked, back to rest 5 s later, nothing taken meanwhile', async (name, expected) => {
    const [, event, line] = FLOWS.find(([flow]) => flow === name)!;
    const w = await world({ [line]: [status(400, ALL_FIELDS)] });
    w.bloc.add(event);
    await run();
    expect(w.states).toEqual([ProfileState.panelLoading(D), expected]);
    // A second tap, a resend or a reload in the five seconds is dropped.
    const requests = w.server.requests.length;
    w.bloc.add(event);
    w.bloc.add(ProfileEvent.getProfileData());
    await run(FAILURE_REST_MS - 1);
    expect(w.server.requests).toHaveLength(requests);
    expect(w.states).toHaveLength(2);
    await run(1);
    const rest = name === 'e-mail confirmation' ? ProfileState.idle(D, 'op-1') : ProfileState.idle(D);
    expect(w.states.at(-1)).toEqual(rest);
    expect(uncaught).toHaveLength(1);
    expect(w.timerEvents).toEqual([]);
  });

  it.each<[string, object, string, boolean]>([
    ['a text under "message"', { message: 'Сервис недоступен' }, 'Сервис недоступен', false],
    ['no "message"', { status: 'fail' }, 'Ошибка', false],
    ['field lists holding no text', { message: { login: [5] } }, 'Ошибка', true],
    ['no list for the field', { message: { email: ['x'] } }, 'Ошибка', true],
  ])('login refused with %s', async (_case, body, message, highlight) => {
    const w = await world({ 'PUT /api/profile/login': [status(400, body)] });
    w.bloc.add(login);
    await run();
    expect(w.bloc.state).toEqual(ProfileState.loginError(message, D, highlight));
    await run(FAILURE_REST_MS);
    expect(w.bloc.state).toEqual(ProfileState.idle(D));
  });

  it('a text under "message" marks the field in both confirmations, and in no other flow', async () => {
    const marked: string[] = [];
    for (const [name, event, line] of FLOWS) {
      const w = await world({ [line]: [status(400, { message: 'Нет' })] });
      w.bloc.add(event);
      await run();
      const state = w.bloc.state;
      expect(state.type).toMatch(/Error$/);
      expect((state as { message?: string }).message).toBe('Нет');
      const flags = [
        state.isHighlightLoginField,
        state.isHighlightPhoneField,
        state.isHighlightEmailField,
        state.isHighlightOldPasswordField,
        state.isHighlightNewPasswordField,
      ];
      if (flags.some(Boolean)) marked.push(name);
      await run(FAILURE_REST_MS);
    }
    expect(marked).toEqual(['e-mail confirmation', 'phone confirmation']);
  });

  it('password: errors for the new password alone mark the new fields', async () => {
    const w = await world({
      'PUT /api/profile/password': [status(400, { message: { newPassword: ['Слабый пароль'] } })],
    });
    w.bloc.add(password);
    await run();
    expect(w.bloc.state).toEqual(
      ProfileState.passwordError('Слабый пароль', D, { oldPassword: false, newPassword: true }),
    );
  });

  it('e-mail confirmation: a list under "operationId" alone gives its message and keeps the id', async () => {
    const w = await world({
      'PUT /api/profile/email': [status(400, { message: { operationId: ['Операция не найдена'] } })],
    });
    w.bloc.add(emailConfirm);
    await run();
    expect(w.bloc.state).toEqual(ProfileState.emailError('Операция не найдена', D, true, 'op-1'));
    await run(FAILURE_REST_MS);
    expect(w.bloc.state).toEqual(ProfileState.idle(D, 'op-1'));
    w.bloc.add(ProfileEvent.idle());
    await run();
    expect(w.bloc.state).toEqual(ProfileState.idle(D));
  });

  it('phone confirmation: a status read that fails after the 3 s gives its own message', async () => {
    const w = await world({
      'POST /api/profile/phone/check': [ok({ message: 'ok' })],
      'GET /api/profile/phone': [status(400, { message: { phone: ['Номер не подтверждён'] } })],
    });
    w.bloc.add(phoneConfirm);
    await run(PHONE_STATUS_WAIT_MS - 1);
    expect(w.bloc.state.type).toBe('panelLoading');
    await run(1);
    expect(w.bloc.state).toEqual(ProfileState.phoneError('Номер не подтверждён', D, true));
  });
});

describe('ProfileBloc: any other failure (rule B)', () => {
  it.each<[string, Answer, ProfileState]>([
    ['login false', ok({}), ProfileState.loginError('Ошибка', D, false)],
    ['login malformed', ok('{"isSuccess": tr'), ProfileState.loginError('Ошибка', D, false)],
    [
      'password {"isChanged": false}',
      ok({ isChanged: false }),
      ProfileState.passwordError('Ошибка', D, { oldPassword: false, newPassword: false }),
    ],
    ['e-mail request without "operationId"', ok({}), ProfileState.emailError('Ошибка', D, false, null)],
    [
      'phone request {"isSuccess": false}',
      ok({ isSuccess: false }),
      ProfileState.phoneError('Ошибка', D, false),
    ],
    [
      'e-mail confirmation "isSuccess" as text',
      ok({ isSuccess: 'да' }),
      ProfileState.emailError('Ошибка', D, false, 'op-1'),
    ],
  ])('%s: "Ошибка", nothing marked, and the state stays', async (name, answer, expected) => {
    const flow = FLOWS.find(([flow]) => name.startsWith(flow))!;
    const w = await world({ [flow[2]]: [answer] });
    w.bloc.add(flow[1]);
    await run();
    expect(w.states).toEqual([ProfileState.panelLoading(D), expected]);
    await run(FAILURE_REST_MS * 2);
    expect(w.states).toHaveLength(2);
    expect(w.timerEvents).toEqual([]);
    expect(uncaught).toHaveLength(1);
  });

  it('a confirmation with no profile loaded is refused', async () => {
    const w = await world(
      {
        'POST /api/profile/phone/check': [ok({})],
        'GET /api/profile/phone': [ok({})],
        'PUT /api/profile/email': [ok({ isSuccess: true })],
      },
      false,
    );
    w.bloc.add(emailConfirm);
    await run();
    expect(w.bloc.state).toEqual(ProfileState.emailError('Ошибка', null, false, 'op-1'));
    w.bloc.add(phoneConfirm);
    await run(PHONE_STATUS_WAIT_MS);
    expect(w.bloc.state).toEqual(ProfileState.phoneError('Ошибка', null, false));
  });
});

describe('ProfileBloc: the sign-out', () => {
  it('empties the container at once, even during a wait; the flow says nothing more', async () => {
    const w = await world({ 'PUT /api/profile/login': [status(400, { message: { login: ['Занят'] } })] });
    w.bloc.add(login);
    await run();
    w.bloc.add(ProfileEvent.reset());
    await run();
    expect(w.bloc.state).toEqual(ProfileState.idle(null));
    // The next customer's load is not dropped behind the previous customer's wait.
    w.bloc.add(ProfileEvent.getProfileData());
    await run();
    expect(w.bloc.state).toEqual(ProfileState.idle(D));
    await run(FAILURE_REST_MS);
    expect(w.bloc.state).toEqual(ProfileState.idle(D));
  });

  it('drops the answer of a load that was under way', async () => {
    const w = await world({});
    let answer: (value: Answer) => void = () => undefined;
    w.server.on('GET /api/profile', () => new Promise<Answer>((resolve) => (answer = resolve)));
    w.bloc.add(ProfileEvent.getProfileData());
    await run();
    w.bloc.add(ProfileEvent.reset());
    await run();
    answer(ok(PROFILE_JSON));
    await run();
    expect(w.bloc.state).toEqual(ProfileState.idle(null));
  });
});

describe('ProfileBloc: a contract switch', () => {
  it('a load under another token replaces whatever runs; the old answer never shows', async () => {
    let token = 'T1';
    const w = await world(
      { 'PUT /api/profile/login': [status(400, { message: { login: ['Занят'] } })] },
      true,
      { readToken: async () => token },
    );
    w.bloc.add(login);
    await run();
    expect(w.bloc.state.type).toBe('loginError');
    // The same contract: dropped, as every event in the five seconds.
    const same = new Completer<boolean>();
    w.bloc.add(ProfileEvent.getProfileData(same));
    await run();
    expect(await same.promise).toBe(false);

    token = 'T2';
    const other = { ...PROFILE_JSON, login: 'ivanova', phone: '+79990000002' };
    let answer: (value: Answer) => void = () => undefined;
    w.server.on('GET /api/profile', () => new Promise<Answer>((resolve) => (answer = resolve)));
    const pull = new Completer<boolean>();
    w.bloc.add(ProfileEvent.getProfileData(pull));
    await run();
    expect(w.bloc.state).toEqual(ProfileState.loading());
    // A second switch back replaces that load too, and ends the pull that waited on it.
    token = 'T1';
    w.server.on('GET /api/profile', ok(PROFILE_JSON));
    w.bloc.add(ProfileEvent.getProfileData());
    await run();
    expect(await pull.promise).toBe(false);
    answer(ok(other));
    await run(FAILURE_REST_MS);
    expect(w.bloc.state).toEqual(ProfileState.idle(D));
    expect(w.states.map((state) => state.type)).toEqual(
      ['panelLoading', 'loginError', 'loading', 'loading', 'idle'].filter(
        (type, i, all) => i === 0 || type !== all[i - 1],
      ),
    );
  });
});

describe('ProfileBloc: credentials', () => {
  it('never writes a password or a code to the development log or an event’s text form', async () => {
    const w = await world({
      'PUT /api/profile/password': [ok({ isChanged: true })],
      'PUT /api/profile/email': [status(400, { message: { email: ['Неверный код'] } })],
      'POST /api/profile/phone/check': [ok({ message: 'ok' })],
      'GET /api/profile/phone': [ok({})],
    });
    for (const event of [password, emailConfirm, phoneConfirm]) {
      w.bloc.add(event);
      await run(FAILURE_REST_MS + PHONE_STATUS_WAIT_MS);
      expect(String(event)).toContain('***');
      for (const secret of ['Old-pass1', 'New-pass22', '654321', '4321']) {
        expect(String(event)).not.toContain(secret);
        expect(describeValue(event)).not.toContain(secret);
      }
    }
    const written = log.join('\n');
    expect(written).toContain('/api/profile/password');
    expect(written).toContain('ProfileState.');
    for (const secret of ['Old-pass1', 'New-pass22', '654321', '4321']) expect(written).not.toContain(secret);
    expect(String(emailConfirm)).toContain('op-1');
  });
});
