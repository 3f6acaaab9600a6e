/*
 * Checks the body a dispute is sent with, and how requests compare and print. Each table row
 * builds a request from the shared base plus its own subject and pick, then compares the whole
 * JSON, its key order and its survival through serialization.
 */
import { describe, expect, it } from 'vitest';
import { EventContestRequest } from './event_contest_request';
import { EventContestType } from './event_contest_type';

const base = { eventId: 'ev-7', comment: 'Сводка\n\n\nСообщение' };
/**
 * Spread before a row's own key, so the later key wins: the class row ends with class 3 and the
 * other three null.
 */
const NO_VALUES = { entry: null, exit: null, class: null, date: null };

describe('EventContestRequest.toJson', () => {
  it.each([
    ['other, nothing picked', { eventType: EventContestType.other }, { type: 'other', ...NO_VALUES }],
    ['cost', { eventType: EventContestType.cost }, { type: 'cost', ...NO_VALUES }],
    ['cancel', { eventType: EventContestType.cancel }, { type: 'cancel', ...NO_VALUES }],
    [
      'the entry point',
      { eventType: EventContestType.entry, entry: 'pvp-02' },
      { type: 'entry', ...NO_VALUES, entry: 'pvp-02' },
    ],
    [
      'the exit point',
      { eventType: EventContestType.exit, exit: 'pvp-05' },
      { type: 'exit', ...NO_VALUES, exit: 'pvp-05' },
    ],
    [
      'the class, as a number under "class"',
      { eventType: EventContestType.vehicleClass, vehicleClass: 3 },
      { type: 'class', ...NO_VALUES, class: 3 },
    ],
    [
      'a class dispute without a class',
      { eventType: EventContestType.vehicleClass },
      { type: 'class', ...NO_VALUES },
    ],
    [
      'the date, in epoch milliseconds of the local date-time',
      { eventType: EventContestType.date, date: new Date(2024, 2, 5, 10, 15) },
      { type: 'date', ...NO_VALUES, date: new Date(2024, 2, 5, 10, 15).getTime() },
    ],
  ])('%s: all seven keys in order', (_case, props, expected) => {
    const json = new EventContestRequest({ ...base, ...props }).toJson();
    expect(json).toEqual({ id: 'ev-7', comment: base.comment, ...expected });
    // toEqual ignores key order, so the order is checked apart.
    expect(Object.keys(json)).toEqual(['id', 'comment', 'type', 'entry', 'exit', 'class', 'date']);
    // A Date left in the body would come back as a string and fail here; epoch milliseconds return
    // as the same number.
    expect(JSON.parse(JSON.stringify(json))).toEqual(json);
  });

  it('compares by value and names its subject in its text form', () => {
    // Gives a new Date on each call, so the two requests hold different objects of the same moment
    // and comparing dates by identity would fail.
    const at = () => new Date(2024, 2, 5, 10, 15);
    const a = new EventContestRequest({ ...base, eventType: EventContestType.date, date: at() });
    expect(a.equals(new EventContestRequest({ ...base, eventType: EventContestType.date, date: at() }))).toBe(
      true,
    );
    expect(a.equals(new EventContestRequest({ ...base, eventType: EventContestType.other }))).toBe(false);
    // The stored value is just "date"; the text form has to add the type's name.
    expect(String(a)).toContain('eventType: EventContestType.date');
  });
});
