import Check from 'lucide-react/icons/check';
import { colorVar } from '../theme/css_variables';
import { GlyphIcon } from './icon_glyph';
import styles from './corvena_checked_box.module.css';

export interface CorvenaCheckedBoxProps {
  readonly checked: boolean;
  /** Checked look: accent fill with a light mark, or a light fill with an accent mark. */
  readonly filled: boolean;
  /**
   * Makes the box a check box of its own that asks for the other state. Without it the box only
   * shows the state, and the row around it takes the tap.
   */
  readonly onChanged?: (checked: boolean) => void;
  readonly enabled?: boolean;
  /** Spoken name when the box stands alone. */
  readonly label?: string;
}

/** A square check mark, 20 by 20. */
export function CorvenaCheckedBox({
  checked,
  filled,
  onChanged,
  enabled = true,
  label,
}: CorvenaCheckedBoxProps) {
  const className = checked ? styles.box : `${styles.box} ${styles.unchecked}`;
  const style = checked ? { backgroundColor: filled ? colorVar.accent : colorVar.onAccent } : undefined;
  const mark = checked ? (
    <GlyphIcon glyph={Check} size={18} color={filled ? colorVar.onAccent : colorVar.accent} />
  ) : null;
  if (onChanged) {
    return (
      <button
        type="button"
        role="checkbox"
        aria-checked={checked}
        aria-label={label}
        disabled={!enabled}
        className={className}
        style={style}
        onClick={() => onChanged(!checked)}
      >
        {mark}
      </button>
    );
  }
  return (
    <span
      className={className}
      style={style}
      {...(label === undefined
        ? { 'aria-hidden': true }
        : { role: 'checkbox', 'aria-checked': checked, 'aria-readonly': true, 'aria-label': label })}
      data-checked={checked}
    >
      {mark}
    </span>
  );
}
