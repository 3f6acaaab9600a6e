/*
 * Pins the reading and writing rules of contract data in two groups: the operator's records, and
 * the accounts stored on the device with their contracts. The shared server record is valid as it
 * stands, and cases override one field of it so that a failure points at that field. The
 * stored-list cases go through the text form of Account and also check that a token shows up
 * neither in errors nor in printed text.
 */
import { describe, expect, it } from 'vitest';
import { contractJson } from '@testing/contract_fixtures';
import { Account } from './account';
import { Contract } from './contract';
import { ContractResponse } from './contract_response';
import { ContractStatusType } from './contract_status_type';
import { RecordFormatError } from '@app/models/read_record';

// The stand-in operator's record of contract 2000000001, as its answer carries it.
const serverRecord = {
  statusText: 'Активен',
  status: 'active',
  balance: 732.5,
  number: '2000000001',
  contract: { startDate: 1615798800000, id: 'c-2001', billingId: 'B-2000000001', parentId: 'P-A-2' },
  contragent: { accountId: 'A-2', contragentId: 'K-A-2' },
  alias: 'Семейный',
};

describe('ContractResponse', () => {
  it('reads the server record and writes the same JSON back', () => {
    const record = ContractResponse.fromJson(serverRecord);
    expect(record.status).toBe(ContractStatusType.active);
    expect(record.contract.startDate).toEqual(new Date(1615798800000));
    // Holds only if the status goes back to its wire text and the start date to the same number of
    // milliseconds.
    expect(record.toJson()).toEqual(serverRecord);
    expect(ContractResponse.fromJson(record.toJson()).equals(record)).toBe(true);
  });

  // These wire texts differ from the constants' own values, such as under_control against
  // underControl, so reading or writing that skipped the table would fail here.
  it.each([
    ['new', ContractStatusType.newContract],
    ['under_control', ContractStatusType.underControl],
    ['cancelled_wo_actual_debt', ContractStatusType.cancelledWoActualDebt],
  ])('reads the status "%s" and writes it back as it came', (text, status) => {
    const record = ContractResponse.fromJson({ ...serverRecord, status: text });
    expect(record.status).toBe(status);
    expect(record.toJson().status).toBe(text);
  });

  // The fraction is dropped, not rounded: 1615798800000.9 reads as 1615798800000, not as
  // 1615798800001.
  it('takes a whole balance and cuts the fraction off the start date', () => {
    const record = ContractResponse.fromJson({
      ...serverRecord,
      balance: 1500,
      contract: { ...serverRecord.contract, startDate: 1615798800000.9 },
    });
    expect(record.balance).toBe(1500);
    expect(record.contract.startDate.getTime()).toBe(1615798800000);
  });

  // The third column is the path of the bad field: dotted for a nested one, empty when the record
  // as a whole is at fault. An undefined contragent plays the part of a missing key.
  it.each<[string, unknown, string]>([
    ['a null alias', { ...serverRecord, alias: null }, 'alias'],
    ['an unknown status', { ...serverRecord, status: 'frozen' }, 'status'],
    ['no contragent', { ...serverRecord, contragent: undefined }, 'contragent'],
    ['a balance in text', { ...serverRecord, balance: '732.5' }, 'balance'],
    [
      'a numeric contract id',
      { ...serverRecord, contract: { ...serverRecord.contract, id: 2001 } },
      'contract.id',
    ],
    ['no record at all', null, ''],
  ])('fails on %s, naming the field', (_case, json, field) => {
    // Proves that reading throws at all; without it the try block below would pass silently when
    // nothing is thrown.
    expect(() => ContractResponse.fromJson(json)).toThrow(RecordFormatError);
    try {
      ContractResponse.fromJson(json);
    } catch (error) {
      expect((error as RecordFormatError).field).toBe(field);
    }
  });

  it('reads a list in server order; one bad record, or no list, fails the whole answer', () => {
    const list = ContractResponse.listFromJson([contractJson('1', 10), contractJson('2', 20)]);
    expect(list.map((c) => c.number)).toEqual(['1', '2']);
    // The index in the path counts from zero, so [1] is the second record. The good first record
    // is not returned on its own.
    expect(() =>
      ContractResponse.listFromJson([contractJson('1', 10), { ...contractJson('2', 20), alias: null }]),
    ).toThrow(/\[1\]\.alias/);
    // A list wrapped in an object is refused, not unwrapped, while an empty array is a valid
    // answer with no contracts.
    expect(() => ContractResponse.listFromJson({ data: [] })).toThrow(RecordFormatError);
    expect(() => ContractResponse.listFromJson('<html>')).toThrow(RecordFormatError);
    expect(ContractResponse.listFromJson([])).toEqual([]);
  });

  it('compares by value and copies with changes', () => {
    const a = ContractResponse.fromJson(serverRecord);
    expect(a.equals(ContractResponse.fromJson(serverRecord))).toBe(true);
    const renamed = a.copyWith({ alias: 'Дача' });
    expect(renamed.alias).toBe('Дача');
    expect(renamed.equals(a)).toBe(false);
    // The copy shares the nested record with the original instead of cloning it, so this checks
    // identity and not just equal values.
    expect(renamed.contract).toBe(a.contract);
  });
});

