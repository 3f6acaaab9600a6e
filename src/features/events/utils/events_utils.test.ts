import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '@generated/l10n/l10n';
import { eventOptionJson, paymentAt, transponderJson, tripAt } from '@testing/events_fixtures';
import { EventsUtils } from './events_utils';

const machineZone = process.env.TZ;
process.env.TZ = 'Europe/Moscow';
beforeAll(() => {
  S.load('ru');
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 4, 15, 12));
});
afterAll(() => {
  vi.useRealTimers();
  if (machineZone === undefined) delete process.env.TZ;
  else process.env.TZ = machineZone;
});

const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms);
const AT = local(2024, 5, 9, 8, 5);
const withAlias = (alias: string) => ({ transponder: transponderJson('3086001000000011', alias) });

describe('EventsUtils row texts', () => {
  const optionFee = (vehicleClass: string, option: 'auto' | 'truck' | null = 'auto') =>
    tripAt('fee', AT, {
      event_type: 'fee',
      class: vehicleClass,
      option: option && eventOptionJson('Безлимит на месяц', option),
      ...withAlias('Камри'),
    });

  it.each([
    ['a trip with a 35-character alias', tripAt('t', AT, withAlias('А'.repeat(35))), `${'А'.repeat(30)}...`],
    ['a trip with a 30-character alias', tripAt('t', AT, withAlias('Б'.repeat(30))), 'Б'.repeat(30)],
    ['a trip without transponder', tripAt('t', AT), null],
    ['a trip with an empty alias', tripAt('t', AT, withAlias('')), null],
    ['a correction', tripAt('c', AT, { event_type: 'correction_minus', ...withAlias('Камри') }), 'Камри'],
    ['an option charge', optionFee('2'), 'Безлимит на месяц'],
    ['an option charge without its option', optionFee('2', null), 'Опция'],
    ['a fee without class', optionFee(''), 'Камри'],
    ['a payment', paymentAt('p', AT, 500, withAlias('Камри')), 'Пополнение баланса'],
  ])('%s is titled %s', (_name, event, title) => {
    expect(EventsUtils.eventTitleFrom(event)).toBe(title);
  });

  it.each([
    ['an option charge', optionFee('2'), 'Подключение опции', '09.05 08:05'],
    ['a fee without class', optionFee(''), '9 мая 2024 г.', '08:05'],
    ['a trip', tripAt('t', AT), '9 мая 2024 г.', '08:05'],
  ])('%s: subtitle and time', (_name, event, subtitle, time) => {
    expect([EventsUtils.eventSubtitleFrom(event), EventsUtils.eventTimeFrom(event)]).toEqual([
      subtitle,
      time,
    ]);
  });

  it.each([
    [150, '+150,0 ₽'],
    [-87.5, '-87,5 ₽'],
    [0, '0,0 ₽'],
    [1234.56, '+1234,56 ₽'],
  ])('getSum of %d is %s', (amount, text) => {
    expect(EventsUtils.getSum(tripAt('t', AT, { payment: amount }))).toBe(text);
  });

  it.each([
    ['1', 4],
    ['4', 4],
    ['', 0],
    ['5', 0],
  ])('the picture of class "%s" gets %d units at its sides', (vehicleClass, side) => {
    expect(EventsUtils.eventImagePaddingFromType(vehicleClass)).toEqual({
      left: side,
      top: 0,
      right: side,
      bottom: 0,
    });
  });
});

describe('EventsUtils lists', () => {
  const mixed = [
    paymentAt('p1', AT, 1000),
    paymentAt('p2', AT, 250.5),
    tripAt('t1', AT, { payment: -150 }),
    tripAt('t2', AT, { payment: -50.5 }),
    tripAt('plus', AT, { event_type: 'correction_plus', payment: 0.04 }),
  ];

  it.each([
    ['top-ups', 'income', mixed, '+1250,5 ₽'],
    ['charges', 'costs', mixed, '-200,5 ₽'],
    ['nothing', 'costs', [], '0,0 ₽'],
  ] as const)('countFinance of %s', (_name, type, events, text) => {
    expect(EventsUtils.countFinance(events, type)).toBe(text);
  });

  it('extractTypedEvents keeps the order of the list', () => {
    expect(EventsUtils.extractTypedEvents(mixed, 'income').map((e) => e.id)).toEqual(['p1', 'p2', 'plus']);
  });

  it('extractEventsFromPeriod counts the first day whole and stops before the last instant', () => {
    const events = [
      tripAt('apr-30-last', local(2024, 4, 30, 23, 59, 59, 999)),
      tripAt('may-1-first', local(2024, 5, 1)),
      tripAt('may-31-late', local(2024, 5, 31, 23, 59, 59, 998)),
      tripAt('may-31-end', local(2024, 5, 31, 23, 59, 59, 999)),
      tripAt('jun-1', local(2024, 6, 1)),
    ];
    const from = local(2024, 5, 1, 15);
    const kept = EventsUtils.extractEventsFromPeriod(events, from, local(2024, 5, 31, 23, 59, 59, 999));
    expect(kept.map((e) => e.id)).toEqual(['may-1-first', 'may-31-late']);
    // A period that ends within its first day still holds that whole day.
    const day = [tripAt('early', local(2024, 5, 1, 1)), tripAt('late', local(2024, 5, 1, 23, 59, 59, 999))];
    const sameDay = EventsUtils.extractEventsFromPeriod(day, from, local(2024, 5, 1, 16));
    expect(sameDay.map((e) => e.id)).toEqual(['early', 'late']);
  });
});

describe('EventsUtils.buildDisplayingDate', () => {
  const MAY_END = local(2024, 5, 31, 23, 59, 59, 999);
  it.each([
    ['a whole month', local(2024, 5, 1), MAY_END, false, 'Май 2024'],
    ['a whole month chosen by hand', local(2024, 5, 1), MAY_END, true, '1 мая — 31 мая 2024'],
    ['one day this year', local(2024, 3, 8), local(2024, 3, 8, 23, 59, 59, 999), true, '8 марта'],
    ['one day of another year', local(2023, 3, 8), local(2023, 3, 8, 23), true, '8 марта 2023'],
    ['a month not quite to its end', local(2024, 5, 1), local(2024, 5, 31, 12), false, '1 мая — 31 мая 2024'],
    ['two dates in one year', local(2024, 1, 3), local(2024, 4, 2), true, '3 января — 2 апреля 2024'],
    ['across a year', local(2023, 12, 3), local(2024, 1, 2), true, '3 декабря 2023 — 2 января 2024'],
  ])('%s', (_name, start, end, custom, text) => {
    expect(EventsUtils.buildDisplayingDate(start, end, custom)).toBe(text);
  });
});
