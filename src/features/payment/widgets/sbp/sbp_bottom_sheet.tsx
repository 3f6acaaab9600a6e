import { textClass } from '@app/theme/text_classes';
import { CorvenaScrollBehavior } from '@app/widgets/corvena_scroll_behavior';
import { S } from '@generated/l10n/l10n';
import { SbpLogo } from '../payment_pictures';
import { IOSSbpBottomSheet, type BankChoiceProps } from './ios_sbp_bottom_sheet';
import styles from './sbp_bottom_sheet.module.css';

/** The fast payment system's logo, with the prompt to choose a bank under it when asked for. */
export function SbpHeaderModalSheet({ withPrompt }: { readonly withPrompt: boolean }) {
  return (
    <div className={styles.header}>
      <SbpLogo height="50px" textColor="black" />
      {withPrompt && <p className={`${textClass.bodyLarge} ${styles.prompt}`}>{S.of().choose_bank}</p>}
    </div>
  );
}

/** No bank can take the link: a notice, nothing to choose. */
export function SbpModalBottomSheetEmptyListBankWidget() {
  return (
    <div className={styles.sheet} data-testid="sbp-empty-list">
      <SbpHeaderModalSheet withPrompt={false} />
      <div className={`${textClass.bodyLarge} ${styles.emptyBox}`}>{S.of().empty_sbp_list}</div>
      <div className={styles.emptySpace} />
    </div>
  );
}

/** The bank choice sheet's content: the banks that can take the fast payment link. */
export function SbpModalBottomSheetWidget({ banks, homeLocation, services }: BankChoiceProps) {
  if (banks.length === 0) return <SbpModalBottomSheetEmptyListBankWidget />;
  return (
    <div className={styles.sheet} data-testid="sbp-sheet">
      <SbpHeaderModalSheet withPrompt />
      <CorvenaScrollBehavior className={styles.scroller}>
        <IOSSbpBottomSheet banks={banks} homeLocation={homeLocation} services={services} />
      </CorvenaScrollBehavior>
      <div className={styles.sheetBottom} />
    </div>
  );
}
