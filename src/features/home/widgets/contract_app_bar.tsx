import type { ReactNode } from 'react';
import { appBarVar, mainVar } from '@app/theme/css_variables';
import { dp, dph } from '@app/theme/screen_scaling';
import { textClass } from '@app/theme/text_classes';
import { CorvenaButton } from '@app/widgets/buttons/corvena_button';
import { useAppBarEnvironment } from '@app/widgets/app_bar_environment';
import { CorvenaIcons } from '@app/widgets/corvena_icons';
import { CorvenaShimmer } from '@app/widgets/corvena_shimmer';
import { NotificationIconWithBadge } from '@app/widgets/notification_icon_with_badge';
import { S } from '@generated/l10n/l10n';
import type { ContractResponse } from '../models/contract_response';
import styles from './contract_app_bar.module.css';

/** Glyphs of the icon font used by the contract bar and the dashboard placeholders. */
export const ContractBarGlyph = {
  chevron: 0xe834,
  bell: 0xe804,
  autoPayment: 0xe812,
} as const;

const TOOLBAR_HEIGHT = 56;
const preferredHeight = (): string => `${TOOLBAR_HEIGHT}px`;

function Frame({ title, action }: { readonly title: ReactNode; readonly action: ReactNode }) {
  return (
    <div className={styles.bar} data-testid="contract-app-bar">
      <div className={styles.toolbar}>
        <div className={styles.title}>{title}</div>
        <div className={styles.action}>{action}</div>
      </div>
    </div>
  );
}

/** The bell without badge and without tap, while the contract is not known. */
function QuietBell() {
  return <CorvenaIcons codePoint={ContractBarGlyph.bell} size={dph(22)} color={appBarVar.titleIconColor} />;
}

export interface ContractAppBarProps {
  readonly contract: ContractResponse;
  /** The dashboard opens its accounts sheet. */
  readonly onTap: () => void;
}

/**
 * The current contract in the dashboard's bar: number and alias, tappable as one, and the bell. The
 * bell's counter comes from the app bar environment, which follows the notification feed, so the
 * badge changes without a new contract state.
 */
export function ContractAppBar({ contract, onTap }: ContractAppBarProps) {
  const env = useAppBarEnvironment();
  const alias = contract.alias === '' ? S.of().contract_alias : contract.alias;
  return (
    <Frame
      title={
        <button
          type="button"
          className={styles.titleTap}
          onClick={onTap}
          data-testid="contract-app-bar-title"
        >
          <span className={styles.texts}>
            <span className={`${textClass.appBarTitle} ${styles.line}`} data-testid="contract-number">
              {contract.number}
            </span>
            <span className={`${textClass.appBarSubtitle} ${styles.line}`} data-testid="contract-alias">
              {alias}
            </span>
          </span>
          <CorvenaIcons
            codePoint={ContractBarGlyph.chevron}
            size={dph(20)}
            color={appBarVar.titleIconColor}
          />
        </button>
      }
      action={<NotificationIconWithBadge count={env.unreadCount} onTap={env.onNotificationsTap} />}
    />
  );
}
ContractAppBar.preferredHeight = preferredHeight;

/** The bar while the contract loads: two shimmering bars for number and alias. */
export function ContractAppBarLoading() {
  return (
    <Frame
      title={
        <span
          className={styles.titleTap}
          style={{ cursor: 'default' }}
          data-testid="contract-app-bar-loading"
        >
          <CorvenaShimmer enabled>
            <span className={styles.bars}>
              <span className={styles.shimmerBar} style={{ width: dp(100), height: dp(10) }} />
              <span className={styles.shimmerBar} style={{ width: dp(70), height: dp(6) }} />
            </span>
          </CorvenaShimmer>
          <CorvenaIcons
            codePoint={ContractBarGlyph.chevron}
            size={dph(20)}
            color={appBarVar.titleIconColor}
          />
        </span>
      }
      action={<QuietBell />}
    />
  );
}
ContractAppBarLoading.preferredHeight = preferredHeight;

/** The bar after the contract failed to load; nothing on it reacts to a tap. */
export function ContractAppBarError() {
  const s = S.of();
  return (
    <Frame
      title={
        <span className={styles.texts} data-testid="contract-app-bar-error">
          <span className={`${textClass.appBarTitle} ${styles.line}`}>{s.app_bar_error}</span>
          <span className={`${textClass.appBarSubtitle} ${styles.line}`}>{s.contract_alias}</span>
        </span>
      }
      action={<QuietBell />}
    />
  );
}
ContractAppBarError.preferredHeight = preferredHeight;

/** Stands in for the balance while it loads. */
export function ContractViewBlockLoading() {
  return (
    <CorvenaShimmer enabled borderRadius={dp(8)}>
      <div className={styles.balanceShimmer} data-testid="balance-loading" />
    </CorvenaShimmer>
  );
}

/** Stands in for the automatic top-up block while its status loads: the "not enabled" button, disabled. */
export function AutoPaymentViewBlockLoading() {
  const s = S.of();
  return (
    <CorvenaButton enabled={false} label={s.enable_autopayments}>
      <span className={styles.autopayRow} data-testid="autopayment-loading">
        <CorvenaIcons codePoint={ContractBarGlyph.autoPayment} size={30} color={mainVar.actionIconColor} />
        <span className={styles.autopayTexts}>
          <span className={textClass.mainActionLabel}>{s.enable_autopayments}</span>
          <span className={textClass.mainActionCaption}>{s.autopayment_disabled}</span>
        </span>
      </span>
    </CorvenaButton>
  );
}
