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
/** The outside pages' origin beside a stand-in reached at HOST. */
const PAGES = '127.0.0.1:14430';
/**
 * Has the 19 digits the payment route demands of a guest's number and belongs to contract
 * 1000000001, whose balance the tests below watch. That balance starts at 1500.
 */
const GUEST_PAN = '6362875000010000029';

const balanceOf = (number: string) => stub().ctx.db.contractByNumber(number)?.balance;

/**
 * Starts a top-up and gives its card page address. The host is spread in last, so a caller's
 * headers cannot replace it.
 */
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
  const form = await stub().pages.inject({ url: pathname });
  // The form must post to the details path of the same id, since the request below derives that
  // path itself instead of reading it from the markup.
  expect(form.body).toContain(`action="${pathname.replace('/card/', '/details/')}"`);
  // The body goes out as urlencoded text because the details route reads its fields from a string.
  // It strips blanks from the card number and then wants 16 to 19 digits; expiry and cvc are not
  // checked there.
  return stub().pages.inject({
    method: 'POST',
    url: pathname.replace('/card/', '/details/'),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ card, expiry: '12/30', cvc: '123' }).toString(),
  });
}

describe('the card payment', () => {
  it('credits the signed-in contract once, on a page of another origin that leads back to the app', async () => {
    const token = await tokenOf(stub(), 'smirnov', 'secret1');
    const url = await cardPage('amount=1000', { ...apiKeyHeader, ...bearer(token) });
    expect(url).toMatch(new RegExp(`^http://${PAGES}/pay/card/(\\d+)$`));
    const id = url.split('/').at(-1)!;
    // The card page is not on the app's origin at all.
    expect((await stub().app.inject({ url: `/pay/card/${id}` })).statusCode).toBe(404);
    const details = await pay(url);
    // The return address is escaped for the attribute, so "&" appears as "&#38;", while the
    // slashes of the page parameter were already percent-encoded as %2F.
    expect(details.body).toContain(
      `href="http://${HOST}/web_view_return.html?success=true&#38;page=%2Fpay%2Fdetails%2F${id}"`,
    );
    // Paying the same top-up again still answers with the accepted page, but its paid flag is
    // already set: 1500 + 1000 stays 2500 instead of reaching 3500.
    await pay(url);
    expect(balanceOf('1000000001')).toBe(2500);
  });

  it('credits the contract of a guest’s transponder', async () => {
    await pay(await cardPage(`amount=250&pan=${GUEST_PAN}`));
    expect(balanceOf('1000000001')).toBe(1750);
  });

  it('sends a refused card to the error page, which leads back to the app, without crediting anything', async () => {
    // Two digits fail the card pattern, so the route redirects before it marks the top-up paid or
    // touches the balance.
    const res = await pay(await cardPage(`amount=250&pan=${GUEST_PAN}`), '12');
    expect([res.statusCode, res.headers.location]).toEqual([
      302,
      expect.stringMatching(/^\/pay\/error\/\d+$/),
    ]);
    // The injected request does not follow redirects, so the second hop is requested by hand. It
    // carries the page parameter without any success value.
    const error = await stub().pages.inject({ url: String(res.headers.location) });
    expect([error.statusCode, error.headers.location]).toEqual([
      302,
      expect.stringMatching(
        new RegExp(`^http://${HOST}/web_view_return\\.html\\?page=%2Fpay%2Ferror%2F\\d+$`),
      ),
    ]);
    expect(balanceOf('1000000001')).toBe(1500);
  });

  // Each row breaks one condition and keeps the others valid, so the code comes from the named
  // cause. The unknown transponder still has 19 digits and fails at the lookup; "1e3" fails the
  // digits-only pattern and becomes NaN, which is not at least 1.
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

  it('links the test pages that end a payment wrongly or lead the frame to the app', async () => {
    const { pathname } = new URL(await cardPage(`amount=100&pan=${GUEST_PAN}`));
    const id = pathname.split('/').at(-1)!;
    const body = (await stub().pages.inject({ url: pathname, headers: { host: PAGES } })).body;
    expect(body).toContain(`href="http://${HOST}/web_view_return.html?success=false"`);
    expect(body).toContain('href="http://localhost:14430/pay/result?success=true"');
    expect(body).toContain(`href="http://${HOST}/authenticated"`);
    expect(body).toContain('href="/page/offer"');
    const toApp = await stub().pages.inject({ url: `/pay/to_app/${id}` });
    expect([toApp.statusCode, toApp.headers.location]).toEqual([302, `http://${HOST}/authenticated`]);
  });

  it('serves a hostile card page when asked to, and keeps what its script reported', async () => {
    // Must come before the address is requested, because the switch decides the path at that
    // moment.
    await stub().app.inject({ method: 'POST', url: '/__stub/hostile_pages', payload: { on: true } });
    const url = await cardPage(`amount=100&pan=${GUEST_PAN}`);
    expect(url).toMatch(/\/pay\/hostile\/\d+$/);
    expect((await stub().pages.inject({ url: new URL(url).pathname })).body).toContain('<script>');
    // Injecting a page does not run its script, so the test posts a report in its place. It is
    // sent to the pages server and read back through the app server, which share one list.
    await stub().pages.inject({
      method: 'POST',
      url: '/__stub/hostile_report',
      payload: { secrets: 'failed' },
    });
    const reports = await stub().app.inject({ url: '/__stub/hostile_reports' });
    expect(reports.json()).toEqual({ reports: [{ secrets: 'failed' }] });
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
    // Eight banks plus the two that test mode adds. Checking the raw count first shows that the
    // shorter list below results from the app's filtering.
    expect(list.banks).toHaveLength(10);
    const offered = offeredBanks(list.banks, link, `http://${HOST}`);
    expect(offered.map((bank) => bank.name)).toEqual([...DIRECTORY_BANKS]);
    expect(offered[0]?.url).toBe(`bank1://${HOST}${new URL(link).pathname}`);
  });

  it('answers only the operator on the android platform', async () => {
    // The platform is right and the link parses, so the 400 can come from the client name alone.
    const res = await stub().app.inject({
      url: '/v1/members',
      headers: { 'x-client': 'Other', 'x-platform': 'android', 'x-payload': 'http://x/y' },
    });
    expect(res.statusCode).toBe(400);
  });
});
