/*
 * Checks the repository and its client together, over an axios instance whose adapter is a fake
 * server, so the assertions can look at the requests that go out as well as at the results. Each
 * test scripts the answers, drives the repository through code requests and password resets, then
 * compares returned values, rejections or the kept operation code. Order matters throughout: the
 * code kept by one call decides what a later password request carries, so every test builds its
 * own server and repository.
 */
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

/**
 * Scripts the same answers for both the code request and the password request, for tests that
 * exercise only one of them or expect no request at all.
 */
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
    // The space in the password is deliberate: the repository passes the text on unchanged, since
    // the check for spaces sits in the bloc.
    expect(await repository.resetPassword('1234', 'new pass')).toBe('t-1');
    expect(server.requests.map((r) => [r.line, r.body, r.params])).toEqual([
      ['POST /api/auth/reset', { login: 'smirnov@example.ru' }, undefined],
      ['POST /api/auth/reset', { login: 'smirnov@example.ru' }, { repeat: '1' }],
      ['PUT /api/auth/reset', { operationCode: 'op-2', code: '1234', new_password: 'new pass' }, undefined],
    ]);
  });

  it.each<[string, (repository: RestoreAccessRepositoryImpl) => Promise<unknown>]>([
    ['a resend', (repository) => repository.sendResetCodeTo('smirnov@example.ru', true)],
    ['a first request', (repository) => repository.sendResetCodeTo('smirnov@example.ru')],
  ])(
    '%s of a restore the user left for another account answers too late to replace its code',
    async (_name, abandoned) => {
      // The promise executor runs synchronously, so `answerLate` is set before its first use; the
      // `!` tells the type checker so.
      let answerLate!: (answer: Answer) => void;
      const late = new Promise<Answer>((resolve) => (answerLate = resolve));
      const server = new FakeServer()
        .on(
          'POST /api/auth/reset',
          ok({ operationCode: 'op-smirnov' }),
          () => late,
          ok({ operationCode: 'op-ivanova' }),
        )
        .on('PUT /api/auth/reset', ok({ token: 't-ivanova' }));
      const { repository } = build(server);
      await repository.sendResetCodeTo('smirnov@example.ru');
      // Not awaited, because its answer comes only from `answerLate` below. The call still notes
      // its restore number at once: 1 for the resend, 2 for the first request. The next request
      // raises the counter to 2 or 3, so the late answer no longer matches.
      const left = abandoned(repository);

      expect(await repository.sendResetCodeTo('ivanova@example.ru')).toBe('op-ivanova');
      answerLate(ok({ operationCode: 'op-smirnov-2' }));
      // The caller still hears its own answer; only the kept code stays the new restore's.
      expect(await left).toBe('op-smirnov-2');
      expect(repository.recentOperationCode).toBe('op-ivanova');
      await repository.resetPassword('1234', 'new pass');
      expect(server.requests.at(-1)?.body).toMatchObject({ operationCode: 'op-ivanova' });
    },
  );

  it('sends no new password before a code was ever requested', async () => {
    const { server, repository } = world(ok({ token: 't' }));
    await expect(repository.resetPassword('1', 'pass')).rejects.toBeInstanceOf(NoOperationCodeError);
    // The null check comes before the client is called, so the rejection leaves no request behind.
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
    // The client throws while reading the answer, before the repository's assignment, so `op-1`
    // stays.
    expect(repository.recentOperationCode).toBe('op-1');
  });

  it('describes the answers it cannot use as the screen shows them, and passes HTTP failures on', async () => {
    expect(new RestoreAccessMessageError('Неверный код').description).toBe('Exception: Неверный код');
    expect(new RestoreAccessFormatError().description).toBe(
      'FormatException: Wrong password reset response format',
    );
    // The 400 carries a "message" as well, yet must surface as the axios error: the client reads a
    // body only once the request has resolved.
    for (const answer of [status(400, { message: 'x' }), offline]) {
      const { repository } = world(answer);
      await expect(repository.sendResetCodeTo('a@b.ru')).rejects.toSatisfy(axios.isAxiosError);
    }
  });
});
