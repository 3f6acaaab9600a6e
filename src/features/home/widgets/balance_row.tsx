import { useEffect, useRef, useState } from 'react';
import { currentScreenScale, dp, dpToPx } from '@app/theme/screen_scaling';
import { textClass } from '@app/theme/text_classes';
import { S } from '@generated/l10n/l10n';
import { useBloc, useBlocState } from '@platform/bloc/bloc_react';
import { useRouter } from '@platform/router/router_react';
import { AuthenticatedUserDataBloc } from '@features/transponders/bloc/authenticated_user_data_bloc';
import { ContractBloc } from '../bloc/contract_bloc';
import { ContractEvent } from '../bloc/contract_event';
import type { ContractState } from '../bloc/contract_state';
import { balanceText } from './balance_text';
import { ContractViewBlockLoading } from './contract_app_bar';
import { DashboardButton, DashboardGlyph } from './dashboard_button';
import styles from './balance_row.module.css';

const SMALL_SCREEN_HEIGHT = 650;

/** The top row of the dashboard: the contract's balance at the start, the top-up button at the end. */
export function BalanceRow() {
  return (
    <div className={styles.balanceRow}>
      <div style={{ minWidth: 0 }}>
        <Balance />
      </div>
      <TopUpButton />
    </div>
  );
}

/** The balance of the first contract, by the contract container's state. */
function Balance() {
  const s = S.of();
  const contractBloc = useBloc(ContractBloc);
  const contract = useBlocState(ContractBloc);
  // Small-screen mode is decided once, when the dashboard first shows.
  const [tamagotchiMode] = useState(() => currentScreenScale().viewportHeight < SMALL_SCREEN_HEIGHT);

  // A loaded state without a list asks for the contracts once; a re-render of the same state does not.
  const askedFor = useRef<ContractState | null>(null);
  const needsContracts = contract.type === 'contractDataLoaded' && contract.contracts === null;
  useEffect(() => {
    if (needsContracts && askedFor.current !== contract) {
      askedFor.current = contract;
      contractBloc.add(ContractEvent.fetchContractData());
    }
  }, [needsContracts, contract, contractBloc]);

  if (contract.type === 'loading' || contract.type === 'loadingOverlay' || needsContracts) {
    return <ContractViewBlockLoading />;
  }
  if (contract.type === 'error') {
    return (
      <DashboardButton
        height={dpToPx(45)}
        width={dpToPx(tamagotchiMode ? 140 : 170)}
        label={s.balance_error}
        onTap={() => contractBloc.add(ContractEvent.fetchContractData())}
        glyph={DashboardGlyph.refresh}
        title={s.refresh}
        caption={s.balance_error}
        captionSize={10}
      />
    );
  }
  const first = contract.contracts?.[0];
  // Signed in, yet the server lists no contract: there is no balance to show.
  if (!first) return null;
  const text = balanceText(first.balance);
  return (
    <span
      className={`${text.debt ? textClass.mainLargeError : textClass.mainLarge} ${styles.balance}`}
      style={{ fontSize: dp(text.fontSize) }}
      data-testid="balance"
    >
      {text.text}
    </span>
  );
}

/** Opens the top-up page; usable only once the transponder data is loaded, whatever the balance shows. */
function TopUpButton() {
  const s = S.of();
  const router = useRouter();
  const enabled = useBlocState(AuthenticatedUserDataBloc, (state) => state.type === 'loaded');
  return (
    <DashboardButton
      height={dpToPx(45)}
      width={dpToPx(140)}
      enabled={enabled}
      label={s.to_up_account_title.replace('\n', ' ')}
      onTap={() => void router.push('/authenticated/payment')}
      glyph={DashboardGlyph.topUp}
      title={s.to_up_account_title}
    />
  );
}
