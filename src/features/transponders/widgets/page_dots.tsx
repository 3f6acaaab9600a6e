import type { CSSProperties } from 'react';
import styles from './page_dots.module.css';

export interface PageDotsProps {
  readonly count: number;
  /** The page shown, 0-based; taken modulo `count`, so an endless pager passes its page as it is. */
  readonly current: number;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/**
 * The row of dots under a page carousel: one per page, the current one a 12 by 6 rounded bar, the
 * others 4 by 4 circles, each with 6 around it. The dashboard's transponders, the transponder page's
 * options and the plate templates share it.
 */
export function PageDots({ count, current, className, style, testId }: PageDotsProps) {
  const active = count > 0 ? ((current % count) + count) % count : -1;
  return (
    <div
      className={className ? `${styles.dots} ${className}` : styles.dots}
      style={style}
      data-testid={testId}
      aria-hidden="true"
    >
      {Array.from({ length: count }, (_unused, index) => (
        <span key={index} className={styles.dot} data-active={index === active || undefined} />
      ))}
    </div>
  );
}
