import { ContractSwitcher } from '@app/push_notifications/corvena_route_parser';
import { Account } from '../models/account';
import type { ContractRepository } from './contract_repository';

/**
 * Makes the stored account of a push's contract the current one: the first account whose contract
 * number matches exactly gives the token; with none (or no stored list) nothing changes.
 */
export class PushContractSwitcher extends ContractSwitcher {
  constructor(private readonly contracts: ContractRepository) {
    super();
  }

  override async switchToContract(contractNumber: string): Promise<boolean> {
    const stored = await this.contracts.getAccounts();
    if (stored === null) return false;
    let accounts: Account[];
    try {
      accounts = Account.deserializeList(stored);
    } catch {
      // A damaged list switches nothing; the contract container reports it where it reads the list.
      return false;
    }
    const account = accounts.find((a) => a.contract.number === contractNumber);
    if (!account) return false;
    if ((await this.contracts.getToken()) !== account.token) await this.contracts.setToken(account.token);
    return true;
  }
}
