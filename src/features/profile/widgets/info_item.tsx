import type { ReactNode } from 'react';
import { colorVar } from '@app/theme/css_variables';
import { dph } from '@app/theme/screen_scaling';
import { textClass } from '@app/theme/text_classes';
import { showCorvenaBottomSheet } from '@app/widgets/bottom_sheet/corvena_bottom_sheet';
import { CorvenaClickable } from '@app/widgets/buttons/corvena_clickable';
import { CorvenaIcons } from '@app/widgets/corvena_icons';
import { CorvenaShimmer } from '@app/widgets/corvena_shimmer';
import styles from './info_item.module.css';

export interface InfoItemProps {
  /** The row's glyph in the app's icon font, in a 32 by 32 box. */
  readonly icon: number;
  readonly iconSize?: number;
  /** What stands at the right end: the edit mark, or nothing. */
  readonly trailing?: ReactNode;
  readonly value: string;
  /** A smaller line under the value; none when absent. */
  readonly label?: string;
  readonly sheetTitle: string;
  readonly sheetSubtitle: string;
  /** The change panel the sheet shows; made anew for every opening. */
  readonly panel: () => ReactNode;
  /** 20 units of space under the row. */
  readonly spaced?: boolean;
  readonly accentValue?: boolean;
  /** The value line is a shimmer bar, the row keeping its height. */
  readonly loading?: boolean;
  readonly testId?: string;
}

/** One profile row: a tap anywhere on it, in any state, opens its change panel in a sheet. */
export function InfoItem({
  icon,
  iconSize,
  trailing,
  value,
  label,
  sheetTitle,
  sheetSubtitle,
  panel,
  spaced = false,
  accentValue = false,
  loading = false,
  testId,
}: InfoItemProps) {
  const open = (): void => {
    void showCorvenaBottomSheet(() => panel(), { title: sheetTitle, subtitle: sheetSubtitle });
  };
  return (
    <div style={{ marginBottom: spaced ? dph(20) : 0 }} data-testid={testId}>
      <CorvenaClickable onTap={open} className={styles.row} label={label ? `${label}: ${value}` : value}>
        <span className={styles.icon}>
          <CorvenaIcons codePoint={icon} size={iconSize} color={colorVar.iconAccent} />
        </span>
        <span className={styles.texts}>
          <span
            className={`${textClass.displayLarge} ${styles.value}`}
            style={accentValue ? { color: colorVar.accent } : undefined}
            data-part="value"
          >
            {loading ? (
              <CorvenaShimmer enabled borderRadius={2} className={styles.bar}>
                <span />
              </CorvenaShimmer>
            ) : (
              value
            )}
          </span>
          {label !== undefined && <span className={`${textClass.bodyMedium} ${styles.label}`}>{label}</span>}
        </span>
        {trailing}
      </CorvenaClickable>
    </div>
  );
}
