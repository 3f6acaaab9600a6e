import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '@generated/l10n/l10n';
import { tripAt } from '@testing/events_fixtures';
import { EventContestType as T, type EventContestType } from '../models/event_contest_type';
import {
  appealRequest,
  canSend,
  NOTHING_PICKED,
  passageSummary,
  passageValuesOf,
  rejectionOf,
  subjectsOf,
  type PickedValue,
} from './event_contest_rules';

beforeAll(() => S.load('ru'));

const AT = new Date(2024, 2, 5, 10, 15);
const trip = (changes: Record<string, unknown> = {}) =>
  tripAt('ev-7', AT, { payment: -79, place: 'B', class: '1', entry: { place: 'A', date: null }, ...changes });

describe('the passage summary and the comment sent', () => {
  it('reads the charge without its sign, the local date-time, both points and the class', () => {
    const passage = passageValuesOf(trip());
    const summary = 'Оспорить проезд стоимостью 79,0₽, 05.03.2024 10:15, от A до B, 1 класс ТС';
    expect(passageSummary(passage)).toBe(summary);
    const request = appealRequest(trip(), passage, T.other, '  не было\nпоездки', NOTHING_PICKED);
    expect(request.toJson()).toMatchObject({ id: 'ev-7', comment: `${summary}\n\n\n  не было\nпоездки` });
  });

  it.each<[EventContestType, Record<string, unknown>]>([
    [T.entry, { entry: 'p-1', exit: null, class: null, date: null }],
    [T.vehicleClass, { entry: null, exit: null, class: 3, date: null }],
    [T.other, { entry: null, exit: null, class: null, date: null }],
  ])('sends for %s only the pick that subject corrects, whatever was picked before', (subject, sent) => {
    const picked = { entry: 'p-1', exit: 'p-2', vehicleClass: 3, date: new Date(AT) };
    expect(appealRequest(trip(), passageValuesOf(trip()), subject, 'x', picked).toJson()).toMatchObject(sent);
  });

  it('sends the message without control characters or direction overrides, its line breaks kept', () => {
    const passage = passageValuesOf(trip());
    const typed = '\u202Eне было\r\nпоездки\u0000\u001b[31m\u2066!\u2069';
    const { comment } = appealRequest(trip(), passage, T.other, typed, NOTHING_PICKED).toJson();
    expect(comment).toBe(`${passageSummary(passage)}\n\n\nне было\nпоездки[31m!`);
  });

  it.each([
    [-150.5, '150,5'],
    [0, '0,0'],
  ])('a charge of %s reads %s', (payment, amount) => {
    expect(passageValuesOf(trip({ payment })).amount).toBe(amount);
  });

  it('a passage without entry reads "Адрес неопределен", and a point of that name is refused', () => {
    const passage = passageValuesOf(trip({ entry: null }));
    expect(passageSummary(passage)).toContain('от Адрес неопределен до B');
    expect(rejectionOf({ kind: 'entry', name: 'Адрес неопределен' }, passage)).toBe(
      'Нельзя выбрать изначальную точку въезда',
    );
  });
});

describe('the subjects of a passage', () => {
  const titles = (isRoamingTravel: boolean | null) =>
    subjectsOf(trip({ isRoamingTravel })).map(([type]) => type);
  it.each([
    [false, [T.date, T.entry, T.exit, T.vehicleClass, T.other]],
    [null, [T.date, T.entry, T.exit, T.vehicleClass, T.other]],
    [true, [T.vehicleClass, T.cost, T.cancel]],
  ])('roaming %s offers %j', (roaming, expected) => {
    expect(titles(roaming)).toEqual(expected);
  });
});

describe('the picks the form refuses: the passage’s own point or class', () => {
  const passage = passageValuesOf(trip({ class: '2' }));
  it.each<[string, PickedValue, string | null]>([
    ['its own entry', { kind: 'entry', name: 'A' }, 'Нельзя выбрать изначальную точку въезда'],
    ['another entry', { kind: 'entry', name: 'B' }, null],
    ['its own exit', { kind: 'exit', name: 'B' }, 'Нельзя выбрать изначальную точку выезда'],
    ['another exit', { kind: 'exit', name: 'A' }, null],
    ['its own class', { kind: 'vehicleClass', vehicleClass: 2 }, 'Нельзя выбрать изначальный класс ТС'],
    ['another class', { kind: 'vehicleClass', vehicleClass: 3 }, null],
    ['any date', { kind: 'date' }, null],
  ])('%s', (_case, picked, refusal) => {
    expect(rejectionOf(picked, passage)).toBe(refusal);
  });
});

describe('when "Отправить" is enabled', () => {
  it.each([
    [null, 'текст', '', false],
    [T.entry, 'текст', '', false],
    [T.entry, '', 'Химки', false],
    [T.entry, 'текст', 'Химки', true],
    [T.exit, 'текст', '', false],
    [T.date, 'текст', '05.03.2024 10:15', true],
    [T.date, 'текст', '', false],
    [T.vehicleClass, 'текст', '', true],
    [T.other, '   ', '', true],
    [T.cost, '', '', false],
    [T.cancel, 'x', '', true],
  ])('subject %s, message %j, value %j → %s', (subject, message, value, enabled) => {
    expect(canSend(subject, message, value)).toBe(enabled);
  });
});
