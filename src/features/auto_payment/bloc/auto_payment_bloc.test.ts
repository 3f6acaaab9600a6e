import axios from 'axios';
import { beforeAll, describe, expect, it } from 'vitest';
import { RecordFormatError } from '@app/models/read_record';
import { S } from '@generated/l10n/l10n';
import { runBlocCase } from '@testing/bloc_test_harness';
import { FakeServer, offline, ok, status, type Answer, type Responder } from '@testing/fake_server';
import { RecordingAnalytics } from '@testing/recording_analytics';
import { AutoPaymentRestClient } from '../client/auto_payment_rest_client';
import { AutoPayResponse } from '../models/auto_pay_response';
import { AutoPaymentRepositoryImpl } from '../repository/auto_payment_repository_impl';
import { AutoPaymentBloc, rangeFlags } from './auto_payment_bloc';
import { AutoPaymentEvent as Ev } from './auto_payment_event';
import { AutoPaymentState as St, type AutoPaymentState } from './auto_payment_state';

beforeAll(() => S.load('ru'));

const GET = 'GET /api/payment';
const URL_GET = 'GET /api/payment/card/url';
const BIND = 'https://cards.example/bind/7';

const ON = {
  maxPaymentPerMonth: 3000,
  balanceThreshold: 300,
  payment: 500,
  cardNumber: '************4242',
  cardType: 'visa',
};
const OFF = { maxPaymentPerMonth: 0, balanceThreshold: 0, payment: 0 };
const response = (json: object) => AutoPayResponse.fromJson(json);

function setUp(answers: { get?: (Answer | Responder)[]; url?: Answer; put?: Answer; del?: Answer } = {}) {
  const server = new FakeServer()
    .on(GET, ...(answers.get ?? [ok(ON)]))
    .on(URL_GET, answers.url ?? ok({ url: BIND }))
    .on('PUT /api/payment', answers.put ?? ok())
    .on('DELETE /api/payment', answers.del ?? ok());
  const analytics = new RecordingAnalytics();
  const repository = new AutoPaymentRepositoryImpl(
    new AutoPaymentRestClient(axios.create({ adapter: server.adapter })),
  );
  return { server, analytics, build: () => new AutoPaymentBloc(analytics, repository) };
}

/** Reads the state first, then acts; the states of the read are left out of what the case returns. */
async function afterLoad(
  setup: ReturnType<typeof setUp>,
  act: (bloc: AutoPaymentBloc) => void | Promise<void>,
): Promise<{ states: AutoPaymentState[]; errors: unknown[]; lines: string[] }> {
  let seen = 0;
  let linesSeen = 0;
  const result = await runBlocCase({
    build: setup.build,
    act: async (bloc) => {
      const before: AutoPaymentState[] = [];
      const stop = bloc.subscribe((state) => before.push(state));
      bloc.add(Ev.initialize());
      await bloc.whenIdle();
      stop();
      seen = before.length;
      linesSeen = setup.server.lines.length;
      await act(bloc);
    },
  });
  return { ...result, states: result.states.slice(seen), lines: setup.server.lines.slice(linesSeen) };
}

const loadedOn = St.loaded({
  autoPaymentEnabled: true,
  data: response(ON),
  managingUrl: BIND,
  dataLoaded: true,
  urlLoaded: true,
});

describe('AutoPayResponse', () => {
  it('reads whole roubles, leaves absent card fields empty and writes the six keys back', () => {
    const read = response({ maxPaymentPerMonth: 3000.9, balanceThreshold: 300, payment: 1, cardType: null });
    expect(read.toJson()).toEqual({
      maxPaymentPerMonth: 3000,
      balanceThreshold: 300,
      payment: 1,
      cardNumber: null,
      cardType: null,
      mobiErrorMessage: null,
    });
    expect(response(ON).toString()).toContain('cardType: CardProvider.visa');
  });

  it.each([
    { ...ON, cardType: 'amex' },
    { ...ON, payment: '500' },
    { balanceThreshold: 1, payment: 1 },
    null,
  ])('fails on %j', (json) => expect(() => AutoPayResponse.fromJson(json)).toThrow(RecordFormatError));
});

