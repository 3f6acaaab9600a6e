import { AppBloc } from '@app/app_state/app_bloc';
import { AppEvent } from '@app/app_state/app_event';
import { colorVar } from '@app/theme/css_variables';
import { textClass } from '@app/theme/text_classes';
import { CorvenaClickable } from '@app/widgets/buttons/corvena_clickable';
import { CorvenaIcons } from '@app/widgets/corvena_icons';
import { S } from '@generated/l10n/l10n';
import { useBloc, useBlocListener } from '@platform/bloc/bloc_react';
import { useLogoutBottomSheet } from '@features/about/view/logout_bottom_sheet';
import { ContractBloc } from '@features/home/bloc/contract_bloc';
import styles from './logout_block.module.css';

const LOGOUT_GLYPH = 0xe83c;

/** The tappable row itself. */
function ProfileLogoutButton({ onTap }: { readonly onTap: () => void }) {
  const text = S.of().logout;
  return (
    <CorvenaClickable className={styles.row} onTap={onTap} label={text}>
      <CorvenaIcons codePoint={LOGOUT_GLYPH} size={24} color={colorVar.danger} />
      <span className={`${textClass.bodyLarge} ${styles.text}`}>{text}</span>
    </CorvenaClickable>
  );
}

/**
 * The way out of the account. The logout sheet shows nothing of the contract container's progress or
 * failures itself: this row puts up and takes down the app's spinner and passes the messages on.
 */
export function LogoutBlock() {
  const appBloc = useBloc(AppBloc);
  const showLogoutBottomSheet = useLogoutBottomSheet();
  useBlocListener(ContractBloc, (previous, current) => {
    if (previous.type === 'loadingOverlay' && current.type !== 'loadingOverlay') {
      appBloc.add(AppEvent.showLoadingIndicator(false, true));
    }
    if (current.type === 'error' && current.showErrorMessage) {
      appBloc.add(AppEvent.showError(current.message));
    } else if (current.type === 'loadingOverlay' && current.showLoader) {
      appBloc.add(AppEvent.showLoadingIndicator(true, true));
    }
  });
  return (
    <div className={styles.block} data-testid="profile-logout">
      <ProfileLogoutButton onTap={showLogoutBottomSheet} />
    </div>
  );
}
