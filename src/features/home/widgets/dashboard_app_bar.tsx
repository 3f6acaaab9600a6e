import { useBlocState } from '@platform/bloc/bloc_react';
import { ContractBloc } from '../bloc/contract_bloc';
import { useAccountsSheet } from './accounts_sheet';
import { ContractAppBar, ContractAppBarError, ContractAppBarLoading } from './contract_app_bar';

/** The dashboard's app bar by the contract container's state; the contract in it opens the accounts sheet. */
export function DashboardAppBar() {
  const contract = useBlocState(ContractBloc);
  const openAccounts = useAccountsSheet();
  if (contract.type === 'error') return <ContractAppBarError />;
  if (contract.type === 'contractDataLoaded' && contract.contracts !== null) {
    const first = contract.contracts[0];
    // Signed in, yet the server lists no contract: nothing to name in the bar.
    if (!first) return <ContractAppBarError />;
    return <ContractAppBar contract={first} onTap={() => void openAccounts(contract)} />;
  }
  return <ContractAppBarLoading />;
}
