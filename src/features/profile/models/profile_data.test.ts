/*
 * Exercises the two records a profile answer can become, the profile itself and the refusal of a
 * change, through building, reading, writing and comparing. Reading passes the JSON through a
 * schema into the same constructors that `info` and `error` call, so a parsed record can be
 * compared with one built directly. `fromJson` picks the member by "runtimeType", which `toJson`
 * writes, and the round trips rely on that pair.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '@app/models/read_record';
import { ProfileData } from './profile_data';

describe('ProfileData.info', () => {
  it('reads a profile with every field missing or null as a valid record', () => {
    // `infoFromJson` doesn't check "runtimeType", and the constructor turns both undefined and
    // null into null, so all three inputs give the same record.
    for (const json of [{}, { startDt: null, fio: null, login: null }, { runtimeType: 'info' }]) {
      expect(ProfileData.infoFromJson(json)).toEqual(ProfileData.info());
    }
  });

  it('reads the start date from epoch milliseconds and writes it back with the member name', () => {
    const json = { contragentId: 'K-1', startDt: 1_615_798_800_000, email: 'a@b.ru', phone: '+79001234567' };
    const info = ProfileData.infoFromJson({ ...json, unknown: [1] });
    expect(info.startDt).toEqual(new Date(1_615_798_800_000));
    // `toJson` writes absent fields as null rather than leaving them out, and the `unknown` key is
    // gone because the schema drops keys it doesn't list.
    expect(info.toJson()).toEqual({ runtimeType: 'info', fio: null, login: null, ...json });
    expect(ProfileData.fromJson(info.toJson())).toEqual(info);
  });

  // With every field optional, a list has to fail the object check itself, or it would read as an
  // empty profile.
  it.each<[string, unknown]>([
    ['a start date that is a text', { startDt: '2021-03-15' }],
    ['a fractional start date', { startDt: 1.5 }],
    ['a login that is a number', { login: 123456 }],
    ['a list', [{ login: 'a' }]],
    ['an empty body', ''],
  ])('fails on %s, with a format error rather than an HTTP one', (_case, json) => {
    expect(() => ProfileData.infoFromJson(json)).toThrow(RecordFormatError);
  });

  it('answers no field errors', () => {
    const info = ProfileData.info({ login: 'a' });
    expect([info.loginError, info.emailError, info.oldPasswordError, info.errors]).toEqual([
      false,
      false,
      false,
      null,
    ]);
  });
});

describe('ProfileData.error', () => {
  it('counts an empty list as naming its field, but as no message', () => {
    // The flag tests for null, not length: `[]` makes `loginError` true, yet adds no text to
    // `errors`, which becomes null.
    const error = ProfileData.errorFromJson({ login: [] });
    expect(error.loginError).toBe(true);
    expect(error.emailError).toBe(false);
    expect(error.errors).toBeNull();
  });

  it('gives the messages e-mail first, whatever the order of the keys', () => {
    const error = ProfileData.errorFromJson({
      newPassword: ['E'],
      oldPassword: ['D'],
      login: ['C'],
      phone: ['B1', 'B2'],
      email: ['A'],
    });
    // `errors` walks a fixed key list, so only the order inside one field, B1 before B2, comes
    // from the input.
    expect(error.errors).toEqual(['A', 'B1', 'B2', 'C', 'D', 'E']);
    expect(ProfileData.errorFromJson({ phone: ['A'], email: ['B'] }).errors).toEqual(['B', 'A']);
  });

  it('hands its lists out read-only', () => {
    const error = ProfileData.errorFromJson({ phone: ['A'] });
    // The constructor freezes its own copy, leaving the caller's array as it was.
    expect(Object.isFrozen(error.phone)).toBe(true);
  });

  // Null may stand for a whole list but not for an item in it, and a bare text isn't wrapped into
  // a list.
  it.each([[{ login: [5] }], [{ login: 'занят' }], [{ email: [null] }]])(
    'fails on lists other than texts: %j',
    (json) => {
      expect(() => ProfileData.errorFromJson(json)).toThrow(RecordFormatError);
    },
  );

  it('is read by "runtimeType" and written with it', () => {
    const error = ProfileData.error({ email: ['A'] });
    expect(error.toJson()).toEqual({
      runtimeType: 'error',
      email: ['A'],
      phone: null,
      login: null,
      oldPassword: null,
      newPassword: null,
    });
    // Without "runtimeType" this would be read as a profile and fail, since `email` holds a list
    // there.
    expect(ProfileData.fromJson(error.toJson())).toEqual(error);
  });
});

describe('ProfileData values', () => {
  it('are equal field by field, lists item by item in order', () => {
    expect(
      ProfileData.info({ login: 'a', phone: 'p' }).equals(ProfileData.info({ phone: 'p', login: 'a' })),
    ).toBe(true);
    expect(ProfileData.info({ login: 'a' }).equals(ProfileData.info({ login: 'b' }))).toBe(false);
    expect(ProfileData.error({ phone: ['A', 'B'] }).equals(ProfileData.error({ phone: ['A', 'B'] }))).toBe(
      true,
    );
    expect(ProfileData.error({ phone: ['A', 'B'] }).equals(ProfileData.error({ phone: ['B', 'A'] }))).toBe(
      false,
    );
    // Neither record has a field set, so the kind alone must keep them unequal.
    expect(ProfileData.info().equals(ProfileData.error())).toBe(false);
  });

  it('replace one field: the text of a profile, a one-item list of a refusal', () => {
    const info = ProfileData.info({ login: 'old', email: 'e@x.ru', fio: 'Ф' });
    expect(info.replacing('login', 'new')).toEqual(
      ProfileData.info({ login: 'new', email: 'e@x.ru', fio: 'Ф' }),
    );
    const error = ProfileData.error({ phone: ['A', 'B'], login: ['C'] });
    // Both old phone messages give way to the one new text, while `login` is carried over.
    expect(error.replacing('phone', '+7')).toEqual(ProfileData.error({ phone: ['+7'], login: ['C'] }));
  });
});
