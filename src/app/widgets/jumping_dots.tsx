import type { CSSProperties } from 'react';
import { S } from '@generated/l10n/l10n';
import styles from './jumping_dots.module.css';

const COUNT = 3;
const RADIUS = 7;
const GAP = 2.5;
const HEIGHT = 20;
const PER_DOT_MS = 180;

/** Three accent dots that jump one after another while something loads. */
export function JumpingDots() {
  const cycle = `${COUNT * PER_DOT_MS}ms`;
  return (
    <span
      className={styles.dots}
      role="status"
      aria-label={S.current.loading}
      data-testid="jumping-dots"
      style={{ gap: GAP, height: HEIGHT }}
    >
      {Array.from({ length: COUNT }, (_, i) => (
        <span
          key={i}
          className={styles.dot}
          style={
            {
              width: RADIUS * 2,
              height: RADIUS * 2,
              animationDelay: `${i * PER_DOT_MS}ms`,
              '--cycle': cycle,
              '--rise': `${RADIUS * 2 - HEIGHT}px`,
            } as CSSProperties
          }
        />
      ))}
    </span>
  );
}
