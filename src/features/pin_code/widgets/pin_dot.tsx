import { colorVar } from '@app/theme/css_variables';
import styles from './pin_dot.module.css';

export interface PinDotProps {
  readonly filled: boolean;
  readonly error?: boolean;
}

/** One dot of an entry: red in a mismatch, the accent once its digit is typed, pale before. */
export function PinDot({ filled, error = false }: PinDotProps) {
  const color = error ? colorVar.danger : filled ? colorVar.accent : colorVar.accentMuted;
  return (
    <span
      className={styles.dot}
      style={{ backgroundColor: color }}
      data-testid="pin-dot"
      data-filled={filled}
      data-error={error}
    />
  );
}

/** The four dots of one entry, the first `filled` of them filled. */
export function PinDots({ filled, error = false }: { readonly filled: number; readonly error?: boolean }) {
  return (
    <div className={styles.row} data-testid="pin-dots">
      {[0, 1, 2, 3].map((i) => (
        <PinDot key={i} filled={i < filled} error={error} />
      ))}
    </div>
  );
}
