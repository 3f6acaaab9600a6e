/*
 * Checks how a server refusal becomes an `ActivationInfo`, and how phone text passes through the
 * mask in both directions. The refusal cases feed raw JSON to `errorFromJson` and compare the
 * collected texts and the five flags. Further cases cover the choice between the data and error
 * variants, the round trip through JSON and equality by value. The phone cases need no server or
 * screen, since both functions work on plain strings.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '@app/models/read_record';
import { ActivationInfo, ActivationInfoData, ActivationInfoError } from './activation_info';
import { maskedPhone, phoneOfMaskedText } from './phone_number';

type Flags = [pan: boolean, serialNumber: boolean, phone: boolean, code: boolean, contractId: boolean];

/**
 * The flags follow the record's key order, with phone before code, while `errors` puts code before
 * phone. Expected rows must keep the two orders apart.
 */
const flagsOf = (info: ActivationInfo): Flags => [
  info.panError,
  info.serialNumberError,
  info.phoneError,
  info.codeError,
  info.contractIdError,
];

describe('ActivationInfo.error read from the "message" of a refused activation', () => {
  it.each<[string, unknown, readonly string[] | null, Flags]>([
    [
      'every list: texts in the order pan, serial, code, phone, contract',
      {
        contractId: ['договор'],
        phone: ['телефон 1', 'телефон 2'],
        code: ['код'],
        serialNumber: ['серийный'],
        pan: ['номер'],
      },
      ['номер', 'серийный', 'код', 'телефон 1', 'телефон 2', 'договор'],
      [true, true, true, true, true],
    ],
    [
      'pan and phone',
      { pan: ['Неизвестный транспондер'], phone: ['Неизвестный телефон'] },
      ['Неизвестный транспондер', 'Неизвестный телефон'],
      [true, false, true, false, false],
    ],
    ['only a code list', { code: ['Неверный код'] }, ['Неверный код'], [false, false, false, true, false]],
    // An empty list still names its field, but gives no text.
    ['an empty pan list', { pan: [] }, null, [true, false, false, false, false]],
    ['an empty object', {}, null, [false, false, false, false, false]],
    ['null lists and unknown keys', { pan: null, other: ['x'] }, null, [false, false, false, false, false]],
    [
      'numbers in a list read as texts',
      { serialNumber: [42, 'нет'] },
      ['42', 'нет'],
      [false, true, false, false, false],
    ],
  ])('%s', (_case, json, errors, flags) => {
    // `errors` is null, not an empty list, when no text was found, even if a flag is set.
    const info = ActivationInfo.errorFromJson(json);
    expect(info.errors).toEqual(errors);
    expect(flagsOf(info)).toEqual(flags);
  });

  it.each([
    ['a list of objects', { pan: [{ text: 'x' }] }],
    ['a bare text instead of a list', { pan: 'Неизвестный транспондер' }],
  ])('%s is unreadable', (_case, json) => {
    // `activationFailureOf` catches this error and falls back to the general message, so the throw
    // must stay.
    expect(() => ActivationInfo.errorFromJson(json)).toThrow(RecordFormatError);
  });
});

describe('ActivationInfo variants', () => {
  it('reads "runtimeType", the error variant when it is absent, and writes it back', () => {
    const data = ActivationInfo.fromJson({ runtimeType: 'data', pan: '6362875000012345678', code: null });
    expect(data).toBeInstanceOf(ActivationInfoData);
    // The absent keys and the explicit null `code` both end as null, which makes the two records
    // equal.
    expect(data.equals(ActivationInfo.data({ pan: '6362875000012345678' }))).toBe(true);
    expect(flagsOf(data)).toEqual([false, false, false, false, false]);
    expect(data.errors).toBeNull();
    expect(data.toJson()).toEqual({
      runtimeType: 'data',
      pan: '6362875000012345678',
      serialNumber: null,
      phone: null,
      code: null,
      contractId: null,
    });

    const error = ActivationInfo.fromJson({ code: ['Неверный код'] });
    expect(error).toBeInstanceOf(ActivationInfoError);
    // `toJson` writes null for each unnamed list, and the schema takes null like an absent key, so
    // nothing changes on the way back.
    expect(ActivationInfo.fromJson(error.toJson()).equals(error)).toBe(true);
    expect(() => ActivationInfo.fromJson({ runtimeType: 'other' })).toThrow(RecordFormatError);
  });

  it('compares lists element by element', () => {
    expect(ActivationInfo.error({ pan: ['a', 'b'] }).equals(ActivationInfo.error({ pan: ['a', 'b'] }))).toBe(
      true,
    );
    expect(ActivationInfo.error({ pan: ['a'] }).equals(ActivationInfo.error({ pan: ['a', 'b'] }))).toBe(
      false,
    );
    // An empty list sets `panError` and null does not, so the two must stay different.
    expect(ActivationInfo.error({ pan: [] }).equals(ActivationInfo.error({}))).toBe(false);
  });
});

describe('the phone through the mask', () => {
  // Nothing is sent until a national digit is typed: "+7 (" loses its prefix and leaves no digits,
  // giving "". Nine digits give "+7912345678", 11 characters, one short of `PHONE_LENGTH`.
  it.each([
    ['', ''],
    ['+', ''],
    ['+7 (', ''],
    ['+7 (9', '+79'],
    ['+7 (912) 345-67-8', '+7912345678'],
    ['+7 (912) 345-67-89', '+79123456789'],
  ])('typed %j goes out as %j', (text, phone) => {
    expect(phoneOfMaskedText(text)).toBe(phone);
  });

  // Eleven digits starting with 7 or 8 lose the first one, so "89001234567" becomes "9001234567"
  // before the mask adds its own "+7". Ten digits go in as they are.
  it.each([
    ['+79001234567', '+7 (900) 123-45-67'],
    ['89001234567', '+7 (900) 123-45-67'],
    ['9001234567', '+7 (900) 123-45-67'],
  ])('%s is drawn as %s', (phone, masked) => {
    expect(maskedPhone(phone)).toBe(masked);
  });
});
