// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RecordFormatError } from '@app/models/read_record';
import { startHttpTestServer, type HttpTestServer } from '@testing/http_test_server';
import { Bank, BanksList, PaymentEnum, PlatformEnum } from '../models/banks_list';
import { bankRefusal, getAvailableBanks, offeredBanks } from './bank_directory';
import { banksOf, failureOf } from './bank_lookup_worker_protocol';

const TOKEN = { issuedBy: 'ui' } as const;
const LINK = 'https://qr.example/sbp/AS100';
const member = (name: string, url = `bank1://qr.example/sbp/AS100`, logo = 'https://logo.example/b.png') => ({
  name,
  logo,
  url,
});

let server: HttpTestServer;
beforeAll(async () => {
  server = await startHttpTestServer();
});
afterAll(() => server.close());

describe('getAvailableBanks', () => {
  it('asks the directory with the three headers and keeps its order', async () => {
    server.queue('/v1/members', {
      status: 200,
      body: { platform: 'android', type: 'qr', members: [member('Б'), member('А')] },
    });
    const banks = await getAvailableBanks(TOKEN, LINK, `${server.origin}/`);
    expect(banks.map((bank) => bank.name)).toEqual(['Б', 'А']);
    const request = server.seen.at(-1)!;
    expect([request.method, request.url]).toEqual(['GET', '/v1/members']);
    expect([
      request.headers['x-client'],
      request.headers['x-platform'],
      request.headers['x-payload'],
    ]).toEqual(['Corvena', 'android', LINK]);
  });

  it.each<[string, { status: number; body?: unknown } | null]>([
    ['an error status', { status: 500, body: { message: 'down' } }],
    ['an empty list', { status: 200, body: { platform: 'ios', type: 'c2g', members: [] } }],
  ])('gives no bank for %s', async (_name, answer) => {
    if (answer) server.queue('/v1/members', answer);
    expect(await getAvailableBanks(TOKEN, LINK, server.origin)).toEqual([]);
  });

  it('gives no bank, and asks nothing, without the token or without a directory to reach', async () => {
    const before = server.seen.length;
    expect(await getAvailableBanks(null, LINK, server.origin)).toEqual([]);
    expect(server.seen.length).toBe(before);
    expect(await getAvailableBanks(TOKEN, LINK, 'http://127.0.0.1:9')).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['a body that is no object', 'members'],
    ['a type outside the list', { platform: 'android', type: 'p2p', members: [] }],
    [
      'a bank without a logo',
      { platform: 'android', type: 'qr', members: [{ name: 'А', url: 'bank1://x' }] },
    ],
  ])('fails on %s', async (_name, body) => {
    server.queue('/v1/members', { status: 200, body });
    await expect(getAvailableBanks(TOKEN, LINK, server.origin)).rejects.toBeInstanceOf(RecordFormatError);
  });
});

describe('the worker answer', () => {
  it('brings the banks back, and a format failure as the same kind of failure', () => {
    const bank = Bank.fromJson(member('А'));
    expect(banksOf({ ok: true, banks: [bank.toJson()] })).toEqual([bank]);
    const failure = failureOf(new RecordFormatError('BanksList', 'type', 'expected one of'));
    expect(() => banksOf(failure)).toThrow(RecordFormatError);
    expect(() => banksOf(failureOf(new Error('worker gone')))).toThrow('worker gone');
  });
});

describe('BanksList', () => {
  it('reads the directory answer and writes it back under the same keys', () => {
    const json = { platform: 'desktop', type: 'b2b', members: [member('А')] };
    const list = BanksList.fromJson(json);
    expect([list.platform, list.paymentType]).toEqual([PlatformEnum.desktop, PaymentEnum.b2b]);
    expect(list.toJson()).toEqual(json);
    expect(String(list)).toBe(
      `BanksList(platform: PlatformEnum.desktop, paymentType: PaymentEnum.b2b, banks: [${String(list.banks[0])}])`,
    );
  });
});

