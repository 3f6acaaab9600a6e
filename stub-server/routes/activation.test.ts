// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ActivationInfo } from '../../src/features/activate_transponder/models/activation_info';
import { textAnswerFromJson } from '../../src/features/activate_transponder/models/text_answer';
import { panListFromJson } from '../../src/features/transponders/models/pan';
import { apiKeyHeader, bearer, stubPerTest, tokenOf } from '../test_stub.ts';

/**
 * This is a function: helpers call it at the moment of use, so none holds a server from module
 * load.
 */
const stub = stubPerTest();

/**
 * These values must agree with the fixtures: number and serial form one entry of
 * inactivePanFixtures, and the phone belongs to the customer whose first contract is c-1001.
 */
const NEW_PAN = '6362875000010000017';
const SERIAL = '1701';
const SMIRNOV_PHONE = '+79001234567';

async function activate(body: Record<string, string>, headers: Record<string, string> = apiKeyHeader) {
  return stub().app.inject({ method: 'POST', url: '/api/pan/activate', headers, payload: body });
}

async function confirm(body: Record<string, string>, headers: Record<string, string> = apiKeyHeader) {
  return stub().app.inject({ method: 'PUT', url: '/api/pan/activate', headers, payload: body });
}

/**
 * The code is random, so a test has to read it back through the test-mode route. That route
 * answers 404 unless an activation is pending, so call this after activate and before the confirm
 * that succeeds.
 */
async function sentCode(pan = NEW_PAN): Promise<string> {
  const res = await stub().app.inject({ url: `/__stub/activation/code?pan=${pan}` });
  expect(res.statusCode).toBe(200);
  return res.json<{ code: string }>().code;
}

async function pansOf(token: string): Promise<string[]> {
  const res = await stub().app.inject({ url: '/api/pages/main/pans', headers: bearer(token) });
  return panListFromJson(res.json()).map((pan) => pan.pan);
}

const request = { pan: NEW_PAN, serialNumber: SERIAL, phone: SMIRNOV_PHONE };

describe('activation of a new transponder', () => {
  it('a guest activates with a customer phone: the transponder joins that customer’s contract', async () => {
    const started = await activate(request);
    expect(started.statusCode).toBe(200);
    const answer = textAnswerFromJson('answer', started.json());
    expect(answer.contractId).toBe('c-1001');

    // Generated codes are four digits, so xxxx can never match by chance. It uses up one of five
    // attempts; the activation stays pending and its code still works below.
    const wrong = await confirm({ ...request, code: 'xxxx', contractId: 'c-1001' });
    expect(wrong.statusCode).toBe(400);
    expect(ActivationInfo.errorFromJson(wrong.json<{ message: unknown }>().message).codeError).toBe(true);

    const done = await confirm({ ...request, code: await sentCode(), contractId: 'c-1001' });
    expect(done.statusCode).toBe(200);
    expect(textAnswerFromJson('answer', done.json()).contractId).toBe('c-1001');
    expect(await pansOf(await tokenOf(stub(), 'smirnov', 'secret1'))).toContain(NEW_PAN);

    // Activated once: a second activation is refused by number.
    const again = await activate(request);
    // Confirming removed the transponder from inactivePans, so there is no serial number left to
    // compare and pan is the only field in error.
    expect(again.json()).toEqual({ message: { pan: ['Транспондер уже активирован'] } });
  });

  it('a signed-in customer’s transponder joins the caller’s contract, whoever’s phone it names', async () => {
    const token = await tokenOf(stub(), 'ivanova', 'qwerty12');
    const headers = { ...apiKeyHeader, ...bearer(token) };
    // The phone is Smirnov's, whose contract is c-1001, but the token's contract takes precedence
    // over the one found by phone.
    expect((await activate(request, headers)).json()).toMatchObject({ contractId: 'c-2001' });
    // Only contractId is left out below: its check is skipped when undefined, whereas a missing
    // serialNumber would count as a mismatch.
    const code = await sentCode();
    // Leaving a key out is allowed: the app leaves out what it does not know.
    expect(
      (await confirm({ pan: NEW_PAN, serialNumber: SERIAL, phone: SMIRNOV_PHONE, code }, headers)).statusCode,
    ).toBe(200);
    // Order matters to toEqual: activation appends, so the new number follows the fixture one.
    expect(await pansOf(token)).toEqual(['3086002000000015', NEW_PAN]);
    expect(await pansOf(await tokenOf(stub(), 'smirnov', 'secret1'))).not.toContain(NEW_PAN);
  });

  it('a resend makes the code sent before worthless', async () => {
    await activate(request);
    const first = await sentCode();
    await activate(request);
    const second = await sentCode();
    // Two draws from 10,000 codes can coincide, and then the first code would rightly be accepted.
    if (first !== second) {
      expect((await confirm({ ...request, code: first })).statusCode).toBe(400);
    }
    expect((await confirm({ ...request, code: second })).statusCode).toBe(200);
  });

  // In the first case the serial number has the right form and no sold transponder to be compared
  // with, so the answer has no serialNumber error.
  it.each<[string, Record<string, string>, unknown]>([
    [
      'an unknown transponder and an unknown phone',
      { pan: '6362875000099999999', serialNumber: SERIAL, phone: '+79000000000' },
      { message: { pan: ['Транспондер не найден'], phone: ['Номер телефона не найден'] } },
    ],
    [
      'a wrong serial number',
      { ...request, serialNumber: '9999' },
      { message: { serialNumber: ['Неверный серийный номер'] } },
    ],
    [
      'values of the wrong form',
      { pan: '123', serialNumber: '12', phone: '89001234567' },
      {
        message: {
          pan: ['Номер транспондера состоит из 19 цифр'],
          serialNumber: ['Серийный номер состоит из 4 цифр'],
          phone: ['Неверный формат номера телефона'],
        },
      },
    ],
  ])('refuses %s field by field', async (_case, body, expected) => {
    const res = await activate(body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual(expected);
  });

  it('asks for the key, a valid token when one is sent, and an activation before its code', async () => {
    expect((await activate(request, {})).statusCode).toBe(403);
    expect((await activate(request, { ...apiKeyHeader, ...bearer('stale') })).statusCode).toBe(401);
    // Both refusals above came before any code was made, so nothing is pending: confirming fails
    // on pan whatever the code, and the code route answers 404.
    const early = await confirm({ ...request, code: '0000' });
    expect(early.statusCode).toBe(400);
    expect(early.json()).toEqual({ message: { pan: ['Активация этого транспондера не запрошена'] } });
    expect((await stub().app.inject({ url: `/__stub/activation/code?pan=${NEW_PAN}` })).statusCode).toBe(404);
  });
});
