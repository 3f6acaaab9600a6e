// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '../../src/app/models/read_record';
import { AutoPayResponse } from '../../src/features/auto_payment/models/auto_pay_response';
import { CardManagingResponse } from '../../src/features/auto_payment/models/card_managing_response';
import { apiKeyHeader, bearer, stubPerTest, tokenOf } from '../test_stub.ts';

const stub = stubPerTest();

/**
 * The returned helpers share one token, so all the calls of a test act on the same contract's
 * rule. The default login is a contract that already has a card and a rule of 500.
 */
async function signedIn(login = 'smirnov', password = 'secret1') {
  const headers = bearer(await tokenOf(stub(), login, password));
  const inject = (method: 'GET' | 'PUT' | 'DELETE', url: string, payload?: object) =>
    stub().app.inject({ method, url, headers, ...(payload ? { payload } : {}) });
  // Parsing with the app's own model makes a malformed answer throw here. Each call is a real GET,
  // so it also uses up one of the pending answers set through the test switches.
  const read = async () => AutoPayResponse.fromJson((await inject('GET', '/api/payment')).json());
  // The dashboard request adds the API key to the bearer, while the payment routes above are
  // called with the bearer alone.
  const dashboard = async () =>
    (
      await stub().app.inject({
        url: '/api/pages/main/autopayment',
        headers: { ...headers, ...apiKeyHeader },
      })
    ).json<{ autoPaymentEnabled: boolean }>().autoPaymentEnabled;
  return { inject, read, dashboard };
}

/** Sends a form of the binding page; answers where it leads. */
async function post(url: string, fields: Record<string, string> = {}) {
  // Goes to the pages server, not the app. Inject does not follow redirects, so the caller sees
  // the 303 and its location itself.
  return stub().pages.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
}

