import type { ReactNode } from 'react';
import styles from './nav_bar_shimmer.module.css';

export interface NavBarShimmerProps {
  readonly enabled: boolean;
  readonly className?: string;
  readonly children: ReactNode;
}

/** The loading look of a bar cell: its icon and label drawn in the shimmer colours while `enabled`. */
export function NavBarShimmer({ enabled, className, children }: NavBarShimmerProps) {
  const classes = [className ?? '', enabled ? styles.shimmer : ''].filter(Boolean).join(' ');
  return (
    <div
      className={classes || undefined}
      data-shimmer={enabled || undefined}
      aria-busy={enabled || undefined}
    >
      {children}
    </div>
  );
}
