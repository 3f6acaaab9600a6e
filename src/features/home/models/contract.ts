import { readStoredContract, type StoredContract } from '@app/session/stored_accounts';

export interface ContractProps {
  readonly number: string;
  readonly balance: number;
  /** The user's name for the contract; null when none was given. */
  readonly alias: string | null;
}

/** The stored form; the session store owns it. */
export type ContractJson = StoredContract;

/**
 * A contract as it was when its account was stored: number, balance then, alias. The trip events have
 * a record of the same name that is a different thing; this one belongs to the stored accounts.
 */
export class Contract {
  readonly number: string;
  readonly balance: number;
  readonly alias: string | null;

  constructor(props: ContractProps) {
    this.number = props.number;
    this.balance = props.balance;
    this.alias = props.alias;
    Object.freeze(this);
  }

  /** An absent or null alias reads as none; a missing number or balance fails. */
  static fromJson(json: unknown): Contract {
    return new Contract(readStoredContract(json));
  }

  /** An absent alias is written as null, so the stored list always has all three keys. */
  toJson(): ContractJson {
    return { number: this.number, balance: this.balance, alias: this.alias };
  }

  copyWith(changes: Partial<ContractProps>): Contract {
    return new Contract({
      number: changes.number ?? this.number,
      balance: changes.balance ?? this.balance,
      alias: changes.alias !== undefined ? changes.alias : this.alias,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Contract &&
      other.number === this.number &&
      other.balance === this.balance &&
      other.alias === this.alias
    );
  }

  toString(): string {
    return `Contract(number: ${this.number}, balance: ${this.balance}, alias: ${this.alias ?? 'null'})`;
  }
}
