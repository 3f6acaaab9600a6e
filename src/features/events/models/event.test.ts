/*
 * Checks how events and their nested records are read from JSON, written back, compared and
 * printed. Sample builders return a fresh object on each call, and `withChange` derives variants
 * from them, so no test can disturb another's data. The tables of refusals and differences change
 * one field per row, which ties each result to that field. The last group exercises options,
 * periods and the sorting of event types on their own.
 */
import { describe, expect, it } from 'vitest';
import { Event, EventTypes, GeneralEventTypes, generalTypeOf } from './event';
import { RecordFormatError } from '@app/models/read_record';
import { Option, OptionStatus, RenewStatus } from './option';
import { Period } from './period';
import { TransponderStatus } from '@features/transponders/models/pan';

type Json = Record<string, unknown>;

/**
 * The period runs 31 days less one second: 1717189199000 minus 1714510800000 is 2678399000
 * milliseconds.
 */
const optionJson = (): Json => ({
  id: 'opt-7',
  name: 'Безлимит М-11 на месяц',
  class: 'auto',
  price: 4500.5,
  status: 'enabled',
  period: { start: 1714510800000, end: 1717189199000 },
  renewStatus: 'enabled',
  unlimited: true,
  iconUrl: 'https://cdn.example.org/icons/unlimited.svg',
  operationId: 'op-55',
});

/**
 * A trip with every optional part filled in, plus one key the record does not know, which reading
 * must tolerate and writing must drop.
 */
const travelJson = (): Json => ({
  id: 'ev-1001',
  event_type: 'travel',
  timestamp: 1715242332123,
  contract: { id: 'c-1001', number: '1000000001', timestamp: 1615798800000 },
  class: '1',
  payment: -370.5,
  place: 'ПВП Солнечногорск, км 58',
  comment: 'Проезд по платному участку',
  position: { latitude: '56.1832', longitude: '36.9752' },
  entry: { place: 'ПВП Москва, км 15', date: 1715240100000 },
  claim: { type: '1', message: '' },
  receiptUrl: '',
  transponder: {
    status: 'active',
    productId: 'p-1',
    cproductId: 'cp-1',
    alias: 'Семейный седан',
    offer: 'Базовый',
    plates: [{ plate: 'А123ВС777' }, { plate: 'В456ОР750' }],
    pan: '6362875000001234',
    panId: 'pan-1',
    ioStatus: 'enabled',
  },
  option: optionJson(),
  mapUrl: '/maps/ev-1001.png',
  isRoamingTravel: false,
  showAppealButton: true,
  ignoredByTheApp: 'anything',
});

/** A payment with every optional key missing or null. */
const paymentJson = (): Json => ({
  id: 'ev-2002',
  event_type: 'payment',
  timestamp: 1715000000000,
  contract: { id: 'c-1001', number: '1000000001', timestamp: 1615798800000 },
  class: '',
  payment: 1500,
  place: 'Банковская карта',
  comment: 'Пополнение лицевого счёта',
  position: { latitude: '', longitude: '' },
  entry: null,
  claim: { type: '2', message: 'Оспаривание недоступно' },
  receiptUrl: '',
});

/**
 * Returns a deep copy of the sample with the value at `path` replaced. Undefined removes the key,
 * whereas null is stored as null, so missing and null can be tested apart. The path needs at least
 * one key, and the objects leading to the last one must exist. For example, the path transponder,
 * plates, 1, plate with 77 alters the second plate alone.
 */
function withChange(json: Json, path: readonly (string | number)[], value: unknown): Json {
  const copy = structuredClone(json);
  let node: Record<string | number, unknown> = copy;
  // Stops one key short, because the change has to be made on the object that holds the last key.
  for (const key of path.slice(0, -1)) node = node[key] as Record<string | number, unknown>;
  const last = path[path.length - 1]!;
  if (value === undefined) delete node[last];
  else node[last] = value;
  return copy;
}

