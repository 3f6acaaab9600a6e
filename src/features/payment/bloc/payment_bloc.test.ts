import axios from 'axios';
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '@generated/l10n/l10n';
import { runBlocCase } from '@testing/bloc_test_harness';
import { FakeServer, offline, ok, status, type Answer } from '@testing/fake_server';
import { RecordingAnalytics } from '@testing/recording_analytics';
import { RecordFormatError } from '@app/models/read_record';
import { PaymentRestClient } from '../clients/payment_rest_client';
import { Bank } from '../models/banks_list';
import { PaymentData } from '../models/payment_data';
import { QRData } from '../models/qr_data';
import type { BankLookupRunner } from '../repository/bank_lookup_runner';
import { PaymentRepositoryImpl } from '../repository/payment_repository_impl';
import { PaymentBloc } from './payment_bloc';
import { PaymentEvent } from './payment_event';
import { PaymentState } from './payment_state';

beforeAll(() => S.load('ru'));

const PAGE = 'https://pay.example/pay/card/7';
const LINK = 'https://qr.example/sbp/AS100';
const BANK = new Bank({
  name: 'Банк',
  logo: 'https://logo.example/b.png',
  url: 'bank1://qr.example/sbp/AS100',
});

function setUp(
  options: {
    readonly url?: Answer;
    readonly qr?: Answer;
    readonly lookup?: BankLookupRunner;
    readonly directoryUrl?: () => string;
  } = {},
) {
  const server = new FakeServer()
    .on('GET /api/payment/url', options.url ?? ok({ url: PAGE }))
    .on('POST /api/payment/qr', options.qr ?? ok({ url: LINK, data: 'AS100' }));
  const analytics = new RecordingAnalytics();
  const repository = new PaymentRepositoryImpl(
    new PaymentRestClient(axios.create({ adapter: server.adapter })),
    {
      directoryUrl: options.directoryUrl ?? (() => 'https://directory.example'),
      runLookup: options.lookup ?? (async () => [BANK]),
      platformToken: () => ({ issuedBy: 'ui' }),
      appOrigin: () => 'http://app.example',
    },
  );
  return { server, analytics, repository, build: () => new PaymentBloc(analytics, repository) };
}