describe('AutoPaymentBloc initialize', () => {
  it.each([
    ['a rule that is on', ON, true],
    ['a sum of 0, off', OFF, false],
    ['a sum of 1, on', { ...OFF, payment: 1 }, true],
  ])('%s: loading, then the data, then the binding address', async (_name, json, enabled) => {
    const { server, build } = setUp({ get: [ok(json)] });
    const { states, errors } = await runBlocCase({ build, act: (bloc) => bloc.add(Ev.initialize()) });
    const data = response(json);
    expect(states).toEqual([
      St.loading(),
      St.loading({ autoPaymentEnabled: enabled, data, dataLoaded: true }),
      St.loaded({ autoPaymentEnabled: enabled, data, managingUrl: BIND, dataLoaded: true, urlLoaded: true }),
    ]);
    expect([server.lines, errors]).toEqual([[GET, URL_GET], []]);
  });

  it('card data missing once: asked again, and the second answer loads without an error state', async () => {
    const { server, build } = setUp({ get: [ok({ ...ON, mobiErrorMessage: 'банк молчит' }), ok(ON)] });
    const { states } = await runBlocCase({ build, act: (bloc) => bloc.add(Ev.initialize()) });
    expect(states.map((state) => state.type)).toEqual(['loading', 'loading', 'loaded']);
    expect(states.at(-1)).toEqual(loadedOn);
    expect(server.lines).toEqual([GET, GET, URL_GET]);
  });

  it('card data missing twice: exactly two reads, the card error, then the normal course', async () => {
    const failing = { ...ON, mobiErrorMessage: 'банк молчит' };
    const { server, build } = setUp({ get: [ok(failing), ok(failing), ok(ON)] });
    const { states, errors } = await runBlocCase({ build, act: (bloc) => bloc.add(Ev.initialize()) });
    const data = response(failing);
    const common = { autoPaymentEnabled: true, data, dataLoaded: true };
    expect(states).toEqual([
      St.loading(),
      St.initialError('Не удалось получить данные карты. Попробуйте обновить страницу.', common),
      St.loading(common),
      St.loaded({ ...common, managingUrl: BIND, urlLoaded: true }),
    ]);
    expect([server.lines, errors]).toEqual([[GET, GET, URL_GET], []]);
  });

  it.each<[string, { get?: Answer[]; url?: Answer }, string, boolean]>([
    ['the settings refused', { get: [status(500, { message: 'Сбой' })] }, 'Сбой', false],
    ['no connection', { get: [offline] }, 'Произошла ошибка', false],
    ['an unknown card type', { get: [ok({ ...ON, cardType: 'amex' })] }, 'Произошла ошибка', false],
    ['an empty answer', { get: [ok('')] }, 'Произошла ошибка', false],
    ['the binding address refused', { url: status(503, { message: 'Позже' }) }, 'Позже', true],
  ])(
    '%s: initialError with the text, the data read so far kept, the failure rethrown',
    async (_name, answers, message, keptData) => {
      const { build } = setUp(answers);
      const { states, errors } = await runBlocCase({ build, act: (bloc) => bloc.add(Ev.initialize()) });
      const kept = keptData ? { autoPaymentEnabled: true, data: response(ON), dataLoaded: true } : {};
      expect(states.at(-1)).toEqual(St.initialError(message, kept));
      expect(errors).toHaveLength(1);
    },
  );
});

describe('AutoPaymentBloc changes', () => {
  it('a change sends the three integers, reads again and is on whatever the server answers', async () => {
    const setup = setUp({ get: [ok(ON), ok(OFF)] });
    const { states, errors, lines } = await afterLoad(setup, (bloc) =>
      bloc.add(Ev.setAutoPayment('0 050₽', '1 500₽', '15000₽')),
    );
    expect(setup.server.requests.find((r) => r.line === 'PUT /api/payment')?.body).toEqual({
      maxPaymentPerMonth: 15000,
      balanceThreshold: 1500,
      payment: 50,
    });
    expect(states).toEqual([
      St.overlayLoading(St.common(loadedOn)),
      St.statusChanged({ autoPaymentEnabled: true, data: response(OFF), managingUrl: BIND, urlLoaded: true }),
    ]);
    expect([lines, setup.analytics.calls, errors]).toEqual([
      ['PUT /api/payment', GET],
      ['onAutoPaymentEnabled'],
      [],
    ]);
  });

  it('cancelling is off from the spinner on, whatever the server answers', async () => {
    const setup = setUp({ get: [ok(ON), ok(ON)] });
    const { states, lines } = await afterLoad(setup, (bloc) => bloc.add(Ev.cancelAutoPayment()));
    expect(states).toEqual([
      St.overlayLoading({ ...St.common(loadedOn), autoPaymentEnabled: false }),
      St.statusChanged({ autoPaymentEnabled: false, data: response(ON), managingUrl: BIND, urlLoaded: true }),
    ]);
    expect([lines, setup.analytics.calls]).toEqual([['DELETE /api/payment', GET], ['onAutoPaymentDisabled']]);
  });

  // [sum, threshold, limit] → [sum, threshold, limit flags]
  it.each<[string, string, string, [boolean, boolean, boolean]]>([
    ['99₽', '0₽', '50₽', [true, true, true]],
    ['100₽', '1₽', '100₽', [false, false, false]],
    ['15000₽', '15000₽', '15000₽', [false, false, false]],
    ['500₽', '15001₽', '3000₽', [false, true, false]],
    ['500₽', '300₽', '15001₽', [false, false, true]],
    ['15001₽', '300₽', '15000₽', [true, false, true]],
    ['500₽', '300₽', '499₽', [false, false, true]],
  ])('a refused change of %s, %s, %s marks the fields out of range', async (sum, threshold, limit, flags) => {
    const setup = setUp({ put: status(400, { message: 'Неверная сумма' }) });
    const { states, errors } = await afterLoad(setup, (bloc) =>
      bloc.add(Ev.setAutoPayment(sum, threshold, limit)),
    );
    const [isNotCorrectSum, isNotCorrectBalanceThreshold, isNotCorrectLimit] = flags;
    expect(states.at(-1)).toEqual(
      St.error('Неверная сумма', St.common(loadedOn), {
        isNotCorrectSum,
        isNotCorrectBalanceThreshold,
        isNotCorrectLimit,
      }),
    );
    expect(errors).toHaveLength(1);
  });

  it('a refused cancel, or a failed read after a change, marks nothing and keeps the data from before', async () => {
    const cancel = await afterLoad(setUp({ del: status(500, { message: 'Нет' }) }), (bloc) =>
      bloc.add(Ev.cancelAutoPayment()),
    );
    expect(cancel.states.at(-1)).toEqual(
      St.error('Нет', { ...St.common(loadedOn), autoPaymentEnabled: false }),
    );
    const reread = await afterLoad(setUp({ get: [ok(ON), offline] }), (bloc) =>
      bloc.add(Ev.setAutoPayment('50₽', '300₽', '3000₽')),
    );
    expect(reread.states.at(-1)).toEqual(
      St.error('Произошла ошибка', St.common(loadedOn), rangeFlags(50, 300, 3000)),
    );
  });

  it('an amount with no digit sends nothing and changes nothing', async () => {
    const setup = setUp();
    const { states, lines, errors } = await afterLoad(setup, (bloc) =>
      bloc.add(Ev.setAutoPayment('₽', '300₽', '3000₽')),
    );
    expect([states, lines, errors]).toEqual([[], [], []]);
  });
});

