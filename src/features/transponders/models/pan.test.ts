/*
 * Checks how transponder and unread-count JSON becomes model objects and goes back. Reading is
 * strict: a missing field or a value of the wrong kind raises a `RecordFormatError` instead of
 * being patched with a default. The fixtures supply valid JSON, and each failing transponder case
 * spoils one field of it, so the error can be tied to that field.
 */
import { describe, expect, it } from 'vitest';
import { Option, OptionStatus } from '@features/events/models/option';
import { RecordFormatError } from '@app/models/read_record';
import { optionJson, panJson } from '@testing/transponder_fixtures';
import { IoStatus, Pan, panListFromJson, TransponderStatus } from './pan';
import { Plate } from './plate';
import { UnreadCount } from './unread_count';

describe('Pan.fromJson', () => {
  it('reads a realistic transponder and writes the same JSON back', () => {
    const json = panJson({
      status: 'new',
      options: [
        optionJson(),
        optionJson({ id: 'opt-2', status: 'unsufficient_credits', operationId: 'op-9' }),
      ],
    });
    // The unknown key is dropped on reading, so the JSON written below equals `json` without
    // `extra`. The status makes the full round trip: "new" is read as `n3w` and written as "new"
    // again.
    const pan = Pan.fromJson({ ...json, extra: 'ignored' });
    expect(pan.status).toBe(TransponderStatus.n3w);
    expect(pan.ioStatus).toBe(IoStatus.enabled);
    expect(pan.plates).toEqual([new Plate({ plate: 'А123ВС777' }), new Plate({ plate: 'В456ОР199' })]);
    expect(pan.options[1]?.status).toBe(OptionStatus.unsufficientCredits);
    expect(pan.options[1]).toBeInstanceOf(Option);
    expect(pan.toJson()).toEqual(json);
    expect(Object.isFrozen(pan.plates)).toBe(true);
  });

  it('reads an empty alias and empty lists', () => {
    const pan = Pan.fromJson(panJson({ alias: '', plates: [], options: [] }));
    expect([pan.alias, pan.plates, pan.options]).toEqual(['', [], []]);
  });

  // The second column is typed `unknown` so that malformed values compile. The third is the path
  // expected in the error message, down to the list index for nested records.
  it.each<[string, unknown, string]>([
    ['unknown status', { ...panJson(), status: 'lost' }, 'status'],
    ['status in upper case', { ...panJson(), status: 'Active' }, 'status'],
    ['unknown ioStatus', { ...panJson(), ioStatus: 'on' }, 'ioStatus'],
    ['missing alias', { ...panJson(), alias: undefined }, 'alias'],
    ['null alias', { ...panJson(), alias: null }, 'alias'],
    ['numeric pan', { ...panJson(), pan: 3086 }, 'pan'],
    ['plates not a list', { ...panJson(), plates: 'А123ВС777' }, 'plates'],
    ['a plate without text', { ...panJson(), plates: [{ plate: 1 }] }, 'plates[0].plate'],
    ['a broken option', { ...panJson(), options: [{ ...optionJson(), class: 'bus' }] }, 'options[0].class'],
  ])('fails on %s, naming the field', (_case, json, field) => {
    // Parsed twice because one assertion checks the error's class and the other looks for the
    // field path within its message.
    expect(() => Pan.fromJson(json)).toThrow(RecordFormatError);
    expect(() => Pan.fromJson(json)).toThrow(field);
  });

  it('fails the whole list for one bad element, and keeps the order otherwise', () => {
    const good = [panJson({ pan: 'A' }), panJson({ pan: 'B' })];
    expect(panListFromJson(good).map((pan) => pan.pan)).toEqual(['A', 'B']);
    expect(() => panListFromJson([...good, { ...panJson(), status: 'ACTIVE' }])).toThrow(RecordFormatError);
    // An object wrapped around a valid list is refused too; the array must be the top level.
    expect(() => panListFromJson({ pans: good })).toThrow(RecordFormatError);
  });

  it('compares by value, plates in order', () => {
    const a = Pan.fromJson(panJson());
    expect(a.equals(Pan.fromJson(panJson()))).toBe(true);
    // The same two plates as in the fixture, in reverse order: enough to make the records unequal.
    const swapped = panJson({ plates: [{ plate: 'В456ОР199' }, { plate: 'А123ВС777' }] });
    expect(a.equals(Pan.fromJson(swapped))).toBe(false);
    expect(a.copyWith({ alias: 'Новое' }).pan).toBe(a.pan);
  });
});

describe('UnreadCount.fromJson', () => {
  it('cuts fractions toward zero and writes "default" back', () => {
    const count = UnreadCount.fromJson({ total: 3.9, appeals: 1, default: 2 });
    expect([count.total, count.appeals, count.default_]).toEqual([3, 1, 2]);
    expect(count.toJson()).toEqual({ total: 3, appeals: 1, default: 2 });
  });

  // One case lacks `default`, one has `total` as text, which is not converted to a number, and one
  // is no object at all.
  it.each([{ total: 3, appeals: 1 }, { total: '3', appeals: 1, default: 2 }, null])('fails on %j', (json) => {
    expect(() => UnreadCount.fromJson(json)).toThrow(RecordFormatError);
  });
});
