import axios from 'axios';
import { describe, expect, it } from 'vitest';
import { FakeServer, offline, ok, status, type Answer } from '@testing/fake_server';
import {
  RestoreAccessClient,
  RestoreAccessFormatError,
  RestoreAccessMessageError,
} from '../client/restore_access_client';
import { NoOperationCodeError } from './restore_access_repository';
import { RestoreAccessRepositoryImpl } from './restore_access_repository_impl';

function world(...answers: Answer[]) {
  const server = new FakeServer();
  server.on('POST /api/auth/reset', ...answers).on('PUT /api/auth/reset', ...answers);
  return build(server);
}

function build(server: FakeServer) {
  const repository = new RestoreAccessRepositoryImpl(
    new RestoreAccessClient(axios.create({ adapter: server.adapter })),
  );
  return { server, repository };
}

describe('RestoreAccessRepositoryImpl', () => {
  it('keeps the operation code of the latest request and resend, and sends it with the new password', async () => {
    const server = new FakeServer()
      .on('POST /api/auth/reset', ok({ operationCode: 'op-1' }), ok({ operationCode: 'op-2' }))
      .on('PUT /api/auth/reset', ok({ token: 't-1' }));
    const { repository } = build(server);
    expect(await repository.sendResetCodeTo('smirnov@example.ru')).toBe('op-1');
    expect(await repository.sendResetCodeTo('smirnov@example.ru', true)).toBe('op-2');
    expect(await repository.resetPassword('1234', 'new pass')).toBe('t-1');
    expect(server.requests.map((r) => [r.line, r.body, r.params])).toEqual([
      ['POST /api/auth/reset', { login: 'smirnov@example.ru' }, undefined],
      ['POST /api/auth/reset', { login: 'smirnov@example.ru' }, { repeat: '1' }],
      ['PUT /api/auth/reset', { operationCode: 'op-2', code: '1234', new_password: 'new pass' }, undefined],
    ]);
  });

  it('sends no new password before a code was ever requested', async () => {
    const { server, repository } = world(ok({ token: 't' }));
    await expect(repository.resetPassword('1', 'pass')).rejects.toBeInstanceOf(NoOperationCodeError);
    expect(server.requests).toEqual([]);
  });

  it.each<[string, Answer, unknown]>([
    ['a "message" instead of the code', ok({ message: 'Повторите позже' }), RestoreAccessMessageError],
    ['a code that is no text', ok({ operationCode: 7 }), RestoreAccessFormatError],
    ['a body that is no object', ok('fine'), RestoreAccessFormatError],
  ])('%s fails the request; a failed one keeps the earlier code', async (_name, answer, failure) => {
    const { repository } = world(ok({ operationCode: 'op-1' }), answer);
    await repository.sendResetCodeTo('a@b.ru');
    await expect(repository.sendResetCodeTo('a@b.ru', true)).rejects.toBeInstanceOf(failure);
    expect(repository.recentOperationCode).toBe('op-1');
  });

  it('describes the answers it cannot use as the screen shows them, and passes HTTP failures on', async () => {
    expect(new RestoreAccessMessageError('Неверный код').description).toBe('Exception: Неверный код');
    expect(new RestoreAccessFormatError().description).toBe(
      'FormatException: Wrong password reset response format',
    );
    for (const answer of [status(400, { message: 'x' }), offline]) {
      const { repository } = world(answer);
      await expect(repository.sendResetCodeTo('a@b.ru')).rejects.toSatisfy(axios.isAxiosError);
    }
  });
});
