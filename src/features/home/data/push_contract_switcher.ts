import { RecordFormatError } from '@app/models/record_format_error';
import { ContractSwitcher } from '@app/push_notifications/corvena_route_parser';
import type { SessionStore } from '@app/session/session_store';
import type { StoredAccount } from '@app/session/stored_accounts';

/**
 * Makes the stored account of a push's contract the current one: the first account whose contract
 * number matches exactly gives the token; with none (or no stored list) nothing changes.
 */
export class PushContractSwitcher extends ContractSwitcher {
  constructor(private readonly session: SessionStore) {
    super();
  }

  override async switchToContract(contractNumber: string): Promise<boolean> {
    let accounts: StoredAccount[] | null;
    try {
      accounts = await this.session.readAccounts();
    } catch (error) {
      // A damaged list switches nothing; the contract container reports it where it reads the list.
      if (error instanceof RecordFormatError) return false;
      throw error;
    }
    const account = accounts?.find((a) => a.contract.number === contractNumber);
    if (!account) return false;
    if ((await this.session.readToken()) !== account.token) await this.session.writeToken(account.token);
    return true;
  }
}
