import type { CSSProperties } from 'react';
import { S } from '@generated/l10n/l10n';
import { notificationIconVar } from '../theme/css_variables';
import { dph } from '../theme/screen_scaling';
import { textClass } from '../theme/text_classes';
import { CorvenaIcons } from './corvena_icons';
import styles from './notification_icon_with_badge.module.css';

/** Code point of the bell in the app's icon font. */
export const BELL_CODE_POINT = 0xe804;

export interface NotificationIconWithBadgeProps {
  /** Unread items; the badge fades out at 0. */
  readonly count: number;
  readonly onTap?: () => void;
  /** Space around the icon that still takes the tap, as CSS padding. */
  readonly insets?: CSSProperties['padding'];
}

/** The notification bell with its unread count. */
export function NotificationIconWithBadge({ count, onTap, insets = 0 }: NotificationIconWithBadgeProps) {
  const visible = count !== 0;
  return (
    <button
      type="button"
      className={styles.bell}
      style={{ padding: insets }}
      onClick={onTap}
      aria-label={visible ? `${S.of().notifications}: ${count}` : S.of().notifications}
      data-testid="notification-bell"
    >
      <span className={styles.icon}>
        <CorvenaIcons codePoint={BELL_CODE_POINT} size={dph(22)} color={notificationIconVar.iconColor} />
        <span
          className={`${textClass.badge} ${styles.badge}`}
          data-visible={visible || undefined}
          aria-hidden="true"
          data-testid="notification-badge"
        >
          {count}
        </span>
      </span>
    </button>
  );
}
