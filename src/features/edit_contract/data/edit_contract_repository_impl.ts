import type { SessionStore } from '@app/session/session_store';
import type { StoredAccount } from '@app/session/stored_accounts';
import type { AccountClients } from '@features/home/data/account_client';
import type { ContractResponse } from '@features/home/models/contract_response';
import { EditContractRepository } from './edit_contract_repository';

/**
 * Both requests go out on a fresh client made for the account's token (the log, that token as the
 * bearer, one immediate repeat, no "api-key"), so the alias of a contract that is not the current one
 * is asked and set with its own token.
 */
export class EditContractRepositoryImpl extends EditContractRepository {
  constructor(
    private readonly session: SessionStore,
    private readonly accountClients: AccountClients,
  ) {
    super();
  }

  override getContractsInfoByToken(token: string): Promise<ContractResponse[]> {
    return this.accountClients.forAlias(token).fetchContracts();
  }

  override changeAlias(alias: string, id: string, token: string): Promise<void> {
    return this.accountClients.forAlias(token).changeAlias(alias, id);
  }

  override getAccounts(): Promise<StoredAccount[] | null> {
    return this.session.readAccounts();
  }

  override setAccounts(accounts: readonly StoredAccount[]): Promise<void> {
    return this.session.writeAccounts(accounts);
  }
}
