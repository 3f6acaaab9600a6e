import type { CSSProperties } from 'react';
import { S } from '@generated/l10n/l10n';
import styles from './jumping_dots.module.css';

const COUNT = 3;
const GAP = 2.5;

export interface JumpingDotsProps {
  /** Edge of one dot, CSS px. */
  readonly dotSize?: number;
  /** How high a dot jumps, CSS px. */
  readonly jumpHeight?: number;
  /** How long one dot's jump lasts. */
  readonly perDotMs?: number;
}

/** Three accent dots that jump one after another while something loads. */
export function JumpingDots({ dotSize = 14, jumpHeight = 6, perDotMs = 180 }: JumpingDotsProps) {
  const cycle = `${COUNT * perDotMs}ms`;
  return (
    <span
      className={styles.dots}
      role="status"
      aria-label={S.current.loading}
      data-testid="jumping-dots"
      style={{ gap: GAP, height: dotSize + jumpHeight }}
    >
      {Array.from({ length: COUNT }, (_, i) => (
        <span
          key={i}
          className={styles.dot}
          style={
            {
              width: dotSize,
              height: dotSize,
              animationDelay: `${i * perDotMs}ms`,
              '--cycle': cycle,
              '--rise': `${-jumpHeight}px`,
            } as CSSProperties
          }
        />
      ))}
    </span>
  );
}