describe('Event.fromJson', () => {
  // Several wire names differ from the record's: `event_type` is read as `type`, `payment` as
  // `finance` and `mapUrl` as `relativeMapUrl`.
  it('reads a full trip with its nested records', () => {
    const event = Event.fromJson(travelJson());
    expect(event.type).toBe(EventTypes.travel);
    expect(event.generalType).toBe(GeneralEventTypes.costs);
    expect(event.timestamp.getTime()).toBe(1715242332123);
    expect(event.finance).toBe(-370.5);
    expect(event.entry?.place).toBe('ПВП Москва, км 15');
    expect(event.entry?.date?.getTime()).toBe(1715240100000);
    expect(event.transponder?.status).toBe(TransponderStatus.active);
    expect(event.transponder?.plates.map((p) => p.plate)).toEqual(['А123ВС777', 'В456ОР750']);
    // The plate list must refuse changes at run time, not just through its readonly type.
    expect(Object.isFrozen(event.transponder?.plates)).toBe(true);
    expect(event.option?.status).toBe(OptionStatus.enabled);
    expect(event.option?.period.end?.getTime()).toBe(1717189199000);
    expect(event.relativeMapUrl).toBe('/maps/ev-1001.png');
    expect(event.showAppealButton).toBe(true);
  });

  // Missing keys and a null entry both read as null, while an empty string is a value of its own
  // and stays as it is.
  it('reads a payment without the optional parts as absent, and keeps empty class and receipt', () => {
    const event = Event.fromJson(paymentJson());
    expect(event.generalType).toBe(GeneralEventTypes.income);
    expect(event.vehicleClass).toBe('');
    expect(event.receiptUrl).toBe('');
    expect(event.entry).toBeNull();
    expect(event.transponder).toBeNull();
    expect(event.option).toBeNull();
    expect(event.relativeMapUrl).toBeNull();
    expect(event.isRoamingTravel).toBeNull();
    expect(event.showAppealButton).toBeNull();
  });

  it('cuts a fractional timestamp to whole milliseconds; an entry without date has none', () => {
    const event = Event.fromJson({
      ...withChange(travelJson(), ['entry', 'date'], undefined),
      timestamp: 1715242332123.987,
    });
    // The fraction .987 is dropped; rounding would have given 1715242332124. The entry date is
    // stricter, as a fraction there is refused in the table below.
    expect(event.timestamp.getTime()).toBe(1715242332123);
    expect(event.entry?.date).toBeNull();
  });

  // The wire spellings "new" and "unsufficient_credits" map to members named differently, so the
  // spelling in the sample must stay exactly as it is.
  it('reads "new" as n3w, an empty plate list, and the option enumerations', () => {
    const json = withChange(
      withChange(travelJson(), ['transponder', 'status'], 'new'),
      ['transponder', 'plates'],
      [],
    );
    const withOption = withChange(
      withChange(json, ['option', 'status'], 'unsufficient_credits'),
      ['option', 'operationId'],
      undefined,
    );
    const event = Event.fromJson(withOption);
    expect(event.transponder?.status).toBe(TransponderStatus.n3w);
    expect(event.transponder?.plates).toEqual([]);
    expect(event.option?.status).toBe(OptionStatus.unsufficientCredits);
    expect(event.option?.operationId).toBeNull();
  });

  // Each row gives a label, the path to change, the bad value and the field the error must name.
  // Undefined stands for a removed key, and list positions appear in brackets, as in
  // `transponder.plates[1].plate`. The value 9e15 is a proper number but lies beyond 8.64e15
  // milliseconds, the furthest a `Date` can reach.
  it.each<[string, readonly (string | number)[], unknown, string]>([
    ['an unknown event type', ['event_type'], 'refund', 'event_type'],
    ['a missing claim', ['claim'], undefined, 'claim'],
    ['a null position', ['position'], null, 'position'],
    ['a numeric id', ['id'], 1001, 'id'],
    ['a null place', ['place'], null, 'place'],
    ['a fractional entry date', ['entry', 'date'], 1715240100000.5, 'entry.date'],
    ['a transponder without panId', ['transponder', 'panId'], undefined, 'transponder.panId'],
    ['a plate that is not text', ['transponder', 'plates', 1, 'plate'], 77, 'transponder.plates[1].plate'],
    ['an option with unlimited null', ['option', 'unlimited'], null, 'option.unlimited'],
    ['an option renewing "auto"', ['option', 'renewStatus'], 'auto', 'option.renewStatus'],
    ['an option without period', ['option', 'period'], undefined, 'option.period'],
    ['a timestamp beyond the valid dates', ['timestamp'], 9e15, 'timestamp'],
    ['a contract timestamp as text', ['contract', 'timestamp'], '1615798800000', 'contract.timestamp'],
  ])('refuses %s, naming the field', (_name, path, value, field) => {
    // Wrapped in a function because `toThrow` has to make the call itself; it runs once for each
    // expectation.
    const read = () => Event.fromJson(withChange(travelJson(), path, value));
    expect(read).toThrow(RecordFormatError);
    // A string given to `toThrow` matches as a substring, so the quotes matter: they keep a row
    // for `id` from passing on an error about a longer path.
    expect(read).toThrow(`field "${field}"`);
  });

  // With no object to look into there is no field to name, so the message speaks of the whole
  // record.
  it('refuses a value that is not an object at all', () => {
    expect(() => Event.fromJson(null)).toThrow('Event: the record is unreadable');
    expect(() => Event.fromJson('ev-1')).toThrow(RecordFormatError);
  });
});