describe('the automatic top-up', () => {
  it('answers the rule in the app’s own reading, with the bearer alone, and a change is followed by the dashboard', async () => {
    const { inject, read, dashboard } = await signedIn();
    // The route leaves mobiErrorMessage out unless a switch is on; the null here comes from the
    // app's model.
    expect((await read()).toJson()).toEqual({
      maxPaymentPerMonth: 3000,
      balanceThreshold: 300,
      payment: 500,
      cardNumber: '************4242',
      cardType: 'visa',
      mobiErrorMessage: null,
    });
    expect(
      (
        await inject('PUT', '/api/payment', {
          maxPaymentPerMonth: 5000,
          balanceThreshold: 200,
          payment: 1000,
        })
      ).statusCode,
    ).toBe(200);
    expect([(await read()).payment, await dashboard()]).toEqual([1000, true]);
    expect((await inject('DELETE', '/api/payment')).statusCode).toBe(200);
    // DELETE only sets the payment to 0, which is what "off" means here; the monthly limit of 5000
    // survives.
    expect([(await read()).payment, (await read()).maxPaymentPerMonth, await dashboard()]).toEqual([
      0,
      5000,
      false,
    ]);
    expect((await stub().app.inject({ url: '/api/payment' })).statusCode).toBe(401);
  });

  // The checks run in order: whole numbers in the schema, then sum, threshold and limit. That is
  // why 15001 against a limit of 15000 is answered with the message about the sum, although the
  // limit is below the sum too. The fraction 500.5 never reaches the range checks and gets the
  // general message.
  it.each([
    [
      'a sum below 100',
      { maxPaymentPerMonth: 3000, balanceThreshold: 300, payment: 50 },
      /Сумма автоплатежа/,
    ],
    [
      'a sum above 15000',
      { maxPaymentPerMonth: 15000, balanceThreshold: 300, payment: 15001 },
      /Сумма автоплатежа/,
    ],
    ['a threshold of 0', { maxPaymentPerMonth: 3000, balanceThreshold: 0, payment: 500 }, /Порог баланса/],
    [
      'a limit below the sum',
      { maxPaymentPerMonth: 499, balanceThreshold: 300, payment: 500 },
      /Месячный лимит/,
    ],
    [
      'a fraction',
      { maxPaymentPerMonth: 3000, balanceThreshold: 300, payment: 500.5 },
      /Некорректный запрос/,
    ],
  ])('refuses %s with a message and keeps the rule', async (_name, change, message) => {
    const { inject, read } = await signedIn();
    const res = await inject('PUT', '/api/payment', change);
    expect([res.statusCode, res.json<{ message: string }>().message]).toEqual([
      400,
      expect.stringMatching(message),
    ]);
    // The seeded sum is still there, so a refused change has written nothing to the rule.
    expect((await read()).payment).toBe(500);
  });

  it('binds a card on the binding page, masked and named by its system; removing it turns the rule off', async () => {
    // This contract starts without a card, so the valid change below is refused for that reason
    // alone.
    const { inject, read } = await signedIn('ivanova', 'qwerty12');
    const refused = await inject('PUT', '/api/payment', {
      maxPaymentPerMonth: 3000,
      balanceThreshold: 300,
      payment: 500,
    });
    expect(refused.json<{ message: string }>().message).toMatch(/привяжите банковскую карту/);

    const { url } = CardManagingResponse.fromJson((await inject('GET', '/api/payment/card/url')).json());
    // Inject takes a path, so the address is split: the port is checked by itself and the path is
    // tried on both servers.
    const { pathname, port } = new URL(url);
    // On the outside pages' origin, never on the app's.
    expect(port).toBe('10080');
    expect((await stub().app.inject({ url: pathname })).statusCode).toBe(404);
    const form = await stub().pages.inject({ url: pathname });
    expect(form.body).toContain(`action="${pathname}/bind"`);
    expect(form.body).toContain('href="/page/offer"');
    expect(form.body).toContain('href="http://localhost:80/web_view_return.html"');
    // The spaces are stripped before the check for 16 to 19 digits. These 16 digits are stored as
    // twelve stars and 9012, and the leading 2 makes the card "mir".
    const bound = await post(`${pathname}/bind`, { card: '2200 1234 5678 9012' });
    expect([bound.statusCode, bound.headers.location]).toEqual([303, pathname]);
    expect((await read()).cardNumber).toBe('************9012');
    expect((await read()).cardType).toBe('mir');

    // The rule has to be on before the card is removed; otherwise the payment of 0 checked below
    // would prove nothing.
    await inject('PUT', '/api/payment', { maxPaymentPerMonth: 3000, balanceThreshold: 300, payment: 500 });
    await post(`${pathname}/remove`);
    const after = await read();
    expect([after.cardNumber, after.payment]).toEqual([null, 0]);
    expect((await stub().pages.inject({ url: '/card/manage/guessed' })).statusCode).toBe(404);
  });

  it('test switches: the card data withheld in the next answers, and an unknown payment system', async () => {
    const { read, inject } = await signedIn();
    await stub().app.inject({
      method: 'POST',
      url: '/__stub/auto_payment',
      payload: { mobiErrorAnswers: 2 },
    });
    // The reads run one after another and each lowers the counter by one: 2, then 1, then 0. So
    // two answers carry the message and the third has none.
    expect([
      (await read()).mobiErrorMessage,
      (await read()).mobiErrorMessage,
      (await read()).mobiErrorMessage,
    ]).toEqual([expect.any(String), expect.any(String), null]);
    await stub().app.inject({
      method: 'POST',
      url: '/__stub/auto_payment',
      payload: { unknownCardTypeAnswers: 1 },
    });
    // Fetched raw because read would throw while parsing. This request spends the single switched
    // answer, so the read at the end shows the stored "visa" again.
    const unknown = (await inject('GET', '/api/payment')).json<unknown>();
    expect(() => AutoPayResponse.fromJson(unknown)).toThrow(RecordFormatError);
    expect((await read()).cardType).toBe('visa');
  });
});
