/*
 * Draws a pager's position from the caller's page count and zero-based index, keeping no state of
 * its own.
 */
import { colorVar } from '@app/theme/css_variables';

/** Where a pager stands: one dot per page, the current one drawn long. */
export function PageDots({ count, current }: { readonly count: number; readonly current: number }) {
  // With `count` 4 and `current` 1, the second dot is 12 by 6 and the rest 4 by 4. Index keys keep
  // each span mounted, so its size change animates.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }} data-testid="page-dots">
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          data-current={i === current || undefined}
          style={{
            width: i === current ? 12 : 4,
            height: i === current ? 6 : 4,
            margin: 6,
            borderRadius: 4,
            background: colorVar.accent,
            transition: 'width 150ms ease-out, height 150ms ease-out',
          }}
        />
      ))}
    </div>
  );
}
