import { beforeAll, describe, expect, it } from 'vitest';
import { buildHttpClient, HttpConfiguration } from '@app/dio_interceptors/http_configuration';
import { S } from '@generated/l10n/l10n';
import { runBlocCase } from '@testing/bloc_test_harness';
import { FakeServer, offline, ok, status, type Answer } from '@testing/fake_server';
import { Completer } from '@platform/bloc/completer';
import { withAppEventTransformer } from '@testing/app_event_transformer';
import { RecordingAnalytics } from '@testing/recording_analytics';
import { AuthClient } from '../data/auth_client';
import { AuthRepositoryImpl } from '../data/auth_repository_impl';
import { AuthBloc } from './auth_bloc';
import { AuthEvent } from './auth_event';
import { AuthState } from './auth_state';

beforeAll(() => S.load('ru'));
// The app-wide rule; the form container must drop events whatever it is.
withAppEventTransformer();

/** The log-in endpoint: answers with `answer`, held until the gate of `hold` opens when there is one. */
function authWorld(answer: Answer = ok({ token: 'NEW-TOKEN' })) {
  let gate: Completer<void> | null = null;
  const server = new FakeServer().on('POST /api/auth/login', async () => {
    await gate?.promise;
    return answer;
  });
  const http = buildHttpClient(
    new HttpConfiguration(
      'loginDio',
      { baseURL: 'http://api.test', adapter: server.adapter, headers: { 'api-key': 'k' } },
      [],
    ),
  );
  const cache = { cleared: 0, fail: false };
  const repository = new AuthRepositoryImpl(new AuthClient(http), {
    clear: async () => {
      if (cache.fail) throw new Error('the cache could not be emptied');
      cache.cleared += 1;
    },
  });
  const analytics = new RecordingAnalytics();
  return {
    requests: server.requests,
    cache,
    analytics,
    hold: () => (gate = new Completer<void>()),
    build: () => new AuthBloc(analytics, repository),
  };
}

const sent = (login: string, password: string) => ({ login, password, realm: 'Tarvel' });

