// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BanksList } from '../../src/features/payment/models/banks_list';
import { DefaultPaymentResponse } from '../../src/features/payment/models/default_payment_response';
import { QRPaymentResponse } from '../../src/features/payment/models/qr_payment_response';
import { offeredBanks } from '../../src/features/payment/repository/bank_directory';
import { apiKeyHeader, bearer, stubPerTest, tokenOf } from '../test_stub.ts';
import { DIRECTORY_BANKS } from './payment.ts';

const stub = stubPerTest();
const HOST = '127.0.0.1:4430';
const GUEST_PAN = '6362875000010000029';

const balanceOf = (number: string) => stub().ctx.db.contractByNumber(number)?.balance;

async function cardPage(query: string, headers: Record<string, string> = apiKeyHeader): Promise<string> {
  const res = await stub().app.inject({
    url: `/api/payment/url?${query}`,
    headers: { ...headers, host: HOST },
  });
  expect(res.statusCode).toBe(200);
  return DefaultPaymentResponse.fromJson(res.json()).url;
}

/** Sends the card form of the page at `url`; answers the page that comes back. */
async function pay(url: string, card = '4111 1111 1111 1111') {
  const { pathname } = new URL(url);
  const form = await stub().app.inject({ url: pathname });
  expect(form.body).toContain(`action="${pathname.replace('/card/', '/details/')}"`);
  return stub().app.inject({
    method: 'POST',
    url: pathname.replace('/card/', '/details/'),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ card, expiry: '12/30', cvc: '123' }).toString(),
  });
}

describe('the card payment', () => {
  it('credits the signed-in contract once, and leads on to the success address', async () => {
    const token = await tokenOf(stub(), 'smirnov', 'secret1');
    const url = await cardPage('amount=1000', { ...apiKeyHeader, ...bearer(token) });
    expect(url).toMatch(new RegExp(`^http://${HOST}/pay/card/\\d+$`));
    const details = await pay(url);
    expect(details.body).toContain('href="/pay/result?success=true"');
    await pay(url);
    expect(balanceOf('1000000001')).toBe(2500);
  });

  it('credits the contract of a guest’s transponder', async () => {
    await pay(await cardPage(`amount=250&pan=${GUEST_PAN}`));
    expect(balanceOf('1000000001')).toBe(1750);
  });

  it('sends a refused card to the error page without crediting anything', async () => {
    const res = await pay(await cardPage(`amount=250&pan=${GUEST_PAN}`), '12');
    expect([res.statusCode, res.headers.location]).toEqual([
      302,
      expect.stringMatching(/^\/pay\/error\/\d+$/),
    ]);
    expect(balanceOf('1000000001')).toBe(1500);
  });

  it.each<[string, string, Record<string, string>, number]>([
    ['an unknown guest transponder', 'amount=100&pan=6362875000099999999', apiKeyHeader, 400],
    ['a guest without a number', 'amount=100', apiKeyHeader, 400],
    ['a sum below 1', `amount=0&pan=${GUEST_PAN}`, apiKeyHeader, 400],
    ['a sum that is no number', `amount=1e3&pan=${GUEST_PAN}`, apiKeyHeader, 400],
    ['no key', `amount=100&pan=${GUEST_PAN}`, {}, 403],
  ])('refuses %s', async (_name, query, headers, code) => {
    const res = await stub().app.inject({ url: `/api/payment/url?${query}`, headers });
    expect(res.statusCode).toBe(code);
    expect(typeof res.json<{ message: unknown }>().message).toBe('string');
  });

  it('links the test pages that end a payment wrongly: "success=false" and another origin', async () => {
    const { pathname } = new URL(await cardPage(`amount=100&pan=${GUEST_PAN}`));
    const body = (await stub().app.inject({ url: pathname, headers: { host: HOST } })).body;
    expect(body).toContain('href="/pay/result?success=false"');
    expect(body).toContain('href="http://localhost:4430/pay/result?success=true"');
    expect(body).toContain('href="/page/offer"');
  });
});

describe('the fast payment', () => {
  it('gives a link whose directory lists the eight banks on it, and two the app must drop', async () => {
    const res = await stub().app.inject({
      method: 'POST',
      url: `/api/payment/qr?amount=500&pan=${GUEST_PAN}`,
      headers: { ...apiKeyHeader, host: HOST },
    });
    const link = QRPaymentResponse.fromJson(res.json()).url;
    const directory = await stub().app.inject({
      url: '/v1/members',
      headers: { host: HOST, 'x-client': 'Corvena', 'x-platform': 'android', 'x-payload': link },
    });
    const list = BanksList.fromJson(directory.json());
    expect(list.banks).toHaveLength(10);
    const offered = offeredBanks(list.banks, link, `http://${HOST}`);
    expect(offered.map((bank) => bank.name)).toEqual([...DIRECTORY_BANKS]);
    expect(offered[0]?.url).toBe(`bank1://${HOST}${new URL(link).pathname}`);
  });

  it('answers only the operator on the android platform', async () => {
    const res = await stub().app.inject({
      url: '/v1/members',
      headers: { 'x-client': 'Other', 'x-platform': 'android', 'x-payload': 'http://x/y' },
    });
    expect(res.statusCode).toBe(400);
  });
});
