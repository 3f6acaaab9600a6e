/*
 * Runs the repository on top of the actual REST client and an axios instance whose adapter is a
 * fake server, so routes, request bodies, answer checks and the final reduction are tested
 * together. One table feeds successful answers through and compares the reduced value, another
 * feeds malformed ones and expects a format error. Two single tests cover the exact JSON sent and
 * the passing on of an HTTP error.
 */
import axios from 'axios';
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '@app/models/read_record';
import { FakeServer, ok, status, type Answer } from '@testing/fake_server';
import { ProfileRepositoryImpl } from './profile_repository_impl';
import { ProfileRestClient } from './profile_rest_client';

/**
 * Builds a fresh server with a single route per call, so no answer carries over between cases.
 * `line` is the HTTP method and path, as in "PUT /api/profile/login".
 */
function repository(line: string, answer: Answer) {
  const server = new FakeServer().on(line, answer);
  const repo = new ProfileRepositoryImpl(new ProfileRestClient(axios.create({ adapter: server.adapter })));
  return { server, repo };
}

/**
 * The result is `unknown` because the operations resolve to booleans or to nullable texts, and one
 * table has to hold them all.
 */
type Call = (repo: ProfileRepositoryImpl) => Promise<unknown>;
const changeLogin: Call = (repo) => repo.changeLogin('login1');
const changePassword: Call = (repo) => repo.changePassword('old', 'new');
const sendCodeToEmail: Call = (repo) => repo.sendCodeToEmail('a@b.ru');
const changeEmail: Call = (repo) => repo.changeEmail('op', '123456');
const sendCodeToPhone: Call = (repo) => repo.sendCodeToPhone('+7 (900) 123-45-67');
const changePhone: Call = (repo) => repo.changePhone('+7 (900) 123-45-67', '1234');
const checkPhoneStatus: Call = (repo) => repo.checkPhoneStatus();

describe('ProfileRepositoryImpl', () => {
  // Columns: case name, route, operation, answer body, expected result. A missing or null key
  // reduces to false for a truth value and to null for a text, while extra keys are ignored.
  it.each<[string, string, Call, unknown, unknown]>([
    ['login, {}', 'PUT /api/profile/login', changeLogin, {}, false],
    ['login, null', 'PUT /api/profile/login', changeLogin, { isSuccess: null }, false],
    ['login, true', 'PUT /api/profile/login', changeLogin, { isSuccess: true, other: 'x' }, true],
    ['password, true', 'PUT /api/profile/password', changePassword, { isChanged: true }, true],
    [
      'password, success is not read',
      'PUT /api/profile/password',
      changePassword,
      { isSuccess: true },
      false,
    ],
    ['e-mail request', 'POST /api/profile/email', sendCodeToEmail, { operationId: 'op-7' }, 'op-7'],
    ['e-mail request, no id', 'POST /api/profile/email', sendCodeToEmail, {}, null],
    ['e-mail confirmation', 'PUT /api/profile/email', changeEmail, { isSuccess: true }, true],
    ['phone request', 'POST /api/profile/phone', sendCodeToPhone, { isSuccess: false }, false],
    ['phone check', 'POST /api/profile/phone/check', changePhone, { message: 'Готово' }, 'Готово'],
    ['phone status', 'GET /api/profile/phone', checkPhoneStatus, {}, null],
  ])('reduces the answer: %s', async (_case, line, call, answer, expected) => {
    const { repo } = repository(line, ok(answer));
    await expect(call(repo)).resolves.toEqual(expected);
  });

  it('sends each body with its keys in order, the values as given', async () => {
    const sent: unknown[] = [];
    const server = new FakeServer();
    for (const line of [
      'PUT /api/profile/login',
      'PUT /api/profile/password',
      'POST /api/profile/email',
      'PUT /api/profile/email',
      'POST /api/profile/phone',
      'POST /api/profile/phone/check',
    ]) {
      // Bodies are kept as JSON text because comparing strings also pins the key order, which
      // `toEqual` on objects would ignore. The empty object is a valid answer for all six routes,
      // since the keys read may be absent, so no call rejects.
      server.on(line, (request) => {
        sent.push(JSON.stringify(request.body));
        return ok({});
      });
    }
    const repo = new ProfileRepositoryImpl(new ProfileRestClient(axios.create({ adapter: server.adapter })));
    for (const call of [
      changeLogin,
      changePassword,
      sendCodeToEmail,
      changeEmail,
      sendCodeToPhone,
      changePhone,
    ]) {
      // Awaiting each call in turn makes the order of `sent` match the list of calls, which the
      // expectation below relies on.
      await call(repo);
    }
    expect(sent).toEqual([
      '{"login":"login1"}',
      '{"oldPassword":"old","newPassword":"new"}',
      '{"email":"a@b.ru"}',
      '{"operationId":"op","code":"123456"}',
      '{"phone":"+7 (900) 123-45-67"}',
      '{"phone":"+7 (900) 123-45-67","code":"1234"}',
    ]);
  });

  // Each answer arrives with a success status, so the rejection comes from checking the body: `{
  // operationId: 7 }` fails because that key must hold a text.
  it.each<[string, string, Call, unknown]>([
    ['an empty body', 'PUT /api/profile/login', changeLogin, ''],
    ['a text under a truth key', 'PUT /api/profile/login', changeLogin, { isSuccess: 'true' }],
    ['a number under a text key', 'POST /api/profile/email', sendCodeToEmail, { operationId: 7 }],
    ['a list', 'PUT /api/profile/password', changePassword, [true]],
    ['broken JSON', 'GET /api/profile/phone', checkPhoneStatus, '{"message": "об'],
  ])('fails with a format error on %s', async (_case, line, call, answer) => {
    const { repo } = repository(line, ok(answer));
    await expect(call(repo)).rejects.toBeInstanceOf(RecordFormatError);
  });

  it('passes an HTTP failure through as it came', async () => {
    const { repo } = repository('PUT /api/profile/login', status(400, { message: { login: ['Занят'] } }));
    // Turns the rejection into a value to inspect. Had the call resolved, `failure` would be a
    // boolean and the check below would fail.
    const failure: unknown = await changeLogin(repo).catch((error: unknown) => error);
    expect(axios.isAxiosError(failure)).toBe(true);
  });
});