describe('the banks offered for a link', () => {
  const link = new URL('http://127.0.0.1:4430/sbp/qr/77');
  const app = 'http://127.0.0.1:4430';
  it.each<[string, string, string, string | null]>([
    [
      'a bank app scheme on the link',
      'bank100000000111://127.0.0.1:4430/sbp/qr/77',
      'https://l.example/a.png',
      null,
    ],
    [
      'https on the link, with a query',
      'https://127.0.0.1:4430/sbp/qr/77?bank=1',
      'https://l.example/a.png',
      null,
    ],
    ['a logo from the app itself', 'bank2://127.0.0.1:4430/sbp/qr/77', `${app}/v1/logos/2.svg`, null],
    [
      '"javascript:"',
      'javascript:alert(1)//127.0.0.1:4430/sbp/qr/77',
      'https://l.example/a.png',
      'its address has another scheme',
    ],
    [
      '"intent:"',
      'intent://127.0.0.1:4430/sbp/qr/77',
      'https://l.example/a.png',
      'its address has another scheme',
    ],
    [
      'plain http',
      'http://127.0.0.1:4430/sbp/qr/77',
      'https://l.example/a.png',
      'its address has another scheme',
    ],
    [
      'another host',
      'bank3://evil.example/sbp/qr/77',
      'https://l.example/a.png',
      'its address is not of the payment link',
    ],
    [
      'a host that only begins like the link’s',
      'bank3://127.0.0.1:44301/sbp/qr/77',
      'https://l.example/a.png',
      'its address is not of the payment link',
    ],
    [
      'another path',
      'bank3://127.0.0.1:4430/other',
      'https://l.example/a.png',
      'its address is not of the payment link',
    ],
    ['no address at all', 'not an address', 'https://l.example/a.png', 'its address does not parse'],
    [
      'a longer payment number than the link’s',
      'bank3://127.0.0.1:4430/sbp/qr/77999',
      'https://l.example/a.png',
      'its address is not of the payment link',
    ],
    [
      'dot segments that climb out of the link’s path',
      'bank2://127.0.0.1:4430/sbp/qr/77/../../../evil',
      'https://l.example/a.png',
      'its address is not of the payment link',
    ],
    [
      'encoded dot segments',
      'bank2://127.0.0.1:4430/sbp/qr/77/%2e%2e/%2E%2E/x',
      'https://l.example/a.png',
      'its address is not of the payment link',
    ],
    [
      'a line break and a script after the number',
      'bank1://127.0.0.1:4430/sbp/qr/77\njavascript:alert(1)',
      'https://l.example/a.png',
      'its address is not of the payment link',
    ],
    [
      'no "//" after the scheme, the link only in the query',
      'https:evil.example/x?://127.0.0.1:4430/sbp/qr/77',
      'https://l.example/a.png',
      'its address is not of the payment link',
    ],
    [
      'user info before the link’s host',
      'https://127.0.0.1:4430@evil.example/sbp/qr/77',
      'https://l.example/a.png',
      'its address is not of the payment link',
    ],
    [
      'a logo over http elsewhere',
      'bank4://127.0.0.1:4430/sbp/qr/77',
      'http://l.example/a.png',
      'its logo is not on https',
    ],
    [
      'a logo of a data address',
      'bank4://127.0.0.1:4430/sbp/qr/77',
      'data:image/png;base64,AA',
      'its logo is not on https',
    ],
  ])('%s', (_name, url, logo, refusal) => {
    expect(bankRefusal(new Bank({ name: 'Б', logo, url }), link, app)).toBe(refusal);
  });

  it('offers the address it approved, normalised, in place of the directory’s text', () => {
    const bank = new Bank({
      name: 'Б',
      logo: 'https://l.example/a.png',
      url: 'bank1://127.0.0.1:4430/sbp/./qr/77/\tpay?x=1',
    });
    expect(offeredBanks([bank], link.href, app).map((offered) => offered.url)).toEqual([
      'bank1://127.0.0.1:4430/sbp/qr/77/pay?x=1',
    ]);
  });

  it('keeps the order and offers nothing for a link that does not parse', () => {
    const banks = [
      new Bank({ name: '1', logo: 'https://l/1', url: 'bank1://qr.example/sbp/AS100' }),
      new Bank({ name: '2', logo: 'https://l/2', url: 'bank2://bad.example/' }),
      new Bank({ name: '3', logo: 'https://l/3', url: 'https://qr.example/sbp/AS100' }),
    ];
    expect(offeredBanks(banks, LINK, null).map((bank) => bank.name)).toEqual(['1', '3']);
    expect(offeredBanks(banks, 'not a link', null)).toEqual([]);
  });
});
