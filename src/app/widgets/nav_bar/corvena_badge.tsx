import type { CSSProperties, ReactNode } from 'react';
import { textClass } from '../../theme/text_classes';
import styles from './corvena_badge.module.css';

/**
 * Where the badge's box sits relative to the child's box, in CSS px from each edge (negative values reach
 * outside it). `end` is the right edge in a left-to-right layout.
 */
export interface BadgePosition {
  readonly top?: number;
  readonly end?: number;
  readonly bottom?: number;
  readonly start?: number;
}

/** Top right, reaching a little beyond the child's corner. */
export const DEFAULT_BADGE_POSITION: BadgePosition = Object.freeze({ top: -5, end: -10 });

export interface CorvenaBadgeProps {
  readonly children?: ReactNode;
  /** Without the badge only the child shows. */
  readonly showBadge: boolean;
  /** Shown when `showCount`; absent reads as 0. */
  readonly count?: number | null;
  readonly position?: BadgePosition;
  /** False draws an empty dot (a space keeps its size). */
  readonly showCount: boolean;
}

/** The text inside the badge: the count in decimals, or a single space for a bare dot. */
export function badgeContent(showCount: boolean, count: number | null | undefined): string {
  return showCount ? String(count ?? 0) : ' ';
}

function placement(position: BadgePosition): CSSProperties {
  return {
    top: position.top,
    insetInlineEnd: position.end,
    bottom: position.bottom,
    insetInlineStart: position.start,
  };
}

/** A round count badge drawn over the top right of its child; it appears and goes without animation. */
export function CorvenaBadge({ children, showBadge, count, position, showCount }: CorvenaBadgeProps) {
  if (!showBadge) return <>{children}</>;
  return (
    <span className={styles.anchor}>
      {children}
      <span
        className={`${textClass.badge} ${styles.badge}`}
        style={placement(position ?? DEFAULT_BADGE_POSITION)}
        data-testid="corvena-badge"
      >
        {badgeContent(showCount, count)}
      </span>
    </span>
  );
}
