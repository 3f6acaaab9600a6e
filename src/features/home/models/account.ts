import * as z from 'zod/mini';
import { lazySchema } from '@app/models/lazy_schema';
import { MASK } from '@platform/logger/mask';
import { Contract, type ContractJson } from './contract';
import { RecordFormatError, nestedFormatError, readRecord } from '@app/models/read_record';

export interface AccountJson {
  readonly token: string;
  readonly contract: ContractJson;
}

// The contract's own reader decides about its fields; here it only has to be an object.
const accountSchema = lazySchema(() =>
  z.object({ token: z.string(), contract: z.record(z.string(), z.unknown()) }),
);

/**
 * One contract signed in on this device: its access token and the contract as it was stored.
 *
 * No value equality on purpose: two accounts are the same only when they are the same object, so a
 * state built from freshly read accounts always counts as new, while one that reuses the current list
 * does not.
 */
export class Account {
  constructor(
    readonly token: string,
    readonly contract: Contract,
  ) {
    Object.freeze(this);
  }

  /** "token" must be text and "contract" an object that reads as a `Contract`. */
  static fromJson(json: unknown): Account {
    const data = readRecord('Account', accountSchema(), json);
    let contract: Contract;
    try {
      contract = Contract.fromJson(data.contract);
    } catch (error) {
      if (!(error instanceof RecordFormatError)) throw error;
      throw nestedFormatError('Account', 'contract', error);
    }
    return new Account(data.token, contract);
  }

  toMap(): AccountJson {
    return { token: this.token, contract: this.contract.toJson() };
  }

  /** The stored form of a list: a JSON array of account objects, in list order (most recent first). */
  static serializeList(accounts: readonly Account[]): string {
    return JSON.stringify(accounts.map((account) => account.toMap()));
  }

  /**
   * Reads a stored list. The text must be a JSON array whose every element reads as an account; one
   * broken element fails the whole list, and the error never quotes the text (it holds tokens).
   */
  static deserializeList(text: string): Account[] {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      throw new RecordFormatError('Account list', '', 'not JSON');
    }
    if (!Array.isArray(parsed)) throw new RecordFormatError('Account list', '', 'not a JSON array');
    return parsed.map((item: unknown, index) => {
      try {
        return Account.fromJson(item);
      } catch (error) {
        if (!(error instanceof RecordFormatError)) throw error;
        throw nestedFormatError('Account list', `[${index}]`, error);
      }
    });
  }

  /** The token never reaches a text form. */
  toString(): string {
    return `Account(token: ${MASK}, contract: ${this.contract.toString()})`;
  }

  /** Nor a JSON text made by accident (a log line, a debug dump): the stored form goes through `toMap`. */
  toJSON(): { token: string; contract: ContractJson } {
    return { token: MASK, contract: this.contract.toJson() };
  }
}
