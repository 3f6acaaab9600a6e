import type { StoredAccount } from '@app/session/stored_accounts';
import type { ContractResponse } from '@features/home/models/contract_response';

/**
 * The alias screen's storage and network side: the contracts and the alias of one stored account,
 * asked with that account's own token, and the stored account list. Every failure reaches the caller
 * unchanged.
 */
export abstract class EditContractRepository {
  /** The contracts of `token`, in the server's order. */
  abstract getContractsInfoByToken(token: string): Promise<ContractResponse[]>;
  /** Sets the alias of the contract with the record id `id`, asked with `token`. */
  abstract changeAlias(alias: string, id: string, token: string): Promise<void>;
  /** The stored accounts, most recent first; null when none were ever stored. */
  abstract getAccounts(): Promise<StoredAccount[] | null>;
  abstract setAccounts(accounts: readonly StoredAccount[]): Promise<void>;
}
