import { MASK } from '@platform/logger/mask';
import {
  readStoredAccount,
  readStoredAccounts,
  writeStoredAccounts,
  type StoredAccount,
} from '@app/session/stored_accounts';
import { Contract, type ContractJson } from './contract';

/** The stored form; the session store owns it. */
export type AccountJson = StoredAccount;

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
    return Account.fromStored(readStoredAccount(json));
  }

  /** An account of the session store's list. */
  static fromStored(stored: StoredAccount): Account {
    return new Account(stored.token, new Contract(stored.contract));
  }

  toMap(): AccountJson {
    return { token: this.token, contract: this.contract.toJson() };
  }

  /** The stored form of a list: a JSON array of account objects, in list order (most recent first). */
  static serializeList(accounts: readonly Account[]): string {
    return writeStoredAccounts(accounts);
  }

  /**
   * Reads a stored list. The text must be a JSON array whose every element reads as an account; one
   * broken element fails the whole list, and the error never quotes the text (it holds tokens).
   */
  static deserializeList(text: string): Account[] {
    return readStoredAccounts(text).map((account) => Account.fromStored(account));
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
