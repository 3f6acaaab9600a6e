import { describe, expect, it } from 'vitest';
import { PhoneResponse, PhoneResponseFormatError } from './phone_response';

const json = { phoneNumber: '+78005553535', emergencyNumber: '7272', workingHours: 'Круглосуточно' };

describe('PhoneResponse', () => {
  it('reads and writes the three keys, and compares by value', () => {
    const record = PhoneResponse.fromJson({ ...json, extra: true });
    expect(record.toJson()).toEqual(json);
    expect(record.equals(new PhoneResponse(json))).toBe(true);
    expect(record.equals(record.copyWith({ workingHours: '' }))).toBe(false);
  });

  it.each([
    [{ phoneNumber: '+7', emergencyNumber: '1' }, 'workingHours'],
    [{ ...json, emergencyNumber: 112 }, 'emergencyNumber'],
    [{ ...json, phoneNumber: null }, 'phoneNumber'],
    ['{"message": "обрыв', ''],
    [[json], ''],
  ])('refuses %j, naming %j', (input, field) => {
    let thrown: unknown;
    try {
      PhoneResponse.fromJson(input);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(PhoneResponseFormatError);
    expect((thrown as PhoneResponseFormatError).field).toBe(field);
  });
});
