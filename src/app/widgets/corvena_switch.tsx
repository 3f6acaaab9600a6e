import { useState } from 'react';
import { switchVar } from '../theme/css_variables';
import styles from './corvena_switch.module.css';

export interface CorvenaSwitchProps {
  /** The starting position, read once; give the switch a new `key` to show another one. */
  readonly value: boolean;
  readonly onChanged?: (value: boolean) => void;
  readonly enabled: boolean;
  /** The thumb keeps its active colour in both positions (for two equally valid choices). */
  readonly alwaysActiveThumb?: boolean;
  /** Spoken name of the setting. */
  readonly label?: string;
  readonly id?: string;
}

export function switchColors(
  on: boolean,
  enabled: boolean,
  alwaysActiveThumb: boolean,
): { readonly track: string; readonly thumb: string } {
  return {
    track: on ? switchVar.activeTrack : switchVar.inactiveTrack,
    thumb: enabled && (on || alwaysActiveThumb) ? switchVar.activeThumb : switchVar.inactiveThumb,
  };
}

/** The themed on/off switch. It keeps its own position and reports each toggle. */
export function CorvenaSwitch({
  value,
  onChanged,
  enabled,
  alwaysActiveThumb = false,
  label,
  id,
}: CorvenaSwitchProps) {
  const [on, setOn] = useState(value);
  const colors = switchColors(on, enabled, alwaysActiveThumb);
  const toggle = (): void => {
    const next = !on;
    onChanged?.(next);
    setOn(next);
  };
  return (
    <span className={styles.box}>
      <button
        type="button"
        role="switch"
        id={id}
        aria-checked={on}
        aria-label={label}
        disabled={!enabled}
        className={on ? `${styles.track} ${styles.on}` : styles.track}
        style={{ backgroundColor: colors.track }}
        onClick={enabled ? toggle : undefined}
      >
        <span className={styles.thumb} style={{ backgroundColor: colors.thumb }} data-part="thumb" />
      </button>
    </span>
  );
}