describe('AutoPaymentBloc setCurrent, dropping and reset', () => {
  it('setCurrent emits nothing on loaded and turns statusChanged into loaded with the same fields', async () => {
    const onLoaded = await afterLoad(setUp(), (bloc) => bloc.add(Ev.setCurrent()));
    expect(onLoaded.states).toEqual([]);
    const afterChange = await afterLoad(setUp(), async (bloc) => {
      bloc.add(Ev.cancelAutoPayment());
      await bloc.whenIdle();
      bloc.add(Ev.setCurrent());
    });
    const changed = afterChange.states.at(-2)!;
    expect(changed.type).toBe('statusChanged');
    expect(afterChange.states.at(-1)).toEqual(St.loaded(St.common(changed)));
  });

  it('an initialize that comes while a change is being sent is lost', async () => {
    let release: () => void = () => undefined;
    const held: Responder = () => new Promise((resolve) => (release = () => resolve(ok())));
    const setup = setUp({ put: ok() });
    setup.server.on('PUT /api/payment', held);
    const { lines } = await afterLoad(setup, async (bloc) => {
      bloc.add(Ev.setAutoPayment('500₽', '300₽', '3000₽'));
      await Promise.resolve();
      bloc.add(Ev.initialize());
      release();
    });
    expect(lines).toEqual(['PUT /api/payment', GET]);
  });

  it('a sign-out empties it at once, and the read still running for that customer emits nothing more', async () => {
    let release: () => void = () => undefined;
    const setup = setUp({ get: [() => new Promise((resolve) => (release = () => resolve(ok(ON))))] });
    const { states, bloc } = await runBlocCase({
      build: setup.build,
      act: async (b) => {
        b.add(Ev.initialize());
        await Promise.resolve();
        b.add(Ev.reset());
        release();
      },
    });
    expect([states, bloc.state]).toEqual([[St.loading(), St.initial()], St.initial()]);
  });
});

describe('AutoPaymentBloc and a contract switch', () => {
  it('an initialize for another token replaces the slow read, whose card and rule never land', async () => {
    const session = { token: 'B' };
    let release: () => void = () => undefined;
    // B's rule is on with a card and slow to come; C's is off.
    const slowB: Responder = () => new Promise((resolve) => (release = () => resolve(ok(ON))));
    const server = new FakeServer().on(GET, slowB, ok(OFF)).on(URL_GET, ok({ url: BIND }));
    const repository = new AutoPaymentRepositoryImpl(
      new AutoPaymentRestClient(axios.create({ adapter: server.adapter })),
    );
    const { bloc } = await runBlocCase({
      build: () =>
        new AutoPaymentBloc(new RecordingAnalytics(), repository, { readToken: async () => session.token }),
      act: async (b) => {
        b.add(Ev.initialize());
        await new Promise((resolve) => setTimeout(resolve, 0));
        session.token = 'C';
        b.add(Ev.initialize());
        await new Promise((resolve) => setTimeout(resolve, 0));
        await b.whenIdle();
        release();
        await new Promise((resolve) => setTimeout(resolve, 0));
      },
    });
    expect(bloc.state).toEqual(
      St.loaded({
        autoPaymentEnabled: false,
        data: response(OFF),
        managingUrl: BIND,
        dataLoaded: true,
        urlLoaded: true,
      }),
    );
    expect(server.lines).toEqual([GET, GET, URL_GET]);
  });
});
