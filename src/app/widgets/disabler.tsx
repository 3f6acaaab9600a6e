import type { ReactNode } from 'react';
import styles from './disabler.module.css';

export interface DisablerProps {
  readonly enabled: boolean;
  readonly children?: ReactNode;
  readonly className?: string;
}

/** Greys its content out while not enabled. It does not block taps: the screen decides what a tap does. */
export function Disabler({ enabled, children, className }: DisablerProps) {
  const classes = [styles.disabler, enabled ? '' : styles.off, className ?? ''].filter(Boolean).join(' ');
  return (
    <div className={classes} data-enabled={enabled}>
      {children}
    </div>
  );
}
