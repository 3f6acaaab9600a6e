import { AppTheme } from '@app/theme/app_theme';
import { dp } from '@app/theme/screen_scaling';
import { textClass } from '@app/theme/text_classes';
import { CorvenaClickable } from '@app/widgets/buttons/corvena_clickable';
import { S } from '@generated/l10n/l10n';
import { useBlocState } from '@platform/bloc/bloc_react';
import { SettingsBloc } from '@features/settings/bloc/settings_bloc';
import styles from './autopay_tile.module.css';

/** Our own drawing of the card-with-arrows mark, in a light and a dark variant. */
function AutopaymentPicture({ dark }: { readonly dark: boolean }) {
  const stroke = dark ? '#EBEAF1' : '#15141F';
  return (
    <svg viewBox="0 0 32 32" style={{ height: dp(32), width: dp(32), flexShrink: 0 }} aria-hidden="true">
      <rect x={3} y={8} width={22} height={15} rx={3} fill="none" stroke={stroke} strokeWidth={2} />
      <line x1={3} y1={13} x2={25} y2={13} stroke={stroke} strokeWidth={2} />
      <circle cx={25} cy={23} r={6} fill="#2DB36F" />
      <path d="M22.5 23l2 2 3.5-4" fill="none" stroke="#FFFFFF" strokeWidth={1.8} strokeLinecap="round" />
    </svg>
  );
}

/** The dashboard's automatic top-up block while top-up is on; opens its settings. */
export function AutopayTile({ onTap }: { readonly onTap: () => void }) {
  const dark = useBlocState(SettingsBloc, (state) => state.theme === AppTheme.dark);
  const text = S.of().autopayment_enabled;
  return (
    <CorvenaClickable className={styles.tile} onTap={onTap} label={text}>
      <AutopaymentPicture dark={dark} />
      <span className={`${textClass.mainAutopayTitle} ${styles.text}`}>{text}</span>
    </CorvenaClickable>
  );
}
