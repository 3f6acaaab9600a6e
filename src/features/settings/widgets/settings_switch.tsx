import type { MouseEvent } from 'react';
import { CorvenaSwitch } from '@app/widgets/corvena_switch';
import styles from './settings_switch.module.css';

/** How long a row waits after a tap before it sends: the switch finishes its movement first. */
export const SWITCH_SETTLE_MS = 200;

export interface SettingsSwitchProps {
  /** The position the switch starts from. */
  readonly value: boolean;
  /** A new renewal makes the switch start again from `value`, whatever the user left it at. */
  readonly renewal: string;
  readonly label: string;
  /** Called with the new position, `SWITCH_SETTLE_MS` after the tap. */
  readonly onChanged?: (value: boolean) => void;
  /**
   * Given, the switch must not be operated: it keeps its look, and a tap on it (or around it) runs this
   * instead of moving it.
   */
  readonly onShieldedTap?: () => void;
}

/** The trailing switch of a settings row, with the area around it that takes the taps it must not. */
export function SettingsSwitch({ value, renewal, label, onChanged, onShieldedTap }: SettingsSwitchProps) {
  const shield =
    onShieldedTap === undefined
      ? undefined
      : (event: MouseEvent) => {
          // Taken before the switch sees it, so the switch never moves; a key press on the focused
          // switch arrives as a click too.
          event.stopPropagation();
          event.preventDefault();
          onShieldedTap();
        };
  const changed =
    onShieldedTap === undefined && onChanged !== undefined
      ? (next: boolean) => {
          setTimeout(() => onChanged(next), SWITCH_SETTLE_MS);
        }
      : undefined;
  return (
    <div className={styles.area} onClickCapture={shield} data-shielded={shield ? '' : undefined}>
      <CorvenaSwitch key={renewal} value={value} enabled label={label} onChanged={changed} />
    </div>
  );
}