describe('Account and the stored list', () => {
  it('stores an account without alias as null and reads it back with none', () => {
    const text = Account.serializeList([
      new Account('t1', new Contract({ number: '1', balance: 5, alias: null })),
    ]);
    // Parsing the text shows that the alias key is really there: toEqual tells null from a missing
    // key.
    expect(JSON.parse(text)).toEqual([{ token: 't1', contract: { number: '1', balance: 5, alias: null } }]);
    const [back] = Account.deserializeList(text);
    expect(back?.contract).toEqual(new Contract({ number: '1', balance: 5, alias: null }));
    // A missing alias key reads as none too.
    expect(
      Account.deserializeList('[{"token":"t","contract":{"number":"1","balance":1}}]')[0]?.contract.alias,
    ).toBeNull();
  });

  it('keeps the list order, most recent first, through a round trip', () => {
    const accounts = [
      new Account('new', new Contract({ number: '2', balance: -120.4, alias: '' })),
      new Account('old', new Contract({ number: '1', balance: 1500, alias: 'Рабочий' })),
    ];
    const back = Account.deserializeList(Account.serializeList(accounts));
    expect(back.map((a) => a.token)).toEqual(['new', 'old']);
    // If the second element were missing, the chain would give undefined and the check would fail.
    expect(back[1]?.contract.equals(accounts[1]?.contract)).toBe(true);
  });

  it('compares by identity only', () => {
    const contract = new Contract({ number: '1', balance: 1, alias: null });
    expect(new Account('t', contract)).not.toBe(new Account('t', contract));
    expect(contract.equals(new Contract({ number: '1', balance: 1, alias: null }))).toBe(true);
  });

  // Where a row holds secret-token, the text is well-formed JSON, so the list fails on its shape
  // after the token has already been parsed.
  it.each([
    ['not JSON', '[{"token":'],
    ['not an array', '{"token":"secret-token"}'],
    ['a token that is no text', '[{"token":5,"contract":{"number":"1","balance":1}}]'],
    ['a contract without balance', '[{"token":"secret-token","contract":{"number":"1"}}]'],
    ['a contract that is a list', '[{"token":"secret-token","contract":[]}]'],
  ])('refuses a stored list that is %s, without quoting it', (_case, text) => {
    expect(() => Account.deserializeList(text)).toThrow(RecordFormatError);
    try {
      Account.deserializeList(text);
    } catch (error) {
      expect(String(error)).not.toContain('secret-token');
    }
  });

  it('reads an empty list', () => {
    expect(Account.deserializeList('[]')).toEqual([]);
  });

  // String goes through toString and JSON.stringify through toJSON, even for an account nested in
  // another object. Both put the mask where the token would be.
  it('never prints its token', () => {
    const account = new Account('secret-token', new Contract({ number: '1', balance: 1, alias: null }));
    expect(String(account)).not.toContain('secret-token');
    expect(JSON.stringify({ account })).not.toContain('secret-token');
  });
});
