import type { ReactNode } from 'react';
import { textClass } from '@app/theme/text_classes';
import styles from './settings_tile.module.css';

export interface SettingsTileProps {
  readonly icon?: ReactNode;
  readonly title: string;
  readonly subtitle?: string;
  /** The row's control at its end. */
  readonly trailing: ReactNode;
}

/** One row of the settings: the icon and the title over its subtitle at the start, the control at the end. */
export function SettingsTile({ icon, title, subtitle, trailing }: SettingsTileProps) {
  return (
    <div className={styles.tile} data-testid="settings-tile">
      <div className={styles.start}>
        {icon !== undefined && <span className={styles.icon}>{icon}</span>}
        <div className={styles.texts}>
          <span className={`${textClass.bodyLarge} ${styles.title}`}>{title}</span>
          {subtitle !== undefined && (
            <span className={`${textClass.bodyMedium} ${styles.subtitle}`}>{subtitle}</span>
          )}
        </div>
      </div>
      <div className={styles.trailing}>{trailing}</div>
    </div>
  );
}
