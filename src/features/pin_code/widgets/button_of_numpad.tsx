import { useState, type ReactNode } from 'react';
import { currentScreenScale, dp, dph } from '@app/theme/screen_scaling';
import { textClass } from '@app/theme/text_classes';
import { CorvenaClickable } from '@app/widgets/buttons/corvena_clickable';
import styles from './button_of_numpad.module.css';

/** Screens lower than this (CSS px) get the smaller keys. */
export const SMALL_SCREEN_HEIGHT = 680;

export interface ButtonOfNumpadProps {
  /** The digit; empty for a key that shows an icon. */
  readonly label: string;
  readonly icon?: ReactNode;
  readonly onTap: () => void;
  /** The spoken name of an icon key. */
  readonly accessibleName?: string;
  readonly testId?: string;
}

/** One round key of the PIN keypad, its size fixed at its first drawing by the screen's height. */
export function ButtonOfNumpad({ label, icon, onTap, accessibleName, testId }: ButtonOfNumpadProps) {
  const [size] = useState(() => (currentScreenScale().viewportHeight < SMALL_SCREEN_HEIGHT ? 65 : 70));
  return (
    <div className={styles.cell} data-testid={testId}>
      <CorvenaClickable
        className={styles.key}
        style={{ width: dp(size), height: dph(size) }}
        onTap={onTap}
        label={accessibleName ?? (label === '' ? undefined : label)}
      >
        {icon ?? <span className={`${textClass.displayLarge} ${styles.label}`}>{label}</span>}
      </CorvenaClickable>
    </div>
  );
}
