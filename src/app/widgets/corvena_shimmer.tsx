import type { CSSProperties, ReactNode } from 'react';
import { S } from '@generated/l10n/l10n';
import { type KitLength, cssLength } from './icon_glyph';
import styles from './corvena_shimmer.module.css';

export interface CorvenaShimmerProps {
  readonly enabled: boolean;
  readonly children?: ReactNode;
  /** Rounds the placeholder like the content it stands for. */
  readonly borderRadius?: KitLength;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/**
 * While enabled, the content is a loading placeholder: its box, of the content's own size, is
 * swept left to right from the base to the highlight shimmer colour (1.5 s a sweep); give content
 * that stretches a width through `style`. Disabled, the content shows unchanged.
 */
export function CorvenaShimmer({ enabled, children, borderRadius, className, style }: CorvenaShimmerProps) {
  const s = S.maybeOf();
  if (!enabled) return <>{children}</>;
  return (
    <div
      className={className ? `${styles.shimmer} ${className}` : styles.shimmer}
      style={{ ...style, borderRadius: borderRadius === undefined ? undefined : cssLength(borderRadius) }}
      role="status"
      aria-busy="true"
      aria-label={s?.loading}
      inert
    >
      {children}
    </div>
  );
}
