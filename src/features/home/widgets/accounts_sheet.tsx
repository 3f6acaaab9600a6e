import { useCallback, useEffect, useRef } from 'react';
import { AppBloc } from '@app/app_state/app_bloc';
import { AppEvent } from '@app/app_state/app_event';
import { useRefreshAllData } from '@app/utils/refresh_all_data';
import { showCorvenaBottomSheet } from '@app/widgets/bottom_sheet/corvena_bottom_sheet';
import { S } from '@generated/l10n/l10n';
import { useBloc } from '@platform/bloc/bloc_react';
import { Completer } from '@platform/bloc/completer';
import { useRouter } from '@platform/router/router_react';
import { ContractBloc } from '../bloc/contract_bloc';
import { ContractEvent } from '../bloc/contract_event';
import type { ContractStateContractDataLoaded } from '../bloc/contract_state';
import { Account } from '../models/account';
import { ContractsBottomSheet } from './contracts_bottom_sheet';

/**
 * The accounts sheet, opened from the contract in the dashboard's app bar. The caller lives as long as
 * the dashboard, so the index of the current contract and the "still mounted" test are the page's own.
 */
export function useAccountsSheet(): (from: ContractStateContractDataLoaded) => Promise<void> {
  const appBloc = useBloc(AppBloc);
  const contractBloc = useBloc(ContractBloc);
  const refreshAllData = useRefreshAllData();
  const router = useRouter();
  const selectedAccountIndex = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const latest = useRef({ appBloc, contractBloc, refreshAllData, router });
  useEffect(() => {
    latest.current = { appBloc, contractBloc, refreshAllData, router };
  });

  return useCallback(async (from) => {
    const { appBloc, contractBloc, router } = latest.current;
    const fetched = new Completer<boolean>();
    contractBloc.add(ContractEvent.fetchAccounts({ showLoader: true, loadingCompleter: fetched }));
    await fetched.promise;
    if (!mounted.current) return;
    const accounts = contractBloc.state.accounts;
    const contracts = accounts.map((account) => account.contract);
    const tokens = accounts.map((account) => account.token);
    const current = tokens.indexOf(from.currentToken);
    if (current >= 0) selectedAccountIndex.current = current;

    let open = true;
    const closed = showCorvenaBottomSheet<void>(
      (sheet) => (
        <ContractsBottomSheet
          selectedIndex={selectedAccountIndex.current}
          contracts={contracts}
          onTap={(index) => {
            if (index === selectedAccountIndex.current) {
              sheet.close();
              return;
            }
            // However the sheet closes meanwhile (a second tap on the same line, a swipe, the back
            // gesture), the dashboard must reload for the token now current, or it keeps showing the
            // previous contract; only a dashboard that is gone reloads nothing.
            void switchContract(index).then(() => {
              if (mounted.current) latest.current.refreshAllData();
              if (open) sheet.close();
            });
          }}
          onEdit={(index) => {
            sheet.close();
            const account = accounts[index];
            if (account)
              void router.push('/authenticated/edit_contract', new Account(account.token, account.contract));
          }}
          onAdd={() => {
            sheet.close();
            void router.push('/authenticated/add_account');
          }}
        />
      ),
      { title: S.current.accounts },
    );
    void closed.then(() => {
      open = false;
    });

    async function switchContract(index: number): Promise<void> {
      const token = tokens[index];
      if (token === undefined) return;
      const previousToken = tokens[selectedAccountIndex.current] ?? from.currentToken;
      selectedAccountIndex.current = index;
      appBloc.add(AppEvent.authenticate(token));
      // The container's error state passes quickly (it shows the stored token again), so its message is
      // caught as it goes by.
      let message: string | null = null;
      const unsubscribe = contractBloc.subscribe((state) => {
        if (state.type === 'error') message = state.message;
      });
      const switched = new Completer<boolean>();
      contractBloc.add(ContractEvent.changeToken({ token, showLoader: true, loadingCompleter: switched }));
      const ok = await switched.promise;
      unsubscribe();
      // Signed out meanwhile (the server answered 401, say): there is no sign-in state left to put right.
      if (!ok && appBloc.state.type !== 'notAuthenticated') {
        // The stored token is still the old one: the sign-in state must not stay on the new token.
        const state = contractBloc.state;
        appBloc.add(
          AppEvent.authenticate(
            state.type === 'contractDataLoaded' && state.currentToken !== ''
              ? state.currentToken
              : previousToken,
          ),
        );
        // The chosen line stays chosen: the user sees which contract the failed switch was for.
        appBloc.add(AppEvent.showError(message ?? S.current.error));
      }
    }
  }, []);
}
