import axios from 'axios';
import { beforeAll, describe, expect, it } from 'vitest';
import { describeValue } from '@app/bloc_logging/describe_value';
import { S } from '@generated/l10n/l10n';
import { runBlocCase } from '@testing/bloc_test_harness';
import { withAppEventTransformer } from '@testing/app_event_transformer';
import { FakeServer, offline, ok, status, type Answer } from '@testing/fake_server';
import { RestoreAccessClient } from '../client/restore_access_client';
import { restoreTypeOfIdentifier, routeIdentifier } from '../models/restore_identifier';
import { RestoreType } from '../models/restore_type';
import { RestoreAccessRepositoryImpl } from '../repository/restore_access_repository_impl';
import { RestoreAccessBloc } from './restore_access/restore_access_bloc';
import { RestoreAccessEvent } from './restore_access/restore_access_event';
import { RestoreAccessState } from './restore_access/restore_access_state';
import { RestoreAccessPasswordBloc } from './restore_access_password/restore_access_password_bloc';
import { RestoreAccessPasswordEvent } from './restore_access_password/restore_access_password_event';
import { RestoreAccessPasswordState } from './restore_access_password/restore_access_password_state';

beforeAll(() => S.load('ru'));
withAppEventTransformer();

function world(post: Answer[], put: Answer[] = []) {
  const server = new FakeServer().on('POST /api/auth/reset', ...post).on('PUT /api/auth/reset', ...put);
  const repository = new RestoreAccessRepositoryImpl(
    new RestoreAccessClient(axios.create({ adapter: server.adapter })),
  );
  return { server, repository };
}

describe('the kind of an identifier', () => {
  it.each<[string, RestoreType | null]>([
    ['smirnov@example.ru', RestoreType.email],
    ['+79001234567', RestoreType.phone],
    ['79001234567', RestoreType.phone],
    ['3086300000000000001', RestoreType.transponder],
    ['0086300000000000001', null],
    ['smirnov@example.ru ', null],
    ['smirnov', null],
  ])('%j is %s', (text, expected) => {
    expect(restoreTypeOfIdentifier(text)).toBe(expected);
  });

  it('puts a phone into the route in international notation where it can, anything else as typed', () => {
    expect(routeIdentifier('+79001234567', RestoreType.phone)).toBe('+7 900 123 45 67');
    expect(routeIdentifier('89001234567', RestoreType.phone)).toBe('89001234567');
    expect(routeIdentifier('a#b@example.ru', RestoreType.email)).toBe('a#b@example.ru');
  });
});

describe('RestoreAccessBloc', () => {
  const run = async (post: Answer[], events: RestoreAccessEvent[]) => {
    const { server, repository } = world(post);
    const result = await runBlocCase({
      build: () => new RestoreAccessBloc(repository),
      act: (bloc) => events.forEach((event) => bloc.add(event)),
    });
    return { ...result, server, repository };
  };

  it('allows a request only for an identifier of a kind', async () => {
    const { states } = await run(
      [],
      [
        RestoreAccessEvent.input('smirnov@'),
        RestoreAccessEvent.input('smirnov@example.ru'),
        RestoreAccessEvent.input('smirnov@example.ru '),
      ],
    );
    expect(states).toEqual([RestoreAccessState.idle(true), RestoreAccessState.idle(false)]);
  });

  it('sends the identifier as typed and keeps the operation code', async () => {
    const { states, server, repository } = await run(
      [ok({ operationCode: 'op-1' })],
      [RestoreAccessEvent.request('+7 (900) 123-45-67')],
    );
    expect(states).toEqual([RestoreAccessState.loading(), RestoreAccessState.success()]);
    expect(server.requests[0]?.body).toEqual({ login: '+7 (900) 123-45-67' });
    expect(repository.recentOperationCode).toBe('op-1');
  });

  it.each<[string, Answer, string]>([
    ['a text message', status(400, { message: 'Пользователь не найден' }), 'Пользователь не найден'],
    [
      'field lists: the first text of the first field',
      status(400, { message: { login: ['Логин не найден', 'второй'], code: ['x'] } }),
      'Логин не найден',
    ],
    ['an empty field list', status(400, { message: { login: [] } }), 'Ошибка'],
    ['a server fault', status(500, { message: 'Внутренняя ошибка сервера' }), 'Внутренняя ошибка сервера'],
    ['no connection', offline, 'Ошибка'],
    ['a 200 with a message only', ok({ message: 'Попробуйте позже' }), 'Ошибка'],
  ])('%s: the message, the field marked, the failure reported', async (_name, answer, message) => {
    const { states, errors } = await run([answer], [RestoreAccessEvent.request('smirnov@example.ru')]);
    expect(states).toEqual([RestoreAccessState.loading(), RestoreAccessState.error(message)]);
    expect(states[1]).toMatchObject({ isTextfieldHighlighted: true });
    expect(errors).toHaveLength(1);
  });
});

