import { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { S } from '@generated/l10n/l10n';
import { useMaybeRouter } from '@platform/router/router_react';
import styles from './modal_progress.module.css';

export interface ModalProgressProps {
  /** The indicator's side and stroke, as CSS lengths. */
  readonly size: string;
  readonly stroke: string;
  readonly testId?: string;
  /** Any CSS colour; default the `barrier` role at 40 %. */
  readonly barrierColor?: string;
}

/**
 * A modal circular progress indicator in the accent colour over the barrier at 40 %: neither a tap nor
 * the back gesture closes it; whoever shows it removes it.
 */
export function ModalProgress({ size, stroke, testId, barrierColor }: ModalProgressProps) {
  const barrier = useRef<HTMLDivElement>(null);
  const router = useMaybeRouter();
  useEffect(() => barrier.current?.focus(), []);
  // The back gesture must not leave the page under an operation that is still running.
  useEffect(() => router?.holdBack(), [router]);
  return createPortal(
    <div
      ref={barrier}
      className={styles.barrier}
      style={barrierColor === undefined ? undefined : { background: barrierColor }}
      role="progressbar"
      aria-label={S.current.loading}
      aria-modal="true"
      tabIndex={-1}
      data-testid={testId}
    >
      <div className={styles.indicator} style={{ width: size, height: size, borderWidth: stroke }} />
    </div>,
    document.body,
  );
}