describe('AuthBloc', () => {
  it.each<[string, string, string, AuthState]>([
    ['a one-letter login and a three-character password', 'a', 'abc', AuthState.idle()],
    ['an empty login', '', 'abcd', AuthState.idle()],
    ['a login and four characters', 'a', 'abcd', AuthState.canLogin()],
    ['a login of three spaces and four characters', '   ', 'abcd', AuthState.canLogin()],
  ])('input with %s', async (_case, login, password, expected) => {
    const world = authWorld();
    const { states } = await runBlocCase({
      build: world.build,
      // From the other state (the first is idle), each keystroke after the last was handled, as typing goes.
      act: async (bloc) => {
        if (expected.type === 'idle') {
          bloc.add(AuthEvent.input('x', 'abcd'));
          await bloc.whenIdle();
        }
        bloc.add(AuthEvent.input(login, password));
      },
    });
    expect(states.at(-1)).toEqual(expected);
    expect(expected.canLogin).toBe(expected.type === 'canLogin');
  });

  interface LogInCase {
    readonly name: string;
    readonly answer?: Answer;
    readonly cacheFails?: boolean;
    readonly login: string;
    readonly password: string;
    readonly states: AuthState[];
    /** The request bodies sent; none for a refused input. */
    readonly requests: unknown[];
    readonly failures: number;
  }

  const refused = (login: boolean, password: boolean) => [AuthState.incorrectInput(login, password)];
  const failed = (message: string) => [
    AuthState.loadingOverlay(),
    AuthState.error(message),
    AuthState.incorrectInput(true, true),
  ];

  it.each<LogInCase>([
    {
      name: 'a one-letter login and three characters: only the password marked, no request',
      login: 'a',
      password: 'abc',
      states: refused(false, true),
      requests: [],
      failures: 0,
    },
    {
      name: 'both empty: both marked, no request',
      login: '',
      password: '',
      states: refused(true, true),
      requests: [],
      failures: 0,
    },
    {
      name: 'a login of three spaces: sent empty',
      login: '   ',
      password: 'abcd',
      states: [AuthState.loadingOverlay(), AuthState.success('NEW-TOKEN')],
      requests: [sent('', 'abcd')],
      failures: 0,
    },
    {
      name: 'spaces around the login and in the password: the trailing one dropped, the password as typed',
      login: ' ivanova ',
      password: ' qw erty ',
      states: [AuthState.loadingOverlay(), AuthState.success('NEW-TOKEN')],
      requests: [sent(' ivanova', ' qw erty ')],
      failures: 0,
    },
    {
      name: "a refusal with a message: the server's text, both fields marked",
      answer: status(401, { message: 'Неверный логин или пароль' }),
      login: 'ivanova',
      password: 'wrong-one',
      states: failed('Неверный логин или пароль'),
      requests: [sent('ivanova', 'wrong-one')],
      failures: 1,
    },
    {
      name: 'a server error without a message: "Ошибка"',
      answer: status(500, '<html>Bad gateway</html>'),
      login: 'ivanova',
      password: 'qwerty12',
      states: failed('Ошибка'),
      requests: [sent('ivanova', 'qwerty12')],
      failures: 1,
    },
    {
      name: 'an answer without a token: "Ошибка"',
      answer: ok({ access: 'x' }),
      login: 'ivanova',
      password: 'qwerty12',
      states: failed('Ошибка'),
      requests: [sent('ivanova', 'qwerty12')],
      failures: 1,
    },
    {
      name: 'a malformed answer (not JSON): "Ошибка"',
      answer: ok('{"token": "обрыв'),
      login: 'ivanova',
      password: 'qwerty12',
      states: failed('Ошибка'),
      requests: [sent('ivanova', 'qwerty12')],
      failures: 1,
    },
    {
      name: 'a dropped connection: "Ошибка"',
      answer: offline,
      login: 'ivanova',
      password: 'qwerty12',
      states: failed('Ошибка'),
      requests: [sent('ivanova', 'qwerty12')],
      failures: 1,
    },
    {
      name: 'the response cache cannot be emptied: "Ошибка", no token handed on',
      cacheFails: true,
      login: 'ivanova',
      password: 'qwerty12',
      states: failed('Ошибка'),
      requests: [sent('ivanova', 'qwerty12')],
      failures: 1,
    },
  ])('logIn with $name', async (c) => {
    const world = authWorld(c.answer);
    world.cache.fail = c.cacheFails ?? false;
    const { states, errors } = await runBlocCase({
      build: world.build,
      act: (bloc) => bloc.add(AuthEvent.logIn(c.login, c.password)),
    });
    expect(states).toEqual(c.states);
    expect(world.requests.map((r) => r.body)).toEqual(c.requests);
    expect(errors).toHaveLength(c.failures);
    const succeeded = c.states.at(-1)?.type === 'success';
    expect(world.analytics.calls).toEqual(succeeded ? ['onAuthLogInSuccess'] : []);
    if (succeeded) expect(world.cache.cleared).toBe(1);
  });

  it('sends the api key and no bearer token', async () => {
    const world = authWorld();
    await runBlocCase({
      build: world.build,
      act: (bloc) => bloc.add(AuthEvent.logIn('ivanova', 'qwerty12')),
    });
    const [request] = world.requests;
    expect({ apiKey: request?.header('api-key'), authorization: request?.header('authorization') }).toEqual({
      apiKey: 'k',
      authorization: undefined,
    });
  });

  it('drops every event while a request runs: one request, keystrokes lost', async () => {
    const world = authWorld();
    const gate = world.hold();
    const { states } = await runBlocCase({
      build: world.build,
      act: async (bloc) => {
        bloc.add(AuthEvent.logIn('ivanova', 'qwerty12'));
        await Promise.resolve();
        await Promise.resolve();
        bloc.add(AuthEvent.logIn('ivanova', 'qwerty12'));
        bloc.add(AuthEvent.input('', ''));
        await new Promise((resolve) => setTimeout(resolve, 5));
        gate.complete();
      },
    });
    expect(world.requests).toHaveLength(1);
    expect(states).toEqual([AuthState.loadingOverlay(), AuthState.success('NEW-TOKEN')]);
  });

  it('derives the form flags from the state and keeps the password and the token out of text forms', () => {
    expect([AuthState.idle(), AuthState.incorrectInput(true, false)].map((s) => s.canLogin)).toEqual([
      false,
      false,
    ]);
    expect(
      [AuthState.canLogin(), AuthState.loadingOverlay(), AuthState.success('t'), AuthState.error('e')].map(
        (s) => s.canLogin,
      ),
    ).toEqual([true, true, true, true]);
    expect(AuthState.loadingOverlay().isLoadingOverlay).toBe(true);
    expect(AuthState.incorrectInput(true, false).isNotCorrectLogin).toBe(true);
    expect(AuthState.incorrectInput(true, false).isNotCorrectPassword).toBe(false);
    expect(AuthState.error('e').isNotCorrectPassword).toBe(false);
    expect(AuthState.idle().obscurePassword).toBe(true);
    expect(String(AuthState.success('SECRET-TOKEN'))).not.toContain('SECRET-TOKEN');
    expect(String(AuthEvent.logIn('ivanova', 'SECRET-PASS'))).not.toContain('SECRET-PASS');
  });
});