describe('Event.toJson', () => {
  it('writes the wire form back, absent values as null and unknown keys dropped', () => {
    // Takes the unknown key out of the sample, leaving exactly what `toJson` is expected to give.
    const { ignoredByTheApp: _ignored, ...wire } = travelJson();
    expect(Event.fromJson(travelJson()).toJson()).toEqual(wire);
    // The keys missing from the sample must come back as explicit nulls, since `toEqual` does not
    // treat null as equal to a missing key.
    expect(Event.fromJson(paymentJson()).toJson()).toEqual({
      ...paymentJson(),
      transponder: null,
      option: null,
      mapUrl: null,
      isRoamingTravel: null,
      showAppealButton: null,
    });
  });

  // Passing through text shows that `toJson` leaves nothing JSON cannot carry, such as a `Date`
  // that would return as a string.
  it('survives a JSON round trip as an equal record', () => {
    const event = Event.fromJson(travelJson());
    expect(Event.fromJson(JSON.parse(JSON.stringify(event.toJson())))).toEqual(event);
  });
});

describe('value semantics', () => {
  it('gives equal records and hashes for the same JSON', () => {
    const a = Event.fromJson(travelJson());
    const b = Event.fromJson(travelJson());
    // Two separate objects, so the equality below has to come from their contents.
    expect(a).not.toBe(b);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
  });

  // Small changes at several depths, such as one millisecond or one cent, show that the comparison
  // reaches into nested records and lists.
  it.each<[string, readonly (string | number)[], unknown]>([
    ['id', ['id'], 'ev-1002'],
    ['type', ['event_type'], 'fee'],
    ['timestamp', ['timestamp'], 1715242332124],
    ['contract number', ['contract', 'number'], '1000000002'],
    ['amount', ['payment'], -370.49],
    ['entry date', ['entry', 'date'], 1715240100001],
    ['one plate inside the transponder', ['transponder', 'plates', 1, 'plate'], 'В456ОР751'],
    ['option period end', ['option', 'period', 'end'], null],
    ['map address', ['mapUrl'], null],
    ['appeal flag', ['showAppealButton'], false],
  ])('tells records apart that differ in %s', (_name, path, value) => {
    const a = Event.fromJson(travelJson());
    const b = Event.fromJson(withChange(travelJson(), path, value));
    expect(a.equals(b)).toBe(false);
    // Unequal records may in general share a hash, so this holds for these samples; a new row
    // could collide by chance.
    expect(a.hashCode).not.toBe(b.hashCode);
  });

  it('prints the record name and fields, enumerations with their type', () => {
    // Built from local date parts, where month 4 is May, so the expected text is the same in any
    // time zone.
    const period = new Period({ start: new Date(2024, 4, 1, 0, 0, 0, 5) });
    expect(period.toString()).toBe('Period(start: 2024-05-01 00:00:00.005, end: null)');
    const text = Event.fromJson(travelJson()).toString();
    // The pattern ends before the time itself, whose printed form depends on the machine's time
    // zone.
    expect(text).toMatch(/^Event\(id: ev-1001, type: EventTypes\.travel, timestamp: /);
    expect(text).toContain('status: TransponderStatus.active');
  });
});

describe('Option and Period', () => {
  // Covers both ends at once: the start loses its fraction, and the missing end is read as null
  // and written out as null.
  it('reads an open period and writes it back with "end": null', () => {
    const period = Period.fromJson({ start: 1714510800000.9 });
    expect(period.end).toBeNull();
    expect(period.toJson()).toEqual({ start: 1714510800000, end: null });
  });

  it('copies an option with another renewal and nothing else changed', () => {
    const option = Option.fromJson(optionJson());
    const off = option.copyWith({ renewStatus: RenewStatus.disabled });
    expect(off.renewStatus).toBe(RenewStatus.disabled);
    expect(off.equals(option)).toBe(false);
    // Setting the renewal back must restore equality with the original, which shows that the first
    // copy altered no other field.
    expect(off.copyWith({ renewStatus: RenewStatus.enabled }).equals(option)).toBe(true);
  });

  it('sorts each event type into top-ups or charges', () => {
    // Lists the event types in declaration order, so adding or reordering one fails here until the
    // expected table is updated.
    expect(Object.values(EventTypes).map((type) => [type, generalTypeOf(type)])).toEqual([
      ['travel', 'costs'],
      ['correctionPlus', 'income'],
      ['correctionMinus', 'costs'],
      ['fee', 'costs'],
      ['payment', 'income'],
    ]);
  });
});