describe('RestoreAccessPasswordBloc', () => {
  const fields = (code: string, pass1: string, pass2 = pass1) => ({ code, pass1, pass2 });
  const run = async (
    post: Answer[],
    put: Answer[],
    events: RestoreAccessPasswordEvent[],
    requested = true,
  ) => {
    const { server, repository } = world([ok({ operationCode: 'op-1' }), ...post], put);
    if (requested) await repository.sendResetCodeTo('smirnov@example.ru');
    server.requests.length = 0;
    const result = await runBlocCase({
      build: () => new RestoreAccessPasswordBloc(repository),
      act: (bloc) => events.forEach((event) => bloc.add(event)),
    });
    return { ...result, server, repository };
  };

  it('allows the reset only while all three fields hold text', async () => {
    const { states } = await run(
      [],
      [],
      [
        RestoreAccessPasswordEvent.input(fields('', 'pass', 'pass')),
        RestoreAccessPasswordEvent.input(fields('1', 'pass', '')),
        RestoreAccessPasswordEvent.input(fields('1', 'pass', 'p')),
      ],
    );
    expect(states).toEqual([RestoreAccessPasswordState.idle(true)]);
  });

  it.each<[string, string, string, string]>([
    ['two different short passwords: equality first', 'abc', 'abd', 'Пароли не совпадают'],
    ['the same short password', 'abc', 'abc', 'Пароль должен содержать минимум 4 символа'],
    ['a space', 'ab cd', 'ab cd', 'Пароль не может содержать пробелов'],
  ])('%s', async (_name, pass1, pass2, message) => {
    const { states, server } = await run(
      [],
      [],
      [RestoreAccessPasswordEvent.reset(fields('1234', pass1, pass2))],
    );
    expect(states).toEqual([RestoreAccessPasswordState.error(message, true)]);
    expect(states[0]).toMatchObject({ isCodeTextfieldHighlighted: false, isPassTextfieldHighlighted: true });
    expect(server.requests).toEqual([]);
  });

  it('accepts a password of exactly four characters, the shortest there is', async () => {
    const { states, server } = await run(
      [],
      [ok({ token: 'token-4' })],
      [RestoreAccessPasswordEvent.reset(fields('1234', 'abcd'))],
    );
    expect(states.at(-1)).toEqual(RestoreAccessPasswordState.success('token-4'));
    expect(server.requests).toHaveLength(1);
  });

  it('accepts a tab, sends the code and the new password with the kept operation code', async () => {
    const { states, server } = await run(
      [],
      [ok({ token: 'token-7' })],
      [RestoreAccessPasswordEvent.reset(fields('1234', 'ab\tcd'))],
    );
    expect(states).toEqual([
      RestoreAccessPasswordState.loading(),
      RestoreAccessPasswordState.success('token-7'),
    ]);
    expect(server.requests[0]?.body).toEqual({ operationCode: 'op-1', code: '1234', new_password: 'ab\tcd' });
  });

  it.each<[string, Answer, string, number]>([
    ['a wrong code', status(400, { message: 'Неверный код' }), 'Неверный код', 0],
    ['a server fault', status(500, { message: 'Внутренняя ошибка сервера' }), 'Внутренняя ошибка сервера', 0],
    ['a body without "message"', status(400, { error: 'x' }), 'Ошибка', 0],
    ['no connection', offline, 'Ошибка', 0],
    ['a 200 with a message only', ok({ message: 'Код устарел' }), 'Exception: Код устарел', 1],
    // An answer that cannot be read says "Ошибка"; what was wrong goes only to the log, with the error.
    ['a 200 without a token', ok({}), 'Ошибка', 1],
  ])('%s: the message, no field marked', async (_name, answer, message, reported) => {
    const { states, errors } = await run(
      [],
      [answer],
      [RestoreAccessPasswordEvent.reset(fields('1234', 'secret'))],
    );
    expect(states).toEqual([
      RestoreAccessPasswordState.loading(),
      RestoreAccessPasswordState.error(message, false),
    ]);
    expect(errors).toHaveLength(reported);
  });

  it('without a requested code the reset fails with "Ошибка" and sends nothing', async () => {
    const { states, server } = await run(
      [],
      [],
      [RestoreAccessPasswordEvent.reset(fields('1', 'secret'))],
      false,
    );
    expect(states.at(-1)).toEqual(RestoreAccessPasswordState.error('Ошибка', false));
    expect(server.requests).toEqual([]);
  });

  it('a resend asks again for the route identifier, replaces the code, and changes no state', async () => {
    const { states, server, repository } = await run(
      [ok({ operationCode: 'op-2' }), status(400, { message: 'Слишком часто' })],
      [],
      [
        RestoreAccessPasswordEvent.resend('+7 900 123 45 67'),
        RestoreAccessPasswordEvent.resend('+7 900 123 45 67'),
      ],
    );
    expect(server.requests.map((r) => [r.body, r.params])).toEqual([
      [{ login: '+7 900 123 45 67' }, { repeat: '1' }],
      [{ login: '+7 900 123 45 67' }, { repeat: '1' }],
    ]);
    expect(states).toEqual([RestoreAccessPasswordState.error('Слишком часто', false)]);
    expect(repository.recentOperationCode).toBe('op-2');
  });

  it('never shows the code, the passwords or the token in the text forms', () => {
    const values = [
      RestoreAccessPasswordEvent.input(fields('5931', 'hunter22', 'hunter23')),
      RestoreAccessPasswordEvent.reset(fields('5931', 'hunter22')),
      RestoreAccessPasswordState.success('tok-secret-1'),
    ];
    for (const value of values) {
      for (const text of [String(value), describeValue(value)]) {
        expect(text).not.toMatch(/5931|hunter|tok-secret/);
        expect(text).toContain('***');
      }
    }
  });
});