describe('PaymentBloc', () => {
  it('a card page request gives the page with nothing of the outcome yet, and a signed-in request has no "pan"', async () => {
    const { server, analytics, build } = setUp();
    const { states, errors } = await runBlocCase({
      build,
      act: (bloc) => bloc.add(PaymentEvent.getPaymentUrl(1000)),
    });
    const data = new PaymentData({
      url: PAGE,
      amount: 1000,
      pan: null,
      contract: null,
      paymentId: null,
      isSuccessful: false,
    });
    expect(states).toEqual([PaymentState.loading(), PaymentState.urlReceived(data)]);
    expect([server.requests[0]?.params, analytics.calls, errors]).toEqual([
      { amount: 1000 },
      ['onPaymentURL'],
      [],
    ]);
  });

  it('a guest sends the number as typed and any sum, even 0: the server decides', async () => {
    const { server, build } = setUp();
    await runBlocCase({ build, act: (bloc) => bloc.add(PaymentEvent.getPaymentUrl(0, '63628750000')) });
    expect(server.requests[0]?.params).toEqual({ amount: 0, pan: '63628750000' });
  });

  it('a fast payment request carries the link and its banks, with no body', async () => {
    const { server, analytics, build } = setUp();
    const { states } = await runBlocCase({
      build,
      act: (bloc) => bloc.add(PaymentEvent.getQRPaymentUrl(500, '6362875000012345678')),
    });
    expect(states).toEqual([
      PaymentState.loading(),
      PaymentState.qrUrlReceived(new QRData({ banks: [BANK], url: LINK })),
    ]);
    expect([server.lines, server.requests[0]?.params, server.requests[0]?.body]).toEqual([
      ['POST /api/payment/qr'],
      { amount: 500, pan: '6362875000012345678' },
      undefined,
    ]);
    expect(analytics.calls).toEqual(['onPaymentQR']);
  });

  it('drops every event that arrives while a request runs: one request, one loading, one result', async () => {
    const { server, build } = setUp();
    const { states } = await runBlocCase({
      build,
      act: (bloc) => {
        bloc.add(PaymentEvent.getPaymentUrl(1000));
        bloc.add(PaymentEvent.getPaymentUrl(1000));
        bloc.add(PaymentEvent.getQRPaymentUrl(1000));
        bloc.add(PaymentEvent.setIdle());
      },
    });
    expect(server.lines).toEqual(['GET /api/payment/url']);
    expect(states.map((state) => state.type)).toEqual(['loading', 'urlReceived']);
  });

  it('setIdle brings the form back after a page arrived', async () => {
    const { build } = setUp();
    const { states } = await runBlocCase({
      build,
      act: async (bloc) => {
        bloc.add(PaymentEvent.getPaymentUrl(1000));
        await bloc.whenIdle();
        bloc.add(PaymentEvent.setIdle());
      },
    });
    expect(states.map((state) => state.type)).toEqual(['loading', 'urlReceived', 'idle']);
  });

  it.each<[string, Parameters<typeof setUp>[0], PaymentEvent, string]>([
    [
      'the server message',
      { url: status(400, { message: 'Сумма меньше 1' }) },
      PaymentEvent.getPaymentUrl(0),
      'Сумма меньше 1',
    ],
    ['no connection', { url: offline }, PaymentEvent.getPaymentUrl(10), 'Произошла ошибка'],
    [
      'an answer without a text "url"',
      { url: ok({ url: 7 }) },
      PaymentEvent.getPaymentUrl(10),
      'Произошла ошибка',
    ],
    [
      'a fast payment answer without "data"',
      { qr: ok({ url: LINK }) },
      PaymentEvent.getQRPaymentUrl(10),
      'Произошла ошибка',
    ],
    [
      'an unreadable directory answer',
      { lookup: () => Promise.reject(new RecordFormatError('BanksList', 'type', 'expected one of')) },
      PaymentEvent.getQRPaymentUrl(10),
      'Произошла ошибка',
    ],
  ])(
    'a failure shows %s, keeps nothing of the request and rethrows',
    async (_name, options, event, message) => {
      const { analytics, build } = setUp(options);
      const { states, errors } = await runBlocCase({ build, act: (bloc) => bloc.add(event) });
      expect(states).toEqual([PaymentState.loading(), PaymentState.error(message)]);
      expect([errors.length, analytics.calls]).toEqual([1, []]);
    },
  );

  it('a fast payment with no usable bank directory starts no payment on the server', async () => {
    const { server, build } = setUp({
      directoryUrl: () => {
        throw new Error('the settings value BANK_DIRECTORY_URL must be an https address');
      },
    });
    const { states, errors } = await runBlocCase({
      build,
      act: (bloc) => bloc.add(PaymentEvent.getQRPaymentUrl(10)),
    });
    expect(states).toEqual([PaymentState.loading(), PaymentState.error('Произошла ошибка')]);
    expect([errors.length, server.requests]).toEqual([1, []]);
  });

  it('a fast payment whose directory finds no bank still ends with the link', async () => {
    const { build } = setUp({ lookup: async () => [] });
    const { states } = await runBlocCase({
      build,
      act: (bloc) => bloc.add(PaymentEvent.getQRPaymentUrl(10)),
    });
    expect(states.at(-1)).toEqual(PaymentState.qrUrlReceived(new QRData({ banks: [], url: LINK })));
  });
});

describe('PaymentRepositoryImpl', () => {
  it('hands the lookup the UI token, the link and the directory, offers only the banks of the link and keeps them', async () => {
    const seen: unknown[] = [];
    const stranger = new Bank({ name: 'Чужой', logo: BANK.logo, url: 'bank2://elsewhere.example/sbp/AS100' });
    const { repository } = setUp({
      lookup: async (request) => {
        seen.push(request);
        return [BANK, stranger];
      },
    });
    expect(await repository.getInstalledBanks(LINK)).toEqual([BANK]);
    expect(seen).toEqual([
      { token: { issuedBy: 'ui' }, payload: LINK, directoryUrl: 'https://directory.example' },
    ]);
    expect(repository.lastBanks).toEqual([BANK]);
  });
});

describe('text forms', () => {
  it('name the variant and the fields in order', () => {
    expect(String(PaymentEvent.getQRPaymentUrl(5, null))).toBe(
      'PaymentEvent.getQRPaymentUrl(amount: 5, pan: null, contract: null)',
    );
    expect(String(new QRData({ banks: [BANK], url: LINK }))).toBe(
      `QRData(banks: [Bank(name: Банк, logo: ${BANK.logo}, url: ${BANK.url})], url: ${LINK})`,
    );
    expect(
      String(
        PaymentState.urlReceived(
          new PaymentData({
            url: 'u',
            amount: 1,
            pan: null,
            contract: null,
            paymentId: null,
            isSuccessful: false,
          }),
        ),
      ),
    ).toBe(
      'PaymentState.urlReceived(paymentData: PaymentData(url: u, amount: 1, pan: null, contract: null, paymentId: null, isSuccessful: false))',
    );
  });
});
